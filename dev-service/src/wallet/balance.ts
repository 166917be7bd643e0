// The wallet balance that pay way 1 takes from. Users without a row have nothing.
import type { Db } from '../db/database.js';

export function balanceOf(db: Db, userId: number): number {
  const row = db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').get(userId) as
    | { balance_cents: number }
    | undefined;
  return row?.balance_cents ?? 0;
}

export function setBalance(db: Db, userId: number, cents: number): void {
  db.prepare(
    `INSERT INTO wallets (user_id, balance_cents) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET balance_cents = excluded.balance_cents`,
  ).run(userId, cents);
}

/** Takes the amount if the balance covers it; false (and nothing taken) when it does not. */
export function takeFromBalance(db: Db, userId: number, cents: number): boolean {
  const { changes } = db
    .prepare('UPDATE wallets SET balance_cents = balance_cents - ? WHERE user_id = ? AND balance_cents >= ?')
    .run(cents, userId, cents);
  return changes === 1;
}

export function addToBalance(db: Db, userId: number, cents: number): void {
  setBalance(db, userId, balanceOf(db, userId) + cents);
}
