/*
 * Tests one migration step, the one that rebuilds tables so that their ids use AUTOINCREMENT. Each
 * test migrates an in-memory database up to just before that step, fills it with linked rows, then
 * applies the step and compares the database before and after. The first test covers a rebuild
 * that succeeds, the second one that must be undone because a row points at nothing.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, type Db } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';

const HELD_IDS = ['posts', 'post_comments', 'post_notices', 'orders', 'order_goods', 'group_teams', 'refunds', 'addresses', 'notices', 'withdrawals', 'work_orders'];
/**
 * The index equals the number of steps before this one, so slice(0, step) stops short of it and
 * slice(0, step + 1) includes it. The name must match exactly: findIndex would otherwise give -1,
 * and slice(0, -1) would quietly take all steps but the last.
 */
const step = migrations.findIndex((m) => m.name === 'ids a client holds are never given again');

let db: Db;
afterEach(() => db?.close());

/** A database at the version before the rebuild, holding rows in several of the tables. */
function databaseBefore(): Db {
  const d = new Database(':memory:');
  d.pragma('foreign_keys = ON');
  migrate(d, migrations.slice(0, step));
  // Foreign keys are already enforced, so users and posts come before the rows that refer to them.
  // Post 2 has a like, comments and a notice, to be deleted with it later.
  d.exec(`
    INSERT INTO users (id, phone, nick_name) VALUES (1, '13900000001', '甲'), (2, '13900000002', '乙');
    INSERT INTO posts (id, user_id, content, created_at) VALUES (1, 1, '第一条', 10), (2, 2, '第二条', 20), (3, 1, '第三条', 30);
    INSERT INTO post_likes (id, post_id, user_id, created_at) VALUES (1, 2, 1, 21);
    INSERT INTO post_comments (id, post_id, user_id, content, created_at) VALUES (1, 2, 1, '好', 22), (2, 2, 1, '很好', 23);
    INSERT INTO post_notices (id, user_id, actor_id, post_id, type, comment_id, created_at) VALUES (1, 2, 1, 2, 1, 1, 22);
    INSERT INTO addresses (id, user_id, name, phone, area, address, longitude, latitude) VALUES
      (1, 1, '甲', '13900000001', '上海市', '1号', 121.4, 31.2), (2, 1, '甲', '13900000001', '上海市', '2号', 121.4, 31.2);
    INSERT INTO notices (id, user_id, type, content, created_at) VALUES (1, 1, 0, '一', 1), (2, 1, 0, '二', 2);
    INSERT INTO orders (id, user_id, order_sn, type, receiver_name, receiver_phone, address, source, original_cents, price_cents, created_at, cancel_at)
      VALUES (1, 1, 'SN1', 1, '甲', '13900000001', '上海市1号', 2, 100, 100, 1, 2), (2, 1, 'SN2', 1, '甲', '13900000001', '上海市1号', 2, 200, 200, 3, 4);
    -- Columns and triggers that other steps may have added are carried over as they are.
    ALTER TABLE posts ADD COLUMN topic TEXT NOT NULL DEFAULT '';
    UPDATE posts SET topic = '花园' WHERE id = 1;
    CREATE TABLE post_edits (post_id INTEGER NOT NULL, at INTEGER NOT NULL);
    CREATE TRIGGER posts_edited AFTER UPDATE OF content ON posts BEGIN INSERT INTO post_edits VALUES (NEW.id, NEW.created_at); END;
    CREATE VIEW post_authors AS SELECT p.id, u.nick_name FROM posts p JOIN users u ON u.id = p.user_id;
  `);
  return d;
}

/**
 * SQLite's own tables are left out because AUTOINCREMENT brings in sqlite_sequence, which would
 * make the two dumps differ.
 */
const tables = (d: Db) =>
  (d.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[]);
const dump = (d: Db) => Object.fromEntries(tables(d).map((t) => [t, d.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]));
/** Indexes, triggers and views by name, with their statements. */
const schemaObjects = (d: Db) => d.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE type <> 'table' ORDER BY name").all();

describe('the AUTOINCREMENT rebuild', () => {
  it('keeps every row, column, index, trigger, view and key, and gives no deleted id again', () => {
    db = databaseBefore();
    // Both snapshots must be taken before the step runs, since the rebuild replaces the tables
    // they describe.
    const rows = dump(db);
    const objects = schemaObjects(db);

    migrate(db, migrations.slice(0, step + 1));

    expect(dump(db)).toEqual(rows);
    expect(schemaObjects(db)).toEqual(objects);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // Rebuilding a table that others refer to needs enforcement switched off for a while; the
    // connection must come back with it on.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    for (const table of HELD_IDS) {
      expect(db.prepare("SELECT sql FROM sqlite_master WHERE name = ?").pluck().get(table), table).toMatch(/\bid\s+INTEGER\s+PRIMARY\s+KEY\s+AUTOINCREMENT\b/i);
    }

    // The newest row of each goes; the next row gets a new id, not the deleted one.
    db.exec(`
      DELETE FROM posts WHERE id = 3;
      DELETE FROM post_comments WHERE id = 2;
      DELETE FROM addresses WHERE id = 2;
      DELETE FROM notices WHERE id = 2;
      DELETE FROM orders WHERE id = 2;
    `);
    const newId = (sql: string) => Number(db.prepare(sql).run().lastInsertRowid);
    // Posts had ids 1 to 3 and 3 was deleted. A plain INTEGER PRIMARY KEY would take the highest
    // remaining id plus one and give 3 again; AUTOINCREMENT remembers 3 and gives 4. The tables
    // below had ids 1 and 2, so there the next is 3.
    expect(newId("INSERT INTO posts (user_id, content, created_at) VALUES (2, '新的一条', 40)")).toBe(4);
    expect(newId("INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (1, 2, '新评论', 41)")).toBe(3);
    expect(newId("INSERT INTO addresses (user_id, name, phone, area, address, longitude, latitude) VALUES (2, '乙', '13900000002', '上海市', '3号', 121.4, 31.2)")).toBe(3);
    expect(newId("INSERT INTO notices (user_id, type, content, created_at) VALUES (2, 0, '三', 3)")).toBe(3);
    expect(
      newId(
        "INSERT INTO orders (user_id, order_sn, type, receiver_name, receiver_phone, address, source, original_cents, price_cents, created_at, cancel_at) VALUES (2, 'SN3', 1, '乙', '13900000002', '上海市3号', 2, 100, 100, 5, 6)",
      ),
    ).toBe(3);

    // Keys still point at the rebuilt tables: a post's likes, comments and notices go with it, and the trigger fires.
    db.prepare("UPDATE posts SET content = '改过' WHERE id = 1").run();
    expect(db.prepare('SELECT post_id FROM post_edits').pluck().all()).toEqual([1]);
    db.prepare('DELETE FROM posts WHERE id = 2').run();
    expect(['post_likes', 'post_comments', 'post_notices'].map((t) => db.prepare(`SELECT COUNT(*) FROM ${t} WHERE post_id = 2`).pluck().get())).toEqual([0, 0, 0]);
    // There is no post 99, so this insert shows that the key is enforced on the rebuilt table and
    // not merely declared.
    expect(() => db.prepare("INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (99, 1, '无主', 1)").run()).toThrow(/FOREIGN KEY/);
    // The view joins posts by name, so it has to read from the table that took over that name.
    expect(db.prepare('SELECT nick_name FROM post_authors WHERE id = 1').pluck().get()).toBe('甲');
  });

  it('leaves the version where it was when a key would break, and enforces keys again', () => {
    db = databaseBefore();
    // Enforcement is off just long enough to plant a comment on a post that does not exist.
    // Switching it on again does not check rows already stored, so the migration is what has to
    // notice.
    db.pragma('foreign_keys = OFF');
    db.prepare("INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (99, 1, '无主', 1)").run();
    db.pragma('foreign_keys = ON');
    expect(() => migrate(db, migrations.slice(0, step + 1))).toThrow(/foreign keys/);
    // The version still equals the number of steps before the rebuild, so the step would be tried
    // again at the next migration.
    expect(db.pragma('user_version', { simple: true })).toBe(step);
    // The old table definition is back as well, which shows that the whole step was undone and not
    // just the version.
    expect(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'posts'").pluck().get()).not.toMatch(/AUTOINCREMENT/);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });
});
