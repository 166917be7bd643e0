/*
 * Answers the shop's browsing requests, from the home page to goods, reviews and suggestions, and
 * also the user's partner record. Most statements are prepared once at registration and run by the
 * handlers below them. Prices stay in cents in the queries and become yuan text when a row is
 * sent. Paged lists run a count and a page query over the same condition, and `pageOf` combines
 * both with the window. Goods off sale are left out of the goods lists and refused by the detail
 * and SKU routes.
 */
import { catalogue, money } from '@solvane/contract';
import {
  findGoods,
  matchSku,
  toGoodsDetail,
  toSkuRecord,
  type GoodsRow,
} from '../catalogue/goods-repo.js';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { pageOf, pageWindow } from '../paging.js';
import { shownPartner } from '../partners/applications.js';
import type { RouteFamily } from './index.js';

const GOODS_GONE = '商品不存在或已下架';
const REVIEWS_PAGE = 10;

interface Listed {
  id: number;
  thumbnail: string;
  title: string;
  market_price_cents: number;
}

/**
 * Serves both the goods list and the suggestions, whose queries select the same columns.
 */
function listed(row: Listed): catalogue.GuessItem {
  return { id: row.id, thumbnail: row.thumbnail, title: row.title, market_price: money.formatYuan(row.market_price_cents) };
}

/** A goods that can be looked at and bought. */
function onSale(goods: GoodsRow | undefined): goods is GoodsRow {
  // As a type guard, this lets a handler use the goods without a further undefined check once it
  // has refused the rest.
  return goods !== undefined && goods.on_sale === 1;
}

export const catalogueRoutes: RouteFamily = (api) => {
  const { db } = api;

  const blocks = db.prepare('SELECT id, data FROM home_blocks ORDER BY sort, id');
  // The offer and its goods must both be on sale, so withdrawing the goods also hides its offer.
  // The group query below follows the same rule.
  const trialOffers = db.prepare(
    `SELECT t.goods_id, t.id, g.thumbnail, g.title, t.sales, g.market_price_cents
     FROM trial_goods t JOIN goods g ON g.id = t.goods_id
     WHERE t.on_sale = 1 AND g.on_sale = 1 ORDER BY t.sort, t.id LIMIT ?`,
  );
  const groupOffers = db.prepare(
    `SELECT o.goods_id, o.id, g.thumbnail, g.title, o.pt_price_cents
     FROM group_goods o JOIN goods g ON g.id = o.goods_id
     WHERE o.on_sale = 1 AND g.on_sale = 1 ORDER BY o.sort, o.id LIMIT ?`,
  );

  route(api, catalogue.homeData, () => {
    const result: catalogue.HomeBlock[] = [];
    for (const row of blocks.all() as { id: number; data: string }[]) {
      const data: unknown = JSON.parse(row.data);
      // A missing, zero or non-numeric limit becomes 6; a configured 8 stays 8.
      const limit = Number((data as { limit?: unknown }).limit) || 6;
      // For blocks 5 and 6 the stored data supplies only the limit; the list is read from the
      // current offers on each request.
      if (row.id === 5) {
        const list = (trialOffers.all(limit) as (Omit<catalogue.HomeTrialItem, 'market_price'> & { market_price_cents: number })[]).map(
          ({ market_price_cents, ...item }) => ({ ...item, market_price: money.formatYuan(market_price_cents) }),
        );
        result.push({ id: 5, data: { list } });
      } else if (row.id === 6) {
        const list = (groupOffers.all(limit) as (Omit<catalogue.HomeNewUserItem, 'pt_price'> & { pt_price_cents: number })[]).map(
          ({ pt_price_cents, ...item }) => ({ ...item, pt_price: money.formatYuan(pt_price_cents) }),
        );
        result.push({ id: 6, data: { list } });
      } else {
        // Kinds 1 to 4 are sent as configured.
        result.push({ id: row.id, data } as catalogue.HomeBlock);
      }
    }
    return result;
  });

  route(api, catalogue.distributorInfo, ({ user }) => {
    const row = shownPartner(db, user.id);
    if (!row) {
      // Never applied: no level and no status.
      return { list: { cause: '', name: '', real_name: '', tele: '', address: '', house_number: '' } };
    }
    const { level, status, cause, name, real_name, tele, address, house_number, lng, lat } = row;
    // Unset coordinates are left out of the answer instead of being sent as null.
    return {
      list: { level, status, cause, name, real_name, tele, address, house_number, ...(lng === null ? {} : { lng }), ...(lat === null ? {} : { lat }) },
    };
  });

  const cates = db.prepare('SELECT id, name FROM goods_categories ORDER BY sort, id');
  route(api, catalogue.goodsCates, () => ({ list: cates.all() as catalogue.GoodsCategory[] }));

  // Shared by the page and count queries so that the total matches the rows. Category 0 means
  // every category, and a null bound is not applied. Bounds are inclusive: a `min` of 5000 with a
  // null `max` keeps goods from 5000 cents upwards.
  const goodsFilter = `FROM goods WHERE on_sale = 1
      AND (@cate_id = 0 OR cate_id = @cate_id)
      AND (@min IS NULL OR market_price_cents >= @min)
      AND (@max IS NULL OR market_price_cents <= @max)`;
  const goodsPage = db.prepare(
    `SELECT id, thumbnail, title, market_price_cents ${goodsFilter} ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  );
  const goodsCount = db.prepare(`SELECT COUNT(*) AS n ${goodsFilter}`);

  route(api, catalogue.goodsList, ({ params }) => {
    // A bound that `toCents` leaves undefined becomes null, the value the `IS NULL` tests in the
    // filter look for.
    const filter = {
      cate_id: params.cate_id,
      min: money.toCents(params.min_price) ?? null,
      max: money.toCents(params.max_price) ?? null,
    };
    const window = pageWindow(params.page, params.limit, params.limit);
    const { n } = goodsCount.get(filter) as { n: number };
    const rows = goodsPage.all({ ...filter, ...window }) as Listed[];
    return pageOf(window, n, rows.map(listed));
  });

  const forgetVisit = db.prepare('DELETE FROM footprints WHERE user_id = ? AND goods_id = ?');
  const recordVisit = db.prepare('INSERT INTO footprints (user_id, goods_id) VALUES (?, ?)');
  // The newest visit gets the highest id, so the list orders by id.
  const visit = db.transaction((userId: number, goodsId: number) => {
    // Deleting first keeps one row per user and goods and moves a repeat visit to the newest
    // place: visits to goods 7, 9 and 7 leave 9, then 7. The transaction keeps the old row if the
    // insert fails.
    forgetVisit.run(userId, goodsId);
    recordVisit.run(userId, goodsId);
  });

  route(api, catalogue.goodsInfo, ({ params, viewer }) => {
    const goods = findGoods(db, params.goods_id);
    if (!onSale(goods)) return fail(GOODS_GONE);
    // Kept for the token's holder only; the uid parameter is never trusted for this.
    if (viewer) visit(viewer.id, goods.id);
    return { list: toGoodsDetail(db, goods) };
  });

  route(api, catalogue.goodsSku, ({ params }) => {
    const goods = findGoods(db, params.goods_id);
    if (!onSale(goods)) return fail(GOODS_GONE);
    const match = matchSku(db, goods.id, params.sku_attribute);
    // `matchSku` has three outcomes: `invalid` brings its own message, `none` gets a fixed one,
    // and only past both checks can `sku` be read.
    if ('invalid' in match) return fail(match.invalid);
    if ('none' in match) return fail('所选规格暂不销售，请换一个规格');
    return { list: toSkuRecord(match.sku) };
  });

  // `add_time` is written to the minute, so reviews can share a time; the id then puts the later
  // one first and keeps pages stable.
  const reviewsPage = db.prepare(
    `SELECT id, avatar, nickname, add_time, content FROM goods_comments WHERE goods_id = ?
     ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const reviewCount = db.prepare('SELECT COUNT(*) AS n FROM goods_comments WHERE goods_id = ?');
  // Fetches the pictures of a whole page of reviews in one query. The ids travel as one JSON
  // array, such as `[12,11]`, because their number varies and a prepared statement has a fixed
  // number of placeholders.
  const reviewImages = db.prepare(
    'SELECT comment_id, url FROM goods_comment_images WHERE comment_id IN (SELECT value FROM json_each(?)) ORDER BY comment_id, sort',
  );

  route(api, catalogue.goodsComment, ({ params }) => {
    if (!findGoods(db, params.goods_id)) return fail(GOODS_GONE);
    // Without a page the request gets the opening reviews at their own size, and a `limit` sent
    // with it is ignored. With a page, `REVIEWS_PAGE` is the default size.
    const window =
      params.page === undefined ? pageWindow(1, undefined, catalogue.FIRST_REVIEWS) : pageWindow(params.page, params.limit, REVIEWS_PAGE);
    const { n } = reviewCount.get(params.goods_id) as { n: number };
    const rows = reviewsPage.all(params.goods_id, window.limit, window.offset) as (Omit<catalogue.ReviewRecord, 'images'> & { id: number })[];
    const images = new Map<number, string[]>();
    for (const img of reviewImages.all(JSON.stringify(rows.map((r) => r.id))) as { comment_id: number; url: string }[]) {
      images.set(img.comment_id, [...(images.get(img.comment_id) ?? []), img.url]);
    }
    // The id was needed only to find the pictures and is not sent; a review without pictures gets
    // an empty list.
    const list = rows.map(({ id, ...review }) => ({ ...review, images: images.get(id) ?? [] }));
    return pageOf(window, n, list);
  });

  // A stable order that does not follow the catalogue order, so the row feels like a suggestion.
  const guessFilter = 'FROM goods WHERE on_sale = 1 AND id NOT IN (SELECT value FROM json_each(@exclude))';
  // Ids 1, 2 and 3 give 41, 82 and 22, so they appear as 3, 1, 2. Ids that give the same
  // remainder, such as 1 and 102, fall back to id order, so pages do not overlap.
  const guessPage = db.prepare(
    `SELECT id, thumbnail, title, market_price_cents ${guessFilter} ORDER BY (id * 7919) % 101, id LIMIT @limit OFFSET @offset`,
  );
  const guessCount = db.prepare(`SELECT COUNT(*) AS n ${guessFilter}`);

  route(api, catalogue.goodsCai, ({ params }) => {
    // An empty list becomes `[]`, which excludes nothing.
    const exclude = JSON.stringify(params.goods_ids);
    const window = pageWindow(params.page, params.limit, params.limit);
    const { n } = guessCount.get({ exclude }) as { n: number };
    const rows = guessPage.all({ exclude, ...window }) as Listed[];
    // This list is sent without a total.
    const { list, last_page } = pageOf(window, n, rows.map(listed));
    return { list, last_page };
  });
};
