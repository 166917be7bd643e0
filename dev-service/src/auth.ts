import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db/database.js';
import { findUser, type User } from './users.js';

/** A token lasts this long after its last use. */
export const TOKEN_LIFETIME_MS = 30 * 86_400_000;
// Renewing on every request would write on every read; a minute's lag changes nothing for a month's lifetime.
const RENEW_AFTER_MS = 60_000;

// Only the hash is stored, so a copy of the database gives no working tokens.
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new sign-in token for the user; the caller hands it out once. */
export function issueToken(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

/** The holder of a token that has not expired; using it starts its lifetime anew. */
export function userForToken(db: Db, token: string, now = Date.now()): User | undefined {
  const hash = hashToken(token);
  const row = db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(hash) as
    | { user_id: number; expires_at: number }
    | undefined;
  if (!row) return undefined;
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (row.expires_at - now < TOKEN_LIFETIME_MS - RENEW_AFTER_MS) {
    db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(now + TOKEN_LIFETIME_MS, hash);
  }
  return findUser(db, row.user_id);
}

/** Signs the account out everywhere but on the device holding `keep`. */
export function endOtherTokens(db: Db, userId: number, keep: string | undefined): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keep ? hashToken(keep) : '');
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
