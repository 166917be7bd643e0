/*
 * Checks the coupon screen's three tabs: what each requests, where a card leads, and how quick
 * taps and late replies are handled. A fresh fake platform and fake timers are set up before each
 * test, because tab taps pass a time-based gate shared across the app. Requests are read back
 * through `asks` as status and page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakePlatform, ok, paramsOf, type FakePlatform } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import { deferred, serve } from '../order/order-fixtures';
import Coupon from './coupon.vue';

let fake: FakePlatform;
const coupon = (id: number) => ({ id, name: `试用券${id}`, start_time: '2026-12-01', end_time: '2026-12-31' });
/**
 * '1:1' stands for status 1, page 1, which keeps order and count of requests visible in one list.
 */
const asks = () => fake.requests.map((r) => paramsOf(r)).map((p) => `${p.status}:${p.page}`);
const tab = (s: MountedScreen, i: number) => s.wrapper.findAll('[role="tab"]')[i].trigger('click');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakePlatform();
  // The id is built from the requested status: 1, 11 and 21 for the tabs 0, 1 and 2.
  serve(fake, { 'my/coupon/list': (req) => ok({ list: [coupon(Number(paramsOf(req).status) * 10 + 1)], last_page: 1 }) });
});
afterEach(() => {
  // The throttle gate is app-wide: let it open again before time is real once more.
  vi.advanceTimersByTime(600);
  vi.useRealTimers();
});

describe('coupon', () => {
  it('loads "未使用" with the indicator and shows the card with its validity', async () => {
    const s = await mountScreen(Coupon);
    expect(asks()).toEqual(['0:1']);
    expect(fake.loading.shown).toBe(1);
    expect(s.wrapper.find('.coupon__card').text()).toContain('2026-12-01 至 2026-12-31');
  });

  // Only a card on the first tab leads anywhere, and it replaces the coupon screen instead of
  // opening on top of it.
  it.each([
    [0, [{ op: 'replace', url: '/pages/goods/goods-trail' }]],
    [1, []],
    [2, []],
  ])('a card on tab %i opens %j', async (i, nav) => {
    const s = await mountScreen(Coupon);
    if (i) await tab(s, i);
    await flushPromises();
    await s.wrapper.find('.coupon__card').trigger('click');
    expect(fake.navCalls).toEqual(nav);
  });

  it('passes tab taps through the shared 600 ms gate and ignores the active tab', async () => {
    const s = await mountScreen(Coupon);
    vi.advanceTimersByTime(600);
    // Tapping the active tab does not use up the gate, since the tap on tab 1 right after it goes
    // through. Tab 2 then falls within the same 600 ms and is dropped.
    await tab(s, 0);
    await tab(s, 1);
    await tab(s, 2);
    await flushPromises();
    expect(asks()).toEqual(['0:1', '1:1']);
    vi.advanceTimersByTime(600);
    await tab(s, 2);
    await flushPromises();
    expect(asks()).toEqual(['0:1', '1:1', '2:1']);
  });

  it('a change empties the list and drops the old tab\'s late reply', async () => {
    const slow = deferred();
    fake.respond = () => slow.promise;
    const s = await mountScreen(Coupon);
    vi.advanceTimersByTime(600);
    // The first request already holds the slow promise, so this new reply serves only the tab
    // change.
    serve(fake, { 'my/coupon/list': () => ok({ list: [coupon(2)], last_page: 1 }) });
    await tab(s, 2);
    await flushPromises();
    // The first tab's reply arrives after the second tab has filled the list; coupon 1 must not
    // replace or join coupon 2.
    slow.resolve(ok({ list: [coupon(1)], last_page: 1 }));
    await flushPromises();
    expect(s.wrapper.findAll('.coupon__card').map((c) => c.find('.coupon__name').text())).toEqual(['试用券2']);
  });

  // The end of the list follows `last_page`, not the number of rows received.
  it('asks for no second page after 10 coupons on the only page', async () => {
    serve(fake, { 'my/coupon/list': () => ok({ list: Array.from({ length: 10 }, (_, i) => coupon(i)), last_page: 1 }) });
    const s = await mountScreen(Coupon);
    await s.reachBottom();
    expect(asks()).toEqual(['0:1']);
  });

  it('shows "暂无数据" 1000 ms after an empty reply', async () => {
    serve(fake, { 'my/coupon/list': () => ok({ list: [], last_page: 1 }) });
    const s = await mountScreen(Coupon);
    expect(s.wrapper.text()).not.toContain('暂无数据');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(s.wrapper.text()).toContain('暂无数据');
  });
});
