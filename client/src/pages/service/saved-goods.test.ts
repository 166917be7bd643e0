/*
 * Checks the two screens of saved goods, which draw the same kind of cards but load differently:
 * favourites ask for page 1 on every show, footprints only once. The favourites come from a small
 * stateful service, so a removal changes what the next list request returns. Replies are installed
 * before `mountScreen`, which triggers the first load. Within a test, repeated `fakePlatform()`
 * calls reach the same fake, so its requests, toasts and navigation calls add up.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { catalogue } from '@solvane/contract';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import Collect from './collect.vue';
import Footprint from './footprint.vue';

/**
 * Title and price are built from the id, so a title alone tells which goods a card shows.
 */
const goods = (id: number) => ({ thumbnail: `/g${id}.svg`, title: `商品${id}`, market_price: `${id}.00` });

/** A favourites list kept by the fake service, 10 a page, flipped by edit/collection. */
function serveFavourites(ids: number[]) {
  // A copy, so that edits leave the caller's array alone. The handler closes over it, which makes
  // a change last over the later requests of the test.
  const kept = [...ids];
  fakePlatform().respond = (req) => {
    const path = new URL(req.url).pathname;
    if (path.endsWith('edit/collection')) {
      const id = Number(paramsOf(req).goods_id);
      // One endpoint both removes and adds: an id that is present goes out, an absent one comes in
      // at the front.
      const at = kept.indexOf(id);
      if (at >= 0) kept.splice(at, 1);
      else kept.unshift(id);
      return ok({});
    }
    const page = Number(paramsOf(req).page);
    // With 15 ids, page 2 is `slice(10, 20)` and holds the last five.
    const list: catalogue.FavouriteItem[] = kept.slice((page - 1) * 10, page * 10).map((id) => ({ goods_id: id, ...goods(id) }));
    // 15 items give `ceil(1.5)`, so 2 pages; an empty list still reports 1, never 0.
    return ok({ list, last_page: Math.max(1, Math.ceil(kept.length / 10)) });
  };
  return kept;
}

const titles = (s: MountedScreen) => s.wrapper.findAll('.goods-list__title').map((t) => t.text());
const hearts = (s: MountedScreen) => s.wrapper.findAll('[aria-label="收藏"]');
const listRequests = (path: string) => fakePlatform().requests.filter((r) => r.url.includes(path)).map((r) => paramsOf(r).page);

/**
 * Waits in real time for the text of an empty or failed list, which may come late. It returns the
 * screen so that it can wrap a `mountScreen` call.
 */
async function settle(s: MountedScreen) {
  await new Promise((r) => setTimeout(r, 520));
  await flushPromises();
  return s;
}

describe('favourites', () => {
  it('loads page 1 on every show, each card a filled heart opening its goods', async () => {
    serveFavourites([30, 8]);
    const s = await mountScreen(Collect);
    expect(fakePlatform().requests[0].url).toBe('http://localhost:3000/api/collection/list?page=1');
    expect(titles(s)).toEqual(['商品30', '商品8']);
    expect(hearts(s).map((h) => h.attributes('aria-pressed'))).toEqual(['true', 'true']);
    await s.wrapper.findAll('.goods-list__open')[1].trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/goods/goods-detail?id=8' }]);
    await s.show();
    expect(listRequests('collection/list')).toEqual(['1', '1']);
  });

  it('after page 2, leaving and coming back starts again at page 1 with no item twice', async () => {
    serveFavourites(Array.from({ length: 15 }, (_, i) => i + 1));
    const s = await mountScreen(Collect);
    await s.reachBottom();
    expect(titles(s)).toHaveLength(15);
    // All 15 are loaded by now, so this adds the end notice and no request, as the page list '1',
    // '2', '1' below confirms.
    await s.reachBottom();
    expect(s.wrapper.text()).toContain('已到底部');
    await s.hide();
    await s.show();
    expect(listRequests('collection/list')).toEqual(['1', '2', '1']);
    expect(titles(s)).toHaveLength(10);
    // The set would be smaller than 10 if an item had been drawn twice.
    expect(new Set(titles(s)).size).toBe(10);
    expect(s.wrapper.text()).not.toContain('已到底部');
  });

  it('empties the heart at once, removes the goods on the server and reloads without it', async () => {
    serveFavourites([30, 8]);
    const s = await mountScreen(Collect);
    // Taken before the handler is replaced: the new one calls it, and reading `respond` at call
    // time would make it call itself.
    const respond = fakePlatform().respond;
    let release: () => void = () => undefined;
    // Holds back the edit only. The removal itself also happens inside `release`, so until then
    // neither the screen nor the service's list has heard an answer.
    fakePlatform().respond = (req) =>
      req.url.endsWith('edit/collection') ? new Promise((resolve) => (release = () => resolve(respond(req)))) : respond(req);
    await hearts(s)[0].trigger('click');
    await flushPromises();
    // Flipped before the service has answered.
    expect(hearts(s).map((h) => h.attributes('aria-pressed'))).toEqual(['false', 'true']);
    // Takes 30 out of the kept ids and answers the edit; the reload that follows lists goods 8
    // alone.
    release();
    await flushPromises();
    const edit = fakePlatform().requests.find((r) => r.url.endsWith('edit/collection'));
    expect([edit?.method, edit?.body, edit?.headers['Content-Type']]).toEqual(['POST', 'goods_id=30', 'application/x-www-form-urlencoded']);
    expect(titles(s)).toEqual(['商品8']);
    expect(hearts(s).map((h) => h.attributes('aria-pressed'))).toEqual(['true']);
  });

  it('shows "暂无数据" once the only favourite is removed', async () => {
    serveFavourites([30]);
    const s = await mountScreen(Collect);
    await hearts(s)[0].trigger('click');
    await settle(s);
    expect(titles(s)).toEqual([]);
    expect(s.wrapper.text()).toBe('暂无数据');
  });

  it('keeps the emptied heart when the removal is refused', async () => {
    serveFavourites([30, 8]);
    const s = await mountScreen(Collect);
    const respond = fakePlatform().respond;
    // `fail` answers in place of the toggle, so the service keeps both goods and both cards stay.
    fakePlatform().respond = (req) => (req.url.endsWith('edit/collection') ? fail('请稍后再试') : respond(req));
    await hearts(s)[1].trigger('click');
    await flushPromises();
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['请稍后再试']);
    expect(titles(s)).toEqual(['商品30', '商品8']);
    expect(hearts(s).map((h) => h.attributes('aria-pressed'))).toEqual(['true', 'false']);
  });
});

describe('footprints', () => {
  function serveFootprints(count: number) {
    fakePlatform().respond = (req) => {
      const page = Number(paramsOf(req).page);
      // Ids run from 1 to `count`. With 12, page 1 holds 1 to 10 and page 2 holds 11 and 12.
      const ids = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * 10, page * 10);
      return ok({ list: ids.map((id) => ({ id, ...goods(id) })), last_page: Math.max(1, Math.ceil(count / 10)) });
    };
  }

  it('loads once, cards open their goods, and a one-page list ends at the bottom without asking more', async () => {
    serveFootprints(3);
    const s = await mountScreen(Footprint);
    expect(fakePlatform().requests.map((r) => r.url)).toEqual(['http://localhost:3000/api/footprint/list?page=1']);
    expect(s.wrapper.find('[aria-label="收藏"]').exists()).toBe(false);
    expect(s.wrapper.text()).not.toContain('已到底部');
    // The only page is loaded, so reaching the bottom shows the end notice and the request count
    // stays at 1.
    await s.reachBottom();
    expect(s.wrapper.text()).toContain('已到底部');
    expect(fakePlatform().requests).toHaveLength(1);
    // Unlike favourites, a further show does not load the footprints again.
    await s.show();
    expect(fakePlatform().requests).toHaveLength(1);
    await s.wrapper.findAll('.goods-list__open')[2].trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/goods/goods-detail?id=3' }]);
  });

  it('appends the next pages', async () => {
    serveFootprints(12);
    const s = await mountScreen(Footprint);
    await s.reachBottom();
    expect(titles(s)).toHaveLength(12);
    expect(listRequests('footprint/list')).toEqual(['1', '2']);
  });

  // A refusal is both toasted and shown with a retry hint, while an empty answer is only shown.
  // The exact text match means that nothing else is on the screen.
  it.each([
    ['an empty answer', () => ok({ list: [], last_page: 1 }), [], '暂无数据'],
    ['a refusal', () => fail('请先登录'), ['请先登录'], '请先登录点击重试'],
  ])('after %s shows the right notice and toasts', async (_name, answer, toasts, notice) => {
    fakePlatform().respond = answer;
    const s = await settle(await mountScreen(Footprint));
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toasts);
    expect(s.wrapper.text()).toBe(notice);
  });
});
