import type { Page } from '@solvane/contract';
import { ref, shallowRef, type Ref } from 'vue';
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
  /** Plain form: the shown page is the last one. */
  atLastPage: () => boolean;
  /** Start again from page 1, lowering the end flag; `clear` also empties the list at once. */
  reload: (options?: { clear?: boolean }) => Promise<void>;
  /** The screen reached the bottom. */
  more: () => Promise<void>;
  /** Pull-down: reload, then end the indicator after `delay` ms. */
  refresh: (stop: () => void, delay: number) => Promise<void>;
}

/**
 * The paging of every list screen. Page 1 replaces the list, later pages append. A reply to a load
 * that a later reload superseded is dropped; one page request runs at a time; a failed page keeps the
 * page number, so the next arrival at the bottom asks for the same page again.
 */
export function usePaging<T, R extends Page<T> = Page<T>>(options: PagingOptions<T, R>): Paging<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const page = ref(0);
  const lastPage = ref(0);
  const ended = ref(false);
  const status = ref<PagingStatus>('idle');
  let generation = 0;

  async function load(target: number): Promise<void> {
    const mine = ++generation;
    status.value = 'loading';
    let res: AppResponse<R>;
    try {
      res = await options.fetch(target);
    } catch {
      if (mine === generation) status.value = 'error';
      return;
    }
    if (mine !== generation) return;
    const { errcode, errmsg, result } = res.data;
    if (errcode !== 0) {
      status.value = 'error';
      Util.showToast(errmsg);
      return;
    }
    const items = Array.isArray(result?.list) ? result.list : [];
    list.value = target === 1 ? items : [...list.value, ...items];
    page.value = target;
    const last = Number(result?.last_page);
    lastPage.value = Number.isFinite(last) ? last : target;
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
    if (status.value === 'loading') return Promise.resolve();
    if (page.value < lastPage.value) return load(page.value + 1);
    if (options.rule === 'flagged' && page.value > 0) ended.value = true;
    return Promise.resolve();
  }

  async function refresh(stop: () => void, delay: number): Promise<void> {
    const done = reload({ clear: options.rule === 'flagged' });
    setTimeout(stop, delay);
    await done;
  }

  return {
    list,
    page,
    lastPage,
    ended,
    status,
    atLastPage: () => page.value > 0 && page.value >= lastPage.value,
    reload,
    more,
    refresh,
  };
}
