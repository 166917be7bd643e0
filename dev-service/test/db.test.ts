/*
 * Exercises opening, migrating and seeding on real database files, which a test can close and open
 * again as a restart would. Databases come from freshDatabase, which records each file's folder
 * and connection in two shared lists, and the hook after each test empties both. Several tests
 * pass their own list of steps or seed families to migrate and seed, to act out a later, an older
 * or a failing service.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { seed, seeds } from '../src/seed/index.js';

const dirs: string[] = [];
const open: Db[] = [];

function freshDatabase(): { db: Db; file: string } {
  const dir = mkdtempSync(join(tmpdir(), 'solvane-db-'));
  dirs.push(dir);
  // The nested folder does not exist yet, so openDatabase has to create it.
  const file = join(dir, 'nested', 'data.db');
  const db = openDatabase(file);
  open.push(db);
  seed(db);
  return { db, file };
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // Connections are closed before the folders go, and one that a test has already closed is
  // skipped.
  for (const db of open.splice(0)) if (db.open) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Sorts by the first column, so that two databases can be compared row by row.
 */
const dump = (db: Db, table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all();

describe('database', () => {
  it('seeds two fresh databases identically', () => {
    const a = freshDatabase().db;
    const b = freshDatabase().db;
    for (const table of ['rules', 'withdraw_settings']) {
      expect(dump(a, table).length).toBeGreaterThan(0);
      expect(dump(a, table)).toEqual(dump(b, table));
    }
  });

  it('keeps its data when opened again and seeds nothing twice', () => {
    const { db, file } = freshDatabase();
    // Changes a seeded row by hand, so that seeding again would show by putting the old title
    // back.
    db.prepare('UPDATE rules SET title = ? WHERE type = 8').run('已修改');
    const rulesBefore = dump(db, 'rules');
    db.close();

    const again = openDatabase(file);
    open.push(again);
    seed(again);
    expect(dump(again, 'rules')).toEqual(rulesBefore);
    // One record for each family, no more: a second run would either add a name twice or fail.
    expect(dump(again, 'seed_runs').map((row) => (row as { family: string }).family).sort()).toEqual(
      seeds.map((family) => family.name).sort(),
    );
  });

  it('runs a seed family added later on an existing database, once', () => {
    const { db } = freshDatabase();
    let runs = 0;
    const extra = { name: 'extra', run: () => void runs++ };
    // The families in seeds have already run in this database, so extra is the one with work to
    // do; the second call finds it recorded too.
    seed(db, [...seeds, extra]);
    seed(db, [...seeds, extra]);
    expect(runs).toBe(1);
  });

  it('applies every migration step and records the version', () => {
    const { db } = freshDatabase();
    // The version is the number of steps applied, so it equals the length of the list.
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('applies only the steps after the recorded version', () => {
    const { db } = freshDatabase();
    const applied: number[] = [];
    const steps = [
      ...migrations,
      { version: migrations.length + 1, name: 'next', up: () => void applied.push(migrations.length + 1) },
    ];
    migrate(db, steps);
    // The second call finds the version already raised and must not run the step again.
    migrate(db, steps);
    expect(applied).toEqual([migrations.length + 1]);
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length + 1);
  });

  it('refuses a database from a newer service instead of guessing', () => {
    const { db } = freshDatabase();
    // Without its last step the list ends one version below the one the database records.
    expect(() => migrate(db, migrations.slice(0, -1))).toThrow(/newer/);
  });

  it('rolls back a failing step, leaving the version where it was', () => {
    const { db } = freshDatabase();
    const broken = {
      version: migrations.length + 1,
      name: 'broken',
      up: (d: Db) => {
        // The table is created before the error, so the test shows that schema changes are rolled
        // back too.
        d.exec('CREATE TABLE half_done (id INTEGER)');
        throw new Error('step failed');
      },
    };
    expect(() => migrate(db, [...migrations, broken])).toThrow('step failed');
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get()).toBeUndefined();
  });

  it('removes the sessions of a removed user', () => {
    const { db } = freshDatabase();
    const { lastInsertRowid } = db.prepare("INSERT INTO users (nick_name) VALUES ('x')").run();
    db.prepare("INSERT INTO sessions (token_hash, user_id) VALUES ('h', ?)").run(lastInsertRowid);
    // The session is not deleted here; it has to go through its link to the user.
    db.prepare('DELETE FROM users WHERE id = ?').run(lastInsertRowid);
    expect(dump(db, 'sessions')).toEqual([]);
  });

  it('allows many users without a number but one user per number', () => {
    const { db } = freshDatabase();
    const insert = db.prepare('INSERT INTO users (phone) VALUES (?)');
    // The empty string stands for no number and may repeat, while a real number must be unique.
    insert.run('');
    insert.run('');
    insert.run('13900139000');
    expect(() => insert.run('13900139000')).toThrow(/UNIQUE/);
  });
});
