// How an after-sales request moves, and what that does to its order and goods line.
import type { refunds } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { returnOrderMoney } from './payment-returns.js';
import { putBackStock } from './stock.js';
import type { OrderRow, RefundRow } from './table-rows.js';

/** The user withdraws an open request: the line may be asked for again, the order returns to where it was. */
export function withdrawRefund(db: Db, refund: RefundRow, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE refunds SET refund_status = -2, cancelled_at = ? WHERE id = ?').run(now, refund.id);
    db.prepare('UPDATE order_goods SET refund_open = 0 WHERE id = ?').run(refund.order_goods_id);
    restoreOrder(db, refund.order_id);
  })();
}

/**
 * The service's staff move a request on (sandbox). Refunded (4): the amount asked for goes back the way the order
 * was paid, in this transaction and once, and the order is refunded; its units go back on hand when they never
 * left (the order was not shipped) or come back (a return). Rejected (-1): the order returns to where it was and
 * the line is free for a new request.
 */
export function setRefundStatus(db: Db, refund: RefundRow, status: Exclude<refunds.RefundStatus, -2>, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE refunds SET refund_status = ?, refunded_at = ? WHERE id = ?').run(
      status,
      status === 4 ? now : null,
      refund.id,
    );
    if (status === 4) {
      const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(refund.order_id) as OrderRow;
      const remark = `订单${order.order_sn}售后退款`;
      returnOrderMoney(db, order, { cause: `refund:${refund.id}`, cents: refund.apply_cents, remark }, now);
      if (order.status_before_refund === 1 || refund.type === 1) putBackStock(db, order.id, refund.order_goods_id);
      db.prepare('UPDATE orders SET status = -2 WHERE id = ?').run(refund.order_id);
    }
    if (status === -1) {
      db.prepare('UPDATE order_goods SET refund_open = 0 WHERE id = ?').run(refund.order_goods_id);
      restoreOrder(db, refund.order_id);
    }
  })();
}

function restoreOrder(db: Db, orderId: number): void {
  db.prepare(
    'UPDATE orders SET status = COALESCE(status_before_refund, status), status_before_refund = NULL WHERE id = ? AND status = 4',
  ).run(orderId);
}
