/*
 * Mounts the checkout screen on a fake platform and checks what leaves it: the order and pay
 * requests, the call to the payment provider, the toasts and the navigation. Cases run in a fixed
 * order: arrange fills the buy store and the fake's replies, open mounts the screen, and press
 * submits and lets the resulting promises settle. The store and replies come first because the
 * screen asks for an address as it opens. One press covers a chain, in which the order reply
 * supplies the order id, the pay request uses it, and that reply becomes the provider's order
 * info. Cases that need a refusal or a delay replace replies before mounting.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuyType } from '@/store';
import { useBuyStore } from '@/store';
import { fakePlatform, fail, lastRequest, ok, paramsOf, type FakePlatform } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { address, deferred, must, serve } from '../order/order-fixtures';
import Buy from './buy.vue';

/**
 * Reply to a pay request of type 4. The WeChat case expects this whole object as orderInfo, while
 * the Alipay cases expect only the payStr string out of their reply.
 */
const WX = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre-1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' };

/** The goods detail record of a kettle, as the goods screen leaves it in the store. */
const kettle = { id: 11, title: '电热水壶', thumb: ['/k.svg'], thumbnail: '/k.svg', market_price: '19.9', spec_status: 0 };

/**
 * Prepares one purchase; whatever a case leaves out becomes one kettle with buy type 0. The
 * fallback is ??, so an empty goods object is kept and not replaced by the kettle, which the
 * reload case depends on.
 */
function arrange(over: { goods?: Record<string, unknown>; count?: number; type?: BuyType } = {}) {
  const buy = useBuyStore();
  buy.setBuyGoods(over.goods ?? kettle);
  buy.setBuyCount(over.count ?? 1);
  buy.setBuyType(over.type ?? 0);
  const fake = fakePlatform();
  // The pay reply depends on the type sent, compared strictly with the number 4: WX for WeChat,
  // payStr for the rest. A type sent as the text '4' would get payStr and fail the WeChat case.
  serve(fake, {
    'address/list': () => ok({ list: [address()], last_page: 1 }),
    'POST index/order': () => ok({ list: { order_id: 90 } }),
    'index/order/pay': (req) => ok(paramsOf(req).type === 4 ? WX : { payStr: 'app_id=1&biz_content=x' }),
  });
  // Handed back so that a case can change the payment result or the replies before it mounts the
  // screen.
  return fake;
}

/**
 * Query values are text, as in a page address. Type '2' makes the purchase a trial and carries the
 * trial's own id beside goodsId; the default '4' is an ordinary checkout.
 */
async function open(query: Record<string, string> = { type: '4', goodsId: '11' }) {
  return mountScreen(Buy, { route: 'pages/buy/buy', query });
}

/**
 * A click alone returns before the order, pay and provider steps have run one after another, so
 * the flush is needed before anything is asserted.
 */
const press = async (s: Awaited<ReturnType<typeof open>>) => {
  await s.wrapper.get('.buy__submit').trigger('click');
  await flushPromises();
};

/**
 * Reads the fields of the order request, not those of the pay request that follows it under a
 * longer path; callers look here for address_id and goods_data.
 */
const orderParams = (fake: FakePlatform) => paramsOf(must(lastRequest(fake, 'index/order')));

// Runs after failed cases too, so a case that stopped halfway with a fake clock cannot freeze the
// timers of the next one.
afterEach(() => vi.useRealTimers());

describe('confirm order: the order fields of every purchase kind', () => {
  // Columns are label, store contents, page query and expected order fields. The order type comes
  // from both sources: query type '2' gives 3 whatever the store says, otherwise store type 1 or 2
  // gives 2 and store type 0 gives 1. With spec_status 1 the id in the goods record is the SKU:
  // record id 3107 with query goodsId '6' is sent as goods_id 6 and sku_id 3107. Ids from the
  // query arrive as text and must leave as numbers.
  it.each<[string, Parameters<typeof arrange>[0], Record<string, string>, Record<string, unknown>]>([
    [
      'a plain purchase without options',
      { goods: kettle, count: 2 },
      { type: '4', goodsId: '11' },
      { type: 1, group_id: '', group_goods_id: '', goods_data: [{ goods_id: 11, sku_id: '', total: 2 }] },
    ],
    [
      'a plain purchase of a SKU (its id laid over the goods record)',
      { goods: { ...kettle, id: 3107, spec_status: 1 } },
      { type: '4', goodsId: '6' },
      { type: 1, goods_data: [{ goods_id: 6, sku_id: 3107, total: 1 }] },
    ],
    [
      'joining a group',
      { goods: { ...kettle, group_id: 17, pt_goods_id: 4 }, type: 1 },
      { type: '4', goodsId: '11' },
      { type: 2, group_id: 17, group_goods_id: 4 },
    ],
    [
      'starting a group',
      { goods: { ...kettle, group_id: '', pt_goods_id: 4 }, type: 2 },
      { type: '4', goodsId: '11' },
      { type: 2, group_id: '', group_goods_id: 4 },
    ],
    [
      'a trial, which takes precedence over the group kind',
      { goods: { ...kettle, id: 3001, spec_status: 1 }, type: 0 },
      { type: '2', goodsId: '1', id: '5' },
      { type: 3, group_id: '', group_goods_id: '', sy_goods_id: 5, goods_data: [{ goods_id: 1, sku_id: 3001, total: 1 }] },
    ],
  ])('%s', async (_name, store, query, expected) => {
    const fake = arrange(store);
    const s = await open(query);
    // A trial is stopped at the agreement check until its box is ticked, so without this click no
    // order would be sent.
    if (query.type === '2') await s.wrapper.get('[role="checkbox"]').trigger('click');
    await press(s);
    const req = lastRequest(fake, 'index/order');
    expect(req?.method).toBe('POST');
    expect(req?.headers['Content-Type']).toBe('application/json');
    const sent = orderParams(fake);
    // A partial match, so a row names only the fields that matter to it, while the address and
    // source are checked for each kind. Arrays inside must still match in length, so an extra
    // goods line would fail.
    expect(sent).toMatchObject({ address_id: 7, address: '上海市黄浦区人民大道120号12层 1201', source: 2, ...expected });
    // The partial match above lets extra fields pass, so the absence of a trial id on other kinds
    // needs its own check.
    if (!('sy_goods_id' in expected)) expect(sent).not.toHaveProperty('sy_goods_id');
  });
});

describe('confirm order: paying', () => {
  // Columns are label, query, the pay way to tap and the expected payment. With no tap the
  // preselected way is used, WeChat for a purchase; a trial goes to Alipay without any choice,
  // under pay type 2 instead of 5.
  it.each<[string, Record<string, string>, string | undefined, { type: number; provider: string; orderInfo: unknown }]>([
    ['WeChat Pay hands the whole result to the platform', { type: '4', goodsId: '11' }, undefined, { type: 4, provider: 'wxpay', orderInfo: WX }],
    ['a tap on 支付宝支付 pays with Alipay and its payStr', { type: '4', goodsId: '11' }, '支付宝支付', { type: 5, provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' }],
    ['a trial freezes the credit through Alipay', { type: '2', goodsId: '11', id: '5' }, undefined, { type: 2, provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' }],
  ])('%s', async (_name, query, tap, expected) => {
    const fake = arrange({ count: 3 });
    const s = await open(query);
    // Matched by the start of the text because the selected row carries the amount behind its
    // name. If no row matched, the click would be skipped and the provider check below would fail.
    if (tap) await s.wrapper.findAll('[role="radio"]').find((r) => r.text().startsWith(tap))?.trigger('click');
    if (query.type === '2') await s.wrapper.get('[role="checkbox"]').trigger('click');
    await press(s);
    const pay = lastRequest(fake, 'index/order/pay');
    // An exact match, so no further field may be sent. The 90 is the order id from the order
    // reply, which shows that the two requests are chained.
    expect(paramsOf(must(pay))).toEqual({ type: expected.type, source: 2, order_id: 90 });
    // 19.9 × 3 must reach the provider as the text '59.70'; a plain number would lose the trailing
    // zero.
    expect(fake.payment.pay).toHaveBeenCalledWith({ provider: expected.provider, orderInfo: expected.orderInfo, amount: '59.70' });
  });

  it('moves the tick and the amount to the tapped pay way', async () => {
    arrange({ count: 3 });
    const s = await open();
    // A function, because the rows must be read again after the tap; a list taken once would keep
    // the old text and tick.
    const rows = () => s.wrapper.findAll('[role="radio"]').map((r) => [r.text(), r.attributes('aria-checked')]);
    expect(rows()).toEqual([
      ['微信支付(59.70元)', 'true'],
      ['支付宝支付', 'false'],
    ]);
    await s.wrapper.findAll('[role="radio"]')[1].trigger('click');
    expect(rows()).toEqual([
      ['微信支付', 'false'],
      ['支付宝支付(59.70元)', 'true'],
    ]);
  });

  // The amount appears in two places, and the first depends on the kind: a purchase shows it
  // beside the pay way, a trial, having no pay ways, in the freeze line.
  it.each([
    ['the pay way row and the bottom bar', { type: '4', goodsId: '11' }, ['.buy__way-amount', '.buy__due-amount'], ['(59.70元)', '￥59.70']],
    ['the freeze line and the bottom bar', { type: '2', goodsId: '11', id: '5' }, ['.buy__freeze', '.buy__due-amount'], ['冻结额度￥59.70元，30天后满意再支付', '￥59.70']],
  ])('19.9 × 3 shows as 59.70 in %s', async (_name, query, selectors, texts) => {
    arrange({ count: 3 });
    const s = await open(query);
    expect(selectors.map((sel) => s.wrapper.get(sel).text())).toEqual(texts);
  });

  // Columns are label, query, payment result, toast and next page. The two trial rows lead to the
  // free-trial page instead of the order list, and the unpaid one adds id=3.
  it.each<[string, Record<string, string>, boolean, string, string]>([
    ['paid', { type: '4', goodsId: '11' }, true, '支付成功', '/pages/order/order?id=1'],
    ['not paid', { type: '4', goodsId: '11' }, false, '支付失败', '/pages/order/order?id=0'],
    ['a trial paid', { type: '2', goodsId: '11', id: '5' }, true, '支付成功', '/pages/activity/free-trial'],
    ['a trial not paid', { type: '2', goodsId: '11', id: '5' }, false, '支付失败', '/pages/activity/free-trial?id=3'],
  ])('%s: the toast, then 1500 ms later the order list replaces the checkout', async (_name, query, paid, toast, next) => {
    // Must come before the press, so that the delayed navigation is scheduled on the fake clock.
    // Only the two timeout functions are faked; other schedulers stay real while the promises are
    // flushed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = arrange();
    vi.mocked(fake.payment.pay).mockResolvedValue(paid);
    const s = await open(query);
    if (query.type === '2') await s.wrapper.get('[role="checkbox"]').trigger('click');
    await press(s);
    expect(fake.toasts.map((t) => t.title)).toEqual([toast]);
    // Stopping one millisecond short and then adding it pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(fake.navCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navCalls).toEqual([{ op: 'replace', url: next }]);
  });

  it('a payment that ends after the checkout left the stack replaces nothing later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = arrange();
    let report!: (paid: boolean) => void;
    // The promise executor runs at once, so report is set before the screen mounts. The payment
    // then stays open until the case calls it.
    vi.mocked(fake.payment.pay).mockReturnValue(new Promise((r) => (report = r)));
    const s = await open();
    await press(s);
    // The screen has to go while the payment is still pending. Its result then arrives with nobody
    // to navigate for, and the 1500 ms below would reveal a replacement scheduled anyway.
    await s.unload();
    report(false);
    await flushPromises();
    vi.advanceTimersByTime(1500);
    expect(fake.navCalls).toEqual([]);
  });

  it('a second press while the first is running makes no second order', async () => {
    const fake = arrange();
    // Keeps the order reply back, so the second click falls while the first press is still waiting
    // for it.
    const reply = deferred();
    serve(fake, {
      'address/list': () => ok({ list: [address()], last_page: 1 }),
      'POST index/order': () => reply.promise,
      'index/order/pay': () => ok(WX),
    });
    const s = await open();
    await s.wrapper.get('.buy__submit').trigger('click');
    await s.wrapper.get('.buy__submit').trigger('click');
    reply.resolve(ok({ list: { order_id: 90 } }));
    await flushPromises();
    // This third click comes after the payment has ended, and still may not start another order:
    // the button stays blocked until the screen is left.
    await s.wrapper.get('.buy__submit').trigger('click');
    await flushPromises();
    expect(fake.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/index/order'))).toHaveLength(1);
    expect(fake.payment.pay).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal while creating the order', { 'POST index/order': () => fail('库存不足') }, '库存不足'],
    ['a refusal while preparing the payment', { 'index/order/pay': () => fail('订单已取消') }, '订单已取消'],
    ['the service out of reach while creating the order', { 'POST index/order': () => Promise.reject(new Error('offline')) }, '网络不给力，请稍后重试'],
    ['the service out of reach while preparing the payment', { 'index/order/pay': () => Promise.reject(new Error('offline')) }, '网络不给力，请稍后重试'],
  ])('%s says so, pays nothing, and the button works again', async (_name, refusal, errmsg) => {
    const fake = arrange();
    // The refusal is spread last, so its key replaces the good reply for the same path while the
    // other replies stay as they are.
    serve(fake, {
      'address/list': () => ok({ list: [address()], last_page: 1 }),
      'POST index/order': () => ok({ list: { order_id: 90 } }),
      'index/order/pay': () => ok(WX),
      ...refusal,
    });
    const s = await open();
    await press(s);
    // Checked before the second press, which meets the same refusal again.
    expect(fake.toasts.map((t) => t.title)).toEqual([errmsg]);
    expect(fake.payment.pay).not.toHaveBeenCalled();
    await press(s);
    // Two orders also when only the pay step failed: a new press starts over from creating the
    // order and does not reuse the earlier id.
    expect(fake.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/index/order'))).toHaveLength(2);
    expect(fake.navCalls).toEqual([]);
  });
});

describe('confirm order: address and checks', () => {
  it('takes the first stored address, asking for one with the loading indicator', async () => {
    const fake = arrange();
    const s = await open();
    const req = lastRequest(fake, 'address/list');
    // Text values, since a GET request carries them in its query string. A limit of 1 is enough,
    // as only the first address is used.
    expect(paramsOf(must(req))).toEqual({ page: '1', limit: '1' });
    expect(fake.loading.shown).toBeGreaterThan(0);
    expect(s.wrapper.get('.buy__receiver').text()).toBe('林晓\u00a0\u00a013800138000');
    expect(s.wrapper.get('.buy__where').text()).toBe('上海市黄浦区人民大道120号12层 1201');
    const popup = s.wrapper.find('[role="dialog"][aria-label="请添加收货地址"]');
    // The popup may be missing or merely hidden. The existence test goes first because isVisible
    // throws on an element that was not found.
    expect(popup.exists() && popup.isVisible()).toBe(false);
  });

  it('without an address: the popup opens, "添加" opens the form, and coming back with one closes it', async () => {
    const fake = arrange();
    // The reply below reads this variable at each request, so assigning a new list later changes
    // what the next request gets.
    let stored: ReturnType<typeof address>[] = [];
    serve(fake, { 'address/list': () => ok({ list: stored, last_page: 1 }) });
    const s = await open();
    const popup = () => s.wrapper.find('[role="dialog"][aria-label="请添加收货地址"]');
    expect(popup().isVisible()).toBe(true);
    expect(s.wrapper.get('.buy__address').text()).toBe('请填写收货地址');
    await popup().findAll('button').find((b) => b.text() === '添加')?.trigger('click');
    expect(fake.navCalls).toEqual([{ op: 'open', url: '/pages/buy/address-edit' }]);

    stored = [address({ name: '新地址' })];
    // Hiding and showing imitates the trip to the address form. With no address set yet, the
    // return must ask the service again, and the new list closes the popup.
    await s.hide();
    await s.show();
    expect(popup().isVisible()).toBe(false);
    expect(s.wrapper.get('.buy__address').text()).toContain('新地址');
  });

  it('"立即支付" without an address asks for one and sends nothing', async () => {
    const fake = arrange();
    serve(fake, { 'address/list': () => ok({ list: [], last_page: 1 }) });
    const s = await open();
    await press(s);
    expect(fake.toasts.map((t) => t.title)).toEqual(['请填写地址']);
    expect(lastRequest(fake, 'index/order')).toBeUndefined();
  });

  it('after a reload emptied the prepared purchase, it says so instead of a ￥0.00 order, and makes no order', async () => {
    // An empty record stands in the store, as after a reload. The screen must notice this before
    // it asks for an address or offers the submit button.
    const fake = arrange({ goods: {} });
    const s = await open();
    expect(s.wrapper.text()).toContain('商品信息已失效，请重新下单');
    expect(s.wrapper.text()).not.toContain('￥0.00');
    expect(s.wrapper.find('.buy__submit').exists()).toBe(false);
    expect(lastRequest(fake, 'address/list')).toBeUndefined();
    expect(lastRequest(fake, 'index/order')).toBeUndefined();
    await s.wrapper.findAll('button').find((b) => b.text() === '返回首页')?.trigger('click');
    expect(fake.navCalls).toEqual([{ op: 'relaunch', url: '/pages/index/index' }]);
  });

  it('a trial without the agreement ticked asks for it; the link opens the trial agreement', async () => {
    const fake = arrange();
    const s = await open({ type: '2', goodsId: '11', id: '5' });
    expect(s.wrapper.findAll('[role="radio"]')).toHaveLength(0);
    await press(s);
    expect(fake.toasts.map((t) => t.title)).toEqual(['请阅读试用协议并勾选']);
    expect(lastRequest(fake, 'index/order')).toBeUndefined();
    await s.wrapper.findAll('button').find((b) => b.text() === '试用协议')?.trigger('click');
    expect(fake.navCalls).toEqual([{ op: 'open', url: '/pages/rich-text/rich-text?type=4' }]);
  });

  it('an address chosen on the address list stays when the screen shows again', async () => {
    const fake = arrange();
    const s = await open();
    // The exposed method lets another screen hand over its choice, so the case calls it directly.
    const setAddress = s.ctx.exposed.setAddress as (a: ReturnType<typeof address>) => void;
    setAddress(address({ id: 9, name: '选中的' }));
    await s.show();
    expect(s.wrapper.get('.buy__address').text()).toContain('选中的');
    // One request in total, the one made on opening. A second on show would fetch the first stored
    // address and overwrite the chosen one.
    expect(fake.requests.filter((r) => r.url.includes('address/list'))).toHaveLength(1);
    await press(s);
    // 9 is the chosen address; the one loaded on opening would have sent 7.
    expect(orderParams(fake).address_id).toBe(9);
  });
});
