/*
 * Serves the trial catalogue and the user's own trial orders. The catalogue handlers only read.
 * The entitlement and order handlers call settle first, which can cancel unpaid orders and charge
 * ended trials, so even viewing a list may write to the database. Confirming receipt and asking
 * for a return share userMove, which checks the order before making the move and turns its result
 * into a reply.
 */
import { money, trials } from '@solvane/contract';
import { findGoods, findTrialGoods, toGoodsDetail } from '../catalogue/goods-repo.js';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { expireUnpaid, ownOrder } from '../orders/order-views.js';
import { pageOf, pageWindow } from '../paging.js';
import { confirmTrial, requestReturn, settleEndedTrials, trialDetail, trialPage, type Move } from '../trials/trial-orders.js';
import { unusedVouchers } from '../trials/vouchers.js';
import type { RouteFamily } from './index.js';

const PAGE_SIZE = 10;
const GOODS_GONE = '试用商品不存在或已下架';
/**
 * Also the answer for an order that is not a trial, so the reply does not tell the cases apart.
 */
const TRIAL_GONE = '试用订单不存在';

export const trialRoutes: RouteFamily = (api) => {
  const { db, clock } = api;

  // The list, its count and the entitlement check share this fragment, so they agree on what is
  // offered: both the trial offer and the goods behind it must be on sale. It ends inside a WHERE
  // clause, so further conditions can be added with AND.
  const onSale = 'FROM trial_goods t JOIN goods g ON g.id = t.goods_id WHERE t.on_sale = 1 AND g.on_sale = 1';
  const count = db.prepare(`SELECT COUNT(*) AS n ${onSale}`);
  const page = db.prepare(
    `SELECT t.id, t.goods_id, t.is_charge, g.thumbnail, g.title, g.market_price_cents ${onSale} ORDER BY t.sort, t.id LIMIT ? OFFSET ?`,
  );
  const offeredOnTrial = db.prepare(`SELECT 1 ${onSale} AND t.goods_id = ?`);

  route(api, trials.goodsIndex, ({ params }) => {
    const window = pageWindow(params.page, undefined, PAGE_SIZE);
    const { n } = count.get() as { n: number };
    const rows = page.all(window.limit, window.offset) as (Omit<trials.TrialGoodsItem, 'market_price'> & { market_price_cents: number })[];
    // The cents column is taken out of each row and replaced by yuan text; the other columns go
    // out as selected.
    return pageOf(
      window,
      n,
      rows.map(({ market_price_cents, ...item }) => ({ ...item, market_price: money.formatYuan(market_price_cents) })),
    );
  });

  route(api, trials.goodsDetails, ({ params }) => {
    const offer = findTrialGoods(db, params.id);
    const goods = offer && findGoods(db, offer.goods_id);
    // Applies the same two on_sale conditions as the list, so goods taken off sale cannot be
    // opened by id either.
    if (!offer || !offer.on_sale || !goods || !goods.on_sale) return fail(GOODS_GONE);
    // The goods detail carries the goods id as id, but in the reply id is the trial offer's. For
    // offer 7 on goods 42 the app gets id 7 and goods_id 42.
    const { id: goodsId, ...detail } = toGoodsDetail(db, goods);
    return {
      ...detail,
      id: offer.id,
      goods_id: goodsId,
      return_amount: money.formatYuan(offer.return_amount_cents),
      is_charge: offer.is_charge ? 1 : 0,
      offline_installation_fee: money.formatYuan(offer.installation_fee_cents),
    };
  });

  /** Brings the user's orders up to date: overdue payments cancelled, trials kept to their end charged. */
  function settle(userId: number): number {
    const now = clock.now();
    expireUnpaid(db, userId, now);
    // Takes no user id, so a visit by one user is not limited to settling that user's trials.
    settleEndedTrials(db, now);
    // Returned so that the caller continues with the very time the orders were settled at.
    return now;
  }

  route(api, trials.entitlement, ({ params, user }) => {
    // An unpaid trial whose payment time ran out gives its voucher back first.
    const now = settle(user.id);
    const vouchers = unusedVouchers(db, user.id, now);
    // Ordering needs both an unused voucher and an offer on sale for these goods. The voucher
    // count is reported even when the goods are not offered.
    return {
      list: {
        can_order: vouchers > 0 && offeredOnTrial.get(params.goods_id) !== undefined,
        coupon_sum: vouchers,
        discount_price: money.formatYuan(0),
      },
    };
  });

  route(api, trials.orderList, ({ params, user }) => {
    settle(user.id);
    const window = pageWindow(params.page, params.limit, PAGE_SIZE);
    const found = trialPage(db, user.id, params.type, window.limit, window.offset);
    return pageOf(window, found.total, found.list);
  });

  route(api, trials.orderDetails, ({ params, user }) => {
    settle(user.id);
    return trialDetail(db, user.id, params.id) ?? fail(TRIAL_GONE);
  });

  /** A move the user makes on their own trial order; another user's order is not found. */
  function userMove(userId: number, orderId: number, make: (now: number) => Move) {
    // Settling comes before the read, so the move is judged on the order's state after any overdue
    // change.
    const now = settle(userId);
    const order = ownOrder(db, userId, orderId);
    if (!order || order.type !== 3) return fail(TRIAL_GONE);
    // The moves are given only an order id, not a user, so the ownership and type check above must
    // come before this call.
    const moved = make(now);
    return moved.ok ? {} : fail(moved.error);
  }

  route(api, trials.sure, ({ params, user }) => userMove(user.id, params.id, (now) => confirmTrial(db, params.id, now)));
  route(api, trials.giveBack, ({ params, user }) => userMove(user.id, params.id, (now) => requestReturn(db, params.id, now)));
};
