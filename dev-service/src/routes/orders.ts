/*
 * Serves a user's own orders, from placing and paying to cancelling, tracking and confirming
 * receipt. Every handler first cancels the user's overdue unpaid orders, so the status it then
 * reads or tests is current. The statuses set here are -1 for cancelled and 3 for completed; 0 is
 * unpaid, 2 is shipped, and type 3 marks a trial. Writes that belong together share one
 * transaction. Where a late step can fail, it throws one of the two error classes to undo the
 * earlier writes, and the handler turns that into a refusal outside the transaction.
 */
import { randomUUID } from 'node:crypto';
import { orders } from '@solvane/contract';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { pageOf, pageWindow } from '../paging.js';
import type { RouteFamily } from './index.js';
import { ownAddress, raiseAddress } from '../orders/delivery-address.js';
import { expressRecord } from '../orders/parcels.js';
import { orderSn } from '../orders/order-number.js';
import { refundLateJoin } from '../orders/groups.js';
import { markPaid, startProviderPayment } from '../orders/payment.js';
import { NO_VOUCHER, priceOrder } from '../orders/pricing.js';
import { expireUnpaid, ownOrder, toOrderDetail, toOrderRecord } from '../orders/order-views.js';
import type { OrderRow } from '../orders/table-rows.js';
import { PAYMENT_WINDOW_MS } from '../time-text.js';
import { MovementKind, moveBalance } from '../wallet/movements.js';
import { findTrialGoods } from '../catalogue/goods-repo.js';
import { releaseCancelledVouchers, reserveVoucher } from '../trials/vouchers.js';

const PAGE_SIZE = 10;

/**
 * Thrown rather than returned, because a transaction callback that returns normally is committed,
 * whatever the value says.
 */
class BalanceShort extends Error {}
class NoVoucher extends Error {}

export const orderRoutes: RouteFamily = (api) => {
  const { db, clock } = api;

  // Prepared once when the routes are registered and reused by each request; the named parameters
  // must match the keys of the object given to run.
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, order_sn, type, address_id, receiver_name, receiver_phone, address, source,
       group_goods_id, group_id, sy_goods_id, original_cents, price_cents, created_at, cancel_at)
     VALUES (@user_id, @order_sn, @type, @address_id, @receiver_name, @receiver_phone, @address, @source,
       @group_goods_id, @group_id, @sy_goods_id, @original_cents, @price_cents, @created_at, @cancel_at)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, sku_id, title, thumb, unit_cents, total, price_cents)
     VALUES (@order_id, @goods_id, @sku_id, @title, @thumb, @unit_cents, @total, @price_cents)`,
  );

  const setSn = db.prepare('UPDATE orders SET order_sn = ? WHERE id = ?');

  const insertTrial = db.prepare('INSERT INTO trial_orders (order_id, need_server, updated_at) VALUES (?, ?, ?)');

  route(api, orders.create, ({ params, user }) => {
    // One clock reading serves expiry, pricing and both timestamps, so cancel_at is exactly
    // created_at plus the payment window.
    const now = clock.now();
    // Frees places and vouchers held by unpaid orders whose time ran out.
    expireUnpaid(db, user.id, now);
    const address = ownAddress(db, user.id, params.address_id);
    if (!address) return fail('收货地址不存在');
    const priced = priceOrder(db, user.id, params, now);
    // priceOrder gives either a priced order or a finished refusal. Only the former has
    // priceCents, so the refusal is passed on unchanged.
    if (!('priceCents' in priced)) return priced;

    // The order, its number, its goods line, the voucher and the trial row stand or fall together.
    // Nothing is written before this point except the expiry of old orders.
    const create = db.transaction(() => {
      const orderId = Number(
        insertOrder.run({
          user_id: user.id,
          // A placeholder until the row id is known.
          order_sn: randomUUID(),
          type: priced.type,
          address_id: address.id,
          receiver_name: address.name,
          receiver_phone: address.phone,
          // The service's own copy of the address, not the text the app sent.
          address: `${address.area}${address.address}`,
          source: params.source,
          group_goods_id: priced.groupGoodsId,
          group_id: priced.groupId,
          sy_goods_id: priced.syGoodsId,
          original_cents: priced.originalCents,
          price_cents: priced.priceCents,
          created_at: now,
          cancel_at: now + PAYMENT_WINDOW_MS,
        }).lastInsertRowid,
      );
      // The number is built from the row id, which exists only after the insert. Both steps are in
      // the transaction, so the random placeholder is never committed.
      setSn.run(orderSn(now, orderId), orderId);
      // Title, picture and unit price are copied onto the line, so the order keeps them as they
      // were at purchase. An order placed here has one line, which is why line and order carry the
      // same price_cents.
      insertLine.run({
        order_id: orderId,
        goods_id: priced.goodsId,
        sku_id: priced.skuId,
        title: priced.title,
        thumb: priced.thumb,
        unit_cents: priced.unitCents,
        total: priced.total,
        price_cents: priced.priceCents,
      });
      // A non-null syGoodsId marks a trial, which also uses up a voucher and needs its own
      // trial_orders row.
      if (priced.syGoodsId !== null) {
        // Rolls the order back when the last voucher went to another order meanwhile.
        if (!reserveVoucher(db, user.id, orderId, now)) throw new NoVoucher();
        insertTrial.run(orderId, findTrialGoods(db, priced.syGoodsId)?.is_charge ?? 0, now);
      }
      raiseAddress(db, user.id, address.id);
      return { list: { order_id: orderId } };
    });
    try {
      return create();
    } catch (error) {
      if (error instanceof NoVoucher) return fail(NO_VOUCHER);
      throw error;
    }
  });

  // Each count shares its WHERE with the page query below it, so the total describes the same set
  // of rows; change them in pairs.
  const countAll = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?');
  const pageAll = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?');
  const countBy = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = ?');
  const pageBy = db.prepare('SELECT * FROM orders WHERE user_id = ? AND status = ? ORDER BY id DESC LIMIT ? OFFSET ?');

  route(api, orders.list, ({ params, user }) => {
    const now = clock.now();
    expireUnpaid(db, user.id, now);
    const { limit, offset } = pageWindow(params.page, params.limit, PAGE_SIZE);
    // Missing and empty both mean every status. A plain truthiness test would not do, since a
    // numeric 0 is a real filter for unpaid orders.
    const all = params.status === undefined || params.status === '';
    const { n } = (all ? countAll.get(user.id) : countBy.get(user.id, params.status)) as { n: number };
    const rows = (all ? pageAll.all(user.id, limit, offset) : pageBy.all(user.id, params.status, limit, offset)) as OrderRow[];
    return pageOf({ limit, offset }, n, rows.map((o) => toOrderRecord(db, o, now)));
  });

  /** The signed-in user's order after any overdue cancellation; another user's order is not found. */
  function orderOf(userId: number, orderId: number): OrderRow | undefined {
    // Expiry comes before the read, so an order past its payment time is returned as cancelled and
    // cannot still be paid.
    expireUnpaid(db, userId, clock.now());
    return ownOrder(db, userId, orderId);
  }

  route(api, orders.detail, ({ params, user }) => {
    const order = orderOf(user.id, params.order_id);
    return order ? { list: toOrderDetail(db, order, clock.now()) } : fail('订单不存在');
  });

  route(api, orders.cancel, ({ params, user }) => {
    const order = orderOf(user.id, params.order_id);
    if (!order) return fail('订单不存在');
    // Tested before the next line, which treats every status other than 0 as paid and would give a
    // cancelled order the wrong message.
    if (order.status === -1) return fail('订单已取消');
    if (order.status !== 0) return fail('订单已支付，不能取消');
    db.transaction(() => {
      // The status is checked again in the WHERE, so the update changes nothing unless the order
      // is still unpaid.
      db.prepare('UPDATE orders SET status = -1, cancelled_at = ? WHERE id = ? AND status = 0').run(clock.now(), order.id);
      // This call gets the user and not the order, so it depends on what the table says; the
      // cancellation has to be written first.
      releaseCancelledVouchers(db, user.id);
    })();
    return {};
  });

  route(api, orders.confirm, ({ params, user }) => {
    const order = orderOf(user.id, params.order_id);
    if (!order) return fail('订单不存在');
    // A trial is confirmed through its own endpoint, which starts the trial.
    if (order.type === 3) return fail('试用订单请在试用订单中确认收货');
    if (order.status !== 2) return fail('订单尚未发货，不能确认收货');
    db.transaction(() => {
      // The is_comment flag is set on the order and on its lines in the same transaction, so the
      // two tables agree.
      db.prepare('UPDATE orders SET status = 3, finished_at = ?, is_comment = 1 WHERE id = ? AND status = 2').run(
        clock.now(),
        order.id,
      );
      db.prepare('UPDATE order_goods SET is_comment = 1 WHERE order_id = ?').run(order.id);
    })();
    return {};
  });

  route(api, orders.pay, ({ params, user }) => {
    const now = clock.now();
    const order = orderOf(user.id, params.order_id);
    if (!order) return fail('订单不存在');
    if (order.status === -1) return fail('订单已取消');
    if (order.status !== 0) return fail('订单已支付');
    const trial = order.type === 3;
    // Trials accept only payment types 2 and 5; other orders accept anything the contract allows
    // except 2. A trial sent with type 1 is refused here, so the balance branch below never
    // handles one.
    if (trial ? params.type !== 2 && params.type !== 5 : params.type === 2) return fail('该订单不支持此支付方式');

    if (params.type === 1) {
      try {
        return db.transaction(() => {
          // The order is marked paid before money moves. Short stock or an order that is no longer
          // unpaid ends the attempt with the balance untouched.
          const paid = markPaid(db, order, 1, now);
          if (paid === 'short' || paid === 'not-unpaid') return fail(paid === 'short' ? '库存不足' : '订单已支付');
          // The amount is negative because money leaves the wallet: an order of 2500 cents is
          // booked as -2500. A falsy result means the balance does not cover it.
          const taken = moveBalance(db, {
            userId: user.id,
            kind: MovementKind.purchase,
            cents: -order.price_cents,
            remark: `支付订单${order.order_sn}`,
            at: now,
          });
          // Rolls the payment back: the order stays unpaid and keeps no units.
          if (!taken) throw new BalanceShort();
          // The group filled up or ended before this payment. The charge is booked first and then
          // refunded, and returning instead of throwing commits both, so the user gets a failure
          // message although the database has changed.
          if (paid === 'late') {
            refundLateJoin(db, order.id, now);
            return fail('该团已满或已结束，款项已退回余额');
          }
          return {};
        })();
      } catch (error) {
        // Only the short balance becomes a normal refusal; any other error goes on to the server's
        // error handling after the rollback.
        if (error instanceof BalanceShort) return fail('余额不足');
        throw error;
      }
    }
    // The pay popup offers a trial only Alipay (5); for a trial that is the same credit freeze as 2.
    return startProviderPayment(db, order, trial ? 2 : params.type, now);
  });

  route(api, orders.expressLog, ({ params, user }) => {
    const order = orderOf(user.id, params.order_id);
    if (!order) return fail('订单不存在');
    if (!order.express_sn) return fail('订单暂无物流信息');
    return { list: expressRecord(db, order) };
  });
};
