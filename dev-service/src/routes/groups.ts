/*
 * Answers the group-buying pages: the offers, one offer with its open teams, and one team. The two
 * handlers that show teams are not pure reads: they call settleEndedGroups first, so teams past
 * their end are dealt with before being shown. The offer list shows no teams and skips that step.
 */
import { groups, money } from '@solvane/contract';
import { findGroupGoods } from '../catalogue/goods-repo.js';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { findTeam, openTeams, settleEndedGroups, toOpenGroup } from '../orders/groups.js';
import { pageOf, pageWindow } from '../paging.js';
import type { RouteFamily } from './index.js';

const PAGE_SIZE = 10;
const OFFER_GONE = '拼团商品不存在或已下架';

export const groupRoutes: RouteFamily = (api) => {
  const { db, clock } = api;

  // Shared by the count and the page, so the total covers exactly the rows that can be listed.
  const onSale = `FROM group_goods o JOIN goods g ON g.id = o.goods_id WHERE o.on_sale = 1 AND g.on_sale = 1`;
  const count = db.prepare(`SELECT COUNT(*) AS n ${onSale}`);
  const page = db.prepare(
    `SELECT o.id, o.goods_id, g.thumbnail, g.title, o.pt_price_cents ${onSale} ORDER BY o.sort, o.id LIMIT ? OFFSET ?`,
  );
  const goodsOnSale = db.prepare('SELECT 1 FROM goods WHERE id = ? AND on_sale = 1');
  const isFavourite = db.prepare('SELECT 1 FROM collections WHERE user_id = ? AND goods_id = ?');

  route(api, groups.goodsIndex, ({ params }) => {
    const window = pageWindow(params.page, undefined, PAGE_SIZE);
    const { n } = count.get() as { n: number };
    const rows = page.all(window.limit, window.offset) as (Omit<groups.GroupGoodsItem, 'pt_price'> & { pt_price_cents: number })[];
    return pageOf(
      window,
      n,
      rows.map(({ pt_price_cents, ...item }) => ({ ...item, pt_price: money.formatYuan(pt_price_cents) })),
    );
  });

  route(api, groups.goodsDetails, ({ params, viewer }) => {
    const offer = findGroupGoods(db, params.id);
    // The goods has its own sale flag, checked here separately, so an offer opens under the same
    // two conditions that put it in the list.
    if (!offer || !offer.on_sale || !goodsOnSale.get(offer.goods_id)) return fail(OFFER_GONE);
    // One reading serves both settling and listing, so both judge a team's end against the same
    // moment.
    const now = clock.now();
    settleEndedGroups(db, now);
    // The favourite belongs to the goods, so it is looked up by `goods_id` and not by the offer's
    // id; without a viewer it is false.
    return {
      pt_price: money.formatYuan(offer.pt_price_cents),
      pt_goods_id: offer.id,
      win_num: offer.win_num,
      pt_list: openTeams(db, offer.id, now).map((team) => toOpenGroup(db, team)),
      is_collection: viewer !== undefined && isFavourite.get(viewer.id, offer.goods_id) !== undefined,
    };
  });

  route(api, groups.info, ({ params }) => {
    settleEndedGroups(db, clock.now());
    const team = findTeam(db, params.pt_id);
    // A single team goes out as a one-element array, its entry built like those in `pt_list`.
    return team ? [toOpenGroup(db, team)] : fail('拼团不存在');
  });
};
