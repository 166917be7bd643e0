/*
 * Drives the group-buying goods page from load to checkout against a fake service and a fixed
 * clock, which makes countdowns and end times exact. The open helper mounts the page with its
 * query ids, runs the 50 ms it waits before sending requests and lets the answers render. Tests
 * then start a group or join one and read the buy store and navigation calls. Both paths share the
 * store and the options popup and differ in buyType and group_id, so several tests switch from one
 * path to the other.
 */
import '../../../test/happy-dom-node-name';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { catalogue, groups } from '@solvane/contract';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { parseUrl } from '@/platform/navigation/address';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import { useBuyStore } from '@/store';
import Detail from './goods-new-detail.vue';

const NOW = new Date(2026, 5, 1, 12, 0, 0);
/**
 * Writes a time relative to NOW in the service's text form. Both NOW and the getters use local
 * time, so the result does not hang on the machine's time zone. From noon, at(2) reads 14:00:00
 * the same day and at(30) reads 18:00:00 the next.
 */
const at = (hoursFromNow: number) => {
  const d = new Date(NOW.getTime() + hoursFromNow * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

const colour: catalogue.SpecGroup = { attribute_id: 11, attribute_name: '颜色', value: [{ id: 101, name: '白色' }, { id: 102, name: '金色' }] };

const goods = (over: Partial<catalogue.GoodsDetail> = {}): catalogue.GoodsDetail => ({
  id: 8,
  title: '保温杯',
  thumb: ['/static/goods/g8-1.svg'],
  thumbnail: '/static/goods/g8-1.svg',
  market_price: '99.00',
  product_price: '199.00',
  total: 30,
  spec_status: 0,
  sku_spec_format: [],
  content: '<p>316不锈钢</p>',
  ...over,
});
/**
 * With a single option group, one tap completes the choice and sends the SKU lookup.
 */
const withSpecs = () => goods({ spec_status: 1, sku_spec_format: [colour] });

/**
 * By default one of three places is taken, which leaves two, and the group ends two hours after
 * NOW.
 */
const group = (id: number, over: Partial<groups.OpenGroup> = {}): groups.OpenGroup => ({
  id,
  nick_name: `团长${id}`,
  avatar_url: '',
  per_num: 3,
  be_num: 1,
  end_time: at(2),
  ...over,
});
const groupsOf = (n: number) => Array.from({ length: n }, (_, i) => group(i + 1));

interface Service {
  goods: catalogue.GoodsDetail;
  ptList: groups.OpenGroup[];
  /**
   * The group an invitation points to. When unset, group/info answers with an empty list.
   */
  shared?: groups.OpenGroup;
  /**
   * Takes the place of the default offer, for instance to refuse it.
   */
  offer?: (req: HttpRequest) => HttpResponse;
  skuReply?: () => HttpResponse;
}

function serve(over: Partial<Service> = {}) {
  const service: Service = { goods: goods(), ptList: [], ...over };
  fakePlatform().respond = (req) => {
    const path = new URL(req.url).pathname.replace(/^\/api\//, '');
    switch (path) {
      case 'index/goods/info':
        return ok({ list: service.goods });
      case 'group/goods/details':
        return service.offer?.(req) ?? ok({ pt_price: '59.00', pt_goods_id: 4, win_num: 1, pt_list: service.ptList, is_collection: false });
      case 'group/info':
        return ok(service.shared ? [service.shared] : []);
      case 'index/goods/comment':
        return ok({ total: 2, list: [] });
      case 'index/goods/sku':
        // The SKU's own price of 120.00 differs from the group price of 59.00, so a test can see
        // which one reaches the checkout.
        return service.skuReply?.() ?? ok({ list: { id: 801, thumb: '/s.svg', market_price: '120.00', total: 5 } });
    }
    return ok();
  };
}

const requestsTo = (path: string) => fakePlatform().requests.filter((r) => new URL(r.url).pathname === `/api/${path}`);

/**
 * Passing undefined as the query keeps the default ids, which lets a test change only the service.
 */
async function open(query: Record<string, string> = { id: '8', groupGoodsId: '4' }, over: Partial<Service> = {}): Promise<MountedScreen> {
  serve(over);
  const s = await mountScreen(Detail, { route: 'pages/goods/goods-new-detail', query });
  vi.advanceTimersByTime(50);
  await flushPromises();
  // A shared group can open the join popup during loading, so any import this starts must finish
  // before a test looks for it.
  await vi.dynamicImportSettled();
  return s;
}

function button(s: MountedScreen, name: string) {
  const found = s.wrapper.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

/**
 * Picks among buttons of the same name, such as one "去拼团" per group. Index 0 goes through the
 * button helper to get its error for a missing name.
 */
async function tap(s: MountedScreen, name: string, index = 0) {
  const all = s.wrapper.findAll('button').filter((b) => b.text() === name || b.attributes('aria-label') === name);
  await (index ? all[index] : button(s, name)).trigger('click');
  await vi.dynamicImportSettled();
  await flushPromises();
}

const joinPopup = (s: MountedScreen) => s.wrapper.find('.join-popup');
/**
 * Covers both a popup that was never drawn and one that stays in the page but is hidden after
 * closing.
 */
const joinShown = (s: MountedScreen) => joinPopup(s).exists() && joinPopup(s).isVisible();
/**
 * Gives one inner list per slide, so the grouping is checked along with the names.
 */
const slideNames = (s: MountedScreen) =>
  s.wrapper.findAll('.open-groups__slide').map((slide) => slide.findAll('.open-groups__name').map((n) => n.text()));

beforeEach(() => {
  // The date is faked as well, because countdowns and the check for ended groups depend on the
  // current time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  fakePlatform().storage.set('userInfo', JSON.stringify({ id: 7 }));
});
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('group-buy detail: loading', () => {
  it('clears the purchase 50 ms after load and asks the goods, the offer, the reviews and the shared group by their ids', async () => {
    const buy = useBuyStore();
    buy.setBuyGoods({ id: 99 });
    serve({ shared: group(5) });
    // The three ids differ so that each request below shows which one it used: 8 for goods and
    // reviews, 4 for the offer and 5 for the shared group.
    await mountScreen(Detail, { query: { id: '8', groupGoodsId: '4', groupId: '5', shareId: '3' } });
    vi.advanceTimersByTime(49);
    expect(fakePlatform().requests).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(buy.$state).toMatchObject({ buyGoods: {}, buyCount: 1, buyType: '' });
    expect(paramsOf(requestsTo('index/goods/info')[0])).toEqual({ goods_id: '8', uid: '7' });
    expect(paramsOf(requestsTo('group/goods/details')[0])).toEqual({ id: '4' });
    expect(paramsOf(requestsTo('index/goods/comment')[0])).toEqual({ goods_id: '8', uid: '7' });
    expect(paramsOf(requestsTo('group/info')[0])).toEqual({ pt_id: '5' });
  });

  it('shows the group price, the pictures, the reviews link and the description', async () => {
    const s = await open();
    expect(s.wrapper.get('.detail-tile').text()).toContain('拼团价');
    // 199.00 less the group price of 59.00 is 140.00; using the goods price of 99.00 would give
    // 100.00.
    expect(s.wrapper.get('.detail-tile').text()).toContain('立省￥140.00');
    expect(s.wrapper.get('img[alt="新人专享"]').attributes('src')).toBe('/static/images/newpeople.png');
    expect(s.wrapper.text()).toContain('拼团规则');
    expect(s.wrapper.text()).toContain('商品评价（2）');
    await tap(s, '查看更多 >');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/goods/goods-assess?id=8' }]);
    expect(s.wrapper.get('.rich-html').text()).toBe('316不锈钢');
  });

  it('without an offer shows no groups, the goods price, and "发起拼团" stays disabled', async () => {
    const s = await open(undefined, { offer: () => fail('活动已结束') });
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['活动已结束']);
    expect(s.wrapper.find('.open-groups').exists()).toBe(false);
    // Without an offer there is no group price, so the tile falls back to the label of the
    // ordinary price.
    expect(s.wrapper.get('.detail-tile').text()).toContain('源头价');
    expect(button(s, '发起拼团').attributes('disabled')).toBeDefined();
  });

  it('a goods record lost in transport says so with a way to load again', async () => {
    serve();
    const rest = fakePlatform().respond;
    fakePlatform().respond = (req) => (req.url.includes('index/goods/info') ? Promise.reject(new Error('offline')) : rest(req));
    const s = await mountScreen(Detail, { query: { id: '8', groupGoodsId: '4' } });
    vi.advanceTimersByTime(50);
    await flushPromises();
    // A lost connection is told by the notice on the page alone, without a toast.
    expect(fakePlatform().toasts).toEqual([]);
    expect(s.wrapper.find('.detail-tile').exists()).toBe(false);
    fakePlatform().respond = rest;
    await tap(s, '网络不给力，点击重试');
    expect(s.wrapper.find('.detail-tile').exists()).toBe(true);
  });

  it('a goods record refused shows the not-found state with the service\'s words, without the network words', async () => {
    serve();
    const rest = fakePlatform().respond;
    fakePlatform().respond = (req) => (req.url.includes('index/goods/info') ? fail('商品已下架') : rest(req));
    const s = await mountScreen(Detail, { query: { id: '8', groupGoodsId: '4' } });
    vi.advanceTimersByTime(50);
    await flushPromises();
    // On this page a refusal is both toasted and shown in place of the goods.
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['商品已下架']);
    expect(s.wrapper.find('.detail-tile').exists()).toBe(false);
    expect(s.wrapper.get('.load-failed').text()).toBe('商品已下架');
    expect(s.wrapper.text()).not.toContain('网络不给力');
  });

  it('shares the title, "新人专享" and the first picture', async () => {
    const s = await open();
    await tap(s, '分享');
    await tap(s, '微信好友');
    expect(fakePlatform().wechat.share).toHaveBeenCalledWith(
      expect.objectContaining({ title: '保温杯', summary: '新人专享', imageUrl: '/static/goods/g8-1.svg' }),
    );
  });
});

describe('group-buy detail: open groups', () => {
  // Slides hold groups in pairs. A single group still gets its slide, but with three or five the
  // odd last one is left out.
  it.each([
    [0, []],
    [1, [['团长1']]],
    [2, [['团长1', '团长2']]],
    [3, [['团长1', '团长2']]],
    [5, [['团长1', '团长2'], ['团长3', '团长4']]],
  ])('%i open groups make the slides %j', async (n, slides) => {
    const s = await open(undefined, { ptList: groupsOf(n) });
    expect(slideNames(s)).toEqual(slides);
    expect(s.wrapper.find('#open-groups-title').exists()).toBe(n > 0);
  });

  // Hours are not cut at 24, so thirty hours read 30:00:00, and a time already past stops at zero
  // instead of going negative.
  it.each([
    ['two hours', 2, '02:00:00'],
    ['thirty hours, whole days carried into the hours', 30, '30:00:00'],
    ['past its end', -1, '00:00:00'],
  ])('a group ending in %s (%i h) counts down from %s', async (_name, hours, text) => {
    const s = await open(undefined, { ptList: [group(1, { end_time: at(hours), be_num: 2 })] });
    expect(s.wrapper.get('.open-groups__clock').text()).toBe(text);
    // Two of three places are taken, so one is missing.
    expect(s.wrapper.get('.open-groups__left').text()).toBe('还差1人拼成');
  });

  it('"去拼团" opens the join popup for that group, which only its close mark shuts', async () => {
    const s = await open(undefined, { ptList: groupsOf(2) });
    // Index 1 is the second group's button, so the popup must name 团长2 and not the first group.
    await tap(s, '去拼团', 1);
    expect(joinShown(s)).toBe(true);
    expect(joinPopup(s).text()).toContain('您正在参与团长2的拼团');
    expect(joinPopup(s).text()).toContain(`仅剩2个名额，${at(2)}后结束`);
    expect(joinPopup(s).text()).toContain('拼主');
    expect(joinPopup(s).text()).toContain('x2');
    // A tap on the dimmed layer must leave this popup open.
    await s.wrapper.get('.van-overlay').trigger('click');
    expect(joinShown(s)).toBe(true);
    await tap(s, '关闭');
    expect(joinShown(s)).toBe(false);
  });

  // A group is joinable only while be_num is below per_num and its end lies ahead. The second row
  // fills 3 of 3 places, and the third ended an hour before NOW.
  it.each([
    ['with places and time left', true, group(5)],
    ['that is full', false, group(5, { be_num: 3 })],
    ['that has ended', false, group(5, { end_time: at(-1) })],
  ])('a shared group %s opens the join popup: %s', async (_name, opens, shared) => {
    const s = await open({ id: '8', groupGoodsId: '4', groupId: '5' }, { shared });
    expect(joinShown(s)).toBe(opens);
  });

  it('the order list\'s invite path, "&&" between its values, opens with all of them', async () => {
    // Runs the real address parser, so this covers the way from the invite path to the requests.
    // The empty parts between doubled separators must not cost an id.
    const { query } = parseUrl('/pages/goods/goods-new-detail?id=8&&groupGoodsId=4&&groupId=5&&shareId=7');
    const s = await open(query, { shared: group(5) });
    expect([paramsOf(requestsTo('group/goods/details')[0]).id, paramsOf(requestsTo('group/info')[0]).pt_id]).toEqual(['4', '5']);
    expect(joinShown(s)).toBe(true);
  });
});

describe('group-buy detail: starting and joining', () => {
  // Starting a group sends an empty group_id, while joining sends the id of the group. Both carry
  // the offer's price, not the goods price of 99.00.
  const started = { group_id: '', pt_goods_id: 4, market_price: '59.00' };
  const joined = { group_id: 5, pt_goods_id: 4, market_price: '59.00' };

  // The last two rows leave one path and take the other; the kind and group_id of the abandoned
  // path must not carry over.
  it.each([
    ['"发起拼团"', [['发起拼团']], 2, started],
    ['"参与拼团" on the shared group', [['参与拼团']], 1, joined],
    ['"发起拼团" after the join popup was closed', [['关闭'], ['发起拼团']], 2, started],
    ['"参与拼团" after a start was left', [['发起拼团'], ['参与拼团']], 1, joined],
  ])('goods without options: %s opens the checkout at once', async (_name, taps, kind, fields) => {
    const s = await open({ id: '8', groupGoodsId: '4', groupId: '5' }, { shared: group(5), ptList: [group(5)] });
    for (const [name] of taps) {
      // The shared group opens the join popup on loading, so it needs opening by hand only after
      // an earlier tap has closed it.
      if (name === '参与拼团' && !joinShown(s)) await tap(s, '去拼团');
      await tap(s, name);
    }
    expect(useBuyStore().buyType).toBe(kind);
    expect(useBuyStore().buyGoods).toMatchObject({ ...fields, id: 8 });
    // Reads the last call because the row that starts and then joins opens the checkout twice.
    expect(fakePlatform().navCalls.at(-1)).toEqual({ op: 'open', url: '/pages/buy/buy?type=4&goodsId=8' });
    expect(joinShown(s)).toBe(false);
  });

  it.each([
    ['"发起拼团"', ['发起拼团'], 2, ''],
    ['"参与拼团"', ['参与拼团'], 1, 5],
    ['"发起拼团" after closing the join popup', ['关闭', '发起拼团'], 2, ''],
  ])('goods with options: %s opens the popup; "下单" opens the checkout 300 ms later with the SKU at the group price', async (_name, taps, kind, groupId) => {
    // The shared group opens the join popup at once, so "参与拼团" can be tapped without opening it
    // first.
    const s = await open({ id: '8', groupGoodsId: '4', groupId: '5' }, { goods: withSpecs(), shared: group(5, { end_time: at(30) }) });
    for (const name of taps) await tap(s, name);
    expect(fakePlatform().navCalls).toEqual([]);
    expect(s.wrapper.get('[data-test="spec-price"]').text()).toBe('价格：￥59.00');
    await tap(s, '金色');
    await tap(s, '下单');
    // The id 801 comes from the SKU, but its price of 120.00 is overridden by the group price.
    expect(useBuyStore().$state).toMatchObject({ buyType: kind, buyGoods: { id: 801, group_id: groupId, pt_goods_id: 4, market_price: '59.00' } });
    // Nothing opens at 299 ms and the checkout opens at 300 ms, which pins the delay to the
    // millisecond.
    vi.advanceTimersByTime(299);
    expect(fakePlatform().navCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/buy/buy?type=4&goodsId=8' }]);
  });

  it('"下单" with a refused SKU shows its message and stays', async () => {
    const s = await open(undefined, { goods: withSpecs(), skuReply: () => fail('该规格已售罄') });
    await tap(s, '发起拼团');
    await tap(s, '白色');
    await tap(s, '下单');
    // Lets the checkout delay run out, so a navigation that was merely postponed would be caught
    // below.
    vi.advanceTimersByTime(300);
    // The first toast comes from the lookup after picking the option, the second from "下单"
    // repeating the refusal.
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['该规格已售罄', '该规格已售罄']);
    expect(fakePlatform().navCalls).toEqual([]);
  });
});
