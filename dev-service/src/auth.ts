import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db/database.js';
import { findUser, type User } from './users.js';

// Only the hash is stored, so a copy of the database gives no working tokens.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new sign-in token for the user; the caller hands it out once. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)').run(hashToken(token), userId);
  return token;
}

export function userForToken(db: Db, token: string): User | undefined {
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: number }
    | undefined;
  return row ? findUser(db, row.user_id) : undefined;
}

/** The token of an `Authorization: bearer <token>` header; none for a missing header or "bearer " with nothing after it. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/** The signed-in user of a request, if its token is known. */
export function userForRequest(db: Db, authorization: string | undefined): User | undefined {
  const token = bearerToken(authorization);
  return token ? userForToken(db, token) : undefined;
}
