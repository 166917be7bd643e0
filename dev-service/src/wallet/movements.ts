// The wallet's ledgers: each keeps a stored balance (a column of `wallets`) next to its movements, and the two
// change only together, in `recordMovement`, so a balance always equals the sum of its movements and reading it
// costs the same however long the history is.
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

/** The column of `wallets` that holds each ledger's balance; fixed names, never from a request. */
const BALANCE_COLUMN: Record<Ledger, string> = { own: 'balance_cents', server: 'server_cents', commission: 'commission_cents' };

interface Statements {
  open: ReturnType<Db['prepare']>;
  change: Record<Ledger, ReturnType<Db['prepare']>>;
  read: Record<Ledger, ReturnType<Db['prepare']>>;
  insert: ReturnType<Db['prepare']>;
  run: (movement: Movement) => boolean;
}

const prepared = new WeakMap<Db, Statements>();

function statements(db: Db): Statements {
  let found = prepared.get(db);
  if (found) return found;
  const perLedger = (sql: (column: string) => string) =>
    Object.fromEntries(Object.entries(BALANCE_COLUMN).map(([ledger, column]) => [ledger, db.prepare(sql(column))])) as Record<
      Ledger,
      ReturnType<Db['prepare']>
    >;
  const s = {
    open: db.prepare('INSERT OR IGNORE INTO wallets (user_id) VALUES (?)'),
    change: perLedger((c) => `UPDATE wallets SET ${c} = ${c} + @cents WHERE user_id = @userId AND ${c} + @cents >= 0`),
    read: perLedger((c) => `SELECT ${c} AS cents FROM wallets WHERE user_id = ?`),
    insert: db.prepare(
      `INSERT INTO wallet_movements (user_id, ledger, kind, amount_cents, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ),
  };
  found = {
    ...s,
    run: db.transaction((m: Movement): boolean => {
      s.open.run(m.userId);
      if (s.change[m.ledger].run({ cents: m.cents, userId: m.userId }).changes !== 1) return false;
      s.insert.run(m.userId, m.ledger, m.kind, m.cents, m.remark, m.at ?? Date.now());
      return true;
    }),
  };
  prepared.set(db, found);
  return found;
}

/** The one way money moves: changes the ledger's balance and records why, together. False (nothing changed)
 * when the balance would go below 0; money coming in always moves. */
export function recordMovement(db: Db, movement: Movement): boolean {
  return statements(db).run(movement);
}

/** Moves the own balance; false (nothing changed) when it would go below 0. */
export function moveBalance(db: Db, movement: Omit<Movement, 'ledger'>): boolean {
  return recordMovement(db, { ...movement, ledger: 'own' });
}

/** A ledger's stored balance, in cents; 0 for a user without a wallet. */
export function ledgerBalance(db: Db, userId: number, ledger: Ledger): number {
  return (statements(db).read[ledger].get(userId) as { cents: number } | undefined)?.cents ?? 0;
}

/** The sum of one ledger's movements, in cents: what its stored balance must always equal. */
export function ledgerSum(db: Db, userId: number, ledger: Ledger): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS n FROM wallet_movements WHERE user_id = ? AND ledger = ?')
    .get(userId, ledger) as { n: number };
  return row.n;
}
