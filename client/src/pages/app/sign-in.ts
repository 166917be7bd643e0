// What the ways of signing in share.
import { screenUrl } from '@/app/routes';
import { platform } from '@/platform';

/** The push client id of this device; empty when the push service cannot give one. */
export async function pushClientId(): Promise<string> {
  try {
    return await platform.push.clientId();
  } catch {
    return '';
  }
}

/** Address of the code-entry screen. */
export function codeEntryUrl(title: string, area: string, phone: string): string {
  return screenUrl('pages/app/verification-code', { title, area, phone });
}

/** Digits only: the number fields take nothing else. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}
