/*
 * Checks the withdrawal record list against a fake platform: how a record becomes a row, which
 * parameters each page request carries, and what a refresh does to rows already shown. A pull-down
 * waits 1000 ms before it asks, so those tests run on fake timers and step the clock by hand. The
 * last test waits in real time instead, which is why the clock is restored after each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/types';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import { pathOf } from '../app/account-test-kit';
import WdRecord from './wd-record.vue';

/**
 * The number goes into both the order number and the amount, so a row on screen can be traced to
 * its reply. `fields` comes last and overrides the defaults.
 */
const record = (n: number, fields: Record<string, unknown> = {}) => ({
  type: 5,
  sn: `W${n}`,
  add_time: '2026-12-20 09:30',
  amount: `${n}.00`,
  service_fee: '0.00',
  arrival_amount: `${n}.00`,
  status: 0,
  ...fields,
});

/**
 * Joins the nested pieces of a row with spaces and drops empty ones, so a record with an unknown
 * status or kind compares as a shorter text.
 */
const rows = (w: VueWrapper) =>
  w.findAll('.records__row').map((r) => r.findAll('span span').map((piece) => piece.text()).filter(Boolean).join(' '));
const asked = () => fakePlatform().requests.filter((r) => pathOf(r) === 'index/withdraw/list').map((r) => paramsOf(r));

afterEach(() => vi.useRealTimers());

describe('withdrawal records', () => {
  // Only status 0 and 1, the ones still in progress, are highlighted. Status 7 and kind 9 are
  // unknown: their labels are missing, yet the row still appears.
  it.each([
    [-1, 5, '转至支付宝账户 订单号：W1 2026-12-20 09:30 1.00元 已驳回', false],
    [0, 4, '转至微信账户 订单号：W1 2026-12-20 09:30 1.00元 审核中', true],
    [1, 6, '转至银联账户 订单号：W1 2026-12-20 09:30 1.00元 转账中', true],
    [2, 5, '转至支付宝账户 订单号：W1 2026-12-20 09:30 1.00元 已完成', false],
    [3, 5, '转至支付宝账户 订单号：W1 2026-12-20 09:30 1.00元 转账失败', false],
    [7, 9, '订单号：W1 2026-12-20 09:30 1.00元', false],
  ])('status %i, account kind %i: "%s", highlighted %s', async (status, type, text, highlighted) => {
    fakePlatform().respond = () => ok({ list: [record(1, { status, type })], last_page: 1 });
    const { wrapper } = await mountScreen(WdRecord, { query: { is_commission: '0' } });
    expect(rows(wrapper)).toEqual([text]);
    expect(wrapper.get('.records__state').classes('is-highlighted')).toBe(highlighted);
  });

  // Only '0' and '1' are passed on; a missing or other value is sent as an empty string, not left
  // out.
  it.each([
    ['1', '1'],
    ['0', '0'],
    [undefined, ''],
    ['7', ''],
  ])('opened with is_commission %s sends %j on every page and after a refresh', async (query, sent) => {
    // Only these two timers are faked, so `flushPromises` still resolves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With two pages in all, reaching the bottom has a second page to ask for.
    fakePlatform().respond = (req) => ok({ list: [record(Number(paramsOf(req).page))], last_page: 2 });
    const s = await mountScreen(WdRecord, { query: query === undefined ? {} : { is_commission: query } });
    await s.reachBottom();
    await s.pullDown();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // The refresh starts again at page 1 with the same filter.
    expect(asked()).toEqual([1, 2, 1].map((page) => ({ page: String(page), is_commission: sent })));
  });

  // Opens the screen with two rows, swaps the reply, pulls down and returns once the refresh has
  // been sent. The check at 999 ms proves that nothing is asked before the full second.
  async function refreshed(reply: () => HttpResponse | Promise<HttpResponse>) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer = (): HttpResponse | Promise<HttpResponse> => ok({ list: [record(1), record(2)], last_page: 1 });
    fakePlatform().respond = () => answer();
    const s: MountedScreen = await mountScreen(WdRecord, { query: { is_commission: '0' } });
    answer = reply;
    // Raised by hand, so a later false can only come from the screen ending its refresh.
    s.ctx.refreshing.value = true;
    await s.pullDown();
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(asked()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flushPromises();
    return s;
  }

  it.each([
    ['a new page 1 replaces the rows', () => ok({ list: [record(3)], last_page: 1 }), ['3.00元']],
    ['a refusal keeps them', () => fail('稍后再试'), ['1.00元', '2.00元']],
    ['a lost request keeps them', () => Promise.reject(new Error('offline')), ['1.00元', '2.00元']],
  ])('pull-down: %s and the indicator stops', async (_name, reply, amounts) => {
    const s = await refreshed(reply);
    expect(s.wrapper.findAll('.records__amount').map((a) => a.text())).toEqual(amounts);
    expect(s.ctx.refreshing.value).toBe(false);
  });

  it('keeps the rows on screen while the refresh is on its way', async () => {
    // This promise never settles, which freezes the screen in the middle of a refresh.
    const s = await refreshed(() => new Promise(() => undefined));
    expect(s.wrapper.findAll('.records__amount')).toHaveLength(2);
    expect(s.ctx.refreshing.value).toBe(true);
  });

  it('an empty list says "暂无数据" after 1000 ms; the end shows "已到底部" after the rows', async () => {
    fakePlatform().respond = () => ok({ list: [], last_page: 1 });
    const { wrapper } = await mountScreen(WdRecord);
    // 900 ms is still short of the 1000 ms delay; the further 150 ms pass it.
    await new Promise((r) => setTimeout(r, 900));
    expect(wrapper.text()).not.toContain('暂无数据');
    await new Promise((r) => setTimeout(r, 150));
    expect(wrapper.text()).toContain('暂无数据');

    fakePlatform().respond = () => ok({ list: [record(1)], last_page: 1 });
    const s = await mountScreen(WdRecord);
    await s.reachBottom();
    expect(s.wrapper.text()).toMatch(/审核中\s*已到底部$/);
    // One request for each of the two mounts: reaching the bottom of a single-page list asks for
    // nothing.
    expect(asked()).toHaveLength(2);
  });
});
