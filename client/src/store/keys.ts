// The keys the app keeps on the device across launches.
import type { UserRecord } from '@solvane/contract';
import { platform } from '@/platform';

export const APP_TOKEN = 'APPToken';
export const USER_INFO = 'userInfo';
export const LAUNCH_FLAG = 'launchFlag';
export const START_COUNT_DOWN = 'startCountDown';
/** The last home blocks the service gave, drawn at the next launch before its reply. */
export const HOME_BLOCKS = 'homeBlocks';
/** The signed-in user's last partner record, with the user id it belongs to. */
export const HOME_PARTNER = 'homePartner';

export function readToken(): string {
  const token = platform.storage.get<unknown>(APP_TOKEN);
  return typeof token === 'string' ? token : '';
}

/** The stored user record (kept as JSON text), or undefined when absent or unreadable. */
export function readUserInfo(): Partial<UserRecord> | undefined {
  const text = platform.storage.get<unknown>(USER_INFO);
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Partial<UserRecord>) : undefined;
  } catch {
    return undefined;
  }
}

export function writeUserInfo(user: Partial<UserRecord>): void {
  platform.storage.set(USER_INFO, JSON.stringify(user));
}
