/*
 * Tests the list of one customer's trial orders: how a card reads, how pages load, and what shows
 * while waiting, when empty or after a refusal. Replies are set on the fake platform before the
 * screen is mounted, because mounting already asks for page 1 when the address carries a usable
 * customer id. Tests about timing swap in a fake clock and often hold a reply back, so that the
 * clock and the reply can be moved separately. The real clock returns after each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { pathOf } from '../../pages/app/account-test-kit';
import UserOrder from './user-order.vue';

/**
 * The id shows up in the order number, picture and title, so id 7 reads SY7. `fields` is spread
 * last and replaces any default, including `type`.
 */
const trial = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  order_sn: `SY${id}`,
  type: 8,
  thumbnail: `/static/goods/g${id}-1.svg`,
  title: `净水器 ${id}`,
  sy_end_time: '2026-12-01',
  direct_rebate_amount: '12.50',
  ...fields,
});

const asked = () => fakePlatform().requests.filter((r) => pathOf(r) === 'index/distributor/user_orders').map(paramsOf);
const snOf = (w: VueWrapper) => w.findAll('.user-order__sn').map((s) => s.text());

/**
 * Without `reply`, page N is answered with a single order whose id is N, and `count` is the last
 * page. With `reply`, `count` is ignored. Calling this again in mid-test changes the answers to
 * later requests.
 */
function pages(count: number, reply?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  fakePlatform().respond = reply ?? ((req) => ok({ list: [trial(Number(paramsOf(req).page))], last_page: count }));
}

// Done here and not at the end of a test, so that a failed expectation cannot leave the fake clock
// running.
afterEach(() => vi.useRealTimers());

describe("a customer's trial orders", () => {
  it.each([
    [1, '等待派单', false],
    [2, '已派单待安装', false],
    [3, '已安装', true],
    [4, '退货中', false],
    [5, '已退款', true],
    [6, '已购买', true],
    [7, '损坏购买', true],
    [8, '试用中', false],
  ])('state %i reads "%s", drawn as finished: %s', async (type, word, finished) => {
    pages(1, () => ok({ list: [trial(1, { type })], last_page: 1 }));
    const { wrapper } = await mountScreen(UserOrder, { query: { id: '5' } });
    const state = wrapper.get('.user-order__state');
    expect(state.text()).toBe(word);
    expect(state.classes('is-finished')).toBe(finished);
  });

  // Number('') and Number(null) are both 0, and trialWord has no entry for 0 or 9, so each of
  // these values leads to an empty word. The state element must then be absent, not merely blank.
  it.each([0, 9, '', null])('an unknown state %j shows no word', async (type) => {
    pages(1, () => ok({ list: [trial(1, { type })], last_page: 1 }));
    const { wrapper } = await mountScreen(UserOrder, { query: { id: '5' } });
    expect(wrapper.find('.user-order__state').exists()).toBe(false);
  });

  it('a card shows the order number, the goods row, the order date and the commission', async () => {
    pages(1);
    const { wrapper } = await mountScreen(UserOrder, { query: { id: '5' } });
    const card = wrapper.get('.user-order__card');
    expect(card.get('.user-order__sn').text()).toBe('订单号：SY1');
    // The text runs together: the title "净水器 1" is followed directly by the quantity "x1".
    expect(card.get('.partner-goods-row').text()).toBe('净水器 1x1');
    expect(card.get('.partner-goods-row img').attributes('src')).toBe('/static/goods/g1-1.svg');
    expect(card.get('.user-order__foot').text()).toBe('下单日期：2026-12-01佣金：￥12.50元');
  });

  it('asks 10 at a time for the customer of the address, the next page at the bottom, then says "已到底部"', async () => {
    pages(2);
    const s = await mountScreen(UserOrder, { query: { id: '5' } });
    await s.reachBottom();
    // The first arrival at the bottom loads page 2, the last one, but does not yet announce the
    // end. The notice comes with the next arrival, which sends nothing.
    expect(s.wrapper.text()).not.toContain('已到底部');
    await s.reachBottom();
    expect(asked()).toEqual([1, 2].map((page) => ({ sub_user_id: '5', page: String(page), limit: '10' })));
    expect(snOf(s.wrapper)).toEqual(['订单号：SY1', '订单号：SY2']);
    expect(s.wrapper.text()).toMatch(/已到底部$/);
  });

  it('pull-down asks page 1 again with the end notice off and stops the indicator after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pages(1);
    const s = await mountScreen(UserOrder, { query: { id: '5' } });
    await s.reachBottom();
    expect(s.wrapper.text()).toContain('已到底部');
    // A placeholder until the request is made; the promise's executor then stores the real
    // `resolve` here, so the test decides when the reply lands.
    let answer: (r: HttpResponse) => void = () => undefined;
    pages(1, () => new Promise((resolve) => (answer = resolve)));
    // The indicator is switched on by hand, so that the screen switching it off can be observed.
    s.ctx.refreshing.value = true;
    await s.pullDown();
    expect(asked().map((p) => p.page)).toEqual(['1', '1']);
    // The notice goes as soon as the refresh starts, while the reply is still held back.
    expect(s.wrapper.text()).not.toContain('已到底部');
    vi.advanceTimersByTime(999);
    expect(s.ctx.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    // The indicator stops on the clock alone: the reply has not been given yet.
    expect(s.ctx.refreshing.value).toBe(false);
    answer(ok({ list: [trial(7)], last_page: 1 }));
    await flushPromises();
    // The refreshed page 1 replaces the old card SY1 and is not added after it.
    expect(snOf(s.wrapper)).toEqual(['订单号：SY7']);
  });

  it('no orders: "暂无数据" after a second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    pages(1, () => ok({ list: [], last_page: 1 }));
    const { wrapper } = await mountScreen(UserOrder, { query: { id: '5' } });
    vi.advanceTimersByTime(999);
    await flushPromises();
    // Until the full second has passed the screen is blank, although the empty reply is already
    // in.
    expect(wrapper.text()).toBe('');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(wrapper.text()).toBe('暂无数据');
  });

  it('a reply slower than a second shows nothing meanwhile, then the cards', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answer: (r: HttpResponse) => void = () => undefined;
    pages(1, () => new Promise((resolve) => (answer = resolve)));
    const { wrapper } = await mountScreen(UserOrder, { query: { id: '5' } });
    // Past the second at which an empty list would say so. With no reply yet the screen must stay
    // blank, since it cannot know that there are no orders.
    vi.advanceTimersByTime(1500);
    await flushPromises();
    expect(wrapper.text()).toBe('');
    answer(ok({ list: [trial(1)], last_page: 1 }));
    await flushPromises();
    expect(snOf(wrapper)).toEqual(['订单号：SY1']);
  });

  it('a refused later page says why and keeps the cards', async () => {
    // Page 1 succeeds and announces a second page, so that the bottom has something to ask for and
    // be refused.
    pages(2, (req) => (paramsOf(req).page === '1' ? ok({ list: [trial(1)], last_page: 2 }) : fail('请稍后再试')));
    const s = await mountScreen(UserOrder, { query: { id: '5' } });
    await s.reachBottom();
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['请稍后再试']);
    expect(snOf(s.wrapper)).toEqual(['订单号：SY1']);
  });

  // An absent id, text and zero all count as no customer. The list then behaves as empty: no
  // request on load or at the bottom, and the notice after a second.
  it.each<Record<string, string>>([{}, { id: 'abc' }, { id: '0' }])('an address without a customer id %j asks nothing', async (query) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const s = await mountScreen(UserOrder, { query });
    await s.reachBottom();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(fakePlatform().requests).toEqual([]);
    expect(s.wrapper.text()).toBe('暂无数据');
  });
});
