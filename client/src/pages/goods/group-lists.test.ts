/*
 * Drives the two group-buy list screens against a fake platform whose responder serves numbered
 * offers page by page. The responder has to be set before a screen is mounted, because mounting
 * already asks for page 1. Tests then scroll, pull down or tap, and compare the recorded requests
 * and navigation calls with what is drawn. Timeouts run on a fake clock, so the 1000 ms delays can
 * be checked to the millisecond.
 */
import '../../../test/happy-dom-node-name';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { groups } from '@solvane/contract';
import { fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import GoodsMore from './goods-more.vue';
import GoodsNew from './goods-new.vue';

/**
 * The offset of 100 keeps offer id and goods id apart, so a link that mixes them up fails: item(1)
 * has goods_id 101 and price 19.00.
 */
const item = (id: number): groups.GroupGoodsItem => ({ id, goods_id: 100 + id, thumbnail: '/g.svg', title: `拼团${id}`, pt_price: `${id}9.00` });

/** `pages` pages of two offers each; page n holds offers 2n-1 and 2n. */
function serve(pages: number) {
  fakePlatform().respond = (req) => {
    const path = new URL(req.url).pathname.replace(/^\/api\//, '');
    if (path === 'rule') return ok({ title: '', content: '<p>新人专享，拼团更省</p><script>window.hacked = 1</script>' });
    if (path !== 'group/goods/index') return ok();
    const page = Number(paramsOf(req).page);
    // Page 2 gives offers 3 and 4. With no pages the list is empty but last_page is still 1.
    return ok({ list: pages ? [item(page * 2 - 1), item(page * 2)] : [], last_page: Math.max(pages, 1) });
  };
}

const asked = (path: string) => fakePlatform().requests.filter((r) => new URL(r.url).pathname === `/api/${path}`).map(paramsOf);
const titles = (s: MountedScreen) => s.wrapper.findAll('.goods-list__title').map((t) => t.text());

// Just the timeout functions are faked; promises still settle without the clock being advanced.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe.each([
  ['the group-buy list', GoodsNew],
  ['more groups', GoodsMore],
])('%s', (_name, Screen) => {
  it.each([
    [1, ['拼团1', '拼团2'], [1]],
    [3, ['拼团1', '拼团2', '拼团3', '拼团4', '拼团5', '拼团6'], [1, 2, 3]],
  ])('with %i page(s) asks the next page at the bottom up to the last, then shows "已到底部"', async (pages, shown, asks) => {
    serve(pages);
    const s = await mountScreen(Screen);
    // With three pages the first two calls fetch pages 2 and 3 and the third must ask nothing;
    // with one page none of them may ask.
    for (let i = 0; i < 3; i++) await s.reachBottom();
    expect(asked('group/goods/index').map((p) => Number(p.page))).toEqual(asks);
    expect(titles(s)).toEqual(shown);
    expect(s.wrapper.text()).toContain('已到底部');
  });

  it('a card shows the group price and opens the group-buy detail of its goods', async () => {
    serve(1);
    const s = await mountScreen(Screen);
    expect(s.wrapper.text()).toContain('￥19.00');
    await s.wrapper.get('.goods-list__open').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/goods/goods-new-detail?id=101&groupGoodsId=1' }]);
  });

  it('says "暂无数据" 1000 ms after an empty answer', async () => {
    serve(0);
    const s = await mountScreen(Screen);
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(s.wrapper.text()).not.toContain('暂无数据');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(s.wrapper.text()).toContain('暂无数据');
  });
});

describe('the group-buy list banner', () => {
  it('shows the sanitised text 17 and "规则" opens rules text 1', async () => {
    serve(1);
    const s = await mountScreen(GoodsNew);
    expect(asked('rule')).toEqual([{ type: '17' }]);
    expect(s.wrapper.get('.rich-html p').text()).toBe('新人专享，拼团更省');
    expect(s.wrapper.find('.rich-html script').exists()).toBe(false);
    await s.wrapper.findAll('button').find((b) => b.text() === '规则')?.trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/rich-text/rich-text?type=1' }]);
  });

  it('pull-down asks page 1 of the list again, not the banner, and stops after 1000 ms', async () => {
    serve(3);
    const s = await mountScreen(GoodsNew);
    await s.reachBottom();
    // Raised by hand so that its fall after the delay can be seen.
    s.ctx.refreshing.value = true;
    await s.pullDown();
    expect(asked('group/goods/index').map((p) => Number(p.page))).toEqual([1, 2, 1]);
    expect(asked('rule')).toHaveLength(1);
    vi.advanceTimersByTime(999);
    expect(s.ctx.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.ctx.refreshing.value).toBe(false);
    // Four titles were drawn before the pull-down; two now show that page 1 replaced the list
    // instead of being appended.
    expect(titles(s)).toEqual(['拼团1', '拼团2']);
  });
});
