// The sign-in kept on the device: storing it, ending it and the screen where it starts again.
import type { account } from '@solvane/contract';
import { SIGN_IN_URL } from '@/app/routes';
import { platform } from '@/platform';
import { APP_TOKEN, HOME_PARTNER, USER_INFO, writeUserInfo } from '@/store/keys';

/** How long the settings screen stays after "退出登录" before the sign-in screen. */
export const SIGN_OUT_DELAY = 1500;

/** Keeps the token and the whole reply (the user record with its token) on the device. */
export function keepSignIn(result: account.SignedInUser): void {
  platform.storage.set(APP_TOKEN, result.token);
  writeUserInfo(result);
}

/**
 * The service no longer takes the token: forget it, then start again at the sign-in screen,
 * saying `message` first when there is one.
 */
export function endSignIn(message = ''): void {
  void platform.storage.removeAsync(APP_TOKEN).then(() => {
    if (message) platform.feedback.toast({ title: message, icon: 'none' });
    platform.navigation.relaunch(SIGN_IN_URL);
  });
}

let signingOut = false;

/**
 * The user signs out: token and record go at once, the sign-in screen follows after the delay.
 * Presses before it do not start a second relaunch; the guide stays seen.
 */
export function signOut(): void {
  platform.storage.remove(APP_TOKEN);
  platform.storage.remove(USER_INFO);
  platform.storage.remove(HOME_PARTNER);
  if (signingOut) return;
  signingOut = true;
  setTimeout(() => {
    signingOut = false;
    platform.navigation.relaunch(SIGN_IN_URL);
  }, SIGN_OUT_DELAY);
}
