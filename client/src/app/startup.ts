import { core } from '@solvane/contract';
import { FEED_PATH, USER_PATH } from '@/components/view-tabbar/tabs';
import { platform, type Query } from '@/platform';
import { formatUrl } from '@/platform/navigation/address';
import { HOME_URL, SIGN_IN_URL, screenUrl } from './routes';
import { call } from '@/services/api';
import { checkVersion } from '@/services/version';
import { LAUNCH_FLAG, readToken, readUserInfo, useUserStore } from '@/store';
import { screenTable } from './screens';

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

/** The address the app was launched at (a reload, a pasted or shared link). */
export interface LaunchAddress {
  route: string;
  query: Query;
}

// The account screens belong to the start-up's own decision; a launch address does not reopen them.
const ACCOUNT_FOLDER = 'pages/app/';
// A tab screen is reached by relaunching at it, so it comes back alone, as the tab bar leaves it.
const TAB_SCREENS: readonly string[] = [FEED_PATH, USER_PATH];

/**
 * The stack a launch on home ends with: home, and on top of it the screen the launch address names
 * with its query, when that is another screen of the table. Unknown routes give home alone.
 */
export function homeStack(launch: LaunchAddress | undefined): { relaunch: string; open?: string } {
  const route = launch?.route ?? '';
  const known = screenTable.some((row) => row.route === route);
  if (!launch || !known || `/${route}` === HOME || route.startsWith(ACCOUNT_FOLDER)) return { relaunch: HOME };
  const url = `/${formatUrl(route, launch.query)}`;
  return TAB_SCREENS.includes(route) ? { relaunch: url } : { relaunch: HOME, open: url };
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

/**
 * Told the routes of the stack after each change; opens the launch address the first time the stack
 * is home alone (the sign-in screens end there), then is done and returns true.
 */
export type LaunchFollowUp = (routes: readonly string[]) => boolean;

/**
 * Runs once per launch. The stored keys decide first (guide, sign-in, phone binding); a launch that
 * lands on home reopens the screen of its launch address on top of home, so back leads home. When the
 * keys send the user elsewhere first, the returned follow-up opens it once they arrive at home.
 */
export function startUp(launch?: LaunchAddress): LaunchFollowUp | undefined {
  const first = firstScreen();
  const stack = homeStack(launch);
  let followUp: LaunchFollowUp | undefined;
  if (first === HOME) {
    platform.navigation.relaunch(stack.relaunch);
    if (stack.open) platform.navigation.open(stack.open);
  } else {
    platform.navigation.relaunch(first);
    if (stack.open || stack.relaunch !== HOME) followUp = followLaunch(stack);
  }
  // A user sent to phone binding gets neither the update offer nor the switch until a number is bound.
  if (first !== BIND_PHONE) {
    void checkVersion({ ask: false }).catch(() => undefined);
    void fetchCheckSwitch();
  }
  return followUp;
}

function followLaunch(stack: { relaunch: string; open?: string }): LaunchFollowUp {
  let done = false;
  return (routes) => {
    if (done) return true;
    if (routes.length !== 1 || `/${routes[0]}` !== HOME) return false;
    done = true;
    if (stack.relaunch !== HOME) platform.navigation.relaunch(stack.relaunch);
    if (stack.open) platform.navigation.open(stack.open);
    return true;
  };
}
