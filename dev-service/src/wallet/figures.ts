// What the wallet screen shows: the ledger balances, the frozen earnings and the movements of a view.
import { money, type member } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { pageOf, type PageResult, type PageWindow } from '../paging.js';
import { dateTimeText } from '../time-text.js';
import { voucherCount } from '../trials/vouchers.js';
import { ledgerBalance, type Ledger } from './movements.js';

/** The log views: 0 the own balance, 1 partner earnings. */
const VIEW_LEDGERS: Record<0 | 1, readonly Ledger[]> = { 0: ['own'], 1: ['server', 'commission'] };

/**
 * Sums the user's earnings that have no `settled_at` yet. SUM over no rows gives NULL, so COALESCE
 * makes a user with nothing pending read as 0.
 */
export function frozenCents(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS n FROM pending_earnings WHERE user_id = ? AND settled_at IS NULL')
    .get(userId) as { n: number };
  return row.n;
}

/**
 * Sums stay in whole cents until they are formatted here. `now` affects the voucher count alone: a
 * voucher held by an order, or one whose `expires_at` is at or before `now`, is left out.
 */
export function walletRecord(db: Db, userId: number, now: number): member.WalletRecord {
  return {
    money: money.formatYuan(ledgerBalance(db, userId, 'own')),
    freeze_amount: money.formatYuan(frozenCents(db, userId)),
    coupon_num: voucherCount(db, userId, 0, now),
    server_amount: money.formatYuan(ledgerBalance(db, userId, 'server')),
    commission: money.formatYuan(ledgerBalance(db, userId, 'commission')),
  };
}

interface MovementRow {
  id: number;
  kind: member.WalletLogType;
  amount_cents: number;
  remark: string;
  created_at: number;
}

/** Newest first. */
export function movementPage(db: Db, userId: number, view: 0 | 1, window: PageWindow): PageResult<member.WalletLogEntry> {
  const ledgers = VIEW_LEDGERS[view];
  // One placeholder per ledger, so view 1 gives `?, ?` and view 0 a single `?`; the ledger names
  // themselves are bound as values, after the user id.
  const marks = ledgers.map(() => '?').join(', ');
  // The filter must match the page query's below, or the total would disagree with the rows
  // listed.
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM wallet_movements WHERE user_id = ? AND ledger IN (${marks})`)
    .get(userId, ...ledgers) as { n: number };
  // Movements can share a `created_at`; the id settles their order, so a row does not shift
  // between pages on equal times.
  const rows = db
    .prepare(
      `SELECT id, kind, amount_cents, remark, created_at FROM wallet_movements
       WHERE user_id = ? AND ledger IN (${marks}) ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, ...ledgers, window.limit, window.offset) as MovementRow[];
  return pageOf(
    window,
    n,
    rows.map((r) => ({
      id: r.id,
      type: r.kind,
      remark: r.remark,
      add_time: dateTimeText(r.created_at),
      amount: money.formatYuan(r.amount_cents),
    })),
  );
}
