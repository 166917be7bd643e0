/*
 * Checks that the seeded demo accounts hold enough varied data to show the member pages: wallet
 * movements, withdrawals, notices and a provider's earnings. Each test signs in by phone number
 * with a token issued directly in the database, then reads the paged lists over the API. The
 * figures must also agree with each other, so changing one seeded amount can break a sum
 * elsewhere.
 */
import type { Page, member as contract } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../src/auth.js';
import { DEMO_PHONE } from '../src/seed/account.js';
import { PROVIDER_PHONE } from '../src/seed/member.js';
import { useService } from './helpers.js';
import { api } from './order-fixtures.js';

const svc = useService();

/**
 * Skips the login route. A phone number that was not seeded makes the destructuring throw.
 */
const signedIn = (phone: string) => {
  const { id } = svc.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  return `bearer ${issueToken(svc.app.db, id)}`;
};

/**
 * The path must end in ? or &, since page= is appended to it. Page 1 tells how many pages follow;
 * the rest load in parallel, but Promise.all keeps them in page order.
 */
async function allPages<T>(path: string, auth: string): Promise<T[][]> {
  const first = await api(svc).get<Page<T>>(`${path}page=1`, auth);
  const rest = await Promise.all(
    Array.from({ length: first.body.result.last_page - 1 }, (_, i) => api(svc).get<Page<T>>(`${path}page=${i + 2}`, auth)),
  );
  return [first, ...rest].map((r) => r.body.result.list);
}

describe('demo member data', () => {
  it('the demo wallet shows every kind of movement over two pages, and its balance is their sum', async () => {
    const auth = signedIn(DEMO_PHONE);
    const pages = await allPages<contract.WalletLogEntry>('index/wallet/logs?type=0&', auth);
    expect(pages.length).toBe(2);
    expect(new Set(pages.flat().map((e) => e.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // Adds in whole cents, rounding each amount, because 19.99 * 100 is slightly below 1999 in
    // floating point.
    const sum = pages.flat().reduce((cents, e) => cents + Math.round(Number(e.amount) * 100), 0);
    const wallet = (await api(svc).get<{ list: contract.WalletRecord }>('index/wallet/info', auth)).body.result.list;
    expect(Math.round(Number(wallet.money) * 100)).toBe(sum);
    expect(Number(wallet.freeze_amount)).toBeGreaterThan(0);
  });

  it('the demo account has a withdrawal in every state', async () => {
    const pages = await allPages<contract.WithdrawRecord>('index/withdraw/list?is_commission=0&', signedIn(DEMO_PHONE));
    // Exactly five withdrawals, one for each state.
    expect(pages.flat().map((r) => r.status).sort()).toEqual([-1, 0, 1, 2, 3]);
  });

  it('the demo account has unread notices on both pages', async () => {
    const auth = signedIn(DEMO_PHONE);
    const pages = await allPages<contract.NoticeRecord>('user/notice/list?', auth);
    expect(pages.length).toBe(2);
    for (const page of pages) expect(page.some((n) => n.is_read === 0)).toBe(true);
    expect((await api(svc).get<{ is_read: boolean }>('is/unread', auth)).body.result.is_read).toBe(true);
  });

  it('the demo service provider has earnings and an open withdrawal of them', async () => {
    const auth = signedIn(PROVIDER_PHONE);
    const [earnings] = await allPages<contract.WalletLogEntry>('index/wallet/logs?type=1&', auth);
    expect(earnings.map((e) => e.type)).toContain(5);
    const [withdrawals] = await allPages<contract.WithdrawRecord>('index/withdraw/list?is_commission=1&', auth);
    // The payout is the amount less the fee: 150.00 - 3.00 = 147.00.
    expect(withdrawals).toEqual([expect.objectContaining({ status: 0, amount: '150.00', service_fee: '3.00', arrival_amount: '147.00' })]);
  });
});
