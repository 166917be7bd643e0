/*
 * Mounts the trial goods detail screen on a fake platform and checks loading, the tabs, the
 * application button and the option popup. Tests go through open, which installs the answers,
 * mounts the screen and passes its 50 ms delay, and then press buttons with tap. Whether the user
 * may order is decided by the entitlement answer, and whether an installation reminder comes first
 * by the goods record. The screen hands its purchase on through the buy store and the checkout
 * address, so tests on ordering look at both.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { catalogue, trials } from '@solvane/contract';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { useBuyStore } from '@/store';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import TrialGoods from './goods-trial-detail.vue';

/**
 * The ids of the two groups differ in their first digit, so a SKU id joined from them shows which
 * values were sent and in what order.
 */
const colour: catalogue.SpecGroup = { attribute_id: 1, attribute_name: '颜色', value: [{ id: 101, name: '白色' }, { id: 102, name: '灰色' }] };
const size: catalogue.SpecGroup = { attribute_id: 2, attribute_name: '尺寸', value: [{ id: 201, name: '小号' }, { id: 202, name: '大号' }] };

/**
 * The trial record has its own id 3, while 21 is the id of the catalogue goods behind it. Tests
 * depend on the two being different to tell which one a request uses.
 */
const record = (over: Partial<trials.TrialGoodsDetail> = {}): trials.TrialGoodsDetail => ({
  id: 3,
  goods_id: 21,
  thumb: ['/static/goods/g21-1.svg', '/static/goods/g21-2.svg'],
  thumbnail: '/static/goods/g21-1.svg',
  title: '空气净化器 家用静音',
  market_price: '59.00',
  product_price: '1299.00',
  return_amount: '1.50',
  content: '<p>三层滤网</p>',
  is_charge: 0,
  offline_installation_fee: '80.00',
  spec_status: 0,
  sku_spec_format: [],
  total: 20,
  ...over,
});

interface Service {
  goods: trials.TrialGoodsDetail;
  /**
   * Held as a ready answer or promise, not as a function, so a test can pass one that stays
   * pending for good.
   */
  entitlement: HttpResponse | Promise<HttpResponse>;
  sku: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
}

function serve(over: Partial<Service> = {}) {
  const service: Service = {
    goods: record(),
    entitlement: ok({ list: { can_order: true, coupon_sum: 1, discount_price: '0.00' } }),
    // The SKU id is the chosen value ids written one after another: 102 and 202 give 102202. Its
    // price of 69.00 differs from the 59.00 of the record, so a test can see which of the two is
    // shown.
    sku: (req) => {
      const pairs = paramsOf(req).sku_attribute as catalogue.SkuAttribute[];
      const id = pairs.map((p) => p.attribute_value_id).join('');
      return ok({ list: { id: Number(id), thumb: `/sku/${id}.svg`, market_price: '69.00', total: 5 } });
    },
    ...over,
  };
  fakePlatform().respond = (req) => {
    const path = new URL(req.url).pathname.replace(/^\/api\//, '');
    switch (path) {
      case 'sy/goods/details':
        return ok(service.goods);
      case 'index/coupons/apply/goods':
        return service.entitlement;
      case 'index/goods/comment':
        return ok({ total: 2, list: [{ avatar: '', nickname: '阳光', add_time: '2026-12-01', content: '很安静', images: [] }] });
      case 'rule':
        // Repeats the requested type in the text, which lets the tab tests tell the two rule texts
        // apart.
        return ok({ title: '', content: `<p>规则${paramsOf(req).type}</p>` });
      case 'index/goods/sku':
        return service.sku(req);
    }
    return ok();
  };
}

/**
 * Compares the whole path and ignores the query string, so the same helper finds requests with
 * parameters in the URL or in the body.
 */
const requestsTo = (path: string) => fakePlatform().requests.filter((r) => new URL(r.url).pathname === `/api/${path}`);
const toasts = () => fakePlatform().toasts.map((t) => t.title);

/**
 * The default query says isCharge 0. A test can still pass a record with is_charge 1, and the
 * record is then what counts.
 */
async function open(query: Record<string, string> = { id: '3', goodsId: '21', isCharge: '0' }, over: Partial<Service> = {}) {
  serve(over);
  const s = await mountScreen(TrialGoods, { route: 'pages/goods/goods-trial-detail', query });
  vi.advanceTimersByTime(50);
  await flushPromises();
  return s;
}

/**
 * Matches visible text or the aria-label, since icon buttons such as the count steppers may have
 * no text. A label that matches nothing throws with its name instead of failing later on
 * undefined.
 */
async function tap(s: MountedScreen, name: string) {
  const found = s.wrapper.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name);
  if (!found) throw new Error(`no button "${name}"`);
  await found.trigger('click');
  await vi.dynamicImportSettled();
  await flushPromises();
}

// With timeouts faked, the 50 ms delay passes only when a test moves the clock. User 7 is stored
// before mounting because the comment request sends that id.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fakePlatform().storage.set('userInfo', JSON.stringify({ id: 7 }));
});
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('trial goods detail: loading', () => {
  it('waits 50 ms, clears the purchase, then asks the trial goods by id and the rest by goodsId', async () => {
    const buy = useBuyStore();
    // Goods and count are both set away from their defaults, so the state checked after loading
    // shows a real reset.
    buy.setBuyGoods({ id: 99 });
    buy.setBuyCount(4);
    serve();
    await mountScreen(TrialGoods, { query: { id: '3', goodsId: '21' } });
    // At 49 ms the screen must still be silent; the 50th millisecond starts the requests.
    vi.advanceTimersByTime(49);
    expect(fakePlatform().requests).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(buy.$state).toMatchObject({ buyGoods: {}, buyCount: 1, buyType: '' });
    expect(paramsOf(requestsTo('sy/goods/details')[0])).toEqual({ id: '3' });
    expect(paramsOf(requestsTo('index/coupons/apply/goods')[0])).toEqual({ goods_id: '21', type: '3' });
    expect(paramsOf(requestsTo('index/goods/comment')[0])).toEqual({ goods_id: '21', uid: '7' });
    // Sorted because the two rule texts may be asked for in either order.
    expect(requestsTo('rule').map((r) => paramsOf(r).type).sort()).toEqual(['2', '3']);
  });

  it('draws the carousel, the daily reward banner, the prices, the guarantees and the reviews', async () => {
    const s = await open();
    expect(s.wrapper.findAll('.goods-carousel__slide img').map((i) => i.attributes('src'))).toEqual(record().thumb);
    expect(s.wrapper.get('.trial-goods__banner').text()).toBe('每日预计返1.50元/日');
    expect(s.wrapper.get('.trial-goods__banner').attributes('style')).toContain('/static/trail.png');
    expect(s.wrapper.text()).toContain('原价￥1299.00');
    expect(s.wrapper.get('.trial-goods__promise').text()).toBe('Solvane品牌保障每日试用金奖励30天无理由退机免费送货上门/回收');
    expect(s.wrapper.text()).toContain('商品评价（2）');
    await tap(s, '查看更多 >');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/goods/goods-assess?id=21' }]);
  });

  // The trial tab shows rule text 2 and the questions tab rule text 3. The middle tab shows the
  // content of the goods record under its own heading.
  it.each([
    ['试用说明', '规则2'],
    ['商品详情', '商品详情三层滤网'],
    ['常见问题', '规则3'],
  ])('the tab "%s" shows %j; "商品详情" is the one open on entry', async (name, text) => {
    const s = await open();
    expect(s.wrapper.get('[aria-selected="true"]').text()).toBe('商品详情');
    await tap(s, name);
    expect(s.wrapper.get('[role="tabpanel"]').text()).toBe(text);
  });

  it.each([
    [1, true],
    [0, false],
  ])('is_charge %i: the offline fee line shows: %s', async (isCharge, shown) => {
    // The query still carries isCharge 0 here, so the fee line in the first row can come from the
    // record alone.
    const s = await open(undefined, { goods: record({ is_charge: isCharge as 0 | 1 }) });
    expect(s.wrapper.find('.trial-goods__fee').exists()).toBe(shown);
    if (shown) expect(s.wrapper.get('.trial-goods__fee').text()).toBe('需要安装的话线下付费80.00元');
  });

  it('a trial goods record that could not be loaded offers to load again', async () => {
    serve();
    let reachable = false;
    const answer = fakePlatform().respond;
    // Just the record request fails until reachable is set. The responder reads the variable on
    // each request, so changing it is enough for the retry to succeed.
    fakePlatform().respond = (req) => (reachable || !req.url.includes('sy/goods/details') ? answer(req) : Promise.reject(new Error('offline')));
    const s = await mountScreen(TrialGoods, { query: { id: '3', goodsId: '21' } });
    vi.advanceTimersByTime(50);
    await flushPromises();
    reachable = true;
    await tap(s, '网络不给力，点击重试');
    expect(s.wrapper.text()).toContain('空气净化器 家用静音');
  });

  it('share: the title, "商品详情", the first picture and an empty link', async () => {
    const s = await open();
    await tap(s, '分享');
    expect(s.wrapper.findComponent({ name: 'SharePopup' }).props('appShare')).toEqual({
      path: '',
      title: '空气净化器 家用静音',
      summary: '商品详情',
      imageUrl: '/static/goods/g21-1.svg',
    });
  });
});

describe('trial goods detail: applying', () => {
  // The three rows cover an answer that denies, a refused request and a promise that does not
  // settle. In each the button must lead to the invite page, so ordering needs a positive answer
  // and not just the absence of a denial.
  it.each<[string, HttpResponse | Promise<HttpResponse>]>([
    ['the user holds no voucher', ok({ list: { can_order: false, coupon_sum: 0, discount_price: '0.00' } })],
    ['the entitlement was refused', fail('请先登录')],
    ['the entitlement never answered', new Promise<HttpResponse>(() => undefined)],
  ])('%s: "申请体验" opens the invite page and starts no order', async (_name, entitlement) => {
    const s = await open(undefined, { entitlement });
    await tap(s, '申请体验');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/activity/invite-help' }]);
    expect(useBuyStore().buyGoods).toEqual({});
    expect(s.wrapper.get('.trial-goods__apply').classes()).not.toContain('is-entitled');
  });

  // Opened from the trial list (isCharge given) or from home (none): the record decides the reminder.
  it.each<[string, Record<string, string>, 0 | 1, boolean]>([
    ['from the list, goods that need installing', { id: '3', goodsId: '21', isCharge: '1' }, 1, true],
    ['from home, goods that need installing', { id: '3', goodsId: '21' }, 1, true],
    ['from the list, goods that need none', { id: '3', goodsId: '21', isCharge: '0' }, 0, false],
    ['from home, goods that need none', { id: '3', goodsId: '21' }, 0, false],
  ])('%s: reminder %s, then the trial checkout', async (_name, query, isCharge, reminded) => {
    const s = await open(query, { goods: record({ is_charge: isCharge }) });
    expect(s.wrapper.get('.trial-goods__apply').classes()).toContain('is-entitled');
    await tap(s, '申请体验');
    // Rows without installation expect an empty list, which proves that no dialog came up, while
    // the others fix its exact text. Both kinds then reach the same checkout.
    expect(fakePlatform().modals).toEqual(
      reminded ? [{ title: '安装费提醒', content: '此商品需要安装，若您不能自行安装，第三方服务涉及到安装费，是否继续申请试用' }] : [],
    );
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/buy/buy?type=2&id=3&goodsId=21' }]);
    // For goods without options the store takes the trial record id 3 and its own price, with a
    // count of 1.
    expect(useBuyStore().$state).toMatchObject({ buyGoods: { id: 3, market_price: '59.00' }, buyType: 0, buyCount: 1 });
  });

  it('cancelling the installation reminder ends the application', async () => {
    // Makes the fake dialog answer as cancelled. It is set before the tap because the dialog is
    // answered during it.
    fakePlatform().modalAnswer = false;
    const s = await open(undefined, { goods: record({ is_charge: 1 }) });
    await tap(s, '申请体验');
    expect(fakePlatform().navCalls).toEqual([]);
  });
});

describe('trial goods detail: options', () => {
  const withSpecs = () => record({ spec_status: 1, sku_spec_format: [colour, size] });
  const popup = (s: MountedScreen) => s.wrapper.get('[aria-label="选择规格"]');

  // For goods with options the application button opens the popup instead of the checkout. The
  // default entitlement allows ordering, so the tap gets that far.
  async function openPopup(over: Partial<Service> = {}) {
    const s = await open(undefined, { goods: withSpecs(), ...over });
    await tap(s, '申请体验');
    return s;
  }

  it('"下单" before every group is chosen says "请选择完各属性" and stays', async () => {
    const s = await openPopup();
    await tap(s, '白色');
    await tap(s, '下单');
    expect(toasts()).toEqual(['请选择完各属性']);
    // With one of two groups chosen there is no complete SKU to look up, so the notice comes
    // without any request.
    expect(requestsTo('index/goods/sku')).toHaveLength(0);
    expect(fakePlatform().navCalls).toEqual([]);
  });

  it('both chosen: the lookup takes the catalogue goods id; the popup and the store take the SKU; "下单" opens the trial checkout', async () => {
    const s = await openPopup();
    await tap(s, '灰色');
    await tap(s, '大号');
    // The lookup goes out once both groups have a value. It sends goods 21 and not trial record 3,
    // with the pairs in the order of the groups.
    expect(JSON.parse(requestsTo('index/goods/sku')[0].body ?? '')).toEqual({
      goods_id: 21,
      sku_attribute: [{ attribute_id: 1, attribute_value_id: 102 }, { attribute_id: 2, attribute_value_id: 202 }],
    });
    expect(popup(s).get('[data-test="spec-chosen"]').text()).toBe('已选择：灰色 大号');
    expect(popup(s).get('[data-test="spec-price"]').text()).toBe('价格：￥69.00');
    // The id and price come from the SKU, while return_amount is kept from the trial record, so
    // the two are merged.
    expect(useBuyStore().buyGoods).toMatchObject({ id: 102202, market_price: '69.00', return_amount: '1.50' });
    await tap(s, '下单');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/buy/buy?type=2&id=3&goodsId=21' }]);
  });

  it('a failed lookup for the current choices: "下单" shows its errmsg again and stays, not ordering the previous SKU', async () => {
    const s = await openPopup({
      sku: (req) => {
        const pairs = paramsOf(req).sku_attribute as catalogue.SkuAttribute[];
        // The second pair is the size. The small size answers with SKU 1, then the large size is
        // refused, which leaves an earlier valid SKU that must not be ordered.
        return pairs[1].attribute_value_id === 202 ? fail('该规格已售罄') : ok({ list: { id: 1, thumb: '', market_price: '59.00', total: 3 } });
      },
    });
    await tap(s, '白色');
    await tap(s, '小号');
    await tap(s, '大号');
    await tap(s, '下单');
    // One toast comes from the lookup itself and the other from "下单", which repeats the stored
    // message instead of going on.
    expect(toasts()).toEqual(['该规格已售罄', '该规格已售罄']);
    expect(fakePlatform().navCalls).toEqual([]);
  });

  // Zero and text with a letter are refused and the count ends at 1. Leading zeros are accepted
  // and dropped, so "007" becomes 7 both in the field and in the store.
  it.each([
    ['0', '必须填写数字噢', 1],
    ['12a', '必须填写数字噢', 1],
    ['007', undefined, 7],
  ])('typing %j in the count: toast %j, count %i in the field and the store', async (typed, toast, count) => {
    const s = await openPopup();
    const field = popup(s).get('input');
    await field.setValue(typed);
    await flushPromises();
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(useBuyStore().buyCount).toBe(count);
    expect((field.element as HTMLInputElement).value).toBe(String(count));
  });

  // Starting from 1, the minus leaves the count as it is, and two presses of plus bring it to 3.
  it('"-" stops at 1; "+" raises the count and commits it', async () => {
    const s = await openPopup();
    await tap(s, '减少数量');
    expect(useBuyStore().buyCount).toBe(1);
    await tap(s, '增加数量');
    await tap(s, '增加数量');
    expect(useBuyStore().buyCount).toBe(3);
  });
});
