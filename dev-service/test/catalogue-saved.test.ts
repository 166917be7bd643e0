/*
 * Tests the two lists a signed-in user builds up while browsing: favourites, switched by hand, and
 * footprints, recorded when goods are opened. Small helpers wrap a single call function that
 * injects requests into the service, and the tests run short sequences of them before reading the
 * lists back. Both lists belong to the user behind the token and show the latest entry first. The
 * tests change the database directly only to take goods off sale, and read it once to count
 * footprints.
 */
import type { Envelope, Page, catalogue } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';

const svc = useService();

/**
 * Without an authorization value the header is left out altogether, which makes the call a
 * guest's. The form content type is sent only when there is a form.
 */
async function call<R>(method: 'GET' | 'POST', url: string, authorization?: string, form?: string) {
  const reply = await svc.app.inject({
    method,
    url: `/api/${url}`,
    headers: {
      ...(authorization ? { authorization } : {}),
      ...(form !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    payload: form,
  });
  return { status: reply.statusCode, body: reply.json<Envelope<R>>() };
}

const isFavourite = async (goodsId: number, auth: string) =>
  (await call<{ is_collection: boolean }>('GET', `is/collection?goods_id=${goodsId}`, auth)).body.result.is_collection;
/**
 * The request does not say whether to add or remove, so the effect depends on the current state
 * and two flips cancel out.
 */
const flip = (goodsId: number, auth: string) => call('POST', 'edit/collection', auth, `goods_id=${goodsId}`);
const favourites = async (auth: string, page = 1) =>
  (await call<Page<catalogue.FavouriteItem>>('GET', `collection/list?page=${page}`, auth)).body.result;
const footprints = async (auth: string, page = 1) =>
  (await call<Page<catalogue.FootprintItem>>('GET', `footprint/list?page=${page}`, auth)).body.result;
const view = (goodsId: number, auth?: string) => call('GET', `index/goods/info?goods_id=${goodsId}`, auth);

describe('favourites', () => {
  it('flips with each edit/collection and lists the newest first', async () => {
    const { authorization } = svc.signIn();
    expect(await isFavourite(8, authorization)).toBe(false);

    // The reply does not tell the new state, so the tests ask is/collection afterwards.
    expect((await flip(8, authorization)).body).toEqual({ errcode: 0, errmsg: 'ok', result: {} });
    await flip(30, authorization);
    expect(await isFavourite(8, authorization)).toBe(true);
    expect(await favourites(authorization)).toEqual({
      list: [
        { goods_id: 30, thumbnail: '/static/goods/g30-1.svg', title: '泰国天然乳胶枕 护颈 成人', market_price: '159.00' },
        { goods_id: 8, thumbnail: '/static/goods/g8-1.svg', title: '智能电饭煲 多功能预约 家用', market_price: '399.00' },
      ],
      last_page: 1,
      total: 2,
    });

    await flip(8, authorization);
    expect(await isFavourite(8, authorization)).toBe(false);
    expect((await favourites(authorization)).list.map((f) => f.goods_id)).toEqual([30]);
  });

  it('keeps each user to their own favourites', async () => {
    const a = svc.signIn({ phone: '13800000011' });
    const b = svc.signIn({ phone: '13800000012' });
    await flip(8, a.authorization);
    expect(await isFavourite(8, b.authorization)).toBe(false);
    expect((await favourites(b.authorization)).list).toEqual([]);
    // b's flip adds b's own favourite and leaves a's alone.
    await flip(8, b.authorization);
    // The second flip removes b's favourite again. If removal went by goods id alone, a's
    // favourite would vanish too and the next check would fail.
    await flip(8, b.authorization);
    expect(await isFavourite(8, a.authorization)).toBe(true);
  });

  it('pages by 10', async () => {
    const { authorization } = svc.signIn();
    // Each flip is awaited, so the favourites are added in id order and must come back in reverse.
    // Twelve entries make one page of 10 and one of 2.
    for (let id = 1; id <= 12; id++) await flip(id, authorization);
    const [first, second] = [await favourites(authorization, 1), await favourites(authorization, 2)];
    expect(first.last_page).toBe(2);
    expect(first.list.map((f) => f.goods_id)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(second.list.map((f) => f.goods_id)).toEqual([2, 1]);
  });

  it('refuses to add an unknown or off-sale goods, but lets an off-sale favourite go', async () => {
    const { authorization } = svc.signIn();
    // Goods 3 becomes a favourite while still on sale and goods 4 never does. One update then
    // takes both off sale and sets up the two opposite outcomes.
    await flip(3, authorization);
    svc.app.db.prepare('UPDATE goods SET on_sale = 0 WHERE id IN (3, 4)').run();
    expect((await flip(9999, authorization)).body).toMatchObject({ errcode: 1, errmsg: '商品不存在或已下架' });
    expect((await flip(4, authorization)).body).toMatchObject({ errcode: 1, errmsg: '商品不存在或已下架' });
    // Only adding checks that the goods is on sale. Without that distinction a user could not
    // clear an off-sale goods from the list.
    expect((await flip(3, authorization)).body.errcode).toBe(0);
    expect(await isFavourite(3, authorization)).toBe(false);
  });

  it.each([
    ['GET', 'is/collection?goods_id=8'],
    ['POST', 'edit/collection'],
    ['GET', 'collection/list?page=1'],
    ['GET', 'footprint/list?page=1'],
  ] as const)('%s %s needs a sign-in', async (method, url) => {
    // The POST carries a valid form, so the 401 cannot be mistaken for a complaint about a missing
    // parameter.
    const { status } = await call(method, url, undefined, method === 'POST' ? 'goods_id=8' : undefined);
    expect(status).toBe(401);
  });
});

describe('footprints', () => {
  it('records the goods a signed-in user opens, the last seen first and once each', async () => {
    const { authorization } = svc.signIn();
    // Goods 8 is opened first and last. The second visit moves its entry to the front instead of
    // adding another, so four views give 8, 5, 30 and a total of 3.
    for (const id of [8, 30, 5, 8]) await view(id, authorization);
    expect(await footprints(authorization)).toEqual({
      list: [
        { id: 8, thumbnail: '/static/goods/g8-1.svg', title: '智能电饭煲 多功能预约 家用', market_price: '399.00' },
        { id: 5, thumbnail: '/static/goods/g5-1.svg', title: '直饮加热一体机 冷热两用 家用厨房', market_price: '2599.00' },
        { id: 30, thumbnail: '/static/goods/g30-1.svg', title: '泰国天然乳胶枕 护颈 成人', market_price: '159.00' },
      ],
      last_page: 1,
      total: 3,
    });
  });

  it('goes by the token, not by the uid the screen sends', async () => {
    const a = svc.signIn({ phone: '13800000021' });
    const b = svc.signIn({ phone: '13800000022' });
    // The token is a's while uid names b, so a footprint saved by uid would land in b's list.
    await call('GET', `index/goods/info?goods_id=8&uid=${b.user.id}`, a.authorization);
    // No token is passed here, so this is a guest's view and must leave no trace.
    await view(9);
    expect((await footprints(a.authorization)).list.map((f) => f.id)).toEqual([8]);
    expect((await footprints(b.authorization)).list).toEqual([]);
    // The count covers the whole table, since a row saved for the guest would show in neither
    // user's list. It needs a footprints table that is empty when the test begins.
    expect((svc.app.db.prepare('SELECT COUNT(*) AS n FROM footprints').get() as { n: number }).n).toBe(1);
  });

  it('records nothing for a goods that cannot be opened', async () => {
    const { authorization } = svc.signIn();
    await view(9999, authorization);
    expect((await footprints(authorization)).list).toEqual([]);
  });
});
