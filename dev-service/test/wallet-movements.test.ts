import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import { ledgerSum, MovementKind, moveBalance } from '../src/wallet/movements.js';

let db: Db;
afterEach(() => db?.close());

describe('wallet movements', () => {
  it('keeps the balance equal to the sum of its movements and refuses to go below 0', () => {
    db = openDatabase(':memory:');
    const user = Number(db.prepare("INSERT INTO users (phone) VALUES ('13900000001')").run().lastInsertRowid);
    expect(moveBalance(db, { userId: user, kind: MovementKind.topUp, cents: 10000, remark: '充值' })).toBe(true);
    expect(moveBalance(db, { userId: user, kind: MovementKind.purchase, cents: -9900, remark: '购买' })).toBe(true);
    expect(moveBalance(db, { userId: user, kind: MovementKind.purchase, cents: -101, remark: '购买' })).toBe(false);
    const { balance_cents } = db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').get(user) as {
      balance_cents: number;
    };
    expect(balance_cents).toBe(100);
    expect(ledgerSum(db, user, 'own')).toBe(100);
  });
});
