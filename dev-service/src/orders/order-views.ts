// Reading a user's orders, and shaping them as the service sends them.
import { money, type orders } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { groupMembers, peopleDiff, settleEndedGroups } from './groups.js';
import type { OrderGoodsRow, OrderRow } from './table-rows.js';
import { dateTimeText, optionalTimeText } from '../time-text.js';
import { releaseCancelledVouchers } from '../trials/vouchers.js';

/**
 * Unpaid orders of the user whose payment time has passed become cancelled (they hold no units, so there is
 * nothing to put back; a trial gives its voucher back), and groups that ended unfilled are settled; run before
 * reading or acting.
 */
export function expireUnpaid(db: Db, userId: number, now: number): void {
  db.prepare('UPDATE orders SET status = -1, cancelled_at = cancel_at WHERE user_id = ? AND status = 0 AND cancel_at <= ?').run(
    userId,
    now,
  );
  releaseCancelledVouchers(db, userId);
  settleEndedGroups(db, now);
}

/** The user's own order; another user's order reads as absent. */
export function ownOrder(db: Db, userId: number, orderId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as OrderRow | undefined;
}

export function orderLines(db: Db, orderId: number): OrderGoodsRow[] {
  return db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as OrderGoodsRow[];
}

/** A line of one of the user's orders, with that order. */
export function ownLine(db: Db, userId: number, lineId: number): { line: OrderGoodsRow; order: OrderRow } | undefined {
  const line = db
    .prepare('SELECT g.* FROM order_goods g JOIN orders o ON o.id = g.order_id WHERE g.id = ? AND o.user_id = ?')
    .get(lineId, userId) as OrderGoodsRow | undefined;
  const order = line && ownOrder(db, userId, line.order_id);
  return line && order ? { line, order } : undefined;
}

function toOrderGoods(line: OrderGoodsRow): orders.OrderGoods {
  return {
    id: line.id,
    goods_id: line.goods_id,
    title: line.title,
    thumb: line.thumb,
    price: money.formatYuan(line.price_cents),
    total: line.total,
    market_price: money.formatYuan(line.unit_cents),
    refund_status: line.refund_open,
    refund_id: line.refund_id ?? 0,
    is_comment: line.is_comment,
  };
}

export function toOrderRecord(db: Db, order: OrderRow, now: number): orders.OrderRecord {
  return {
    id: order.id,
    type: order.type,
    status: order.status,
    group_status: order.group_status,
    is_comment: order.is_comment,
    // Only an unpaid order has a payment deadline; the goods row counts down to it.
    cancel_time: order.status === 0 ? dateTimeText(order.cancel_at) : '',
    people_diff: peopleDiff(db, order, now),
    express_sn: order.express_sn,
    group_goods_id: order.group_goods_id ?? '',
    group_id: order.group_id ?? '',
    goods_data: orderLines(db, order.id).map(toOrderGoods),
  };
}

export function toOrderDetail(db: Db, order: OrderRow, now: number): orders.OrderDetail {
  return {
    ...toOrderRecord(db, order, now),
    finish_time: optionalTimeText(order.finished_at),
    group_data: groupMembers(db, order),
    address_data: { name: order.receiver_name, phone: order.receiver_phone },
    address: order.address,
    order_sn: order.order_sn,
    add_time: dateTimeText(order.created_at),
    original_price: money.formatYuan(order.original_cents),
    price: money.formatYuan(order.price_cents),
  };
}
