/*
 * Looks up a user's address and ranks addresses by latest use; both queries match the user id, so
 * another user's address is neither returned nor changed.
 */
import type { addresses } from '@solvane/contract';
import type { Db } from '../db/database.js';

export interface AddressRow extends addresses.AddressRecord {
  user_id: number;
  used_rank: number;
}

export function ownAddress(db: Db, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined;
}

/** Makes the address the user's most recent one. */
export function raiseAddress(db: Db, userId: number, id: number): void {
  // With ranks 0, 2 and 5, the chosen address gets 6.
  db.prepare(
    `UPDATE addresses SET used_rank = (SELECT COALESCE(MAX(used_rank), 0) + 1 FROM addresses WHERE user_id = ?)
     WHERE id = ? AND user_id = ?`,
  ).run(userId, id, userId);
}
