// Browser forms of the smaller device services; those the browser cannot offer open a sandbox sheet,
// whose code is fetched on first use: the first screen never needs it.
import type { Clipboard, Location, Network, Payment, Push, Scanner, Storage } from '../types';
import { onFirstUse } from './on-first-use';
import { randomId } from './random-id';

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

/** The sandbox's location-service switch, remembered per browser; on until switched off in "系统设置（沙箱）". */
export const LOCATION_SERVICE_KEY = 'sandbox.locationService';

/**
 * A browser asks for the location permission only when a page asks for a position: its answer is the decision.
 * A position that could not be had (no fix, too slow) still means the permission was given.
 */
function askForPosition(): Promise<'granted' | 'denied'> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) {
      resolve('denied');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 10_000 },
    );
  });
}

export function webLocation(storage: Storage): Location {
  return {
    async permission() {
      let state: PermissionState = 'prompt';
      try {
        state = (await navigator.permissions.query({ name: 'geolocation' })).state;
      } catch {
        // No way to look it up: ask.
      }
      return state === 'prompt' ? askForPosition() : state;
    },
    serviceEnabled: async () => 'geolocation' in navigator && storage.get<unknown>(LOCATION_SERVICE_KEY) !== false,
    // A browser has no settings screens: a sandbox sheet stands in for the one asked for.
    openSettings: (target) => {
      void import('./sandbox/settings-sandbox').then(
        (m) => m.openSystemSettings(target, storage),
        () => undefined,
      );
    },
    choosePlace: () => import('./sandbox/place-chooser').then((m) => m.choosePlaceInSandbox()),
  };
}

/** The scanner sandbox offers the codes the dev service's sandbox (beside the app) knows. */
export function webScanner(win: Window, base = `${win.location.origin}/sandbox/`): Scanner {
  return onFirstUse(() => import('./sandbox/scanner-sandbox').then((m) => m.sandboxScanner(base)), ['scan', 'scanCode']);
}

/** The cashier sandbox tells the dev service's sandbox (beside the app) that a trade was paid. */
export function webPayment(win: Window, base = `${win.location.origin}/sandbox/`): Payment {
  return {
    // A cashier whose code cannot be fetched took no money: not paid.
    pay: (req) =>
      import('./sandbox/pay-sandbox').then(
        (m) => m.sandboxPayment(base).pay(req),
        () => false,
      ),
  };
}

/** The connection as the browser reports it, with its online and offline events. */
export function webNetwork(win: Window): Network {
  const online = () => win.navigator.onLine !== false;
  return {
    online,
    watch(listener) {
      const update = () => listener(online());
      win.addEventListener('online', update);
      win.addEventListener('offline', update);
      return () => {
        win.removeEventListener('online', update);
        win.removeEventListener('offline', update);
      };
    },
  };
}
