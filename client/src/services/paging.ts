import type { Page } from '@solvane/contract';
import { ref, shallowRef, type Ref } from 'vue';
import { onShowAfterFailure } from '@/platform/navigation/lifecycle';
import { readOutcome, type LoadFailure } from './outcome';
import { Util, type AppResponse } from './util';

/**
 * plain: at the bottom, ask for the next page while below the last one; otherwise do nothing.
 * flagged: at the bottom on the last page, raise the end flag instead.
 */
export type EndRule = 'plain' | 'flagged';
export type PagingStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PagingOptions<T, R extends Page<T>> {
  rule: EndRule;
  fetch: (page: number) => Promise<AppResponse<R>>;
  /** Sees every reply that was applied, for the fields a screen keeps beside the list. */
  onResult?: (result: R, page: number) => void;
}

export interface Paging<T> {
  list: Ref<T[]>;
  /** The last page shown (0 before the first reply). */
  page: Ref<number>;
  lastPage: Ref<number>;
  /** Flagged form: the end notice is drawn. */
  ended: Ref<boolean>;
  status: Ref<PagingStatus>;
  /** What the last failed page met (while `status` is 'error'). */
  failure: Ref<LoadFailure | undefined>;
  /** Plain form: the shown page is the last one. */
  atLastPage: () => boolean;
  /** Start again from page 1, lowering the end flag; `clear` also empties the list at once. */
  reload: (options?: { clear?: boolean }) => Promise<void>;
  /** The screen reached the bottom. */
  more: () => Promise<void>;
  /**
   * Pull-down: reload, then end the indicator after `delay` ms. The list stays until the reply replaces
   * it, unless `clear` empties it at once.
   */
  refresh: (stop: () => void, delay: number, options?: { clear?: boolean }) => Promise<void>;
}

/**
 * The paging of every list screen. Page 1 replaces the list, later pages append. A reply to a load
 * that a later reload superseded is dropped; one page request runs at a time; a failed page keeps the
 * page number, so the next arrival at the bottom asks for the same page again. A screen shown again after
 * its first page failed asks for it again.
 */
export function usePaging<T, R extends Page<T> = Page<T>>(options: PagingOptions<T, R>): Paging<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const page = ref(0);
  const lastPage = ref(0);
  const ended = ref(false);
  const status = ref<PagingStatus>('idle');
  const failure = shallowRef<LoadFailure>();
  let generation = 0;

  async function load(target: number): Promise<void> {
    const mine = ++generation;
    status.value = 'loading';
    // A superseded reply says nothing, a refusal included.
    const outcome = await readOutcome(() => options.fetch(target), { toast: false });
    if (mine !== generation) return;
    if (outcome.kind !== 'ok') {
      if (outcome.kind === 'refused') Util.showToast(outcome.errmsg);
      failure.value = outcome;
      status.value = 'error';
      return;
    }
    const result = outcome.result;
    failure.value = undefined;
    const items = Array.isArray(result?.list) ? result.list : [];
    list.value = target === 1 ? items : [...list.value, ...items];
    page.value = target;
    const last = Number(result?.last_page);
    lastPage.value = Number.isFinite(last) ? last : target;
    // The bottom reached before this reply raised the flag; more pages to come lower it again.
    if (page.value < lastPage.value) ended.value = false;
    status.value = 'done';
    options.onResult?.(result, target);
  }

  function reload(opts: { clear?: boolean } = {}): Promise<void> {
    // A reload may bring more pages than the list had when it ended: the end notice waits for the next end.
    ended.value = false;
    if (opts.clear) list.value = [];
    page.value = 0;
    return load(1);
  }

  function more(): Promise<void> {
    // Before the first reply the last page reads as 0: the flagged form shows its end notice at once.
    if (page.value >= lastPage.value) {
      if (options.rule === 'flagged') ended.value = true;
      return Promise.resolve();
    }
    if (status.value === 'loading') return Promise.resolve();
    return load(page.value + 1);
  }

  async function refresh(stop: () => void, delay: number, opts: { clear?: boolean } = {}): Promise<void> {
    const done = reload(opts);
    setTimeout(stop, delay);
    await done;
  }

  // Only a list with nothing to show asks again by itself; a later page waits for the next bottom.
  onShowAfterFailure(
    () => status.value === 'error' && page.value === 0,
    () => void reload(),
  );

  return {
    list,
    page,
    lastPage,
    ended,
    status,
    failure,
    atLastPage: () => page.value > 0 && page.value >= lastPage.value,
    reload,
    more,
    refresh,
  };
}
