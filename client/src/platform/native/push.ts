import { PushNotifications } from '@capacitor/push-notifications';
import type { Push } from '../types';

const WAIT_MS = 10000;

/**
 * The push client id: the registration token the system's push service gives this device. '' when the
 * build has no push set-up (`configured` false: registering without Android's Firebase file ends the app),
 * push is refused, or no token comes in time; sign-in then sends an empty `cid`.
 */
export function nativePush(configured: boolean): Push {
  let token: Promise<string> | undefined;
  async function register(): Promise<string> {
    let { receive } = await PushNotifications.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await PushNotifications.requestPermissions());
    if (receive !== 'granted') return '';
    return new Promise<string>((resolve) => {
      const handles: Promise<{ remove: () => Promise<void> }>[] = [];
      const done = (value: string) => {
        clearTimeout(timer);
        for (const h of handles) void h.then((l) => l.remove());
        resolve(value);
      };
      const timer = setTimeout(() => done(''), WAIT_MS);
      handles.push(PushNotifications.addListener('registration', (t) => done(t.value)));
      handles.push(PushNotifications.addListener('registrationError', () => done('')));
      PushNotifications.register().catch(() => done(''));
    });
  }
  return {
    clientId() {
      if (!configured) return Promise.resolve('');
      // A failed or empty registration is tried again at the next sign-in.
      token ??= register()
        .catch(() => '')
        .then((value) => {
          if (!value) token = undefined;
          return value;
        });
      return token;
    },
  };
}
