// The wallet's ledger: a balance changes only together with the movement that explains it, in one transaction
// of the caller's, so the balance always equals the sum of its movements.
import type { Db } from '../db/database.js';

export type Ledger = 'own' | 'server' | 'commission';

export const MovementKind = { purchase: 1, refund: 2, topUp: 3, withdrawal: 4, rebate: 5, redPacket: 6 } as const;
export type MovementKind = (typeof MovementKind)[keyof typeof MovementKind];

export interface Movement {
  userId: number;
  ledger: Ledger;
  kind: MovementKind;
  /** Signed: money in is positive, money out negative. */
  cents: number;
  remark: string;
  at?: number;
}

export function recordMovement(db: Db, movement: Movement): void {
  db.prepare(
    `INSERT INTO wallet_movements (user_id, ledger, kind, amount_cents, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(movement.userId, movement.ledger, movement.kind, movement.cents, movement.remark, movement.at ?? Date.now());
}

/** The sum of one ledger's movements, in cents. */
export function ledgerSum(db: Db, userId: number, ledger: Ledger): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS n FROM wallet_movements WHERE user_id = ? AND ledger = ?')
    .get(userId, ledger) as { n: number };
  return row.n;
}

/** Moves the own balance by a signed amount and records why; false (nothing changed) when it would go below 0. */
export function moveBalance(db: Db, movement: Omit<Movement, 'ledger'>): boolean {
  return db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO wallets (user_id, balance_cents) VALUES (?, 0)').run(movement.userId);
    const { changes } = db
      .prepare('UPDATE wallets SET balance_cents = balance_cents + ? WHERE user_id = ? AND balance_cents + ? >= 0')
      .run(movement.cents, movement.userId, movement.cents);
    if (changes !== 1) return false;
    recordMovement(db, { ...movement, ledger: 'own' });
    return true;
  })();
}
