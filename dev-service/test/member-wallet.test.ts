/*
 * Tests the wallet figures, the movement log and the withdrawal list, and closes with the sign-in
 * rule for the member endpoints. Movements are written straight to the ledgers with chosen times,
 * while withdrawals go through the submit endpoint. Amounts are integer cents on the way in and
 * strings in yuan on the way out, so the expected values also check the conversion. Several cases
 * set up a second user to show that no data crosses between accounts.
 */
import type { Page, member as contract } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { MovementKind, recordMovement, type Ledger } from '../src/wallet/movements.js';
import { useService } from './helpers.js';
import { member } from './member-fixtures.js';
import { api } from './order-fixtures.js';

const svc = useService();

/**
 * Takes an explicit time so that order is under the test's control, and builds the remark from
 * ledger and kind, such as `own-3`, so a listed row can be traced back to its movement.
 */
const move = (userId: number, ledger: Ledger, kind: contract.WalletLogType, cents: number, at: number) =>
  recordMovement(svc.app.db, { userId, ledger, kind: kind as MovementKind, cents, remark: `${ledger}-${kind}`, at });

describe('index/wallet/info', () => {
  it('gives each figure as the sum of its ledger and the frozen earnings, in yuan with two decimals', async () => {
    const user = member(svc);
    // The underscore separates yuan from cents: 100_00 is 100.00 yuan. With the next line the own
    // ledger sums to 6667 cents, shown as 66.67.
    move(user.id, 'own', 3, 100_00, 1);
    move(user.id, 'own', 1, -33_33, 2);
    move(user.id, 'server', 5, 80_10, 3);
    // Five cents must be padded to 0.05.
    move(user.id, 'commission', 5, 5, 4);
    // With `settled_at` null this amount is still frozen and counts towards `freeze_amount`.
    svc.app.db
      .prepare('INSERT INTO pending_earnings (user_id, amount_cents, created_at, settled_at) VALUES (?, ?, 0, ?)')
      .run(user.id, 12_00, null);
    // Already settled, so it must be left out: the frozen figure stays 12.00 and does not become
    // 111.00.
    svc.app.db
      .prepare('INSERT INTO pending_earnings (user_id, amount_cents, created_at, settled_at) VALUES (?, ?, 0, ?)')
      .run(user.id, 99_00, 10);
    const reply = await api(svc).get<{ list: contract.WalletRecord }>('index/wallet/info', user.authorization);
    expect(reply.body.result.list).toEqual({ money: '66.67', freeze_amount: '12.00', coupon_num: 0, server_amount: '80.10', commission: '0.05' });
  });

  it('shows one user none of another user\'s money', async () => {
    const [rich, other] = [member(svc, { own: 500_00, server: 10_00 }), member(svc)];
    const [mine, theirs] = await Promise.all(
      [rich, other].map((u) => api(svc).get<{ list: contract.WalletRecord }>('index/wallet/info', u.authorization)),
    );
    expect(mine.body.result.list).toMatchObject({ money: '500.00', server_amount: '10.00' });
    expect(theirs.body.result.list).toMatchObject({ money: '0.00', server_amount: '0.00', commission: '0.00', freeze_amount: '0.00' });
  });
});

describe('index/wallet/logs', () => {
  const logs = (auth: string, query: string) => api(svc).get<Page<contract.WalletLogEntry>>(`index/wallet/logs?${query}`, auth);

  // Type 0 shows the own ledger alone; type 1 merges the server and commission ledgers into one
  // list.
  it.each([
    ['type=0', ['own-4', 'own-3']],
    ['type=1', ['commission-6', 'server-5']],
  ])('%s lists its view newest first with signed amounts', async (query, remarks) => {
    const user = member(svc);
    // The ledgers alternate in time, so each view has to pick out its own rows and still order
    // them by time, across two ledgers in the case of type 1.
    move(user.id, 'own', 3, 50_00, 1);
    move(user.id, 'server', 5, 20_00, 2);
    move(user.id, 'own', 4, -10_50, 3);
    move(user.id, 'commission', 6, 1_00, 4);
    const { list, last_page } = (await logs(user.authorization, `${query}&page=1`)).body.result;
    expect(list.map((e) => e.remark)).toEqual(remarks);
    expect(last_page).toBe(1);
    expect(list.map((e) => e.amount)).toEqual(query === 'type=0' ? ['-10.50', '50.00'] : ['1.00', '20.00']);
    expect(list[0].add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('pages ten at a time', async () => {
    const user = member(svc);
    // Movement `i` is worth `i` cents at time `i`, so an amount reveals its place in the order:
    // page one runs from 0.13 down to 0.04.
    for (let i = 1; i <= 13; i++) move(user.id, 'own', 3, i, i);
    // Page three lies past the end and must give an empty list, not an error.
    const [first, second, beyond] = await Promise.all([1, 2, 3].map((page) => logs(user.authorization, `type=0&page=${page}`)));
    expect(first.body.result.list.map((e) => e.amount)).toEqual([13, 12, 11, 10, 9, 8, 7, 6, 5, 4].map((c) => `0.${String(c).padStart(2, '0')}`));
    expect(second.body.result.list.map((e) => e.amount)).toEqual(['0.03', '0.02', '0.01']);
    expect(beyond.body.result.list).toEqual([]);
    expect(first.body.result.last_page).toBe(2);
  });

  it('keeps each user to their own movements', async () => {
    const [a, b] = [member(svc, { own: 10_00 }), member(svc, { own: 20_00 })];
    const replies = await Promise.all([a, b].map((u) => logs(u.authorization, 'type=0&page=1')));
    expect(replies.map((r) => r.body.result.list.map((e) => e.amount))).toEqual([['10.00'], ['20.00']]);
  });

  // An unknown type, a page below 1 and a missing page are each refused with 400, so `page` has no
  // default.
  it.each(['type=2&page=1', 'type=0&page=0', 'type=0'])('refuses %s', async (query) => {
    expect((await logs(member(svc).authorization, query)).status).toBe(400);
  });
});

describe('index/withdraw/list', () => {
  // An empty flag means the same as 0.
  it.each([
    ['', 'own'],
    ['0', 'own'],
    ['1', 'partner'],
  ])('is_commission=%j lists only the %s withdrawals, on every page', async (flag, which) => {
    // Both ledgers cover the eleven withdrawals made from them: 110 of 1000 yuan from the own
    // balance, and 1100 of 5000 from the server ledger.
    const user = member(svc, { own: 1000_00, server: 5000_00, partner: { level: 3, status: 1 } });
    for (let i = 0; i < 11; i++) {
      // The amount marks the source: 10 yuan for `money_source` 1 and 100 yuan for 2. Submitting
      // in turn interleaves the two kinds in the stored order.
      await api(svc).form('index/withdraw/submit', user.authorization, { type: 5, amount: '10', real_name: '王明', account_number: '13912345678', money_source: 1 });
      await api(svc).form('index/withdraw/submit', user.authorization, { type: 5, amount: '100', real_name: '王明', account_number: '13912345678', money_source: 2 });
    }
    const pages = await Promise.all(
      [1, 2].map((page) => api(svc).get<Page<contract.WithdrawRecord>>(`index/withdraw/list?page=${page}&is_commission=${flag}`, user.authorization)),
    );
    const amounts = pages.flatMap((p) => p.body.result.list.map((r) => r.amount));
    // Eleven matches need a second page. If the flag were applied after paging, two pages of the
    // 22 mixed rows would cover only 20 and yield ten matches.
    expect(amounts).toEqual(Array(11).fill(which === 'own' ? '10.00' : '100.00'));
    expect(pages[0].body.result.last_page).toBe(2);
  });

  it('shows a user none of another user\'s withdrawals', async () => {
    const a = member(svc, { own: 100_00 });
    // Gives the first user a withdrawal, so the empty list of the second shows separation and not
    // merely an empty table.
    await api(svc).form('index/withdraw/submit', a.authorization, { type: 5, amount: '10', real_name: '王明', account_number: '13912345678', money_source: 1 });
    const b = member(svc);
    const reply = await api(svc).get<Page<contract.WithdrawRecord>>('index/withdraw/list?page=1&is_commission=0', b.authorization);
    expect(reply.body.result.list).toEqual([]);
  });
});

// The POST rows send no body, so the token has to be checked before the input; otherwise they
// could answer with a validation error instead of 401.
describe('sign-in', () => {
  it.each([
    ['GET', 'is/unread'],
    ['GET', 'index/wallet/info'],
    ['GET', 'index/wallet/logs?type=0&page=1'],
    ['GET', 'index/withdraw/list?page=1&is_commission=0'],
    ['POST', 'index/withdraw/submit'],
    ['GET', 'user/notice/list?page=1'],
    ['POST', 'read/notice'],
    ['GET', 'index/advices/types'],
    ['POST', 'index/advices'],
  ] as const)('%s %s answers 401 without a valid token', async (method, url) => {
    // Three ways to lack a valid token: no header at all, the scheme with nothing after it, and a
    // token that was never issued.
    for (const authorization of [undefined, 'bearer ', 'bearer not-a-token']) {
      const reply = await svc.app.inject({ method, url: `/api/${url}`, headers: authorization ? { authorization } : {} });
      expect(reply.statusCode).toBe(401);
    }
  });
});
