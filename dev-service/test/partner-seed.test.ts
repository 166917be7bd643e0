/*
 * Seeds a fresh database file once and checks with plain SQL that the partner data covers the
 * cases it promises: an account per partner state, work orders, trials, customers and rewards. The
 * tests share that one database and only read it, so they can run in any order. They look accounts
 * up by the phones the seed exports, not by fixed ids.
 */
import { openDatabase } from '../src/db/database.js';
import { seed } from '../src/seed/index.js';
import { PARTNER_PHONES } from '../src/seed/partners.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';

let db: Db;
let dir: string;
beforeAll(() => {
  // mkdtempSync adds a random ending, so parallel runs do not share a file.
  dir = mkdtempSync(join(tmpdir(), 'solvane-partner-seed-'));
  db = openDatabase(join(dir, 'data.db'));
  seed(db);
});
afterAll(() => {
  // The database is closed before its directory goes, because some platforms refuse to delete an
  // open file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function rather than a constant: the body of describe runs while tests are collected, before
 * beforeAll has opened the database.
 */
const providerId = () => (db.prepare('SELECT id FROM users WHERE phone = ?').get(PARTNER_PHONES.provider) as { id: number }).id;

describe('the partner seed', () => {
  it.each([
    ['none', undefined],
    ['ambassadorReview', { level: 2, status: 0 }],
    ['ambassador', { level: 2, status: 1 }],
    ['ambassadorRejected', { level: 2, status: 2 }],
    ['providerReview', { level: 3, status: 0 }],
    ['provider', { level: 3, status: 1 }],
    ['providerRejected', { level: 3, status: 2 }],
  ] as const)('has an account that is %s', (state, record) => {
    // The LEFT JOIN keeps a user without a partner record, with level null. A missing account
    // gives undefined instead, so the two cases can be told apart below.
    const row = db.prepare('SELECT p.level, p.status, p.cause FROM users u LEFT JOIN partners p ON p.user_id = u.id WHERE u.phone = ?').get(PARTNER_PHONES[state]) as
      | { level: number | null; status: number | null; cause: string | null }
      | undefined;
    expect(row).toBeDefined();
    // Only a rejected record (status 2) must carry a cause, with any text; for the others it has
    // to be empty.
    if (!record) expect(row?.level).toBeNull();
    else expect(row).toMatchObject({ ...record, cause: record.status === 2 ? expect.stringMatching(/.+/) : '' });
  });

  it('gives the provider work orders of all five kinds, over ten of one', () => {
    const kinds = db.prepare('SELECT kind, COUNT(*) AS n FROM work_orders WHERE provider_user_id = ? GROUP BY kind ORDER BY kind').all(providerId()) as {
      kind: number;
      n: number;
    }[];
    // GROUP BY returns only kinds that have rows, so this equality proves at least one order of
    // each kind and no sixth kind.
    expect(kinds.map((k) => k.kind)).toEqual([1, 2, 3, 4, 5]);
    expect(Math.max(...kinds.map((k) => k.n))).toBeGreaterThan(10);
  });

  it('has trials in every state after payment', () => {
    const states = db.prepare('SELECT DISTINCT state FROM trial_orders ORDER BY state').all() as { state: number }[];
    // All eight states must occur; arrayContaining lets further ones pass.
    expect(states.map((s) => s.state)).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, 7, 8]));
  });

  it('has customers with and without a phone, with and without an avatar', () => {
    const customers = db
      .prepare(
        `SELECT u.phone <> '' AS phone, u.avatar_url <> '' AS avatar FROM partner_links l JOIN users u ON u.id = l.user_id
         LEFT JOIN partners p ON p.user_id = u.id WHERE p.user_id IS NULL`,
      )
      .all() as { phone: number; avatar: number }[];
    // SQLite comparisons yield 1 or 0, so a customer with a phone but no avatar becomes '10'. The
    // query leaves out linked users who are partners themselves.
    const seen = new Set(customers.map((c) => `${c.phone}${c.avatar}`));
    expect([...seen].sort()).toEqual(['00', '01', '10', '11']);
  });

  it('keeps the referral and fee records in line with their trials', () => {
    // A settled record belongs to a bought trial, a dropped one to a returned trial.
    const mismatched = db
      .prepare(
        `SELECT r.id FROM partner_rewards r JOIN trial_orders t ON t.order_id = r.order_id
         WHERE (r.state = 1 AND t.state NOT IN (6, 7)) OR (r.state = 2 AND t.state <> 5) OR (r.state = 0 AND t.state IN (5, 6, 7))`,
      )
      .all();
    // The third condition covers open records (state 0): their trial must not have reached 5, 6 or
    // 7.
    expect(mismatched).toEqual([]);
    // Fees are kept on the work orders, not in partner_rewards, so they are looked at separately.
    const settled = db.prepare('SELECT COUNT(*) AS n FROM work_orders WHERE fee_state = 1').get() as { n: number };
    expect(settled.n).toBeGreaterThan(0);
  });
});
