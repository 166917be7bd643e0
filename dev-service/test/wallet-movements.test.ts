/*
 * Checks that changes to the own balance leave a movement explaining them, whichever way the
 * balance is set. It covers direct movements, the sandbox endpoint that sets a balance outright,
 * the seeded demo account, and the migration that adds opening movements to older databases. The
 * first test opens its own in-memory database, the sandbox and demo tests go through a running
 * service, and the last builds an older schema by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { migrate, openDatabase, type Db } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { DEMO_PHONE } from '../src/seed/account.js';
import { ledgerSum, MovementKind, moveBalance } from '../src/wallet/movements.js';
import { useService } from './helpers.js';

let db: Db;
// The hook stands at file level, so it also runs after tests that do not open this database; it
// may still be unset when one of those runs alone.
afterEach(() => db?.close());

describe('wallet movements', () => {
  it('keeps the balance equal to the sum of its movements and refuses to go below 0', () => {
    db = openDatabase(':memory:');
    const user = Number(db.prepare("INSERT INTO users (phone) VALUES ('13900000001')").run().lastInsertRowid);
    expect(moveBalance(db, { userId: user, kind: MovementKind.topUp, cents: 10000, remark: '充值' })).toBe(true);
    expect(moveBalance(db, { userId: user, kind: MovementKind.purchase, cents: -9900, remark: '购买' })).toBe(true);
    // 10000 - 9900 leaves 100, so 101 is one cent too many, and the refusal must leave the 100 in
    // place.
    expect(moveBalance(db, { userId: user, kind: MovementKind.purchase, cents: -101, remark: '购买' })).toBe(false);
    const { balance_cents } = db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').get(user) as {
      balance_cents: number;
    };
    expect(balance_cents).toBe(100);
    expect(ledgerSum(db, user, 'own')).toBe(100);
  });
});

describe('balances the service sets itself are explained by movements', () => {
  const svc = useService();

  // The steps are balances to set, the amounts the differences expected as movements: from 120.00
  // to 20.50 is -9950, still of the top-up kind. Setting the same figure again adds no movement.
  it.each([
    ['up from nothing', ['120.00'], [12000]],
    ['up, then down', ['120.00', '20.50'], [12000, -9950]],
    ['to the same figure again', ['120.00', '120.00'], [12000]],
  ])('the sandbox wallet: %s is one top-up movement per change', async (_name, steps, amounts) => {
    const { user } = svc.signIn();
    for (const balance of steps) {
      expect((await svc.app.inject({ method: 'POST', url: '/sandbox/wallet', payload: { user_id: user.id, balance } })).statusCode).toBe(200);
    }
    const rows = svc.app.db.prepare('SELECT kind, amount_cents FROM wallet_movements WHERE user_id = ? ORDER BY id').all(user.id);
    expect(rows).toEqual(amounts.map((amount_cents) => ({ kind: MovementKind.topUp, amount_cents })));
    expect(ledgerSum(svc.app.db, user.id, 'own')).toBe(amounts.reduce((a, b) => a + b, 0));
  });

  it('the seeded demo balance has its top-up', () => {
    const demo = svc.app.db.prepare('SELECT user_id, balance_cents FROM wallets w JOIN users u ON u.id = w.user_id WHERE u.phone = ?').get(DEMO_PHONE) as
      | { user_id: number; balance_cents: number }
      | undefined;
    // Without this, a missing top-up could pass unnoticed, as a balance of 0 equals an empty sum.
    // It also fails when the demo user is absent, before the assertions below rely on it.
    expect(demo?.balance_cents).toBeGreaterThan(0);
    expect(ledgerSum(svc.app.db, demo!.user_id, 'own')).toBe(demo!.balance_cents);
  });
});

describe('a database from before every balance change had a movement', () => {
  it('gets one opening top-up for what the movements do not explain, and none for balances they do', () => {
    const step = migrations.findIndex((m) => m.name.startsWith('payment returns'));
    const before = new Database(':memory:');
    try {
      migrate(before, migrations.slice(0, step));
      const add = (phone: string) => Number(before.prepare('INSERT INTO users (phone) VALUES (?)').run(phone).lastInsertRowid);
      // Three cases: a balance with no movements, one that differs from its movements (5000
      // against 8000), and one they explain in full. The ids ascend in this order, which the
      // sorted result below relies on.
      const [bare, partly, explained] = [add('13900000001'), add('13900000002'), add('13900000003')];
      const wallet = before.prepare('INSERT INTO wallets (user_id, balance_cents) VALUES (?, ?)');
      wallet.run(bare, 20000);
      wallet.run(partly, 5000);
      wallet.run(explained, 700);
      const movement = before.prepare("INSERT INTO wallet_movements (user_id, ledger, kind, amount_cents, created_at) VALUES (?, 'own', 3, ?, 1)");
      movement.run(partly, 8000);
      movement.run(explained, 700);
      migrate(before, migrations);
      for (const [user, cents] of [[bare, 20000], [partly, 5000], [explained, 700]]) expect(ledgerSum(before, user, 'own')).toBe(cents);
      // The movements inserted above carry time 1, so time 0 picks out those the migration added.
      // An opening amount may be negative: 5000 - 8000 = -3000.
      expect(before.prepare('SELECT user_id, amount_cents FROM wallet_movements WHERE created_at = 0 ORDER BY user_id').all()).toEqual([
        { user_id: bare, amount_cents: 20000 },
        { user_id: partly, amount_cents: -3000 },
      ]);
    } finally {
      before.close();
    }
  });
});
