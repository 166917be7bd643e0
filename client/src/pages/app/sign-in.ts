// What every way of signing in does with the service's reply.
import type { account } from '@solvane/contract';
import { platform } from '@/platform';
import { APP_TOKEN, writeUserInfo } from '@/store';

export const HOME = '/pages/index/index';
export const BIND_PHONE = '/pages/app/bind-phone';
export const CODE_ENTRY = '/pages/app/verification-code';

/** Keeps the token and the whole reply (the user record with its token) on the device. */
export function keepSignIn(result: account.SignedInUser): void {
  platform.storage.set(APP_TOKEN, result.token);
  writeUserInfo(result);
}

/** The push client id of this device; empty when the push service cannot give one. */
export async function pushClientId(): Promise<string> {
  try {
    return await platform.push.clientId();
  } catch {
    return '';
  }
}

/** Address of the code-entry screen; every value is encoded by the page stack's address rules. */
export function codeEntryUrl(title: string, area: string, phone: string): string {
  const q = new URLSearchParams({ title, area, phone });
  return `${CODE_ENTRY}?${q.toString()}`;
}

/** Digits only: the number fields take nothing else. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}
