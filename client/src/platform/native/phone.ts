import { AppLauncher } from '@capacitor/app-launcher';
import type { PermissionAnswer, PermissionFailure, Phone } from '../types';

/** The part of `cordova-plugin-android-permissions` (window.cordova.plugins.permissions) used here. */
export interface AndroidPermissions {
  requestPermission(name: string, done: (status: { hasPermission: boolean }) => void, failed: (error: unknown) => void): void;
}

export function androidPermissions(win: Window): AndroidPermissions | undefined {
  return (win as Window & { cordova?: { plugins?: { permissions?: AndroidPermissions } } }).cordova?.plugins?.permissions;
}

function failure(error: unknown): PermissionFailure {
  const e = new Error(typeof error === 'string' ? error : String((error as Error | undefined)?.message ?? error)) as PermissionFailure;
  e.code = -1;
  return e;
}

/** The dialler by a `tel:` address: the system's call screen, where the person places the call. */
export async function dialNumber(number: string): Promise<void> {
  const { completed } = await AppLauncher.openUrl({ url: `tel:${number.replace(/[^\d+*#,;]/g, '')}` });
  if (!completed) throw new Error('makePhoneCall:fail');
}

/**
 * Android's runtime permissions. The permission plugin tells only granted or not: a refusal reads as
 * "this time", so the call flow explains and asks once more.
 */
export function androidPermissionRequest(permissions: AndroidPermissions): Phone['requestPermissions'] {
  const ask = (name: string) =>
    new Promise<boolean>((resolve, reject) =>
      permissions.requestPermission(name, (s) => resolve(s.hasPermission), (e) => reject(failure(e))),
    );
  return async (names) => {
    const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] };
    for (const name of names) (await ask(name) ? answer.granted : answer.deniedPresent).push(name);
    return answer;
  };
}
