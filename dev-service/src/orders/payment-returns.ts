// Money going back to a buyer: the one way every refund is made (after-sales approvals, group draws, failed
// groups, a payment that came in twice or for an order that can no longer take it). The money goes back the
// way it came: to the wallet for pay way 1 (a refund movement), to the provider's payment otherwise. Each
// return has a cause that is unique, so running it again returns nothing twice.
import type { Db } from '../db/database.js';
import type { OrderRow } from './table-rows.js';
import { MovementKind, moveBalance } from '../wallet/movements.js';

export interface PaymentReturn {
  /** What the return is for, unique over all returns: `refund:<id>`, `group:<order id>`, `payment:<trade no>`. */
  cause: string;
  orderId: number;
  userId: number;
  payWay: number;
  /** The provider payment that is paid back; none for the wallet. */
  tradeNo: string | null;
  cents: number;
  remark: string;
}

export type ReturnOutcome = 'returned' | 'already' | 'over';

/** The provider payment that paid the order: the first one the provider confirmed. */
export function payingTrade(db: Db, orderId: number): string | null {
  const row = db
    .prepare('SELECT trade_no FROM payments WHERE order_id = ? AND notified_at IS NOT NULL ORDER BY notified_at, rowid LIMIT 1')
    .get(orderId) as { trade_no: string } | undefined;
  return row?.trade_no ?? null;
}

/**
 * Returns money, in the caller's transaction. 'already' when this cause was returned before (nothing happens);
 * 'over' when an order's returns would come to more than was paid for it (nothing happens).
 */
export function returnPayment(db: Db, back: PaymentReturn, now: number): ReturnOutcome {
  if (db.prepare('SELECT 1 FROM payment_returns WHERE cause = ?').get(back.cause)) return 'already';
  if (back.cents <= 0) return 'over';
  // A doubled payment is paid back from its own trade, so it does not count against what the order cost.
  if (!back.cause.startsWith('payment:')) {
    const { returned, price } = db
      .prepare(
        `SELECT (SELECT COALESCE(SUM(amount_cents), 0) FROM payment_returns WHERE order_id = @id AND cause NOT LIKE 'payment:%') AS returned,
                (SELECT price_cents FROM orders WHERE id = @id) AS price`,
      )
      .get({ id: back.orderId }) as { returned: number; price: number | null };
    if (price === null || returned + back.cents > price) return 'over';
  }
  db.prepare(
    `INSERT INTO payment_returns (cause, order_id, user_id, pay_way, trade_no, amount_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(back.cause, back.orderId, back.userId, back.payWay, back.tradeNo, back.cents, now);
  if (back.payWay === 1) {
    moveBalance(db, { userId: back.userId, kind: MovementKind.refund, cents: back.cents, remark: back.remark, at: now });
  }
  return 'returned';
}

/** Returns part or all of what a paid order cost, the way that order was paid. */
export function returnOrderMoney(
  db: Db,
  order: Pick<OrderRow, 'id' | 'user_id' | 'pay_way'>,
  back: { cause: string; cents: number; remark: string },
  now: number,
): ReturnOutcome {
  const payWay = order.pay_way ?? 1;
  const tradeNo = payWay === 1 ? null : payingTrade(db, order.id);
  return returnPayment(db, { ...back, orderId: order.id, userId: order.user_id, payWay, tradeNo }, now);
}
