// Favourites and footprints: per-user lists, always read and changed for the token's holder only.
import { catalogue, money } from '@solvane/contract';
import { findGoods } from '../catalogue/goods-repo.js';
import type { Db } from '../db/database.js';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { pageOf, pageWindow, type PageResult } from '../paging.js';
import type { RouteFamily } from './index.js';

/**
 * A row as the join returns it, with the price still in integer cents; savedList adds the yuan
 * text beside it.
 */
interface SavedRow {
  goods_id: number;
  thumbnail: string;
  title: string;
  market_price_cents: number;
}

/**
 * One page of a per-user list of goods kept in `table` (favourites, footprints), newest first. The table name is
 * one of this file's own, never a parameter.
 */
function savedList(db: Db, table: 'collections' | 'footprints') {
  // A table name cannot be bound with `?`, so it is written into the SQL text; the user id, limit
  // and offset are bound. Ordering by `s.id` puts the most recently inserted row first.
  const rows = db.prepare(
    `SELECT s.goods_id, g.thumbnail, g.title, g.market_price_cents
     FROM ${table} s JOIN goods g ON g.id = s.goods_id
     WHERE s.user_id = ? ORDER BY s.id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`);
  // The returned function reuses the two statements prepared above, so savedList is called once
  // per table at registration and its result once per request.
  return (userId: number, page: number): PageResult<SavedRow & { market_price: string }> => {
    const window = pageWindow(page, undefined, catalogue.SAVED_PAGE_SIZE);
    const { n } = count.get(userId) as { n: number };
    const list = (rows.all(userId, window.limit, window.offset) as SavedRow[]).map((r) => ({
      ...r,
      market_price: money.formatYuan(r.market_price_cents),
    }));
    return pageOf(window, n, list);
  };
}

export const catalogueSavedRoutes: RouteFamily = (api) => {
  const { db } = api;

  const isFavourite = db.prepare('SELECT 1 FROM collections WHERE user_id = ? AND goods_id = ?');
  const addFavourite = db.prepare('INSERT INTO collections (user_id, goods_id) VALUES (?, ?)');
  const removeFavourite = db.prepare('DELETE FROM collections WHERE user_id = ? AND goods_id = ?');
  // Deletes first and reads the change count: 1 means the goods was in the list and is now out, 0
  // means it was not, so it is inserted. Two calls in a row therefore end where they began. The
  // transaction keeps the delete and the insert together.
  const flip = db.transaction((userId: number, goodsId: number) => {
    if (removeFavourite.run(userId, goodsId).changes === 0) addFavourite.run(userId, goodsId);
  });

  route(api, catalogue.isCollection, ({ params, user }) => ({
    is_collection: isFavourite.get(user.id, params.goods_id) !== undefined,
  }));

  route(api, catalogue.editCollection, ({ params, user }) => {
    // An off-sale goods can still be taken out of the list, but not put in.
    const goods = findGoods(db, params.goods_id);
    // Read before the flip, because it decides whether an off-sale goods may pass: with `known`
    // true the flip can only remove it, with `known` false it would add it and the request fails.
    const known = isFavourite.get(user.id, params.goods_id) !== undefined;
    if (!goods || (!known && goods.on_sale !== 1)) return fail('商品不存在或已下架');
    flip(user.id, params.goods_id);
    return {};
  });

  const favourites = savedList(db, 'collections');
  route(api, catalogue.collectionList, ({ params, user }) => {
    const found = favourites(user.id, params.page);
    // Names the fields to send, which leaves `market_price_cents` out of the answer.
    const list = found.list.map(({ goods_id, thumbnail, title, market_price }) => ({ goods_id, thumbnail, title, market_price }));
    return { ...found, list };
  });

  const footprints = savedList(db, 'footprints');
  route(api, catalogue.footprintList, ({ params, user }) => {
    const found = footprints(user.id, params.page);
    // Takes the same rows as the favourites, but sends the goods id under the key `id`.
    const list = found.list.map(({ goods_id, thumbnail, title, market_price }) => ({ id: goods_id, thumbnail, title, market_price }));
    return { ...found, list };
  });
};
