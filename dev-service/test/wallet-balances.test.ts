/*
 * Checks that the stored wallet balances stay equal to the sum of the movements behind them. A
 * mixed series of movements, withdrawals and reviews runs against one user, and after each step
 * the stored figure of each ledger is compared with a fresh sum. The remaining tests cover the
 * floor at 0 and the migration that fills the partner balances from older movements. Amounts in
 * cents are written so that 500_00 reads as 500.00.
 */
import Database from 'better-sqlite3';
import { member as contract } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { ledgerBalance, ledgerSum, MovementKind, moveBalance, recordMovement, type Ledger } from '../src/wallet/movements.js';
import { reviewWithdrawal, submitWithdrawal, type ReviewAction } from '../src/wallet/withdrawals.js';
import { useService } from './helpers.js';
import { member } from './member-fixtures.js';
import { api } from './order-fixtures.js';

const svc = useService();
const LEDGERS: readonly Ledger[] = ['own', 'server', 'commission'];

/**
 * The property present tells the steps apart. Cents are signed, negative taking money out, while a
 * withdrawal's amount is a decimal string: '100' takes 100_00 cents.
 */
type Step =
  | { move: Ledger; kind: MovementKind; cents: number }
  | { withdraw: 1 | 2; amount: string }
  | { review: ReviewAction };

// One user who is an approved provider: own money, provider earnings, and a few ambassador rewards on the side.
const SERIES: readonly [string, Step, boolean][] = [
  ['a top-up', { move: 'own', kind: MovementKind.topUp, cents: 500_00 }, true],
  ['a provider fee', { move: 'server', kind: MovementKind.rebate, cents: 320_00 }, true],
  ['a referral reward', { move: 'commission', kind: MovementKind.rebate, cents: 12_34 }, true],
  ['a purchase', { move: 'own', kind: MovementKind.purchase, cents: -129_00 }, true],
  ['a purchase beyond the balance', { move: 'own', kind: MovementKind.purchase, cents: -1000_00 }, false],
  ['a refund', { move: 'own', kind: MovementKind.refund, cents: 59_00 }, true],
  ['a withdrawal of own money', { withdraw: 1, amount: '100' }, true],
  ['its rejection', { review: 'reject' }, true],
  ['a withdrawal beyond the balance', { withdraw: 1, amount: '2000' }, false],
  ['a withdrawal of earnings', { withdraw: 2, amount: '150' }, true],
  ['its review', { review: 'pass' }, true],
  ['its failed transfer', { review: 'fail' }, true],
  ['a red packet', { move: 'own', kind: MovementKind.redPacket, cents: 1_05 }, true],
  ['earnings withdrawn twice over', { withdraw: 2, amount: '300' }, true],
  ['and again beyond what is left', { withdraw: 2, amount: '100' }, false],
  ['a withdrawal paid out', { withdraw: 1, amount: '50' }, true],
  ['its review', { review: 'pass' }, true],
  ['its payment', { review: 'pay' }, true],
  ['a rejection once paid', { review: 'reject' }, false],
];

describe('stored balances', () => {
  it('equal the sum of their movements after every step of a mixed series, refused steps changing nothing', async () => {
    const who = member(svc, { partner: { level: 3, status: 1 } });
    const db = svc.app.db;
    // A review step names no withdrawal: it acts on the last accepted one. A refused withdrawal
    // leaves this as it was, so the order of the series decides what each review is about.
    let lastSn = '';
    let at = Date.UTC(2026, 0, 1);
    for (const [name, step, accepted] of SERIES) {
      at += 60_000;
      const before = LEDGERS.map((l) => ledgerBalance(db, who.id, l));
      let done: boolean;
      if ('move' in step) {
        done = recordMovement(db, { userId: who.id, ledger: step.move, kind: step.kind, cents: step.cents, remark: name, at });
      } else if ('withdraw' in step) {
        // Source 1 draws on own money, 2 on earnings. The money leaves the balance on submission,
        // not on payment: with 320.00 earned and 300.00 still unreviewed, a further 100.00 is
        // refused.
        const outcome = submitWithdrawal(
          db,
          { userId: who.id, amount: step.amount, realName: '王小明', accountNumber: '13912345678', moneySource: step.withdraw },
          at,
        );
        done = outcome.ok;
        if (outcome.ok) lastSn = outcome.row.sn;
      } else {
        done = reviewWithdrawal(db, lastSn, step.review, at).ok;
      }
      expect(done, name).toBe(accepted);
      const after = LEDGERS.map((l) => ledgerBalance(db, who.id, l));
      expect(after, name).toEqual(LEDGERS.map((l) => ledgerSum(db, who.id, l)));
      // The sum check alone would miss a refused step that changed the balance and the movements
      // alike.
      if (!accepted) expect(after, `${name} changes nothing`).toEqual(before);
    }
    // Own: 500.00 - 129.00 + 59.00 + 1.05 - 50.00 = 381.05, the rejected 100.00 having come back.
    // Server: 320.00 - 300.00 = 20.00, the failed 150.00 having come back.
    expect(LEDGERS.map((l) => ledgerBalance(db, who.id, l))).toEqual([381_05, 20_00, 12_34]);

    const { list } = (await api(svc).get<{ list: contract.WalletRecord }>('index/wallet/info', who.authorization)).body.result;
    expect(list).toMatchObject({ money: '381.05', server_amount: '20.00', commission: '12.34' });
  });

  it('refuse a movement taking a ledger below 0, the own one as the others', () => {
    const who = member(svc, { own: 10_00, server: 10_00 });
    for (const ledger of LEDGERS) {
      expect(recordMovement(svc.app.db, { userId: who.id, ledger, kind: MovementKind.withdrawal, cents: -10_01, remark: '超额' }), ledger).toBe(false);
    }
    // One cent more was refused above, but going to exactly 0 is allowed. The row count then shows
    // that the refused attempts left no movement behind.
    expect(moveBalance(svc.app.db, { userId: who.id, kind: MovementKind.purchase, cents: -10_00, remark: '全部' })).toBe(true);
    expect(svc.app.db.prepare('SELECT COUNT(*) FROM wallet_movements WHERE user_id = ?').pluck().get(who.id)).toBe(3);
  });
});

describe('a database from before the partner ledgers had stored balances', () => {
  it('stores each ledger’s balance as the sum of its movements', () => {
    // The name must match exactly: findIndex gives -1 for an unknown one, and slice(0, -1) would
    // then stop just before the last migration instead of before this one.
    const step = migrations.findIndex((m) => m.name === 'stored balances of the partner ledgers');
    const db = new Database(':memory:');
    try {
      migrate(db, migrations.slice(0, step));
      // User 2 has a movement but no wallet row, so the migration must create the row as well as
      // fill it. User 1's server ledger comes to 32000 - 15000 = 17000.
      db.exec(`
        INSERT INTO users (id, phone) VALUES (1, '13900000001'), (2, '13900000002');
        INSERT INTO wallets (user_id, balance_cents) VALUES (1, 700);
        INSERT INTO wallet_movements (user_id, ledger, kind, amount_cents, created_at) VALUES
          (1, 'own', 3, 700, 1), (1, 'server', 5, 32000, 2), (1, 'server', 4, -15000, 3), (1, 'commission', 5, 1234, 4),
          (2, 'commission', 5, 500, 5);
      `);
      migrate(db, migrations);
      expect(db.prepare('SELECT user_id, balance_cents, server_cents, commission_cents FROM wallets ORDER BY user_id').all()).toEqual([
        { user_id: 1, balance_cents: 700, server_cents: 17000, commission_cents: 1234 },
        { user_id: 2, balance_cents: 0, server_cents: 0, commission_cents: 500 },
      ]);
    } finally {
      db.close();
    }
  });
});
