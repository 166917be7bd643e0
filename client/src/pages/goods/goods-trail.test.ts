/*
 * Mounts the trial goods list on a fake platform and checks its banner, paging, links and empty
 * state. Each test gives serve the answers for the paths it needs, mounts the screen, and then
 * scrolls to the bottom or clicks. Results come from the page text and from the requests and
 * navigation calls the platform recorded.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { trials } from '@solvane/contract';
import { fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { serve } from '../order/order-fixtures';
import GoodsTrail from './goods-trail.vue';

const item = (over: Partial<trials.TrialGoodsItem> = {}): trials.TrialGoodsItem => ({
  id: 3,
  goods_id: 21,
  is_charge: 1,
  thumbnail: '/static/goods/g21-1.svg',
  title: '空气净化器',
  market_price: '59.00',
  ...over,
});
/**
 * Collects the page number of each list request in order. The parameters are read back from the
 * URL, so the numbers are strings.
 */
const pageRequests = () => fakePlatform().requests.filter((r) => r.url.includes('/try/out/index?')).map((r) => paramsOf(r).page);

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Pending timeouts are run while the clock is still fake, so none carries over into the next test.
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('trial goods list', () => {
  it('shows the banner of rich text 18 as HTML, the goods and, on the last page, "已到底部"; the bottom then asks nothing', async () => {
    serve(fakePlatform(), {
      'try/out/index': () => ok({ list: [item()], last_page: 1 }),
      // The rule answer repeats the type it was asked for, so the banner text "试用18" proves which
      // text was requested.
      rule: (req) => ok({ title: '', content: `<p>试用${paramsOf(req).type}</p>` }),
    });
    const s = await mountScreen(GoodsTrail);
    await s.reachBottom();
    expect(s.wrapper.get('.trail__banner .rich-html').text()).toBe('试用18');
    expect(s.wrapper.get('.goods-list__title').text()).toBe('空气净化器');
    expect(s.wrapper.get('.goods-list__price').text()).toBe('￥59.00');
    expect(s.wrapper.text()).toContain('已到底部');
    // The list has one page, so reaching the bottom adds no second request.
    expect(pageRequests()).toEqual(['1']);
    expect(fakePlatform().loading.shown).toBeGreaterThanOrEqual(1);
  });

  it('more pages: the bottom asks for the next one and appends it; the end notice waits for the last', async () => {
    // The requested page becomes the item id, so pages 1 and 2 bring different goods and two cards
    // show that the second page was appended.
    serve(fakePlatform(), { 'try/out/index': (req) => ok({ list: [item({ id: Number(paramsOf(req).page) })], last_page: 2 }) });
    const s = await mountScreen(GoodsTrail);
    expect(s.wrapper.text()).not.toContain('已到底部');
    await s.reachBottom();
    expect(pageRequests()).toEqual(['1', '2']);
    expect(s.wrapper.findAll('.goods-list__card')).toHaveLength(2);
    expect(s.wrapper.text()).toContain('已到底部');
  });

  it('a card opens the trial detail with the trial id, the goods id and whether it needs installing', async () => {
    serve(fakePlatform(), { 'try/out/index': () => ok({ list: [item()], last_page: 1 }) });
    const s = await mountScreen(GoodsTrail);
    await s.wrapper.get('.goods-list__open').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/goods/goods-trial-detail?id=3&goodsId=21&isCharge=1' }]);
  });

  it('"规则" opens the trial rules; an empty list says "暂无数据" after 500 ms', async () => {
    serve(fakePlatform(), { 'try/out/index': () => ok({ list: [], last_page: 1 }) });
    const s = await mountScreen(GoodsTrail);
    // The empty notice is held back: it is absent straight after loading and appears once 500 ms
    // have passed.
    expect(s.wrapper.text()).not.toContain('暂无数据');
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(s.wrapper.text()).toContain('暂无数据');
    await s.wrapper.findAll('button').find((b) => b.text() === '规则')?.trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/rich-text/rich-text?type=4' }]);
  });
});
