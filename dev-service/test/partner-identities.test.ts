// An approved ambassador applying as a service provider: what the identity, the centres, the team, the
// rewards and the money are while the application is reviewed, after a rejection and after the approval.
import { money, type Page, type member, type partners } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import { api, grantVoucher, shopper, type Shopper } from './order-fixtures.js';
import { infoOf, member as partnerMember, partnerTrials, providerForm, review, submitForm, type Member } from './partner-fixtures.js';

const svc = useService();
const { ambassadorOf, linkCustomer, paidTrial: paidWith, run } = partnerTrials(svc);
// Vouchers expire by the service clock, which the kept trials move on a month: one voucher just before each trial.
const paidTrial = async (customer: Shopper, provider: Member) => {
  await grantVoucher(svc, customer);
  return paidWith(customer, provider);
};
const get = async <R>(who: Member, url: string) => (await api(svc).get<R>(url, who.authorization)).body;
const cents = (yuan: string) => money.parseYuan(yuan) ?? NaN;
// A trial of offer 1 is 1999.00: 5% to the customer's ambassador, 2% to that ambassador's provider.
const AMBASSADOR_REWARD = 99_95;
const PROVIDER_REWARD = 39_98;

interface World {
  provider: Member;
  ambassador: Member;
  /** Two trials kept (199.90 settled for the ambassador), one still running, one customer without a trial yet. */
  customers: [Shopper, Shopper, Shopper, Shopper];
  running: number;
}

async function world(): Promise<World> {
  const provider = await partnerMember(svc, 'provider', '服务商甲');
  const ambassador = await ambassadorOf(provider, '大使甲');
  const customers = [await shopper(svc), await shopper(svc), await shopper(svc), await shopper(svc)] as World['customers'];
  for (const c of customers) linkCustomer(c, ambassador);
  for (const c of customers.slice(0, 2)) await run(provider, c, await paidTrial(c, provider), ['install', 'sure', 'end']);
  const running = await paidTrial(customers[2], provider);
  await run(provider, customers[2], running, ['install', 'sure']);
  return { provider, ambassador, customers, running };
}

const wallet = async (who: Member) => (await get<{ list: member.WalletRecord }>(who, 'index/wallet/info')).result.list;

function withdraw(who: Member, amount: string) {
  return api(svc).form('index/withdraw/submit', who.authorization, { type: 5, amount, real_name: '李四', account_number: '13800000002', money_source: 2 });
}

type Outcome = 'under review' | 'rejected' | 'approved';

/** The ambassador applies as a provider and the review (if any) decides. */
async function rise(w: World, outcome: Outcome): Promise<void> {
  expect((await submitForm(svc, w.ambassador, providerForm)).body.errcode).toBe(0);
  if (outcome === 'rejected') expect((await review(svc, w.ambassador, 'reject', '营业执照不清晰')).status).toBe(200);
  if (outcome === 'approved') expect((await review(svc, w.ambassador, 'approve')).status).toBe(200);
}

describe('an ambassador applying as a service provider', () => {
  // Outcome → the record shown (level, status), whether the provider centre opens, the ledger the earnings are in.
  it.each<[Outcome, 2 | 3, 0 | 1, boolean, 'commission' | 'server_amount']>([
    ['under review', 2, 1, false, 'commission'],
    ['rejected', 2, 1, false, 'commission'],
    ['approved', 3, 1, true, 'server_amount'],
  ])('%s: shows level %i status %i, provider centre %s, earnings in %s', async (outcome, level, status, providerCentre, figure) => {
    const w = await world();
    expect((await wallet(w.ambassador)).commission).toBe(money.formatYuan(2 * AMBASSADOR_REWARD));
    await rise(w, outcome);

    expect(await infoOf(svc, w.ambassador)).toMatchObject({ level, status, cause: '' });
    expect((await get(w.ambassador, 'server/income')).errcode === 0).toBe(providerCentre);
    // What was earned is withdrawable at once, from where the screens of the identity shown look for it.
    const now = await wallet(w.ambassador);
    expect(now[figure]).toBe(money.formatYuan(2 * AMBASSADOR_REWARD));
    expect(cents(now.commission) + cents(now.server_amount)).toBe(2 * AMBASSADOR_REWARD);

    // A customer linked before keeps bringing rewards: to the ambassador and to the ambassador's provider.
    const later = await paidTrial(w.customers[3], w.provider);
    const rewards = svc.app.db.prepare('SELECT role, user_id FROM partner_rewards WHERE order_id = ? ORDER BY role').all(later);
    expect(rewards).toEqual([
      { role: 2, user_id: w.ambassador.id },
      { role: 3, user_id: w.provider.id },
    ]);
    await run(w.provider, w.customers[3], later, ['install', 'sure', 'end']);

    // The customers' centre still opens and lists all four, each with what it earned the ambassador.
    const summary = (await get<partners.AmbassadorSummary>(w.ambassador, 'index/distributor/user_team?page=1')).result;
    expect(summary).toMatchObject({ client_sum: 4, earnings_sum: money.formatYuan(4 * AMBASSADOR_REWARD) });
    expect(summary.list.map((c) => c.earning)).toEqual(Array(4).fill(money.formatYuan(AMBASSADOR_REWARD)));
    // The ambassador stays in its provider's team, with everything it brought the provider.
    const team = (await get<Page<partners.Ambassador>>(w.provider, 'index/distributor/team?page=1')).result.list;
    expect(team).toEqual([expect.objectContaining({ id: w.ambassador.id, earnings_sum: money.formatYuan(4 * PROVIDER_REWARD) })]);

    // Everything earned, the trial running at the application included, is withdrawn in one go.
    const earned = 4 * AMBASSADOR_REWARD;
    expect((await wallet(w.ambassador))[figure]).toBe(money.formatYuan(earned));
    expect((await withdraw(w.ambassador, money.formatYuan(earned))).body).toMatchObject({ errcode: 0 });
    expect(await wallet(w.ambassador)).toMatchObject({ commission: '0.00', server_amount: '0.00' });
  });

  it('once a provider, counts the rewards earned as an ambassador in its income and lists them', async () => {
    const w = await world();
    await rise(w, 'approved');
    const income = (await get<partners.Income>(w.ambassador, 'server/income')).result;
    expect(income).toMatchObject({ name: providerForm.name, commission: money.formatYuan(2 * AMBASSADOR_REWARD), wallet: money.formatYuan(2 * AMBASSADOR_REWARD) });
    const records = (await get<Page<partners.IncomeRecord>>(w.ambassador, 'server/details?type=3&page=1')).result.list;
    // The two kept and the one running, each naming the ambassador it came through: the provider itself.
    expect(records.map((r) => [r.direct_rebate_name, r.indirect_rebate_amount])).toEqual(Array(3).fill(['大使甲', money.formatYuan(AMBASSADOR_REWARD)]));
    expect(cents((await wallet(w.ambassador)).server_amount)).toBe(cents(income.wallet));
  });

  it('after a rejection tells why and takes a new application, the identity untouched', async () => {
    const w = await world();
    await rise(w, 'rejected');
    const notices = svc.app.db.prepare('SELECT content FROM notices WHERE user_id = ?').all(w.ambassador.id) as { content: string }[];
    expect(notices.map((n) => n.content)).toContainEqual(expect.stringContaining('营业执照不清晰'));
    // The form shows the earlier answers again.
    expect(await infoOf(svc, w.ambassador)).toMatchObject({ level: 2, status: 1, name: providerForm.name, address: providerForm.address });
    expect((await submitForm(svc, w.ambassador, providerForm)).body.errcode).toBe(0);
    expect((await review(svc, w.ambassador, 'approve')).status).toBe(200);
    expect(await infoOf(svc, w.ambassador)).toMatchObject({ level: 3, status: 1 });
  });

  it('while under review takes no second application of either kind', async () => {
    const w = await world();
    await rise(w, 'under review');
    for (const form of [providerForm, { level: 2, real_name: '李四', tele: '13800000002' }]) {
      expect((await submitForm(svc, w.ambassador, form)).body).toMatchObject({ errcode: 1, errmsg: '您的申请正在审核中，请耐心等待' });
    }
  });

  it('gets a withdrawal asked as an ambassador and refused after the approval back where it can be withdrawn', async () => {
    const w = await world();
    expect((await withdraw(w.ambassador, '150.00')).body.errcode).toBe(0);
    await rise(w, 'approved');
    const { sn } = svc.app.db.prepare('SELECT sn FROM withdrawals WHERE user_id = ?').get(w.ambassador.id) as { sn: string };
    expect((await api(svc).sandbox('withdraw', { sn, action: 'reject' })).status).toBe(200);
    expect(await wallet(w.ambassador)).toMatchObject({ server_amount: money.formatYuan(2 * AMBASSADOR_REWARD), commission: '0.00' });
    expect((await withdraw(w.ambassador, money.formatYuan(2 * AMBASSADOR_REWARD))).body.errcode).toBe(0);
  });
});
