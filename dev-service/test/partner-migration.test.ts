// Partner data stored when a user had one record: what it reads as once a record per level is kept.
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, type Db } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';

/**
 * Each database a test opens is listed here. splice(0) empties the list while handing over its
 * entries, so none is closed a second time after the next test.
 */
const open: Db[] = [];
afterEach(() => {
  for (const db of open.splice(0)) db.close();
});

/** A database at the last step with one record per user, holding the rows below. */
const PER_LEVEL = migrations.findIndex((m) => m.name.startsWith('partners: one record per identity'));
// Later steps check every foreign key; these rewards point at orders the fixture leaves out.
const throughPerLevel = migrations.slice(0, PER_LEVEL + 1);

/**
 * Migrates to just before the per-level step and inserts rows in the old shape. The test then
 * calls migrate() with throughPerLevel, whose last entry is the step under test.
 */
function storedBefore(): Db {
  const db = new Database(':memory:');
  open.push(db);
  migrate(db, migrations.slice(0, PER_LEVEL));
  // Rewards point at orders; the orders themselves do not matter here.
  db.pragma('foreign_keys = OFF');
  // Users 1 and 2 are stored as level 3 only; their role 2 rewards are the trace of having been
  // ambassadors. User 4 is also level 3 but has no such reward, which makes it the
  // counter-example.
  db.exec(`
    INSERT INTO users (id, nick_name) VALUES (1, '待审的前大使'), (2, '已成服务商的前大使'), (3, '大使'), (4, '服务商'),
      (5, '大使的顾客'), (6, '前大使的顾客'), (7, '只看了链接的人');
    INSERT INTO partners (user_id, level, status, real_name, tele, name) VALUES
      (1, 3, 0, '甲', '13800000001', '甲公司'), (2, 3, 1, '乙', '13800000002', '乙公司'), (3, 2, 1, '丙', '13800000003', ''),
      (4, 3, 1, '丁', '13800000004', '丁公司');
    INSERT INTO partner_rewards (order_id, user_id, role, via_user_id, amount_cents, state, created_at) VALUES
      (101, 1, 2, 6, 9995, 1, 0), (102, 2, 2, 6, 9995, 1, 0), (103, 3, 2, 5, 9995, 0, 0);
    INSERT INTO partner_links (user_id, upline_user_id, created_at) VALUES (3, 4, 0), (5, 3, 0), (6, 2, 0), (7, 4, 0);
    INSERT INTO wallet_movements (user_id, ledger, kind, amount_cents, remark, created_at) VALUES
      (2, 'commission', 5, 9995, '推荐奖励', 0), (2, 'commission', 5, 9995, '推荐奖励', 0), (2, 'server', 5, 8000, '服务费', 0),
      (3, 'commission', 5, 9995, '推荐奖励', 0);
  `);
  // Turning enforcement back on does not make SQLite check rows already stored, so the rewards
  // without orders stay in place.
  db.pragma('foreign_keys = ON');
  return db;
}

describe('partner data stored with one record per user', () => {
  it('keeps every record, and gives back the ambassador identity a provider application replaced', () => {
    const db = storedBefore();
    migrate(db, throughPerLevel);
    // Four records become six: users 1 and 2 each gain an approved level 2 record, while the
    // pending application of user 1 keeps status 0. User 4 gains nothing.
    expect(db.prepare('SELECT user_id, level, status, real_name FROM partners ORDER BY user_id, level').all()).toEqual([
      { user_id: 1, level: 2, status: 1, real_name: '甲' },
      { user_id: 1, level: 3, status: 0, real_name: '甲' },
      { user_id: 2, level: 2, status: 1, real_name: '乙' },
      { user_id: 2, level: 3, status: 1, real_name: '乙' },
      { user_id: 3, level: 2, status: 1, real_name: '丙' },
      { user_id: 4, level: 3, status: 1, real_name: '丁' },
    ]);
  });

  it('tells a recruit’s link to a provider from a customer’s link to an ambassador', () => {
    const db = storedBefore();
    migrate(db, throughPerLevel);
    // The upline's stored level alone would not settle this: user 6 points at user 2, who is
    // stored as level 3, yet the link must read 2. User 7 points at user 4, who was no ambassador,
    // so it reads 3.
    expect(db.prepare('SELECT user_id, upline_level FROM partner_links ORDER BY user_id').all()).toEqual([
      { user_id: 3, upline_level: 3 },
      { user_id: 5, upline_level: 2 },
      { user_id: 6, upline_level: 2 },
      { user_id: 7, upline_level: 3 },
    ]);
  });

  it('moves the rewards an approved provider earned as an ambassador into its withdrawable earnings', () => {
    const db = storedBefore();
    migrate(db, throughPerLevel);
    // User 2 had two commissions of 9995, together 19990. They leave the commission ledger at 0
    // and raise the server ledger from 8000 to 27990. The commission group still appears with a
    // sum of 0, so its movements are balanced, not removed. User 3, still an ambassador, keeps
    // 9995 where it was.
    const sums = db.prepare('SELECT user_id, ledger, SUM(amount_cents) AS n FROM wallet_movements GROUP BY user_id, ledger ORDER BY user_id, ledger').all();
    expect(sums).toEqual([
      { user_id: 2, ledger: 'commission', n: 0 },
      { user_id: 2, ledger: 'server', n: 8000 + 2 * 9995 },
      { user_id: 3, ledger: 'commission', n: 9995 },
    ]);
  });
});
