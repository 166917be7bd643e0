// Browser forms of the smaller device services; those the browser cannot offer open a sandbox sheet.
import type { Clipboard, Location, Payment, Push, Scanner, Storage } from '../types';
import { randomId } from './random-id';
import { sandboxPayment } from './sandbox/pay-sandbox';
import { choosePlaceInSandbox } from './sandbox/place-chooser';
import { sandboxScanner } from './sandbox/scanner-sandbox';

const PUSH_KEY = 'sandbox.pushClientId';

export function webPush(storage: Storage): Push {
  return {
    async clientId() {
      const known = storage.get<string>(PUSH_KEY);
      if (typeof known === 'string' && known) return known;
      const id = `cid_${randomId()}`;
      storage.set(PUSH_KEY, id);
      return id;
    },
  };
}

export function webClipboard(doc: Document): Clipboard {
  return {
    async copy(text) {
      try {
        await navigator.clipboard.writeText(text);
      } catch {
        // Older browsers and insecure origins: the selection route still works.
        const area = doc.createElement('textarea');
        area.value = text;
        doc.body.appendChild(area);
        area.select();
        doc.execCommand('copy');
        area.remove();
      }
    },
  };
}

export function webLocation(): Location {
  return {
    async permission() {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        return status.state;
      } catch {
        return 'prompt';
      }
    },
    serviceEnabled: async () => 'geolocation' in navigator,
    // A browser has neither settings screen to open; the native build opens the one asked for.
    openSettings: () => undefined,
    choosePlace: choosePlaceInSandbox,
  };
}

/** The scanner sandbox offers the codes the dev service's sandbox (beside the app) knows. */
export const webScanner = (win: Window): Scanner => sandboxScanner(`${win.location.origin}/sandbox/`);
/** The cashier sandbox tells the dev service's sandbox (beside the app) that a trade was paid. */
export const webPayment = (win: Window): Payment => sandboxPayment(`${win.location.origin}/sandbox/`);
