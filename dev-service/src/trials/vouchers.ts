// Trial vouchers: the entitlement to one free trial, won in the help campaign or granted by the sandbox. A trial
// order holds one through `used_order_id` from its creation; an order that ends unpaid gives it back; an unheld
// voucher past its end has expired.
import type { campaigns } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { pageOf, type PageResult, type PageWindow } from '../paging.js';
import { dateTimeText } from '../time-text.js';

export const VOUCHER_NAME = '免费试用体验券';
export const VOUCHER_DAYS = 30;
const DAY = 86_400_000;

export type VoucherSource = 'campaign' | 'sandbox' | 'seed';

export function grantVoucher(db: Db, userId: number, source: VoucherSource, at: number, days = VOUCHER_DAYS): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO trial_vouchers (user_id, source, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(userId, source, at, at + days * DAY);
  return Number(lastInsertRowid);
}

const CONDITIONS: Record<campaigns.CouponStatus, string> = {
  0: 'used_order_id IS NULL AND expires_at > @now',
  1: 'used_order_id IS NOT NULL',
  2: 'used_order_id IS NULL AND expires_at <= @now',
};

export function voucherCount(db: Db, userId: number, status: campaigns.CouponStatus, now: number): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM trial_vouchers WHERE user_id = @user AND ${CONDITIONS[status]}`)
    .get({ user: userId, now }) as { n: number };
  return row.n;
}

interface VoucherRow {
  id: number;
  created_at: number;
  expires_at: number;
}

/** Newest first. */
export function voucherPage(
  db: Db,
  userId: number,
  status: campaigns.CouponStatus,
  window: PageWindow,
  now: number,
): PageResult<campaigns.Coupon> {
  const rows = db
    .prepare(
      `SELECT id, created_at, expires_at FROM trial_vouchers WHERE user_id = @user AND ${CONDITIONS[status]}
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ user: userId, now, limit: window.limit, offset: window.offset }) as VoucherRow[];
  return pageOf(
    window,
    voucherCount(db, userId, status, now),
    rows.map((r) => ({
      id: r.id,
      name: VOUCHER_NAME,
      start_time: dateTimeText(r.created_at),
      end_time: dateTimeText(r.expires_at),
    })),
  );
}

/**
 * Holds the user's voucher that ends soonest for a trial order; undefined when none is free. An order already
 * holding one keeps it, so asking twice never spends two.
 */
export function reserveVoucher(db: Db, userId: number, orderId: number, now: number): number | undefined {
  return db
    .transaction((): number | undefined => {
      const held = db.prepare('SELECT id FROM trial_vouchers WHERE used_order_id = ? AND user_id = ?').get(orderId, userId) as
        | { id: number }
        | undefined;
      if (held) return held.id;
      const free = db
        .prepare(
          `SELECT id FROM trial_vouchers WHERE user_id = @user AND ${CONDITIONS[0]} ORDER BY expires_at, id LIMIT 1`,
        )
        .get({ user: userId, now }) as { id: number } | undefined;
      if (!free) return undefined;
      db.prepare('UPDATE trial_vouchers SET used_order_id = ? WHERE id = ?').run(orderId, free.id);
      return free.id;
    })
    .immediate();
}

/** Gives back the voucher a trial order held (the order was cancelled before it started); false when it held none. */
export function releaseVoucher(db: Db, orderId: number): boolean {
  return db.prepare('UPDATE trial_vouchers SET used_order_id = NULL WHERE used_order_id = ?').run(orderId).changes > 0;
}

/** How many vouchers the user can still apply for a trial with. */
export function unusedVouchers(db: Db, userId: number, now: number): number {
  return voucherCount(db, userId, 0, now);
}

/** Gives back the vouchers of the user's trial orders that were cancelled before they were paid. */
export function releaseCancelledVouchers(db: Db, userId: number): void {
  db.prepare(
    `UPDATE trial_vouchers SET used_order_id = NULL
     WHERE user_id = ? AND used_order_id IN (SELECT id FROM orders WHERE status = -1 AND paid_at IS NULL)`,
  ).run(userId);
}
