/*
 * Drives a withdrawal from application to settlement over the HTTP routes and compares the replies
 * with the rows in the database. `form` builds a valid application, `submit` posts it, and
 * `countWithdrawals` and `withdrawLogs` read what was stored for one user. The sandbox `withdraw`
 * route then plays the staff and moves an application on by its `sn`. Amounts travel as yuan
 * strings but are stored as integer cents, so 200_00 stands for 200.00. The tests share one `svc`,
 * so those that need a user create their own and query by its id.
 */
import type { Page, member as contract } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { ledgerSum } from '../src/wallet/movements.js';
import { withdrawalFee } from '../src/wallet/withdrawals.js';
import { useService } from './helpers.js';
import { member, type MemberSetup } from './member-fixtures.js';
import { api } from './order-fixtures.js';

const svc = useService();

/**
 * The defaults make an application that is accepted, so a case names just the fields it is about.
 * A field given as undefined overwrites its default in the spread and is then filtered out, which
 * sends the form without it; an empty string stays in as an empty value.
 */
const form = (fields: Partial<Record<string, string | number>> = {}) =>
  Object.fromEntries(
    Object.entries({ type: 5, amount: '100', real_name: '王小明', account_number: '13912345678', money_source: 1, ...fields }).filter(
      ([, v]) => v !== undefined,
    ),
  ) as Record<string, string | number>;

const submit = (auth: string, fields?: Partial<Record<string, string | number>>) =>
  api(svc).form<{ list: contract.WithdrawAccepted }>('index/withdraw/submit', auth, form(fields));

/**
 * Counting by user keeps rows of other tests on the shared service out of the result.
 */
const countWithdrawals = (userId: number) =>
  (svc.app.db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?').get(userId) as { n: number }).n;

/**
 * Withdrawals are booked as movements of kind 4 with a negative amount, because the money leaves
 * the ledger at the application.
 */
const withdrawLogs = (userId: number) =>
  svc.app.db.prepare('SELECT ledger, amount_cents FROM wallet_movements WHERE user_id = ? AND kind = 4 ORDER BY id').all(userId);

describe('withdrawal fee', () => {
  // The fee is rounded to the nearest cent with halves going up, and the arrival is what remains,
  // so the two add up to the amount asked. 250 cents at 3 % give 7.5, kept back as 8, leaving 242;
  // 110 cents give 3.3, kept back as 3. One cent at 2 % carries no fee.
  it.each([
    [10000, 2, 200, 9800],
    [110, 3, 3, 107],
    [250, 3, 8, 242],
    [150, 3, 5, 145],
    [12345, 0.6, 74, 12271],
    [1000, 0, 0, 1000],
    [1, 2, 0, 1],
  ])('%i cents at %s %% keep back %i and send %i', (cents, rate, fee, arrival) => {
    expect(withdrawalFee(cents, rate)).toEqual({ fee, arrival });
  });
});

describe('index/withdraw/submit', () => {
  // Limits are tested one cent past the edge: 9.99 against 10, 5000.01 against 5000, 100 against a
  // balance of 99.99. The maximum case holds 6000.00, so the balance cannot be the reason for its
  // refusal. The partner level picks the ledger of earnings: the ambassador at level 2 has 500.00
  // in `server`, yet 150 is refused because `commission` holds 120.00.
  it.each<[string, MemberSetup, Partial<Record<string, string | number>>, string]>([
    ['an empty amount', { own: 200_00 }, { amount: '' }, '请输入正确的提现金额'],
    ['a zero amount', { own: 200_00 }, { amount: '0' }, '请输入正确的提现金额'],
    ['a negative amount', { own: 200_00 }, { amount: '-10' }, '请输入正确的提现金额'],
    ['three decimals', { own: 200_00 }, { amount: '10.005' }, '请输入正确的提现金额'],
    ['a word', { own: 200_00 }, { amount: '十元' }, '请输入正确的提现金额'],
    ['a one-character name', { own: 200_00 }, { real_name: '王' }, '请填写支付宝账号的真实姓名'],
    ['a name that is one character once trimmed', { own: 200_00 }, { real_name: ' 王 ' }, '请填写支付宝账号的真实姓名'],
    ['an account that is neither number nor e-mail', { own: 200_00 }, { account_number: 'wang123' }, '请填写正确的支付宝账号（手机号/邮箱）'],
    ['a number of ten digits', { own: 200_00 }, { account_number: '1391234567' }, '请填写正确的支付宝账号（手机号/邮箱）'],
    ['an e-mail without a domain', { own: 200_00 }, { account_number: 'wang@' }, '请填写正确的支付宝账号（手机号/邮箱）'],
    ['less than the own minimum', { own: 200_00 }, { amount: '9.99' }, '提现金额不能小于最低金额'],
    ['more than the own maximum', { own: 6000_00 }, { amount: '5000.01' }, '提现金额不能超过最大金额'],
    ['more than the balance', { own: 99_99 }, { amount: '100' }, '提现金额不能超过总额'],
    ['earnings without a partner identity', { server: 500_00 }, { money_source: 2 }, '您还不是已审核通过的合作伙伴，不能提现收益'],
    ['earnings of a partner under review', { server: 500_00, partner: { level: 3, status: 0 } }, { money_source: 2 }, '您还不是已审核通过的合作伙伴，不能提现收益'],
    ['provider earnings less than the partner minimum', { server: 500_00, partner: { level: 3, status: 1 } }, { money_source: 2, amount: '99.99' }, '提现金额不能小于最低金额'],
    ['an ambassador asking more than the rewards', { server: 500_00, commission: 120_00, partner: { level: 2, status: 1 } }, { money_source: 2, amount: '150' }, '提现金额不能超过总额'],
  ])('refuses %s and changes nothing', async (_case, setup, fields, errmsg) => {
    const user = member(svc, setup);
    const reply = await submit(user.authorization, fields);
    // A refusal by a business rule still answers HTTP 200; the errcode in the body tells it from a
    // success.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ errcode: 1, errmsg });
    expect(countWithdrawals(user.id)).toBe(0);
    expect(withdrawLogs(user.id)).toEqual([]);
    expect(ledgerSum(svc.app.db, user.id, 'own')).toBe(setup.own ?? 0);
  });

  // Own money goes out without a fee, earnings at 2 %: 150.5 is 15050 cents, so 301 are kept back
  // and 14749 arrive. The earnings cases fill both `server` and `commission`, so a withdrawal
  // booked on the wrong ledger would show.
  it.each<[string, MemberSetup, Partial<Record<string, string | number>>, 'own' | 'server' | 'commission', string, string]>([
    ['exactly the own minimum', { own: 200_00 }, { amount: '10' }, 'own', '0.00', '10.00'],
    ['exactly the own maximum, to an e-mail', { own: 5000_00 }, { amount: '5000.00', account_number: 'wang.xm@example.com' }, 'own', '0.00', '5000.00'],
    ['the whole balance, with a trimmed name of two characters', { own: 123_45 }, { amount: '123.45', real_name: ' 王明 ' }, 'own', '0.00', '123.45'],
    ['provider earnings at 2 %', { server: 500_00, commission: 300_00, partner: { level: 3, status: 1 } }, { money_source: 2, amount: '100' }, 'server', '2.00', '98.00'],
    ['ambassador rewards at 2 %', { server: 500_00, commission: 300_00, partner: { level: 2, status: 1 } }, { money_source: 2, amount: '150.5' }, 'commission', '3.01', '147.49'],
  ])('accepts %s and takes it from its ledger once', async (_case, setup, fields, ledger, fee, arrival) => {
    const user = member(svc, setup);
    const before = ledgerSum(svc.app.db, user.id, ledger);
    const reply = await submit(user.authorization, fields);
    expect(reply.body.errcode).toBe(0);
    const { list } = reply.body.result;
    expect(list).toEqual({ sn: expect.stringMatching(/^TX\d{16}$/), amount: expect.any(String), service_fee: fee, arrival_amount: arrival });
    // A decimal times 100 can land just beside the whole number in floating point, so it is
    // rounded before it is compared with stored cents.
    const cents = Math.round(Number(list.amount) * 100);
    expect(ledgerSum(svc.app.db, user.id, ledger)).toBe(before - cents);
    expect(withdrawLogs(user.id)).toEqual([{ ledger, amount_cents: -cents }]);

    // The list names the source differently from the application: money_source 2 is asked for as
    // is_commission 1, own money as 0.
    const source = fields.money_source === 2 ? 1 : 0;
    const records = await api(svc).get<Page<contract.WithdrawRecord>>(`index/withdraw/list?page=1&is_commission=${source}`, user.authorization);
    expect(records.body.result.list).toEqual([
      expect.objectContaining({ sn: list.sn, type: 5, status: 0, amount: list.amount, service_fee: fee, arrival_amount: arrival }),
    ]);
  });

  it('keeps the own balance of orders in step with its ledger', async () => {
    const user = member(svc, { own: 200_00 });
    await submit(user.authorization, { amount: '80' });
    // The own balance is held twice, as the sum of the movements and as `balance_cents` in
    // `wallets`. A withdrawal has to change both: 20000 - 8000 = 12000.
    const wallet = svc.app.db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').get(user.id);
    expect(wallet).toEqual({ balance_cents: 120_00 });
  });

  it('refuses an account kind other than Alipay', async () => {
    const user = member(svc, { own: 200_00 });
    const reply = await submit(user.authorization, { type: 4 });
    // This is refused as a malformed request with HTTP 400, unlike the business refusals above,
    // which answer 200 with errcode 1.
    expect(reply.status).toBe(400);
    expect(countWithdrawals(user.id)).toBe(0);
  });

  it('spends the balance once when presses arrive together', async () => {
    const user = member(svc, { own: 200_00 });
    // 200.00 covers one withdrawal of 150 and leaves 50.00, so the other five must already see the
    // reduced balance. If the balance check and the booking could be interleaved, several would
    // pass.
    const replies = await Promise.all(Array.from({ length: 6 }, () => submit(user.authorization, { amount: '150' })));
    expect(replies.map((r) => r.body.errcode).sort()).toEqual([0, 1, 1, 1, 1, 1]);
    expect(replies.filter((r) => r.body.errcode !== 0).map((r) => r.body.errmsg)).toEqual(Array(5).fill('提现金额不能超过总额'));
    expect(countWithdrawals(user.id)).toBe(1);
    expect(ledgerSum(svc.app.db, user.id, 'own')).toBe(50_00);
  });

  it('answers a repeated request id as the first and records nothing more', async () => {
    const user = member(svc, { own: 200_00 });
    const first = await submit(user.authorization, { amount: '60', request_id: 'press-0001' });
    // The second repeat asks for 70 under the same id and still gets the reply for 60: the id
    // decides, not the rest of the form.
    const again = await Promise.all([
      submit(user.authorization, { amount: '60', request_id: 'press-0001' }),
      submit(user.authorization, { amount: '70', request_id: 'press-0001' }),
    ]);
    expect(first.body.errcode).toBe(0);
    for (const reply of again) expect(reply.body).toEqual(first.body);
    expect(countWithdrawals(user.id)).toBe(1);
    expect(ledgerSum(svc.app.db, user.id, 'own')).toBe(140_00);

    // The same amount under a new id is a new application, which takes the balance from 140.00 to
    // 80.00.
    const next = await submit(user.authorization, { amount: '60', request_id: 'press-0002' });
    expect(next.body.result.list.sn).not.toBe(first.body.result.list.sn);
    expect(ledgerSum(svc.app.db, user.id, 'own')).toBe(80_00);
  });

  it('keeps request ids apart between users', async () => {
    const [a, b] = [member(svc, { own: 100_00 }), member(svc, { own: 100_00 })];
    // The id counts per user. With one common set of ids the second member would receive the first
    // one's reply of 10.00.
    const replies = [await submit(a.authorization, { amount: '10', request_id: 'same-id-1' }), await submit(b.authorization, { amount: '20', request_id: 'same-id-1' })];
    expect(replies.map((r) => r.body.result.list.amount)).toEqual(['10.00', '20.00']);
    expect([ledgerSum(svc.app.db, a.id, 'own'), ledgerSum(svc.app.db, b.id, 'own')]).toEqual([90_00, 80_00]);
  });

  it('lets a refused request id be used again once the cause is mended', async () => {
    // A refusal is not remembered under its id: 5 fails the minimum of 10, and 15 with the same id
    // is then handled afresh.
    const user = member(svc, { own: 200_00 });
    expect((await submit(user.authorization, { amount: '5', request_id: 'press-0003' })).body.errcode).toBe(1);
    expect((await submit(user.authorization, { amount: '15', request_id: 'press-0003' })).body.errcode).toBe(0);
  });
});

describe('sandbox review of withdrawals', () => {
  const review = (sn: string, action: string) => api(svc).sandbox<{ status?: number; error?: string }>('withdraw', { sn, action });

  // Leaves the member with 150.00 of 200.00 and an application in state 0, the starting point of
  // the reviews.
  const applied = async () => {
    const user = member(svc, { own: 200_00 });
    const reply = await submit(user.authorization, { amount: '50' });
    return { user, sn: reply.body.result.list.sn };
  };

  const systemNotices = (userId: number) =>
    svc.app.db.prepare('SELECT content FROM notices WHERE user_id = ? AND type = 0 ORDER BY id').all(userId) as { content: string }[];

  // The 50.00 left the balance at the application, so passing and paying keep it at 150.00, while
  // a rejection or a failed transfer puts the money back.
  it.each<[string[], contract.WithdrawStatus, number, string]>([
    [['pass'], 1, 150_00, '正在转账'],
    [['pass', 'pay'], 2, 150_00, '已转账成功'],
    [['reject'], -1, 200_00, '已被驳回'],
    [['pass', 'fail'], 3, 200_00, '转账失败'],
  ])('%j leads to state %i, the balance at %i, and a notice per change', async (actions, status, balance, says) => {
    const { user, sn } = await applied();
    for (const action of actions) expect((await review(sn, action)).status).toBe(200);
    const list = await api(svc).get<Page<contract.WithdrawRecord>>('index/withdraw/list?page=1&is_commission=', user.authorization);
    expect(list.body.result.list.map((r) => [r.sn, r.status])).toEqual([[sn, status]]);
    expect(ledgerSum(svc.app.db, user.id, 'own')).toBe(balance);
    const notices = systemNotices(user.id);
    // Applying writes no notice of this type, so their number equals the number of review steps.
    expect(notices).toHaveLength(actions.length);
    expect(notices.at(-1)?.content).toContain(says);
    expect(notices.at(-1)?.content).toContain(sn);
  });

  // A fresh application takes pass or reject, a passed one pay or fail; the pairs here break that
  // order. Refusing a repeated reject or fail matters most, because those steps return money.
  it.each([
    [[], 'pay'],
    [[], 'fail'],
    [['pass'], 'pass'],
    [['pass'], 'reject'],
    [['reject'], 'reject'],
    [['reject'], 'pass'],
    [['pass', 'fail'], 'fail'],
    [['pass', 'pay'], 'fail'],
  ])('after %j refuses %s and changes nothing', async (before, action) => {
    const { user, sn } = await applied();
    for (const step of before) await review(sn, step);
    // The state is recorded after the preparing steps, so the comparison covers the refused step
    // alone.
    const balance = ledgerSum(svc.app.db, user.id, 'own');
    const status = svc.app.db.prepare('SELECT status FROM withdrawals WHERE sn = ?').get(sn);
    const notices = systemNotices(user.id).length;

    const reply = await review(sn, action);
    expect(reply.status).toBe(409);
    expect(svc.app.db.prepare('SELECT status FROM withdrawals WHERE sn = ?').get(sn)).toEqual(status);
    expect(ledgerSum(svc.app.db, user.id, 'own')).toBe(balance);
    expect(systemNotices(user.id)).toHaveLength(notices);
  });

  it('returns a rejected amount once when two rejections race', async () => {
    const { user, sn } = await applied();
    // Both requests find the application open, yet one must lose with 409; two returns would make
    // the balance 250.00.
    const replies = await Promise.all([review(sn, 'reject'), review(sn, 'reject')]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(ledgerSum(svc.app.db, user.id, 'own')).toBe(200_00);
  });

  it('returns partner earnings to their own ledger', async () => {
    const user = member(svc, { server: 300_00, partner: { level: 3, status: 1 } });
    const { sn } = (await submit(user.authorization, { amount: '100', money_source: 2 })).body.result.list;
    expect(ledgerSum(svc.app.db, user.id, 'server')).toBe(200_00);
    await review(sn, 'reject');
    // The own ledger is checked too, since money returned to the wrong ledger would appear there.
    expect([ledgerSum(svc.app.db, user.id, 'server'), ledgerSum(svc.app.db, user.id, 'own')]).toEqual([300_00, 0]);
  });

  // An unknown `sn` answers 404, but an unknown action answers 400 even with that same `sn`: the
  // payload is checked before the lookup.
  it.each([
    [{ sn: 'TX000', action: 'pass' }, 404],
    [{ sn: 'TX000', action: 'approve' }, 400],
    [{ action: 'pass' }, 400],
  ])('answers %j with %i', async (payload, status) => {
    expect((await api(svc).sandbox('withdraw', payload)).status).toBe(status);
  });
});

describe('withdrawal settings', () => {
  it('a changed kind decides the next application: its limits and fee', async () => {
    // Fields left out keep their value, so max_amount stays at 5000 while the minimum and the rate
    // change.
    const setting = await api(svc).sandbox('withdraw/setting', { type: 1, min_amount: 0, service_tariffing: 3 });
    expect(setting.body).toEqual({ type: 1, min_amount: 0, max_amount: 5000, service_tariffing: 3, is_check: 0 });
    const shown = await api(svc).get<{ list: unknown }>('index/withdraw/setting?type=1');
    expect(shown.body.result.list).toEqual({ min_amount: 0, max_amount: 5000, service_tariffing: 3, is_check: 0 });

    const user = member(svc, { own: 10_00 });
    // 1.1 is under the earlier minimum of 10 and passes because the minimum is now 0. 110 cents at
    // 3 % give 3.3, hence a fee of 0.03.
    const reply = await submit(user.authorization, { amount: '1.1' });
    expect(reply.body.result.list).toMatchObject({ amount: '1.10', service_fee: '0.03', arrival_amount: '1.07' });
  });

  it('the start-up switch of kind 0 can be turned off', async () => {
    await api(svc).sandbox('withdraw/setting', { type: 0, is_check: 0 });
    const shown = await api(svc).get<{ list: { is_check: number } }>('index/withdraw/setting?type=0');
    expect(shown.body.result.list.is_check).toBe(0);
  });

  // The rate is a percentage and may not exceed 100, a minimum may not be negative, and kind 3 is
  // not accepted.
  it.each([
    [{ type: 3 }],
    [{ type: 1, service_tariffing: 101 }],
    [{ type: 1, min_amount: -1 }],
  ])('refuses %j', async (payload) => {
    expect((await api(svc).sandbox('withdraw/setting', payload)).status).toBe(400);
  });
});
