// Favourites and footprints: per-user lists, always read and changed for the token's holder only.
import { catalogue } from '@solvane/contract';
import { findGoods, yuan } from '../catalogue/goods-repo.js';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import type { RouteFamily } from './index.js';

interface SavedRow {
  goods_id: number;
  thumbnail: string;
  title: string;
  market_price_cents: number;
}

const PAGE = catalogue.SAVED_PAGE_SIZE;
const lastPage = (total: number) => Math.max(1, Math.ceil(total / PAGE));

export const catalogueSavedRoutes: RouteFamily = (api) => {
  const { db } = api;

  const isFavourite = db.prepare('SELECT 1 FROM collections WHERE user_id = ? AND goods_id = ?');
  const addFavourite = db.prepare('INSERT INTO collections (user_id, goods_id) VALUES (?, ?)');
  const removeFavourite = db.prepare('DELETE FROM collections WHERE user_id = ? AND goods_id = ?');
  const flip = db.transaction((userId: number, goodsId: number) => {
    if (removeFavourite.run(userId, goodsId).changes === 0) addFavourite.run(userId, goodsId);
  });

  route(api, catalogue.isCollection, ({ params, user }) => ({
    is_collection: isFavourite.get(user.id, params.goods_id) !== undefined,
  }));

  route(api, catalogue.editCollection, ({ params, user }) => {
    // An off-sale goods can still be taken out of the list, but not put in.
    const goods = findGoods(db, params.goods_id);
    const known = isFavourite.get(user.id, params.goods_id) !== undefined;
    if (!goods || (!known && goods.on_sale !== 1)) return fail('商品不存在或已下架');
    flip(user.id, params.goods_id);
    return {};
  });

  const favourites = db.prepare(
    `SELECT c.goods_id, g.thumbnail, g.title, g.market_price_cents
     FROM collections c JOIN goods g ON g.id = c.goods_id
     WHERE c.user_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
  );
  const favouriteCount = db.prepare('SELECT COUNT(*) AS n FROM collections WHERE user_id = ?');

  route(api, catalogue.collectionList, ({ params, user }) => {
    const { n } = favouriteCount.get(user.id) as { n: number };
    const rows = favourites.all(user.id, PAGE, (params.page - 1) * PAGE) as SavedRow[];
    const list = rows.map((r) => ({
      goods_id: r.goods_id,
      thumbnail: r.thumbnail,
      title: r.title,
      market_price: yuan(r.market_price_cents),
    }));
    return { list, last_page: lastPage(n), total: n };
  });

  const footprints = db.prepare(
    `SELECT f.goods_id, g.thumbnail, g.title, g.market_price_cents
     FROM footprints f JOIN goods g ON g.id = f.goods_id
     WHERE f.user_id = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
  );
  const footprintCount = db.prepare('SELECT COUNT(*) AS n FROM footprints WHERE user_id = ?');

  route(api, catalogue.footprintList, ({ params, user }) => {
    const { n } = footprintCount.get(user.id) as { n: number };
    const rows = footprints.all(user.id, PAGE, (params.page - 1) * PAGE) as SavedRow[];
    const list = rows.map((r) => ({
      id: r.goods_id,
      thumbnail: r.thumbnail,
      title: r.title,
      market_price: yuan(r.market_price_cents),
    }));
    return { list, last_page: lastPage(n), total: n };
  });
};
