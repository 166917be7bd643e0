/*
 * Drives the goods page from load to checkout by tapping buttons found by their text or label. The
 * open helper installs a fake service, mounts the page and runs the 50 ms it waits before sending
 * requests; the tests then read recorded requests, toasts, navigation calls and the buy store. The
 * service state sits in one module variable that serve replaces, so a test can change answers
 * midway or release held SKU lookups in its own order. Timeouts are faked, so delays pass only
 * when a test advances them.
 */
import '../../../test/happy-dom-node-name';
import { flushPromises } from '@vue/test-utils';
import { Swipe } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { catalogue } from '@solvane/contract';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import { useBuyStore } from '@/store';
import Detail from './goods-detail.vue';

/**
 * Attribute ids and option ids do not overlap between the two groups, so a request with swapped
 * groups or options is told apart from a right one.
 */
const colour: catalogue.SpecGroup = { attribute_id: 11, attribute_name: '颜色', value: [{ id: 101, name: '白色' }, { id: 102, name: '金色' }] };
const size: catalogue.SpecGroup = { attribute_id: 12, attribute_name: '容量', value: [{ id: 201, name: '3L' }, { id: 202, name: '4L' }] };

/**
 * Builds a new record on each call, and a field in over replaces the whole field. The prices
 * 599.00 and 399.00 give the saving of 200.00 that the page prints, and two option groups make a
 * purchase go through the popup.
 */
const goods = (over: Partial<catalogue.GoodsDetail> = {}): catalogue.GoodsDetail => ({
  id: 8,
  title: '智能电饭煲 多功能预约 家用',
  thumb: ['/static/goods/g8-1.svg', '/static/goods/g8-2.svg', '/static/goods/g8-3.svg'],
  thumbnail: '/static/goods/g8-1.svg',
  market_price: '399.00',
  product_price: '599.00',
  total: 300,
  spec_status: 1,
  sku_spec_format: [colour, size],
  content: '<p>IH电磁加热</p><script>window.hacked = 1</script><img src="/static/goods/g8-2.svg" onerror="window.hacked = 1">',
  ...over,
});

/** The SKU of a pair of options: its id and price follow the options so a test can tell them apart. */
const skuOf = (c: number, s: number): catalogue.SkuRecord => ({
  id: c * 1000 + s,
  thumb: `/static/goods/g8-c${c - 100}.svg`,
  market_price: `${399 + (s - 201) * 50}.00`,
  total: 40 + (s - 200),
});

/**
 * What the fake service answers from. The responder reads it at each request, so a change made
 * during a test shows up in the next answer.
 */
interface Service {
  goods: catalogue.GoodsDetail;
  favourite: boolean;
  /**
   * Reported as last_page of the guess-you-like list, which tells the page when to stop asking.
   */
  guessPages: number;
  /** Held SKU answers, released by the test; by default answered at once. */
  holdSku: boolean;
  /**
   * One release function per held lookup, in the order the requests came in. Calling one builds
   * and delivers that answer.
   */
  heldSku: (() => void)[];
  /**
   * Replaces the default SKU answer. Throwing from it plays a request lost in transport, while
   * returning a failure plays a refusal by the service.
   */
  skuReply?: (req: HttpRequest) => HttpResponse;
}

let service: Service;

/**
 * Call it before mounting or through open. The defaults are goods with options, not a favourite,
 * two guess-you-like pages and SKU lookups answered at once.
 */
function serve(over: Partial<Service> = {}) {
  service = { goods: goods(), favourite: false, guessPages: 2, holdSku: false, heldSku: [], ...over };
  fakePlatform().respond = (req) => {
    // Drops the /api/ prefix so the cases below can be written as bare service paths.
    const path = new URL(req.url).pathname.replace(/^\/api\//, '');
    const p = paramsOf(req);
    switch (path) {
      case 'index/goods/info':
        return ok({ list: service.goods });
      case 'is/collection':
        return ok({ is_collection: service.favourite });
      case 'edit/collection':
        // The edit answer does not carry the new state; the page learns it only from the next
        // is/collection request, which reads this flag.
        service.favourite = !service.favourite;
        return ok({});
      case 'index/goods/cai': {
        const page = Number(p.page);
        // Ids differ between pages, 31 to 35 on page 1 and 41 to 45 on page 2, so an appended page
        // brings no duplicates.
        const list = [1, 2, 3, 4, 5].map((n) => ({ id: 20 + page * 10 + n, thumbnail: '/g.svg', title: `猜${page}-${n}`, market_price: '9.00' }));
        return ok({ list, last_page: service.guessPages });
      }
      case 'index/goods/comment':
        // The total of 34 is far above the single listed review, so a heading that counted the
        // list instead would show.
        return ok({ total: 34, last_page: 12, list: [{ avatar: '', nickname: '阳光明媚', add_time: '2025-06-28 20:37', content: '好用', images: [] }] });
      case 'index/goods/sku': {
        // Wrapped in a function so that a held lookup builds its answer on release, not on
        // arrival.
        const answer = () => {
          if (service.skuReply) return service.skuReply(req);
          const pairs = p.sku_attribute as catalogue.SkuAttribute[];
          // Reads the pairs by position, colour first and size second. A lookup sent with fewer
          // than two pairs would throw here.
          return ok({ list: skuOf(pairs[0].attribute_value_id, pairs[1].attribute_value_id) });
        };
        if (!service.holdSku) return answer();
        // The promise stays pending until the test calls the stored function, which lets answers
        // arrive late or out of order.
        return new Promise<HttpResponse>((resolve) => service.heldSku.push(() => resolve(answer())));
      }
    }
    return ok();
  };
}

/**
 * Compares the whole pathname without the query, so GET and POST requests are found alike and
 * is/collection is not mixed up with edit/collection.
 */
const requestsTo = (path: string) => fakePlatform().requests.filter((r) => new URL(r.url).pathname === `/api/${path}`);

/**
 * Needs the fake timers from beforeEach. The page sends nothing until its 50 ms have passed, and
 * the flush then lets the answers reach the screen.
 */
async function open(over: Partial<Service> = {}): Promise<MountedScreen> {
  serve(over);
  const s = await mountScreen(Detail, { route: 'pages/goods/goods-detail', query: { id: '8' } });
  vi.advanceTimersByTime(50);
  await flushPromises();
  return s;
}

/**
 * The match is exact on text or label, so "收藏" does not find "已收藏". When several buttons match,
 * the first in page order wins, and a missing one fails with its name instead of an error on
 * undefined.
 */
function button(s: MountedScreen, name: string) {
  const found = s.wrapper.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

/**
 * Waits for any dynamic import that the tap sets off before flushing, so a popup whose code loads
 * on demand is on the page when this returns.
 */
async function tap(s: MountedScreen, name: string) {
  await button(s, name).trigger('click');
  await vi.dynamicImportSettled();
  await flushPromises();
}

const toasts = () => fakePlatform().toasts.map((t) => t.title);
/**
 * Uses find, which gives an empty wrapper when the popup is absent, so a test can ask exists()
 * without a throw.
 */
const spec = (s: MountedScreen) => s.wrapper.find('[aria-label="选择规格"]');

beforeEach(() => {
  // Only the two timeout functions are faked; the clock and intervals stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The id 7 is the uid the request checks below expect.
  fakePlatform().storage.set('userInfo', JSON.stringify({ id: 7, phone: '13800138000' }));
});
afterEach(() => {
  // Let the app-wide throttle gate open again for the next test.
  vi.runOnlyPendingTimers();
  // Comes last, because pending fake timers can be run only while the fakes are still installed.
  vi.useRealTimers();
});

describe('goods detail: loading', () => {
  it('waits 50 ms, clears the purchase, then sends its four requests', async () => {
    const buy = useBuyStore();
    // Leftovers of an earlier purchase, a record and a count of 5, that the page must replace when
    // it loads.
    buy.setBuyGoods({ id: 99 });
    buy.setBuyCount(5);
    serve();
    await mountScreen(Detail, { query: { id: '8' } });
    // Stopping at 49 ms and then adding one more pins the delay to exactly 50 ms.
    vi.advanceTimersByTime(49);
    expect(fakePlatform().requests).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(buy.$state).toMatchObject({ buyGoods: {}, buyCount: 1, buyType: '' });

    const [info] = requestsTo('index/goods/info');
    expect([info.method, paramsOf(info)]).toEqual(['GET', { goods_id: '8', uid: '7' }]);
    expect(paramsOf(requestsTo('is/collection')[0])).toEqual({ goods_id: '8' });
    const [comment] = requestsTo('index/goods/comment');
    expect([comment.method, paramsOf(comment)]).toEqual(['GET', { goods_id: '8', uid: '7' }]);
    const [cai] = requestsTo('index/goods/cai');
    expect(cai.method).toBe('POST');
    expect(cai.headers['Content-Type']).toBe('application/json');
    // The JSON body keeps the goods id as a number, while the same id in the GET query above reads
    // back as a string.
    expect(JSON.parse(cai.body ?? '')).toEqual({ goods_ids: [8], page: 1, limit: 5 });
    // Only the goods record shows the loading indicator.
    expect(fakePlatform().loading.shown).toBe(1);
  });

  it('sends an empty uid for a user record that is not stored', async () => {
    // Undoes what beforeEach stored, leaving the page without a user id.
    fakePlatform().storage.remove('userInfo');
    await open();
    expect(paramsOf(requestsTo('index/goods/info')[0]).uid).toBe('');
  });

  it('draws the carousel, price block, guess-you-like row, reviews and the sanitised description', async () => {
    const s = await open();
    expect(s.wrapper.findComponent(Swipe).props()).toMatchObject({ autoplay: 3000, loop: true, indicatorColor: '#8BBC26' });
    expect(s.wrapper.findAll('.goods-carousel__slide img').map((i) => i.attributes('src'))).toEqual(goods().thumb);
    // 599.00 less 399.00 is 200.00.
    expect(s.wrapper.get('.detail-tile').text()).toContain('立省￥200.00');
    expect(s.wrapper.get('.detail-want h3').text()).toBe('猜你想看');
    // Five cards are one page of the list, so the second page must not load before the row is
    // scrolled.
    expect(s.wrapper.findAll('.detail-want__card')).toHaveLength(5);
    expect(s.wrapper.get('.goods-reviews h2').text()).toBe('商品评价（34）');
    expect(s.wrapper.get('.detail-assess__name').text()).toBe('阳**媚');
    const description = s.wrapper.get('.rich-html');
    expect(description.get('p').text()).toBe('IH电磁加热');
    // Attribute cleaning needs a real browser's DOM: happy-dom lacks what DOMPurify reads for it.
    expect(description.find('script').exists()).toBe(false);
  });

  it('opens the picture viewer on the tapped picture over all of them', async () => {
    const s = await open();
    await s.wrapper.get('img[alt="商品图片 2"]').trigger('click');
    // The alt text counts from 1 and the viewer from 0, and the viewer gets the full list so the
    // user can swipe to the other pictures.
    expect(fakePlatform().media.preview).toHaveBeenCalledWith(goods().thumb, 1);
  });

  it('opens all reviews from "查看更多"', async () => {
    const s = await open();
    await tap(s, '查看更多 >');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/goods/goods-assess?id=8' }]);
  });

  it('asks for the next guess-you-like page at the end of the row while below the last page', async () => {
    const s = await open({ guessPages: 2 });
    const want = s.wrapper.findComponent({ name: 'GoodsDetailWant' });
    // Emitting the row's own event plays a scroll to its end. The first one loads page 2; the
    // second must send nothing, since page 2 equals last_page.
    want.vm.$emit('scrolltolower');
    await flushPromises();
    want.vm.$emit('scrolltolower');
    await flushPromises();
    expect(requestsTo('index/goods/cai').map((r) => JSON.parse(r.body ?? '').page)).toEqual([1, 2]);
    expect(s.wrapper.findAll('.detail-want__card')).toHaveLength(10);
  });

  it('says "暂无评论" only once the review page came back empty, not while it is on its way', async () => {
    serve();
    const rest = fakePlatform().respond;
    // Does nothing until the review request arrives and swaps in its resolver, so it must be
    // called only after the page has sent its requests.
    let answer: (r: HttpResponse) => void = () => undefined;
    fakePlatform().respond = (req) =>
      req.url.includes('index/goods/comment') ? new Promise<HttpResponse>((resolve) => (answer = resolve)) : rest(req);
    const s = await mountScreen(Detail, { query: { id: '8' } });
    vi.advanceTimersByTime(50);
    await flushPromises();
    // Shows that the rest of the page is drawn, so the missing notice below is not just an
    // unrendered page.
    expect(s.wrapper.find('.detail-tile').exists()).toBe(true);
    expect(s.wrapper.text()).not.toContain('暂无评论');
    answer(ok({ total: 0, list: [] }));
    await flushPromises();
    expect(s.wrapper.text()).toContain('商品评价（0）');
    expect(s.wrapper.text()).toContain('暂无评论');
  });

  // A refusal and a success without a record must end in the same state, so the page cannot rely
  // on the failure alone.
  it.each([
    ['refused', () => fail('商品不存在或已下架')],
    ['answered without a record', () => ok({})],
  ])('goods the service %s shows "商品不存在或已下架" as the page, with a way home and nothing to buy', async (_name, answer) => {
    serve();
    const rest = fakePlatform().respond;
    fakePlatform().respond = (req) => (req.url.includes('index/goods/info') ? answer() : rest(req));
    const s = await mountScreen(Detail, { query: { id: '8' } });
    vi.advanceTimersByTime(50);
    await flushPromises();
    const gone = s.wrapper.get('.detail__gone');
    expect(gone.text()).toBe('商品不存在或已下架返回首页');
    expect(gone.find('img').exists()).toBe(true);
    // The message is the page itself here, so a toast repeating it would be one too many.
    expect(toasts()).toEqual([]);
    expect(s.wrapper.find('.detail-tile').exists()).toBe(false);
    // Listing every remaining button shows that buying, favourite and share are gone. Icon buttons
    // have no text, hence the fallback to the label.
    expect(s.wrapper.findAll('button').map((b) => b.text() || b.attributes('aria-label'))).toEqual(['返回', '返回首页']);
    await tap(s, '返回首页');
    expect(fakePlatform().navCalls).toEqual([{ op: 'relaunch', url: '/pages/index/index' }]);
  });

  // Each row brings its own way to retry, run after the service answers again.
  it.each<[string, (s: MountedScreen) => Promise<void>]>([
    ['a tap on the notice', (s) => tap(s, '网络不给力，点击重试')],
    [
      'the screen shown again',
      async (s) => {
        await s.hide();
        await s.show();
        await flushPromises();
      },
    ],
  ])('a goods request lost in transport offers to load again, and %s shows the goods', async (_name, again) => {
    serve();
    const rest = fakePlatform().respond;
    // A rejected promise plays a lost connection, unlike the failure answers above, which did
    // reach the service.
    fakePlatform().respond = (req) => (req.url.includes('index/goods/info') ? Promise.reject(new Error('offline')) : rest(req));
    const s = await mountScreen(Detail, { query: { id: '8' } });
    vi.advanceTimersByTime(50);
    await flushPromises();
    // Losing the connection says nothing about the goods, so the not-found state must stay away.
    expect(s.wrapper.find('.detail__gone').exists()).toBe(false);
    expect(s.wrapper.text()).toContain('网络不给力，点击重试');
    // Must come before the retry, which would otherwise be lost as well.
    fakePlatform().respond = rest;
    await again(s);
    expect(s.wrapper.find('.detail-tile').exists()).toBe(true);
    expect(s.wrapper.text()).not.toContain('网络不给力');
  });

  it.each([
    ['the only page', 1, { op: 'relaunch', url: '/pages/index/index' }],
    ['above another page', 2, { op: 'back', delta: 1 }],
  ])('the back arrow on %s', async (_name, pages, call) => {
    const s = await open();
    // The arrow decides by the page stack at the moment of the tap. With one entry there is no
    // page to return to, so it relaunches the home page; with two it goes back by one.
    for (let i = 0; i < pages; i++) fakePlatform().stack.push({ key: i, route: 'pages/x', query: {}, exposed: {} });
    await tap(s, '返回');
    expect(fakePlatform().navCalls).toEqual([call]);
  });
});

describe('goods detail: buying', () => {
  it('goods without options go straight to the checkout with the goods record and count 1', async () => {
    const s = await open({ goods: goods({ spec_status: 0, sku_spec_format: [] }) });
    await tap(s, '立即购买');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/buy/buy?type=4&goodsId=8' }]);
    // Compares the whole store state, so the goods record must arrive unchanged.
    expect(useBuyStore().$state).toEqual({ buyGoods: goods({ spec_status: 0, sku_spec_format: [] }), buyCount: 1, buyType: 0 });
    expect(spec(s).exists()).toBe(false);
  });

  it('goods with options open the popup with the goods picture, price and stock', async () => {
    const s = await open();
    await tap(s, '立即购买');
    expect(spec(s).attributes('role')).toBe('dialog');
    // The dimmed layer behind it closes it on a tap, so it is a control with a name.
    expect(s.wrapper.get('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭选择规格' });
    // Before a choice is made, the popup shows the picture, price and stock of the goods record
    // itself.
    expect(s.wrapper.get('.sku-popup__pic').attributes('src')).toBe('/static/goods/g8-1.svg');
    expect(s.wrapper.get('[data-test="spec-price"]').text()).toBe('价格：￥399.00');
    expect(s.wrapper.get('[data-test="spec-stock"]').text()).toBe('库存：300');
    expect(s.wrapper.findAll('.sku-popup__group-name').map((g) => g.text())).toEqual(['颜色', '容量', '数量']);
    // The goods are in the store as soon as the popup opens, before an option is picked.
    expect(useBuyStore().$state).toMatchObject({ buyGoods: goods(), buyType: 0 });
  });

  it('looks up the SKU only once every group is chosen, with the pairs in group order, and again on a change', async () => {
    const s = await open();
    await tap(s, '立即购买');
    // One of two groups chosen is not enough for a lookup. The next tap completes the pair and
    // sends the first one, and switching colour sends the second.
    await tap(s, '4L');
    expect(requestsTo('index/goods/sku')).toEqual([]);
    await tap(s, '金色');
    await tap(s, '白色');
    const lookups = requestsTo('index/goods/sku');
    expect(lookups.map((r) => [r.method, r.headers['Content-Type']])).toEqual([
      ['POST', 'application/json'],
      ['POST', 'application/json'],
    ]);
    // The colour pair comes first although the size was tapped first: the order follows the
    // groups, not the taps.
    expect(lookups.map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { goods_id: 8, sku_attribute: [{ attribute_id: 11, attribute_value_id: 102 }, { attribute_id: 12, attribute_value_id: 202 }] },
      { goods_id: 8, sku_attribute: [{ attribute_id: 11, attribute_value_id: 101 }, { attribute_id: 12, attribute_value_id: 202 }] },
    ]);
    // The popup and the store now show the SKU laid over the goods.
    expect(s.wrapper.get('[data-test="spec-price"]').text()).toBe('价格：￥449.00');
    // From skuOf: 40 + (202 - 200) is 42, and the price 399 + 50 is 449.
    expect(s.wrapper.get('[data-test="spec-stock"]').text()).toBe('库存：42');
    expect(s.wrapper.get('.sku-popup__pic').attributes('src')).toBe('/static/goods/g8-c1.svg');
    expect(s.wrapper.get('[data-test="spec-chosen"]').text()).toBe('已选择：白色 4L');
    // The SKU overrides id, thumb, market_price and total; title and the other goods fields stay.
    // The id becomes 101 * 1000 + 202, that is 101202.
    expect(useBuyStore().buyGoods).toEqual({ ...goods(), ...skuOf(101, 202) });
    expect(button(s, '白色').attributes('aria-pressed')).toBe('true');
    expect(button(s, '金色').attributes('aria-pressed')).toBe('false');
  });

  it('keeps the SKU of the newest choice when an older lookup answers last', async () => {
    const s = await open({ holdSku: true });
    await tap(s, '立即购买');
    await tap(s, '金色');
    // Completes the pair and sends the first lookup, which is held; the next tap sends a second
    // one while the first is still open.
    await tap(s, '3L');
    await tap(s, '4L');
    const [older, newer] = service.heldSku;
    newer();
    await flushPromises();
    // This late answer is for 3L, which is no longer chosen. Taking it would put the wrong price
    // and SKU in the store.
    older();
    await flushPromises();
    expect(useBuyStore().buyGoods).toMatchObject({ id: skuOf(102, 202).id });
    expect(s.wrapper.get('[data-test="spec-price"]').text()).toBe('价格：￥449.00');
  });

  it('"下单" with a group unchosen says "请选择完各属性" and stays in the popup', async () => {
    const s = await open();
    await tap(s, '立即购买');
    await tap(s, '白色');
    // Only the colour is chosen, so no lookup has been made and the popup must stop the order by
    // itself.
    await tap(s, '下单');
    expect(toasts()).toEqual(['请选择完各属性']);
    expect(fakePlatform().navCalls).toEqual([]);
    expect(spec(s).isVisible()).toBe(true);
  });

  it('"下单" opens the checkout with the SKU in the store and forgets the choices, not the SKU', async () => {
    const s = await open();
    await tap(s, '立即购买');
    await tap(s, '金色');
    await tap(s, '4L');
    await tap(s, '增加数量');
    await tap(s, '下单');
    // The address keeps the goods id 8, while the record in the store carries the SKU id 102202.
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/buy/buy?type=4&goodsId=8' }]);
    expect(useBuyStore().$state).toEqual({ buyGoods: { ...goods(), ...skuOf(102, 202) }, buyCount: 2, buyType: 0 });

    // Reopening shows no pressed option, yet price and picture are still those of the last SKU.
    await tap(s, '立即购买');
    expect(s.wrapper.findAll('.sku-popup__option[aria-pressed="true"]')).toHaveLength(0);
    expect(s.wrapper.get('[data-test="spec-price"]').text()).toBe('价格：￥449.00');
    expect(s.wrapper.get('.sku-popup__pic').attributes('src')).toBe('/static/goods/g8-c2.svg');
    // A SKU left in the store does not count as a choice, so ordering again needs every group
    // picked anew.
    await tap(s, '下单');
    expect(toasts()).toEqual(['请选择完各属性']);
  });

  it('"下单" waits for the lookup of the choice just made', async () => {
    const s = await open({ holdSku: true });
    await tap(s, '立即购买');
    await tap(s, '金色');
    await tap(s, '3L');
    await tap(s, '下单');
    // The lookup is still held, so going on now would hand the checkout the goods record instead
    // of the SKU.
    expect(fakePlatform().navCalls).toEqual([]);
    service.heldSku[0]();
    await flushPromises();
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/buy/buy?type=4&goodsId=8' }]);
    expect(useBuyStore().buyGoods).toMatchObject({ id: skuOf(102, 201).id });
  });

  it('after a refused lookup "下单" repeats the refusal and stays, until a choice with a SKU', async () => {
    const s = await open({
      skuReply: (req) => {
        const pairs = paramsOf(req).sku_attribute as catalogue.SkuAttribute[];
        // Refuses each pair with 3L, whose id is 201, and sells the 4L ones.
        return pairs[1].attribute_value_id === 201 ? fail('所选规格暂不销售，请换一个规格') : ok({ list: skuOf(pairs[0].attribute_value_id, 202) });
      },
    });
    await tap(s, '立即购买');
    await tap(s, '金色');
    await tap(s, '4L');
    // The 4L lookup before this one succeeded and filled the store, so this refusal has an older
    // SKU to be confused with.
    await tap(s, '3L');
    expect(toasts()).toEqual(['所选规格暂不销售，请换一个规格']);
    // The store still holds the SKU of the earlier choice; it must not be what the checkout gets.
    expect(useBuyStore().buyGoods).toMatchObject({ id: skuOf(102, 202).id });
    await tap(s, '下单');
    // One toast comes from the refused lookup and the other from the tap on "下单".
    expect(toasts()).toEqual(['所选规格暂不销售，请换一个规格', '所选规格暂不销售，请换一个规格']);
    expect(fakePlatform().navCalls).toEqual([]);
    expect(spec(s).isVisible()).toBe(true);
    // Picking a pair that is sold replaces the refusal, and the order goes through.
    await tap(s, '4L');
    await tap(s, '下单');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/buy/buy?type=4&goodsId=8' }]);
  });

  it.each([
    ['answers the second time', true, [{ op: 'open', url: '/pages/buy/buy?type=4&goodsId=8' }], []],
    ['is lost again', false, [], ['网络不给力，请稍后重试']],
  ])('a lookup lost in transport is asked again on "下单"; when it %s', async (_name, second, navCalls, messages) => {
    let lookups = 0;
    const s = await open({
      skuReply: () => {
        lookups += 1;
        // The first lookup is lost in both cases; the second is lost only when the row says so.
        if (lookups === 1 || !second) throw new Error('offline');
        return ok({ list: skuOf(102, 201) });
      },
    });
    await tap(s, '立即购买');
    await tap(s, '金色');
    await tap(s, '3L');
    await tap(s, '下单');
    // One lookup came from completing the choice and one from "下单", with no further retries.
    expect(lookups).toBe(2);
    expect(fakePlatform().navCalls).toEqual(navCalls);
    // When the second lookup answers, no toast appears at all, so the first loss stays silent. The
    // user hears of it only when the order itself fails.
    expect(toasts()).toEqual(messages);
  });

  // Chosen options come first, then the names of the groups still open, both in group order. With
  // only 4L picked, the text asks for the colour.
  it.each([
    [[], '已选择：请选择 颜色 容量'],
    [['4L'], '已选择：4L 请选择 颜色'],
    [['金色', '3L'], '已选择：金色 3L'],
  ])('after tapping %j the popup reads %s', async (taps, text) => {
    const s = await open();
    await tap(s, '立即购买');
    for (const name of taps) await tap(s, name);
    expect(s.wrapper.get('[data-test="spec-chosen"]').text()).toBe(text);
  });

  describe('the count', () => {
    async function popup() {
      const s = await open();
      await tap(s, '立即购买');
      return s;
    }
    // Looks the field up afresh on each call, so the value read is that of the current page.
    const field = (s: MountedScreen) => s.wrapper.get('input[aria-label="购买数量"]');

    it('"-" at 1 leaves 1, "+" raises it without a limit, "-" lowers it again', async () => {
      const s = await popup();
      await tap(s, '减少数量');
      // The displayed text and the stored count are checked together because the two must not
      // drift apart.
      expect([(field(s).element as HTMLInputElement).value, useBuyStore().buyCount]).toEqual(['1', 1]);
      // Clicks directly and flushes once afterwards, as a full tap would flush 400 times. Starting
      // at 1 this ends at 401, above the stock of 300, so stock does not cap the count.
      for (let i = 0; i < 400; i++) await button(s, '增加数量').trigger('click');
      await flushPromises();
      expect([(field(s).element as HTMLInputElement).value, useBuyStore().buyCount]).toEqual(['401', 401]);
      await tap(s, '减少数量');
      expect(useBuyStore().buyCount).toBe(400);
    });

    // Whole numbers from 1 up are taken, with leading zeros dropped. Zero, a sign, letters or an
    // empty field reset the count to 1 and raise a toast.
    it.each([
      ['7', '7', 7, []],
      ['007', '7', 7, []],
      ['120', '120', 120, []],
      ['0', '1', 1, ['必须填写数字噢']],
      ['12a', '1', 1, ['必须填写数字噢']],
      ['', '1', 1, ['必须填写数字噢']],
      ['-3', '1', 1, ['必须填写数字噢']],
    ])('typing %j shows %s and commits %i', async (text, shown, committed, messages) => {
      const s = await popup();
      // Raises the count to 2 first, so a reset to 1 can be told from a count that never changed.
      await tap(s, '增加数量');
      await field(s).setValue(text);
      await flushPromises();
      expect((field(s).element as HTMLInputElement).value).toBe(shown);
      expect(useBuyStore().buyCount).toBe(committed);
      expect(toasts()).toEqual(messages);
    });
  });
});

describe('goods detail: favourite and share', () => {
  it('flips the favourite, asks for the new state and plays the heart when it was not one', async () => {
    const s = await open();
    expect(button(s, '收藏').attributes('aria-pressed')).toBe('false');
    await tap(s, '收藏');
    // This request is form-encoded, unlike the JSON bodies of the SKU and guess-you-like requests.
    expect(requestsTo('edit/collection').map((r) => [r.method, r.body])).toEqual([['POST', 'goods_id=8']]);
    // One request comes from loading the page and one from asking again after the change.
    expect(requestsTo('is/collection')).toHaveLength(2);
    expect(button(s, '已收藏').attributes('aria-pressed')).toBe('true');
    expect(button(s, '已收藏').classes()).toContain('is-beating');
    // These 600 ms end the heart animation and also reopen the throttle; without them the next tap
    // would be dropped.
    vi.advanceTimersByTime(600);
    await flushPromises();
    expect(button(s, '已收藏').classes()).not.toContain('is-beating');
    await tap(s, '已收藏');
    // Taking the favourite away changes the label but plays no animation.
    expect(button(s, '收藏').classes()).not.toContain('is-beating');
  });

  it('drops a second favourite tap within 600 ms', async () => {
    const s = await open();
    await tap(s, '收藏');
    vi.advanceTimersByTime(599);
    // The first tap has already changed the label, so the button goes by its new name.
    await tap(s, '已收藏');
    expect(requestsTo('edit/collection')).toHaveLength(1);
    // Reaches 600 ms counted from the first tap, which shows that the dropped tap did not start a
    // new waiting time.
    vi.advanceTimersByTime(1);
    await tap(s, '已收藏');
    expect(requestsTo('edit/collection')).toHaveLength(2);
  });

  it('keeps the heart as it was when the service refuses the change', async () => {
    serve();
    const s = await open();
    const respond = fakePlatform().respond;
    // Wraps the responder only after loading, so just the change is refused and all other requests
    // are answered as before.
    fakePlatform().respond = (req) => (req.url.endsWith('edit/collection') ? fail('请稍后再试') : respond(req));
    await tap(s, '收藏');
    expect(toasts()).toEqual(['请稍后再试']);
    expect(button(s, '收藏').attributes('aria-pressed')).toBe('false');
  });

  it('shares the goods title, "商品详情" and its first picture through the share popup', async () => {
    const s = await open();
    expect(s.wrapper.find('[aria-label="分享到以下平台"]').exists()).toBe(false);
    await tap(s, '分享');
    const dialog = s.wrapper.get('[aria-label="分享到以下平台"]');
    expect((dialog.element as HTMLElement).style.height).toBe('812px');
    await tap(s, '微信好友');
    expect(fakePlatform().wechat.share).toHaveBeenCalledWith({
      kind: 'web',
      scene: 'session',
      href: 'https://www.solvane.example/',
      title: '智能电饭煲 多功能预约 家用',
      summary: '商品详情',
      imageUrl: '/static/goods/g8-1.svg',
    });
    // Sharing also closes the popup.
    expect(s.wrapper.find('[aria-label="分享到以下平台"]').exists()).toBe(false);
  });

  it('places the dimmed layer at the scroll offset', async () => {
    const s = await open();
    // The scroll happens before the popup opens, so the page has to remember the offset and pass
    // it on as the layer's top.
    s.ctx.emit('pageScroll', { scrollTop: 640 });
    await tap(s, '分享');
    expect((s.wrapper.get('[aria-label="分享到以下平台"]').element as HTMLElement).style.top).toBe('640px');
  });
});
