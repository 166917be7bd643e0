import type { account } from '@solvane/contract';
import { issueToken } from '../auth.js';
import type { Db } from '../db/database.js';
import { toUserRecord, type User } from '../users.js';

/** Hands out a token for the user and remembers the device's push client id. */
export function signInAs(db: Db, user: User, cid?: string): account.SignedInUser {
  if (cid) {
    db.prepare(
      `INSERT INTO push_clients (cid, user_id) VALUES (?, ?)
       ON CONFLICT (cid) DO UPDATE SET user_id = excluded.user_id, updated_at = unixepoch()`,
    ).run(cid, user.id);
  }
  return { ...toUserRecord(user), token: issueToken(db, user.id) };
}
