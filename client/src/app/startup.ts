import { core } from '@solvane/contract';
import { platform } from '@/platform';
import { HOME_URL, SIGN_IN_URL, screenUrl } from './routes';
import { call } from '@/services/api';
import { checkVersion } from '@/services/version';
import { LAUNCH_FLAG, readToken, readUserInfo, useUserStore } from '@/store';

export const GUIDE = screenUrl('pages/app/guide');
export const LOGIN = SIGN_IN_URL;
export const BIND_PHONE = screenUrl('pages/app/bind-phone');
export const HOME = HOME_URL;

/** The first screen, from what is stored on the device; the token is not asked about here. */
export function firstScreen(): string {
  if (!platform.storage.get(LAUNCH_FLAG)) return GUIDE;
  if (!readToken()) return LOGIN;
  if (!readUserInfo()?.phone) return BIND_PHONE;
  return HOME;
}

/** Fetches the switch that decides whether the feed tab is offered; anything but a clean reply leaves it at 0. */
async function fetchCheckSwitch(): Promise<void> {
  try {
    const res = await call(core.withdrawSetting, { type: 0 });
    if (res.data.errcode === 0) useUserStore().setIsCheckVersion(Number(res.data.result?.list?.is_check) || 0);
  } catch {
    // No reply: the switch stays off.
  }
}

/** Runs once per launch. */
export function startUp(): void {
  const first = firstScreen();
  platform.navigation.relaunch(first);
  // A user sent to phone binding gets neither the update offer nor the switch until a number is bound.
  if (first === BIND_PHONE) return;
  void checkVersion({ ask: false }).catch(() => undefined);
  void fetchCheckSwitch();
}
