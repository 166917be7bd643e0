// How an after-sales request moves, and what that does to its order and goods line.
import type { refunds } from '@solvane/contract';
import type { Db } from '../db/database.js';
import type { RefundRow } from './table-rows.js';

/** The user withdraws an open request: the line may be asked for again, the order returns to where it was. */
export function withdrawRefund(db: Db, refund: RefundRow, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE refunds SET refund_status = -2, cancelled_at = ? WHERE id = ?').run(now, refund.id);
    db.prepare('UPDATE order_goods SET refund_open = 0 WHERE id = ?').run(refund.order_goods_id);
    restoreOrder(db, refund.order_id);
  })();
}

/**
 * The service's staff move a request on (sandbox). Refunded (4): the order is refunded. Rejected (-1): the order
 * returns to where it was and the line keeps showing the rejected request.
 */
export function setRefundStatus(db: Db, refund: RefundRow, status: Exclude<refunds.RefundStatus, -2>, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE refunds SET refund_status = ?, refunded_at = ? WHERE id = ?').run(
      status,
      status === 4 ? now : null,
      refund.id,
    );
    if (status === 4) db.prepare('UPDATE orders SET status = -2 WHERE id = ?').run(refund.order_id);
    if (status === -1) restoreOrder(db, refund.order_id);
  })();
}

function restoreOrder(db: Db, orderId: number): void {
  db.prepare(
    'UPDATE orders SET status = COALESCE(status_before_refund, status), status_before_refund = NULL WHERE id = ? AND status = 4',
  ).run(orderId);
}
