/*
 * Sets wallet balances through the sandbox and checks that the wallet page, the stored balance and
 * the sum of the movements agree. A balance set this way must also be usable, which the withdrawal
 * test shows.
 */
import type { member } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { ledgerSum } from '../src/wallet/movements.js';
import { useService } from './helpers.js';
import { api } from './order-fixtures.js';

const svc = useService();

const setWallet = (userId: number, balance: string) => api(svc).sandbox('wallet', { user_id: userId, balance });

describe('POST /sandbox/wallet', () => {
  it.each([
    ['a first balance', ['50.00'], '50.00'],
    ['raised, then lowered', ['50.00', '80.50', '12.30'], '12.30'],
    ['set to what it is', ['20.00', '20.00'], '20.00'],
    ['emptied', ['20.00', '0'], '0.00'],
  ])('%s: the wallet shows it and it equals the sum of the movements', async (_name, balances, shown) => {
    const { user, authorization } = svc.signIn({ phone: '13900002222' });
    // The calls run one after another because each sets an absolute balance. Going 50.00, 80.50,
    // 12.30 has to leave movements that add up to 12.30, not to the 142.80 of the three figures.
    for (const balance of balances) expect((await setWallet(user.id, balance)).status).toBe(200);
    const info = await api(svc).get<{ list: member.WalletRecord }>('index/wallet/info', authorization);
    expect(info.body.result.list.money).toBe(shown);
    const { balance_cents } = svc.app.db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').get(user.id) as {
      balance_cents: number;
    };
    // Compared in whole cents, so rounding cannot hide a difference.
    expect(ledgerSum(svc.app.db, user.id, 'own')).toBe(balance_cents);
  });

  it('a balance it set can be withdrawn', async () => {
    const { user, authorization } = svc.signIn({ phone: '13900003333' });
    await setWallet(user.id, '50.00');
    const reply = await api(svc).form('index/withdraw/submit', authorization, {
      type: 5,
      amount: '20',
      real_name: '王小明',
      account_number: '13900003333',
      money_source: 1,
    });
    expect(reply.body).toMatchObject({ errcode: 0 });
  });
});
