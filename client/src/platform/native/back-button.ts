import { App } from '@capacitor/app';
import type { Overlays } from '../navigation/overlays';
import type { Navigation } from '../types';

export interface BackTarget {
  overlays: Pick<Overlays, 'cancelNewest'>;
  navigation: Pick<Navigation, 'back' | 'pages'>;
}

/** Leaves the app at the root: to the background, as Android's own apps do; closed where that is not offered. */
async function leaveApp(): Promise<void> {
  try {
    await App.minimizeApp();
  } catch {
    await App.exitApp();
  }
}

/**
 * Android's back button: the newest overlay of the top screen closes as its cancel would, else the stack
 * goes back one screen, else (home alone) the app is left.
 */
export function followBackButton(target: BackTarget): Promise<unknown> {
  return App.addListener('backButton', () => {
    if (target.overlays.cancelNewest()) return;
    if (target.navigation.pages().length > 1) target.navigation.back(1);
    else void leaveApp();
  });
}
