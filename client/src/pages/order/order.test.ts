/*
 * Drives the order list screen against the fake platform: serve scripts the replies by path,
 * mountScreen opens the screen with its query, and the tests read back the requests, toasts and
 * navigation that the fake recorded. The helpers find tabs and buttons by their visible text, so a
 * changed label breaks the lookup. Replies are scripted before mounting, because the first page is
 * asked for on opening. Timeouts run on a fake clock, which the tab throttle and the delayed empty
 * notice depend on, while replies settle through flushPromises.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { orders } from '@solvane/contract';
import type { HttpRequest } from '@/platform/types';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { deferred, must, order, serve } from './order-fixtures';
import Order from './order.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

/**
 * With last_page left at 1 the first page is also the last, so scrolling has nothing more to ask
 * for.
 */
const page = (list: orders.OrderRecord[], last_page = 1) => ok({ list, last_page });
/**
 * The "?" after the path keeps out longer paths such as index/order/cancel and index/order/pay.
 */
const listRequests = () => fakePlatform().requests.filter((r) => r.method === 'GET' && r.url.includes('/index/order?'));
const sentStatus = (r: HttpRequest) => paramsOf(r).status;
/**
 * Gives undefined for an unknown name, and callers click through "?.", so a missing tab shows up
 * in the later expectations and not at the click.
 */
const tab = (s: Screen, name: string) => s.wrapper.findAll('[role="tab"]').find((t) => t.text() === name);
/**
 * Despite the name these are the titles of the goods, which is why tests that tell cards apart
 * give their orders different titles.
 */
const cardIds = (s: Screen) => s.wrapper.findAll('.order-card').map((c) => c.find('.goods-row__title').text());
const button = (s: Screen, label: string) => s.wrapper.findAll('.order-card__btn').find((b) => b.text() === label);

// Tab taps close the app-wide throttle gate; every test lets it reopen before the next one.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Pending timers have to run before the real clock comes back; a fake timer left behind would not
// fire afterwards and the gate would stay closed for the next test.
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('order list', () => {
  // The query id names the tab by its status; without an id the "全部" tab is active and status goes
  // out as an empty string, not left out.
  it.each([
    [{ id: '3' }, '已完成', '3'],
    [{ id: '0' }, '待付款', '0'],
    [{}, '全部', ''],
  ])('opened with %j shows "%s" and sends status "%s", ten a page, with the loading indicator', async (query, active, status) => {
    serve(fakePlatform(), { 'index/order': () => page([]) });
    const s = await mountScreen(Order, { query });
    expect(s.wrapper.get('[aria-selected="true"]').text()).toBe(active);
    expect(paramsOf(listRequests()[0])).toEqual({ status, page: '1', limit: '10' });
    expect(fakePlatform().loading.shown).toBe(1);
  });

  it('reloads from page 1 every time it is shown; reaching the bottom asks for the next page only below the last', async () => {
    const fake = fakePlatform();
    // Each reply's order takes the page number as its id, and last_page is 2. The first
    // reachBottom asks for page 2, the second finds no page left, and show starts again at 1. The
    // single card at the end proves that the reload replaces the two orders gathered before
    // instead of adding to them.
    serve(fake, { 'index/order': (req) => page([order({ id: Number(paramsOf(req).page) })], 2) });
    const s = await mountScreen(Order);
    await s.reachBottom();
    await s.reachBottom();
    await s.show();
    expect(listRequests().map((r) => paramsOf(r).page)).toEqual(['1', '2', '1']);
    expect(s.wrapper.findAll('.order-card')).toHaveLength(1);
  });

  it('a tab change while the previous tab’s reply is pending shows only the new tab’s orders', async () => {
    const fake = fakePlatform();
    // Holds one unanswered reply per status, so the test decides in which order the two tabs get
    // their answers.
    const pending = new Map<string, ReturnType<typeof deferred>>();
    serve(fake, {
      'index/order': (req) => {
        const d = deferred();
        pending.set(String(sentStatus(req)), d);
        return d.promise;
      },
    });
    const s = await mountScreen(Order, { query: { id: '0' } });
    await tab(s, '待发货')?.trigger('click');
    // The new tab (status 1) is answered first and the old one (status 0) last. A screen that
    // simply showed the latest reply to arrive would end with the old tab's order.
    pending.get('1')?.resolve(page([order({ status: 1 }, { title: '待发货的水壶' })]));
    await flushPromises();
    pending.get('0')?.resolve(page([order({ status: 0 }, { title: '待付款的旧回复' })]));
    await flushPromises();
    expect(cardIds(s)).toEqual(['待发货的水壶']);
    expect(fake.loading.hidden).toBeGreaterThanOrEqual(1);
  });

  it('two quick taps on different tabs within 600 ms: only the first takes effect; a tap on the current tab does nothing', async () => {
    serve(fakePlatform(), { 'index/order': () => page([]) });
    const s = await mountScreen(Order);
    await tab(s, '待付款')?.trigger('click');
    await tab(s, '待收货')?.trigger('click');
    // Reopens the throttle gate, so the third tap is ignored because its tab is already the
    // current one and not because of the throttle. That leaves two requests: '' from opening and
    // '0' from the first tap.
    vi.advanceTimersByTime(600);
    await tab(s, '待付款')?.trigger('click');
    await flushPromises();
    expect(listRequests().map(sentStatus)).toEqual(['', '0']);
    expect(s.wrapper.get('[aria-selected="true"]').text()).toBe('待付款');
  });

  it('a card: state text, "待评价", the goods rows with the payment countdown, the red line of a group', async () => {
    serve(fakePlatform(), {
      'index/order': () =>
        page([
          order({ id: 1, status: 3, is_comment: 1 }, { is_comment: 1 }),
          order({ id: 2, status: 0, cancel_time: '2099-01-01 00:00:00' }),
          order({ id: 3, status: 1, type: 2, people_diff: 2 }),
        ]),
    });
    const s = await mountScreen(Order);
    const cards = s.wrapper.findAll('.order-card');
    expect(cards.map((c) => c.get('.order-card__state').text())).toEqual(['已完成待评价', '订单已提交，等待付款', '订单已提交，等待拼团']);
    expect(cards.map((c) => c.find('.goods-row__countdown').exists())).toEqual([false, true, false]);
    expect(cards[2].get('.order-card__short').text()).toBe('还差2位用户即可拼团成功');
    await cards[0].get('.goods-row').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/order/order-detail?orderId=1&goodsId=11' }]);
  });

  it('with no orders: the empty notice after 1000 ms', async () => {
    serve(fakePlatform(), { 'index/order': () => page([]) });
    const s = await mountScreen(Order);
    // Checked before the clock moves: the list is already known to be empty here, yet the notice
    // has to wait for its delay.
    expect(s.wrapper.text()).not.toContain('暂无数据');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(s.wrapper.text()).toContain('暂无数据');
  });

  it.each<[string, string, string, Partial<orders.OrderRecord>]>([
    ['取消订单', 'index/order/cancel', '取消成功', { status: 0 }],
    ['确认收货', 'index/order/confirm', '确认成功', { status: 2 }],
  ])('"%s" sends %s at once, then says so and asks for page 1 again', async (label, path, toast, over) => {
    const fake = fakePlatform();
    // Only the list is scripted; the test counts on the fake answering the cancel or confirm path
    // with success.
    serve(fake, { 'index/order': () => page([order(over)]) });
    const s = await mountScreen(Order);
    await button(s, label)?.trigger('click');
    await flushPromises();
    const sent = fake.requests.find((r) => r.url.endsWith(path));
    // The body is form-encoded, and 31 is the id the order fixture gives when none is passed.
    expect([sent?.method, sent?.body]).toEqual(['POST', 'order_id=31']);
    expect(fake.toasts.map((t) => t.title)).toEqual([toast]);
    expect(listRequests().map((r) => paramsOf(r).page)).toEqual(['1', '1']);
  });

  it('a refused cancel shows errmsg and asks for nothing more', async () => {
    const fake = fakePlatform();
    serve(fake, { 'index/order': () => page([order({ status: 0 })]), 'index/order/cancel': () => fail('订单已支付，不能取消') });
    const s = await mountScreen(Order);
    await button(s, '取消订单')?.trigger('click');
    await flushPromises();
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已支付，不能取消']);
    // The one request is the one from opening; a refusal must not trigger the refresh that follows
    // a success.
    expect(listRequests()).toHaveLength(1);
  });

  // The amount stands on the first row, and the rows depend on the order's type: three for type 1,
  // one for type 3. No row is tapped before "立即支付", so the type sent belongs to the preselected
  // first row, 4 in one case and 5 in the other.
  it.each<[string, orders.OrderKind, string[], string]>([
    ['an ordinary order', 1, ['微信支付(198.00元)', '支付宝支付', '余额支付'], '4'],
    ['a trial order', 3, ['支付宝支付(198.00元)'], '5'],
  ])('"去付款" on %s opens the pay popup with the line’s amount', async (_name, type, rows, sentType) => {
    const fake = fakePlatform();
    serve(fake, { 'index/order': () => page([order({ status: 0, type })]) });
    const s = await mountScreen(Order);
    await button(s, '去付款')?.trigger('click');
    await flushPromises();
    const popup = s.wrapper.get('[role="dialog"][aria-label="选择支付方式"]');
    expect(popup.findAll('[role="radio"]').map((r) => r.text())).toEqual(rows);
    await popup.findAll('button').find((b) => b.text() === '立即支付')?.trigger('click');
    await flushPromises();
    const pay = fake.requests.find((r) => r.url.endsWith('index/order/pay'));
    expect(paramsOf(must(pay))).toEqual({ type: Number(sentType), source: 2, order_id: 31 });
  });

  it('a balance payment from the pay popup reloads the list, so the order no longer offers "去付款"', async () => {
    const fake = fakePlatform();
    // Stands in for the server's state: the pay handler moves it from 0 to 1, so the list reply
    // after the payment differs from the first one. Without a reload the card would still show the
    // unpaid order.
    let status: orders.OrderStatus = 0;
    serve(fake, {
      'index/order': () => page([order({ status })]),
      'index/order/pay': () => {
        status = 1;
        return ok();
      },
    });
    const s = await mountScreen(Order);
    await button(s, '去付款')?.trigger('click');
    await flushPromises();
    const popup = s.wrapper.get('[role="dialog"][aria-label="选择支付方式"]');
    // Index 2 is the balance row, the third of the ways offered for an ordinary order.
    await popup.findAll('[role="radio"]')[2].trigger('click');
    await popup.findAll('button').find((b) => b.text() === '立即支付')?.trigger('click');
    await flushPromises();
    expect(listRequests()).toHaveLength(2);
    expect(button(s, '去付款')).toBeUndefined();
  });

  it('"邀请好友" opens the invite popup; "微信好友" shares the group card, then the popup closes', async () => {
    const fake = fakePlatform();
    // The shared path takes its shareId from the stored user, so this has to be in storage before
    // the card is shared.
    fake.storage.set('userInfo', JSON.stringify({ id: 42 }));
    serve(fake, { 'index/order': () => page([order({ status: 1, type: 2, people_diff: 2, group_goods_id: 4, group_id: 17 })]) });
    const s = await mountScreen(Order);
    await button(s, '邀请好友')?.trigger('click');
    // A function, so that each use looks the popup up again after a render. The last check asks
    // for visibility, not existence, since the closed popup stays in the page.
    const popup = () => s.wrapper.find('[role="dialog"][aria-label="邀请好友"]');
    expect(popup().text()).toContain('还差2人，赶紧来邀请好友拼团吧');
    await popup().findAll('button').find((b) => b.text() === '微信好友')?.trigger('click');
    await flushPromises();
    expect(fake.wechat.share).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'mini',
        path: '/pages/goods/goods-new-detail?id=11&&groupGoodsId=4&&groupId=17&&shareId=42',
        title: '电热水壶 1.7L 304不锈钢 自动断电',
        imageUrl: '/static/goods/g11-1.svg',
      }),
    );
    expect(popup().isVisible()).toBe(false);
  });

  // "售后" has two targets: a line with refund_status 1 opens the state of refund 88, a line without
  // one opens the form with the line's id and price. The ids 31, 501 and 11 come from the fixture.
  it.each<[string, Partial<orders.OrderRecord>, Partial<orders.OrderGoods>, string]>([
    ['查看物流', { status: 2, express_sn: 'SF1' }, {}, '/pages/order/logistics?orderId=31&goodsId=11'],
    ['售后', { status: 1 }, { refund_status: 1, refund_id: 88 }, '/pages/order/return-status?id=88'],
    ['售后', { status: 1 }, {}, '/pages/order/return?id=501&price=198.00'],
    ['评价', { status: 3, is_comment: 1 }, { is_comment: 1 }, '/pages/order/order-assess?id=501&goodsId=11'],
  ])('"%s" on %j %j opens %s', async (label, over, lineOver, url) => {
    serve(fakePlatform(), { 'index/order': () => page([order(over, lineOver)]) });
    const s = await mountScreen(Order);
    await button(s, label)?.trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url }]);
  });
});
