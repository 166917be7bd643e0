// Screen lifecycle hooks, used in a screen's <script setup> like Vue's own onMounted.
import { inject } from 'vue';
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
/** Once per arrival at the bottom of the screen's scroll area; content that grew makes a new bottom. */
export const onReachBottom = hook<void>('reachBottom');
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll');

/** Makes functions of this screen reachable from other screens through `pages()`. */
export function exposeToStack(fns: Record<string, unknown>): void {
  Object.assign(usePage().exposed, fns);
}
