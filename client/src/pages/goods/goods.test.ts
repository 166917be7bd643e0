/*
 * Mounts the goods browsing screen on a fake platform and checks what it sends, shows and opens. A
 * test sets the platform's responder before mounting, because the screen sends its first requests
 * while it mounts; it then taps or scrolls and reads back the recorded requests, toasts and card
 * titles. Swapping the responder halfway is how a failure turns into a success, or the reverse.
 * The closing table calls readRange directly, without a screen.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { catalogue } from '@solvane/contract';
import type { HttpRequest } from '@/platform/types';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import Goods from './goods.vue';
import { readRange } from './price-range';

const item = (id: number): catalogue.GoodsListItem => ({ id, thumbnail: `/g${id}.svg`, title: `商品${id}`, market_price: `${id}.00` });

/** A catalogue of `count` goods served 10 a page; the category list as given. */
function serveCatalogue(count: number, cates: catalogue.GoodsCategory[] = [{ id: 6, name: '食品生鲜' }]) {
  // Replaces the responder of the shared fake, so calling this after a failing responder makes the
  // next request succeed.
  fakePlatform().respond = (req) => {
    if (req.url.includes('index/goods/cates')) return ok({ list: cates });
    const { page } = paramsOf(req);
    // Parameters arrive as text, hence Number. With 25 goods, page 3 takes slice(20, 30) of 1 to
    // 25 and gives 21 to 25.
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice((Number(page) - 1) * 10, Number(page) * 10);
    // 25 goods give ceil(2.5) = 3 pages; an empty catalogue still reports 1, not 0.
    return ok({ list: ids.map(item), last_page: Math.max(1, Math.ceil(count / 10)) });
  };
}

/**
 * Compares the end of the pathname, which leaves out both the query string and the category
 * request, whose path goes on with /cates.
 */
const goodsRequests = () => fakePlatform().requests.filter((r) => new URL(r.url).pathname.endsWith('/index/goods'));
const cardTitles = (s: MountedScreen) => s.wrapper.findAll('.goods-list__title').map((t) => t.text());
/**
 * The whole text must match, and a missing button throws with its name instead of failing later on
 * an undefined value.
 */
const button = (s: MountedScreen, name: string) => {
  const found = s.wrapper.findAll('button').find((b) => b.text() === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
};

describe('category browsing', () => {
  it('asks for the categories first, then page 1 of every category, with the loading indicator', async () => {
    serveCatalogue(25);
    const s = await mountScreen(Goods);
    const [first, second] = fakePlatform().requests;
    expect(first.url).toBe('http://localhost:3000/api/index/goods/cates');
    expect(second.method).toBe('GET');
    // Category 0 whatever the first category is.
    expect(paramsOf(second)).toEqual({ cate_id: '0', page: '1', limit: '10' });
    // At least two requests have gone out by now, yet the indicator came up once.
    expect(fakePlatform().loading.shown).toBe(1);
    expect(cardTitles(s)).toHaveLength(10);
  });

  it('pages 25 goods at the bottom and shows the end notice after the last page', async () => {
    serveCatalogue(25);
    const s = await mountScreen(Goods);
    expect(s.wrapper.text()).not.toContain('已到底部');
    await s.reachBottom();
    await s.reachBottom();
    expect(cardTitles(s)).toHaveLength(25);
    expect(s.wrapper.text()).toContain('已到底部');
    // The three pages held 10, 10 and 5 goods. This further scroll must send nothing, so the
    // recorded pages end at 3.
    await s.reachBottom();
    expect(goodsRequests().map((r) => paramsOf(r).page)).toEqual(['1', '2', '3']);
  });

  it('opens the goods detail of a card', async () => {
    serveCatalogue(3);
    const s = await mountScreen(Goods);
    await s.wrapper.findAll('.goods-list__open')[1].trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/goods/goods-detail?id=2' }]);
  });

  // The replies are functions so that each is made when a request comes; a rejected promise built
  // with the table would count as an unhandled rejection.
  it.each([
    ['an empty category list', '暂无数据', () => ok({ list: [] }), []],
    ['a refused category request', '分类加载失败点击重试', () => fail('分类加载失败'), ['分类加载失败']],
    ['a transport failure of the categories', '网络不给力，点击重试', () => Promise.reject(new Error('offline')), []],
  ])('after %s shows %s and asks for no goods', async (_name, notice, cates, toasts) => {
    fakePlatform().respond = cates;
    const s = await mountScreen(Goods, {});
    // Waits in real time, so that a goods request or toast sent a little late would still be
    // caught below.
    await new Promise((r) => setTimeout(r, 520));
    await flushPromises();
    expect(goodsRequests()).toEqual([]);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toasts);
    expect(s.wrapper.text()).toContain(notice);
    // An empty list and a failure must not look alike: both sides are true for the first row and
    // false for the other two.
    expect(s.wrapper.text().includes('暂无数据')).toBe(notice === '暂无数据');
  });

  it('a tap on the failure notice after refused categories asks again and then shows the goods', async () => {
    fakePlatform().respond = () => fail('分类加载失败');
    const s = await mountScreen(Goods);
    serveCatalogue(3);
    await button(s, '点击重试').trigger('click');
    await flushPromises();
    // The refused categories led to no goods request, so the one counted here comes from the tap.
    expect(goodsRequests()).toHaveLength(1);
    expect(cardTitles(s)).toEqual(['商品1', '商品2', '商品3']);
  });

  it.each([
    ['refused', '网络繁忙点击重试', () => fail('网络繁忙')],
    ['lost in transport', '网络不给力，点击重试', () => Promise.reject(new Error('offline'))],
  ])('a first goods page %s shows "%s", not "暂无数据", and a tap loads it', async (_name, notice, failure) => {
    serveCatalogue(3);
    const serve = fakePlatform().respond;
    // Only the goods request fails. The categories still get their normal answer, without which
    // the screen would not ask for goods at all.
    fakePlatform().respond = (req: HttpRequest) => (new URL(req.url).pathname.endsWith('/index/goods') ? failure() : serve(req));
    const s = await mountScreen(Goods);
    await new Promise((r) => setTimeout(r, 520));
    await flushPromises();
    expect(s.wrapper.text()).not.toContain('暂无数据');
    expect(s.wrapper.get('.load-failed').text()).toBe(notice);
    fakePlatform().respond = serve;
    // After a transport failure the whole notice is the button's text. After a refusal the
    // service's words stand outside the button, so '网络繁忙点击重试', which has no comma, is looked up as
    // '点击重试'.
    await button(s, notice.endsWith('，点击重试') ? notice : '点击重试').trigger('click');
    await flushPromises();
    expect(goodsRequests()).toHaveLength(2);
    expect(cardTitles(s)).toEqual(['商品1', '商品2', '商品3']);
  });

  it('keeps the goods it has when a later page is refused', async () => {
    serveCatalogue(25);
    const s = await mountScreen(Goods);
    const serveGoods = fakePlatform().respond;
    fakePlatform().respond = (req: HttpRequest) => (paramsOf(req).page === '2' ? fail('网络繁忙') : serveGoods(req));
    await s.reachBottom();
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['网络繁忙']);
    expect(cardTitles(s)).toHaveLength(10);
  });

  describe('the price drawer', () => {
    async function openDrawer() {
      serveCatalogue(25);
      const s = await mountScreen(Goods);
      await button(s, '筛选').trigger('click');
      // Waits for any module the tap began to import; the flush after it lets Vue draw what was
      // loaded.
      await vi.dynamicImportSettled();
      await flushPromises();
      return s;
    }

    it('offers the choices and the two fields', async () => {
      const s = await openDrawer();
      const drawer = s.wrapper.get('[aria-label="价格区间"]');
      expect(drawer.attributes('role')).toBe('dialog');
      expect(s.wrapper.get('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭价格区间' });
      expect(drawer.findAll('.price-drawer__choice').map((b) => b.text())).toEqual([
        '不限',
        '50~100',
        '100~500',
        '500~5000',
        '5000~1万',
        '1万以上',
      ]);
      expect(drawer.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['最低价', '最高价']);
    });

    it.each([
      ['50~100', { min_price: '50', max_price: '100' }],
      ['5000~1万', { min_price: '5000', max_price: '10000' }],
      ['1万以上', { min_price: '10000' }],
    ])('"%s" then "确定" reloads from page 1 within that range', async (choice, range) => {
      const s = await openDrawer();
      // Moves on to page 2 first, so that page 1 in the last request proves that paging started
      // over.
      await s.reachBottom();
      await button(s, choice).trigger('click');
      await button(s, '确定').trigger('click');
      await flushPromises();
      const last = goodsRequests().at(-1) as HttpRequest;
      expect(paramsOf(last)).toEqual({ cate_id: '0', page: '1', limit: '10', ...range });
      // The lookup throws when no button carries this label, so it is already the check that the
      // applied range is shown.
      expect(button(s, `价格 ${choice}`).exists()).toBe(true);
    });

    it('takes a typed range, turned round when the lower end is higher, and keeps it for the next pages', async () => {
      const s = await openDrawer();
      // The lower field gets the higher amount: readRange turns 300 and 80 into min 80 and max
      // 300, and both pages below must carry that.
      await s.wrapper.get('input[aria-label="最低价"]').setValue('300');
      await s.wrapper.get('input[aria-label="最高价"]').setValue('80');
      await button(s, '确定').trigger('click');
      await flushPromises();
      await s.reachBottom();
      expect(goodsRequests().slice(-2).map(paramsOf)).toEqual([
        { cate_id: '0', page: '1', limit: '10', min_price: '80', max_price: '300' },
        { cate_id: '0', page: '2', limit: '10', min_price: '80', max_price: '300' },
      ]);
    });

    it('refuses a field that is not an amount and stays open', async () => {
      const s = await openDrawer();
      // Counted after the drawer opened, so any request made by the refused confirmation would
      // show as a difference.
      const before = goodsRequests().length;
      await s.wrapper.get('input[aria-label="最低价"]').setValue('abc');
      await button(s, '确定').trigger('click');
      expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['请输入正确的价格']);
      expect(goodsRequests()).toHaveLength(before);
    });

    it('"不限" clears the range; "取消" changes nothing', async () => {
      const s = await openDrawer();
      await button(s, '100~500').trigger('click');
      await button(s, '确定').trigger('click');
      await flushPromises();
      await button(s, '价格 100~500').trigger('click');
      await button(s, '50~100').trigger('click');
      await button(s, '取消').trigger('click');
      await flushPromises();
      const afterCancel = goodsRequests().length;
      // The button still reads 100~500, which shows that the 50~100 picked before the cancel was
      // not applied.
      await button(s, '价格 100~500').trigger('click');
      await button(s, '不限').trigger('click');
      await button(s, '确定').trigger('click');
      await flushPromises();
      // Clearing the range costs exactly one request, and that request carries neither price
      // parameter.
      expect(goodsRequests()).toHaveLength(afterCancel + 1);
      expect(paramsOf(goodsRequests().at(-1) as HttpRequest)).toEqual({ cate_id: '0', page: '1', limit: '10' });
    });
  });

  it.each([
    ['', '', {}],
    ['50', '', { min: 50 }],
    [' ', '99.5', { max: 99.5 }],
    ['500', '100', { min: 100, max: 500 }],
    ['1.234', '', undefined],
    ['-5', '', undefined],
  ])('reads the fields %j and %j as %j', (min, max, range) => {
    // toEqual passes over undefined properties, so { min: 50, max: undefined } matches { min: 50
    // }. A result of undefined marks a bad field: '1.234' has three decimals and '-5' a sign,
    // while a blank field only leaves its end open.
    expect(readRange(min, max)).toEqual(range);
  });
});
