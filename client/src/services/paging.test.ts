import { describe, expect, it, vi } from 'vitest';
import type { Page } from '@solvane/contract';
import { fakePlatform } from '../../test/fake-platform';
import { usePaging, type EndRule } from './paging';
import type { AppResponse } from './util';

type Reply = AppResponse<Page<string>>;

function reply(list: string[], last_page: number, errcode = 0, errmsg = ''): Reply {
  return { statusCode: 200, header: {}, data: { errcode, errmsg, result: { list, last_page } } };
}

/** A list endpoint whose replies the test releases one by one, in any order. */
function scripted() {
  const calls: { page: number; tag: string; resolve: (r: Reply) => void; reject: (e: Error) => void }[] = [];
  let tag = 'A';
  // The promise's executor runs at once, and `load` reaches the fetch before its first await. The
  // entry therefore exists as soon as `reload` or `more` returns.
  const fetch = vi.fn(
    (page: number) => new Promise<Reply>((resolve, reject) => calls.push({ page, tag, resolve, reject })),
  );
  return { calls, fetch, setTag: (t: string) => (tag = t) };
}

/** A flagged list of one page whose end has been reached: the end flag is up. */
async function endedList() {
  const s = scripted();
  const p = usePaging<string>({ rule: 'flagged', fetch: s.fetch });
  const first = p.reload();
  s.calls[0].resolve(reply(['a'], 1));
  await first;
  // Showing page 1 of 1 does not raise the flag; the next arrival at the bottom does. This call
  // sends no request, so the next one a test makes is `calls[1]`.
  await p.more();
  expect(p.ended.value).toBe(true);
  return { s, p };
}

describe('usePaging', () => {
  it('replaces on page 1 and appends later pages', async () => {
    const s = scripted();
    const p = usePaging<string>({ rule: 'plain', fetch: s.fetch });
    const first = p.reload();
    s.calls[0].resolve(reply(['a', 'b'], 2));
    await first;
    const second = p.more();
    s.calls[1].resolve(reply(['c'], 2));
    await second;
    expect(p.list.value).toEqual(['a', 'b', 'c']);
    expect(p.atLastPage()).toBe(true);
    const again = p.reload();
    s.calls[2].resolve(reply(['z'], 2));
    await again;
    expect(p.list.value).toEqual(['z']);
  });

  it.each<[EndRule, boolean]>([
    ['plain', false],
    ['flagged', true],
  ])('at the last page the %s form asks for nothing more (end flag %s)', async (rule, flag) => {
    const s = scripted();
    const p = usePaging<string>({ rule, fetch: s.fetch });
    const first = p.reload();
    s.calls[0].resolve(reply(['a'], 1));
    await first;
    await p.more();
    // With page 1 of 1 shown, 1 < 1 is false and `more` sends nothing under either rule; only the
    // flagged one records the end.
    expect(s.fetch).toHaveBeenCalledTimes(1);
    expect(p.ended.value).toBe(flag);
  });

  it('drops the reply of a load that a later reload superseded', async () => {
    const s = scripted();
    const p = usePaging<string>({ rule: 'plain', fetch: s.fetch });
    void p.reload(); // tab A
    s.setTag('B');
    const b = p.reload(); // tab B, before A answered
    // B is answered first. When A's reply comes, its load is number 1 while the current one is 2,
    // so its two items and its last page 3 are ignored.
    s.calls[1].resolve(reply(['b1'], 1));
    await b;
    s.calls[0].resolve(reply(['a1', 'a2'], 3));
    // The promise of the first reload was not kept, so these turns of the microtask queue give its
    // late reply time to be handled.
    await Promise.resolve();
    await Promise.resolve();
    expect(p.list.value).toEqual(['b1']);
    expect(p.lastPage.value).toBe(1);
    expect(fakePlatform().toasts).toEqual([]);
  });

  it('drops a superseded failure without a toast', async () => {
    const s = scripted();
    const p = usePaging<string>({ rule: 'plain', fetch: s.fetch });
    const old = p.reload();
    const fresh = p.reload();
    s.calls[1].resolve(reply(['x'], 1));
    s.calls[0].resolve(reply([], 0, 1, '旧的失败'));
    await Promise.all([old, fresh]);
    expect(p.list.value).toEqual(['x']);
    // The old reply has errcode 1, which would normally show its message. The check for a
    // superseded load comes before errcode is looked at.
    expect(fakePlatform().toasts).toEqual([]);
  });

  it('asks for a page once when the bottom is reached twice before the reply', async () => {
    const s = scripted();
    const p = usePaging<string>({ rule: 'flagged', fetch: s.fetch });
    const first = p.reload();
    s.calls[0].resolve(reply(['a'], 3));
    await first;
    void p.more();
    void p.more();
    // The second `more` finds the status 'loading', which `load` sets before it waits for
    // anything.
    expect(s.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    s.calls[1].resolve(reply(['b'], 3));
    await Promise.resolve();
    await Promise.resolve();
    expect(p.list.value).toEqual(['a', 'b']);
  });

  it.each([
    ['a non-zero errcode', (c: { resolve: (r: Reply) => void }) => c.resolve(reply([], 0, 7, '网络繁忙')), ['网络繁忙']],
    ['a transport failure', (c: { reject: (e: Error) => void }) => c.reject(new Error('offline')), []],
  ])('after %s the next arrival asks for the same page again', async (_name, failWith, toasts) => {
    const s = scripted();
    const p = usePaging<string>({ rule: 'plain', fetch: s.fetch });
    const first = p.reload();
    s.calls[0].resolve(reply(['a'], 3));
    await first;
    const failing = p.more();
    failWith(s.calls[1] as never);
    await failing;
    // The page number moves only when a reply is applied. It stays 1 here, so the retry asks for
    // page 2 again and the calls read 1, 2, 2.
    expect(p.page.value).toBe(1);
    expect(p.list.value).toEqual(['a']);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toasts);
    const retry = p.more();
    s.calls[2].resolve(reply(['b'], 3));
    await retry;
    expect(s.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(p.list.value).toEqual(['a', 'b']);
  });

  it.each([{ clear: false }, { clear: true }])(
    'a reload (%o) lowers the end flag, so a list that grew ends only at its new last page',
    async (opts) => {
      const { s, p } = await endedList();
      const again = p.reload(opts);
      // Checked before the reply is released: the flag goes down when the reload starts, not when
      // it is answered.
      expect(p.ended.value).toBe(false);
      s.calls[1].resolve(reply(['a', 'b'], 2));
      await again;
      expect(p.ended.value).toBe(false);
      const next = p.more();
      s.calls[2].resolve(reply(['c'], 2));
      await next;
      expect(p.list.value).toEqual(['a', 'b', 'c']);
      // Page 2 of 2 is now shown, yet the flag stays down until the bottom is reached once more.
      expect(p.ended.value).toBe(false);
      await p.more();
      expect(p.ended.value).toBe(true);
    },
  );

  it.each([
    ['keeps the list until the reply replaces it', {}, ['a']],
    ['with clear, empties it at once', { clear: true }, []],
  ])('a pull-down %s, lowers the flag and stops after the delay', async (_name, opts, meanwhile) => {
    vi.useFakeTimers();
    const { s, p } = await endedList();
    const stop = vi.fn();
    const refreshing = p.refresh(stop, 1000, opts);
    expect(p.list.value).toEqual(meanwhile);
    expect(p.ended.value).toBe(false);
    vi.advanceTimersByTime(999);
    expect(stop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stop).toHaveBeenCalledTimes(1);
    s.calls[1].resolve(reply(['n'], 1));
    await refreshing;
    expect(p.list.value).toEqual(['n']);
    vi.useRealTimers();
  });

  it('a pull-down whose reply fails keeps the list it had', async () => {
    const { s, p } = await endedList();
    const refreshing = p.refresh(() => undefined, 0);
    s.calls[1].reject(new Error('offline'));
    await refreshing;
    expect(p.list.value).toEqual(['a']);
    expect(p.failure.value).toEqual({ kind: 'unreachable' });
  });

  it.each<[EndRule, boolean]>([
    ['flagged', true],
    ['plain', false],
  ])('the bottom reached before the first reply: the %s form raises the end flag: %s, and asks nothing more', async (rule, flag) => {
    const s = scripted();
    const p = usePaging<string>({ rule, fetch: s.fetch });
    void p.reload();
    await p.more();
    expect(p.ended.value).toBe(flag);
    expect(s.fetch).toHaveBeenCalledTimes(1);
  });

  it('an end flag raised before the first reply is lowered when the reply has more pages', async () => {
    const s = scripted();
    const p = usePaging<string>({ rule: 'flagged', fetch: s.fetch });
    const first = p.reload();
    await p.more();
    s.calls[0].resolve(reply(['a'], 3));
    await first;
    expect(p.ended.value).toBe(false);
  });

  it('reads a reply without a usable list or last page as an empty last page', async () => {
    const p = usePaging<string>({
      rule: 'plain',
      fetch: async () => ({ statusCode: 200, header: {}, data: { errcode: 0, errmsg: '', result: {} as Page<string> } }),
    });
    await p.reload();
    expect(p.list.value).toEqual([]);
    // The missing last page becomes NaN and is replaced by the page asked for, so page 1 counts as
    // 1 of 1.
    expect(p.atLastPage()).toBe(true);
  });
});
