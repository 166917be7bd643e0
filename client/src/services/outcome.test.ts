/*
 * Checks how a failed request looks from the layers above it: the outcome `fetchOutcome` reports,
 * the toast `fetchResult` adds for a submit, the state a paged list is left in, and whether a
 * screen asks again when shown. A test sets the fake platform's `respond` before the first
 * request, then reads the outcome, the toasts or a request count. The last group mounts small
 * components, because asking again depends on the screen being shown.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { feed, member } from '@solvane/contract';
import { fail, fakePlatform, ok } from '../../test/fake-platform';
import { mountScreen } from '../../test/mount-screen';
import { onShow } from '@/platform/navigation/lifecycle';
import type { HttpResponse } from '@/platform/types';
import { call, fetchOutcome, fetchResult } from './api';
import { usePaging, type Paging } from './paging';
import { useScreenLoad } from './screen-load';

type Answer = () => HttpResponse | Promise<HttpResponse>;
const offline: Answer = () => Promise.reject(new Error('offline'));
const toasts = () => fakePlatform().toasts.map((t) => t.title);

describe('load outcomes', () => {
  // The four ways a load can end.
  it.each<[string, object, object, string[], Answer]>([
    ['success', {}, { kind: 'ok', result: { list: { money: '5.00', coupon_num: 2 } } }, [], () => ok({ list: { money: '5.00', coupon_num: 2 } })],
    ['a refusal', {}, { kind: 'refused', errcode: 1, errmsg: '服务繁忙' }, ['服务繁忙'], () => fail('服务繁忙')],
    ['a record that does not exist', { record: true }, { kind: 'missing', errmsg: '说说不存在' }, ['说说不存在'], () => fail('说说不存在')],
    ['a record that does not exist, told by the screen', { record: true, toast: false }, { kind: 'missing', errmsg: '说说不存在' }, [], () => fail('说说不存在')],
    ['a transport failure', {}, { kind: 'unreachable' }, [], offline],
  ])('%s (options %o) reads as %o with the toasts %j', async (_name, options, outcome, shown, answer) => {
    fakePlatform().respond = answer;
    // The same failing reply reads as `refused` or `missing` depending on `record`, and `toast:
    // false` keeps the message off the screen while `errmsg` still carries it.
    expect(await fetchOutcome(member.walletInfo, {}, options)).toEqual(outcome);
    expect(toasts()).toEqual(shown);
  });

  it.each([
    ['a load that cannot reach the service says nothing', member.walletInfo, []],
    ['a submit that cannot reach the service says so', member.submitAdvice, ['网络不给力，请稍后重试']],
  ] as const)('%s', async (_name, endpoint, shown) => {
    fakePlatform().respond = offline;
    const params = endpoint === member.walletInfo ? {} : { type_id: '', advice: '', images: [] };
    // The casts let one call serve both endpoints; the submit gets its toast because its method is
    // not GET.
    expect(await fetchResult(endpoint as typeof member.walletInfo, params as never)).toBeUndefined();
    expect(toasts()).toEqual(shown);
  });
});

function pageOf(list: string[], last_page: number): HttpResponse {
  return ok({ list: list.map((content, i) => ({ id: i + 1, content })), last_page });
}

describe('a list page that fails', () => {
  it.each<[string, number, object, string[], number, Answer]>([
    ['a refusal', 1, { kind: 'refused', errcode: 1, errmsg: '服务繁忙' }, ['服务繁忙'], 0, () => fail('服务繁忙')],
    ['a refusal', 2, { kind: 'refused', errcode: 1, errmsg: '服务繁忙' }, ['服务繁忙'], 1, () => fail('服务繁忙')],
    ['a transport failure', 1, { kind: 'unreachable' }, [], 0, offline],
    ['a transport failure', 2, { kind: 'unreachable' }, [], 1, offline],
  ])('after %s of page %i says %o, toasts %j and keeps %i items', async (_name, failing, failure, shown, kept, answer) => {
    let asked = 0;
    // Counts requests, so `failing` is a request number: with 2, the first reply gives one item
    // and says there are two pages, `more` asks again and fails, and the item already loaded
    // stays.
    fakePlatform().respond = () => (++asked === failing ? answer() : pageOf(['a'], 2));
    // `fetchOutcomeCall` is a const declared further down; it is set by the time a test body runs.
    const p = usePaging<feed.PostRecord>({ rule: 'flagged', fetch: (page) => fetchOutcomeCall(page) });
    await p.reload();
    if (failing === 2) await p.more();
    expect(p.status.value).toBe('error');
    expect(p.failure.value).toEqual(failure);
    expect(p.list.value).toHaveLength(kept);
    expect(toasts()).toEqual(shown);
  });
});

// The feed's own request, as a list screen sends it.
const fetchOutcomeCall = (page: number) => call(feed.list, { page, type: 0 });

describe('a screen shown again after a failed load', () => {
  function screenWith(setup: () => { asks: () => number }) {
    let asks = () => 0;
    const Screen = defineComponent(() => {
      asks = setup().asks;
      return () => h('div');
    });
    // Wrapped so the counter is looked up at call time: setup replaces `asks` at mount, and
    // returning the variable itself would hand out the placeholder that gives 0.
    return { Screen, asks: () => asks() };
  }

  it.each([
    ['a list whose first page was lost', 'list'],
    ['a screen whose own load was lost', 'screen'],
  ])('%s asks again, once it is shown again, and not while it succeeded', async (_name, kind) => {
    let answer: Answer = offline;
    // Calls through the variable, so assigning `answer` later changes the replies a mounted screen
    // gets.
    fakePlatform().respond = () => answer();
    const { Screen, asks } = screenWith(() => {
      let n = 0;
      if (kind === 'list') {
        // The comma expression counts the request, then returns its promise.
        const p: Paging<feed.PostRecord> = usePaging({ rule: 'plain', fetch: (page) => (n++, fetchOutcomeCall(page)) });
        void p.reload();
      } else {
        const load = useScreenLoad(async () => {
          n++;
          return fetchOutcome(member.walletInfo, {});
        });
        void load.run();
      }
      return { asks: () => n };
    });
    const screen = await mountScreen(Screen);
    expect(asks()).toBe(1);
    await screen.hide();
    // Serves both kinds: the wallet load gets a page body too, which is enough because the test
    // counts requests and reads no result.
    answer = () => pageOf(['a'], 1);
    await screen.show();
    expect(asks()).toBe(2);
    await screen.show();
    // The load succeeded on the previous show, so this one leaves the count at 2.
    expect(asks()).toBe(2);
  });

  it('a screen that asks again on every show itself is not asked twice', async () => {
    fakePlatform().respond = offline;
    let n = 0;
    const Screen = defineComponent(() => {
      const p = usePaging<feed.PostRecord>({ rule: 'plain', fetch: (page) => (n++, fetchOutcomeCall(page)) });
      onShow(() => void p.reload());
      return () => h('div');
    });
    const screen = await mountScreen(Screen);
    // Mounting already counts as a show: nothing else in this setup calls `reload`.
    expect(n).toBe(1);
    await screen.show();
    await flushPromises();
    // One more for this show; a retry by the list on top of the screen's own `reload` would make
    // it 3.
    expect(n).toBe(2);
  });

  it('a record that does not exist is not asked for again', async () => {
    fakePlatform().respond = () => fail('说说不存在');
    let n = 0;
    const Screen = defineComponent(() => {
      const load = useScreenLoad(async () => {
        n++;
        return fetchOutcome(feed.info, { find_id: 1 }, { record: true });
      });
      void load.run();
      return () => h('div');
    });
    const screen = await mountScreen(Screen);
    await screen.show();
    // `record: true` turns the refusal into `missing`, which counts as settled, so the show that
    // repeats a lost load in the tests above sends nothing here.
    expect(n).toBe(1);
  });
});
