import type { Db } from './database.js';

export interface Migration {
  /** 1, 2, 3, … in order; the database's `user_version` is the last one applied. */
  version: number;
  name: string;
  up(db: Db): void;
}

/** Schema steps. Never edit a step that has shipped: add the next one. */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'users, sessions, rich texts, withdrawal settings',
    up(db) {
      db.exec(`
        CREATE TABLE users (
          id          INTEGER PRIMARY KEY,
          phone       TEXT    NOT NULL DEFAULT '',
          avatar_url  TEXT    NOT NULL DEFAULT '',
          nick_name   TEXT    NOT NULL DEFAULT '',
          gender      INTEGER CHECK (gender IN (1, 2)),
          birth_day   TEXT    NOT NULL DEFAULT '',
          created_at  INTEGER NOT NULL DEFAULT (unixepoch())
        );
        -- A number signs in one account; accounts without a number (WeChat only) keep ''.
        CREATE UNIQUE INDEX users_phone ON users (phone) WHERE phone <> '';

        CREATE TABLE sessions (
          token_hash  TEXT    PRIMARY KEY,
          user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at  INTEGER NOT NULL DEFAULT (unixepoch())
        );
        CREATE INDEX sessions_user ON sessions (user_id);

        CREATE TABLE rules (
          type     INTEGER PRIMARY KEY,
          title    TEXT NOT NULL,
          content  TEXT NOT NULL
        );

        CREATE TABLE withdraw_settings (
          kind               INTEGER PRIMARY KEY CHECK (kind IN (0, 1, 2)),
          min_amount         REAL    NOT NULL DEFAULT 0,
          max_amount         REAL    NOT NULL DEFAULT 0,
          service_tariffing  REAL    NOT NULL DEFAULT 0,
          is_check           INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE seed_runs (
          family  TEXT    PRIMARY KEY,
          ran_at  INTEGER NOT NULL DEFAULT (unixepoch())
        );
      `);
    },
  },
];
