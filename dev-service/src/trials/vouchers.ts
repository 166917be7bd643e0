// Trial vouchers: each one lets its holder apply for one trial. A trial order holds its voucher from creation;
// an order that ends unpaid (cancelled, or its payment time ran out) gives it back.
import type { Db } from '../db/database.js';

export function grantVoucher(db: Db, userId: number, source: string, now: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO trial_vouchers (user_id, source, created_at) VALUES (?, ?, ?)')
    .run(userId, source, now);
  return Number(lastInsertRowid);
}

export function unusedVouchers(db: Db, userId: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM trial_vouchers WHERE user_id = ? AND used_order_id IS NULL').get(userId) as {
    n: number;
  };
  return row.n;
}

/**
 * Gives the order one of the user's unused vouchers, in one statement so two requests at once cannot take the
 * same one; false when the user has none left.
 */
export function reserveVoucher(db: Db, userId: number, orderId: number): boolean {
  const taken = db
    .prepare(
      `UPDATE trial_vouchers SET used_order_id = @order
       WHERE id = (SELECT id FROM trial_vouchers WHERE user_id = @user AND used_order_id IS NULL ORDER BY id LIMIT 1)
         AND used_order_id IS NULL`,
    )
    .run({ order: orderId, user: userId });
  return taken.changes === 1;
}

/** Gives back the vouchers of the user's trial orders that were cancelled before they were paid. */
export function releaseCancelledVouchers(db: Db, userId: number): void {
  db.prepare(
    `UPDATE trial_vouchers SET used_order_id = NULL
     WHERE user_id = ? AND used_order_id IN (SELECT id FROM orders WHERE status = -1 AND paid_at IS NULL)`,
  ).run(userId);
}
