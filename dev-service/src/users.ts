/*
 * Creates and looks up rows of `users` and maps them to the record clients receive. Lookups return
 * undefined when nothing matches, so callers handle absence themselves.
 */
import type { UserRecord } from '@solvane/contract';
import type { Db } from './db/database.js';

/** A row of `users`. */
export interface User {
  id: number;
  phone: string;
  avatar_url: string;
  nick_name: string;
  gender: 1 | 2 | null;
  birth_day: string;
  created_at: number;
}

export interface NewUser {
  phone?: string;
  nick_name?: string;
  avatar_url?: string;
}

export function createUser(db: Db, fields: NewUser = {}): User {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO users (phone, nick_name, avatar_url) VALUES (?, ?, ?)')
    .run(fields.phone ?? '', fields.nick_name ?? '', fields.avatar_url ?? '');
  // Read back rather than built from `fields`, so the result also carries the id and the columns
  // the insert leaves to the database.
  const user = findUser(db, Number(lastInsertRowid));
  if (!user) throw new Error('inserted user not found');
  return user;
}

export function findUser(db: Db, id: number): User | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as User | undefined;
}

export function findUserByPhone(db: Db, phone: string): User | undefined {
  // `createUser` stores a blank phone for users who gave none, so a blank lookup could otherwise
  // return an unrelated account.
  if (!phone) return undefined;
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as User | undefined;
}

/** The user as the service sends it. */
export function toUserRecord(user: User): UserRecord {
  // Fields are picked one by one, which keeps `created_at` and any later column out of the reply;
  // a null gender goes out as blank text.
  return {
    id: user.id,
    phone: user.phone,
    avatar_url: user.avatar_url,
    nick_name: user.nick_name,
    gender: user.gender ?? '',
    birth_day: user.birth_day,
  };
}
