import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The shell's splash stays until the first screen is drawn (home's first look), then fades. */
export function hideSplash(): void {
  void SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => undefined);
}

/** The status bar's text follows the title bar under it: white titles get light text, others dark. */
export function followTitleColour(titleColor: 'black' | 'white' | undefined): void {
  void StatusBar.setStyle({ style: titleColor === 'white' ? Style.Dark : Style.Light }).catch(() => undefined);
}
