// Screen lifecycle hooks, used in a screen's <script setup> like Vue's own onMounted.
import { hasInjectionContext, inject, onScopeDispose, watch, type WatchSource } from 'vue';
import type { Query } from '../types';
import { PAGE_CONTEXT, type PageContext } from './page-context';

/** The stack entry of the screen being set up. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null);
  if (!ctx) throw new Error('usePage() outside a screen of the page stack');
  return ctx;
}

function hook<A>(event: Parameters<PageContext['on']>[0]) {
  return (fn: (arg: A) => void) => usePage().on(event, fn as (arg?: unknown) => void);
}

/** Once, with the decoded query of the screen's address. */
export const onLoad = hook<Query>('load');
/** Each time the screen comes to the top, the first time too. */
export const onShow = hook<void>('show');
export const onHide = hook<void>('hide');
export const onUnload = hook<void>('unload');
/** Only on screens whose table row switches pull-down on; end it with `stopPullDownRefresh`. */
export const onPullDownRefresh = hook<void>('pullDownRefresh');
/**
 * A pull-down that runs `run` and closes its indicator `ms` after the last pull, whatever `run` does; the timer
 * ends with the screen.
 */
export function onTimedPullDown(ms: number, run: () => void = () => undefined): void {
  const page = usePage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  page.on('pullDownRefresh', () => {
    run();
    clearTimeout(timer);
    timer = setTimeout(() => page.stopPullDownRefresh(), ms);
  });
  page.on('unload', () => clearTimeout(timer));
}
/**
 * Each time the screen comes to the top again while `failed` holds, `retry` asks again: a screen left after
 * a failed load recovers when it is shown again. It runs after the screen's own show handlers, so a screen
 * that already asks again on every show is not asked twice. Outside a screen it does nothing.
 */
export function onShowAfterFailure(failed: () => boolean, retry: () => void): void {
  const ctx = hasInjectionContext() ? inject(PAGE_CONTEXT, null) : null;
  if (!ctx) return;
  let shownBefore = false;
  ctx.on('show', () => {
    if (!shownBefore) {
      shownBefore = true;
      return;
    }
    if (!failed()) return;
    // Judged again once this show's handlers have run: one of them may have asked already.
    queueMicrotask(() => {
      if (failed()) retry();
    });
  });
}
/** Once per arrival at the bottom of the screen's scroll area; content that grew makes a new bottom. */
export const onReachBottom = hook<void>('reachBottom');
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll');

/** Makes functions of this screen reachable from other screens through `pages()`. */
export function exposeToStack(fns: Record<string, unknown>): void {
  Object.assign(usePage().exposed, fns);
}

/**
 * A popup of this screen: while `shown` holds, the back button runs `cancel` (as the popup's own cancel
 * would) instead of leaving the screen, and the popup is cancelled when the screen leaves the stack.
 * Outside a screen (a component on its own in a test) it does nothing.
 */
export function closeOnBack(shown: WatchSource<boolean>, cancel: () => void): void {
  const ctx = inject(PAGE_CONTEXT, null);
  if (!ctx) return;
  let release: (() => void) | undefined;
  const closed = () => {
    release?.();
    release = undefined;
  };
  watch(
    shown,
    (open) => {
      if (open) release ??= ctx.trackOverlay(cancel);
      else closed();
    },
    { immediate: true },
  );
  onScopeDispose(closed);
}
