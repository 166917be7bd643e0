// The wallet balance that pay way 1 takes from. Users without a row have nothing. Every change goes through a
// movement (`movements.ts`), so the balance is always explained by its ledger.
import type { Db } from '../db/database.js';
import { ledgerBalance, MovementKind, moveBalance } from './movements.js';

export function balanceOf(db: Db, userId: number): number {
  return ledgerBalance(db, userId, 'own');
}

/** Brings the balance to `cents` with one top-up movement of the difference (negative when it goes down). */
export function setBalance(db: Db, userId: number, cents: number, remark: string, at?: number): void {
  db.transaction(() => {
    const difference = cents - balanceOf(db, userId);
    if (difference !== 0) moveBalance(db, { userId, kind: MovementKind.topUp, cents: difference, remark, at });
  })();
}
