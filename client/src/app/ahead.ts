// Work done ahead of the user: the first screen's request and picture at launch, the likely next
// screens' code once the browser is idle.
import { fillHolders } from '@/pages/index/home-blocks';
import { readHomeBlocks, startHomeData } from '@/services/home-reply';
import { resolveScreen, type Route } from './screens';
import { firstScreen, HOME, homeStack, type LaunchAddress } from './startup';

/** The screens a user most often opens next from each screen. */
export const NEXT_SCREENS: Partial<Record<Route, readonly Route[]>> = {
  'pages/index/index': ['pages/goods/goods-detail'],
  'pages/goods/goods-detail': ['pages/buy/buy'],
  'pages/user/user': ['pages/order/order'],
  'pages/order/order': ['pages/order/order-detail'],
  'pages/find/find': ['pagesFind/socialize/detail'],
};

/** The first carousel picture of the stored home blocks, which the home screen draws largest first. */
export function storedLcpPicture(): string | undefined {
  const blocks = readHomeBlocks();
  const url = blocks ? fillHolders(blocks).banners[0]?.pic_url : undefined;
  return typeof url === 'string' && url ? url : undefined;
}

/**
 * A launch that draws home first sends the blocks request now, while the home screen's code is still
 * on its way, and asks for the stored first picture at high priority.
 */
export function startHomeEarly(doc: Document, launch: LaunchAddress | undefined): boolean {
  if (firstScreen() !== HOME || homeStack(launch).relaunch !== HOME) return false;
  startHomeData();
  const picture = storedLcpPicture();
  if (picture) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = picture;
    link.setAttribute('fetchpriority', 'high');
    doc.head.appendChild(link);
  }
  return true;
}

const fetched = new Set<string>();

/** Loads the code of the screens likely after `route`, each once; a failed load is tried again at the real tap. */
export function fetchNextScreens(route: string): void {
  for (const next of NEXT_SCREENS[route as Route] ?? []) {
    if (fetched.has(next)) continue;
    fetched.add(next);
    resolveScreen(next)
      .load()
      .catch(() => fetched.delete(next));
  }
}

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** Runs `run` when the browser is idle (or after a short wait where it cannot tell). */
export function whenIdle(win: IdleWindow, run: () => void): void {
  if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout: 2000 });
  else win.setTimeout(run, 200);
}

/** After each move of the stack, when idle, fetch what the top screen likely leads to. */
export function fetchAheadOfTaps(win: Window, topRoute: () => string | undefined): void {
  whenIdle(win, () => {
    const route = topRoute();
    if (route) fetchNextScreens(route);
  });
}
