import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrations, type Migration } from './migrations.js';
import { seeds, type SeedFamily } from './seed/index.js';

export type Db = Database.Database;

/** Opens (creating if needed) the database file, brings its schema up to date and seeds what was never seeded. */
export function openDatabase(file: string): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations);
    seed(db, seeds);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export function migrate(db: Db, steps: readonly Migration[]): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const latest = steps.at(-1)?.version ?? 0;
  if (current > latest) {
    throw new Error(`database schema version ${current} is newer than this service knows (${latest})`);
  }
  steps.forEach((step, i) => {
    if (step.version !== i + 1) throw new Error(`migration ${step.name} is numbered ${step.version}, expected ${i + 1}`);
  });
  for (const step of steps.slice(current)) {
    db.transaction(() => {
      step.up(db);
      // PRAGMA takes no bound parameters; the value is our own checked integer.
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}

/** Runs each seed family once per database, in registry order, so a new family also fills an existing database. */
export function seed(db: Db, families: readonly SeedFamily[]): void {
  const done = db.prepare('SELECT 1 FROM seed_runs WHERE family = ?');
  const record = db.prepare('INSERT INTO seed_runs (family) VALUES (?)');
  for (const family of families) {
    if (done.get(family.name)) continue;
    db.transaction(() => {
      family.run(db);
      record.run(family.name);
    })();
  }
}
