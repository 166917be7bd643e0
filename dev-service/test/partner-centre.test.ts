/*
 * Checks the provider and ambassador centres against a real service: who may read them, whose
 * records they show, and whether their money figures agree with one another. Most tests build a
 * world of two separate sides, move a trial along with run or runFirst, and compare the endpoints
 * with each other or with rows read straight from the database. The second side serves as a
 * control whose records must not leak or move. Amounts travel as yuan text and are turned into
 * cents before they are added. The last groups also cover the seeded provider, paging and record
 * dates.
 */
import { money, type Page, type member, type partners } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../src/auth.js';
import { PARTNER_PHONES } from '../src/seed/partners.js';
import { dateTimeText } from '../src/time-text.js';
import { useService } from './helpers.js';
import { api, grantVoucher, trialShopper, type Shopper } from './order-fixtures.js';
import { ambassadorForm, bind, member as partnerMember, partnerTrials, submitForm, type Member, type PartnerState, type Step } from './partner-fixtures.js';

const svc = useService();
const { ambassadorOf, linkCustomer, placeTrial, freeze, dispatch, paidTrial, run } = partnerTrials(svc);

/**
 * The index ties the pairs together: provider 0, ambassador 0, customer 0 and order 0 form one
 * side, index 1 the other. Tests rely on this to name "mine" and "theirs".
 */
interface World {
  providers: [Member, Member];
  ambassadors: [Member, Member];
  customers: [Shopper, Shopper];
  /** One installed-goods trial per customer, dispatched to the customer's provider. */
  orders: [number, number];
}

/**
 * Builds from the top down, since each step takes what the previous one made: an ambassador needs
 * its provider, a customer link needs both ends, and a trial is placed only once its customer is
 * linked. It ends with each trial in state 2 and one work order of kind 1 per provider.
 */
async function world(): Promise<World> {
  const providers: [Member, Member] = [await partnerMember(svc, 'provider', '服务商甲'), await partnerMember(svc, 'provider', '服务商乙')];
  const ambassadors: [Member, Member] = [await ambassadorOf(providers[0], '大使甲'), await ambassadorOf(providers[1], '大使乙')];
  const customers: [Shopper, Shopper] = [await trialShopper(svc, '顾客甲'), await trialShopper(svc, '顾客乙')];
  linkCustomer(customers[0], ambassadors[0]);
  linkCustomer(customers[1], ambassadors[1]);
  const orders: [number, number] = [await paidTrial(customers[0], providers[0]), await paidTrial(customers[1], providers[1])];
  return { providers, ambassadors, customers, orders };
}

const get = <R>(who: Member, url: string) => api(svc).get<R>(url, who.authorization);
/**
 * Type 1 installs, 2 takes the goods back and 3 refuses a return.
 */
const act = (who: Member, id: number, type: partners.WorkAction) => api(svc).form('server/action', who.authorization, { id, type });
/**
 * Reads page 1 only. That is enough for a world with a few trials, but a page holds ten work
 * orders, so a larger setup would be cut off.
 */
const workList = async (who: Member, kind: partners.WorkKind) => (await get<Page<partners.WorkOrder>>(who, `server/order/list?type=${kind}&page=1`)).body.result.list;
const income = async (who: Member) => (await get<partners.Income>(who, 'server/income')).body.result;
/**
 * Goes past the endpoints to the stored state, so a wrong reply cannot hide a wrong change. It
 * throws when the order has no trial row.
 */
const trialState = (orderId: number) =>
  (svc.app.db.prepare('SELECT state FROM trial_orders WHERE order_id = ?').get(orderId) as { state: number }).state;

/**
 * Takes the first work order listed, which is unambiguous only while the provider has a single one
 * of that kind, as in a new world. With an empty list it throws on first.id.
 */
async function workIdOf(provider: Member, kind: partners.WorkKind = 1): Promise<number> {
  const [first] = await workList(provider, kind);
  return first.id;
}

/**
 * Closed to ambassadors as well as to users without an approved identity. The ids in the queries
 * need not exist, because only the identity check is being tested.
 */
const PROVIDER_ONLY = [
  'server/income',
  'server/order/list?type=1&page=1',
  'server/order/details?id=1',
  'server/details?type=1&page=1',
  'server/marginDetail/details?page=1',
  'index/distributor/team?page=1',
  'index/distributor/team/order?page=1&invite_id=1&status=0',
];
/**
 * Open to both approved identities.
 */
const PARTNER = ['index/distributor/user_team?page=1', 'index/distributor/user_orders?page=1&sub_user_id=1'];

describe('who may read the centres', () => {
  // Seven provider addresses and two partner addresses, each with five states, give 45 cases.
  // Applying is not enough: pending and rejected applicants are refused just like users who never
  // applied.
  it.each<[string, PartnerState, boolean]>([
    ...PROVIDER_ONLY.flatMap((url): [string, PartnerState, boolean][] => [
      [url, 'none', false],
      [url, 'provider-review', false],
      [url, 'provider-rejected', false],
      [url, 'ambassador', false],
      [url, 'provider', true],
    ]),
    ...PARTNER.flatMap((url): [string, PartnerState, boolean][] => [
      [url, 'none', false],
      [url, 'ambassador-review', false],
      [url, 'provider-rejected', false],
      [url, 'ambassador', true],
      [url, 'provider', true],
    ]),
  ])('%s as %s: allowed %s', async (url, state, allowed) => {
    // Each case gets its own new user, so a provider here has no customers or work orders yet and
    // still has to be let in.
    const who = await partnerMember(svc, state);
    const reply = await get<unknown>(who, url);
    // An allowed caller may still find nothing (an unknown id), but is never told it lacks the identity.
    expect(reply.body.errmsg.startsWith('您还不是')).toBe(!allowed);
  });

  it('refuses the action of a non-provider and changes nothing', async () => {
    const w = await world();
    const id = await workIdOf(w.providers[0]);
    // The ambassador belongs to the very provider that owns the work order, so being on the same
    // side does not grant the right to act.
    const reply = await act(w.ambassadors[0], id, 1);
    expect(reply.body.errcode).toBe(1);
    expect(trialState(w.orders[0])).toBe(2);
  });

  it('refuses a caller without a token', async () => {
    expect((await api(svc).get('server/income')).status).toBe(401);
  });
});

describe('two providers and two ambassadors see only their own', () => {
  // Each endpoint read by a partner for the records of one side: its own side's record shows, the other's not.
  const cases: [string, (w: World, mine: 0 | 1, theirs: 0 | 1) => Promise<number>][] = [
    [
      'work orders',
      async (w, mine, theirs) => {
        // The id is fetched from its owner and then looked for in the viewer's list, so the check
        // concerns this particular work order and not merely the length of the list.
        const id = await workIdOf(w.providers[theirs]);
        return (await workList(w.providers[mine], 1)).filter((o) => o.id === id).length;
      },
    ],
    [
      'a work order’s detail by id',
      async (w, mine, theirs) => {
        // Returns 1 or 0 so that a single detail can be counted in the same way as the lists.
        const id = await workIdOf(w.providers[theirs]);
        return (await get<partners.WorkOrderDetail>(w.providers[mine], `server/order/details?id=${id}`)).body.errcode === 0 ? 1 : 0;
      },
    ],
    [
      'the team',
      async (w, mine, theirs) =>
        (await get<Page<partners.Ambassador>>(w.providers[mine], 'index/distributor/team?page=1')).body.result.list.filter((a) => a.id === w.ambassadors[theirs].id)
          .length,
    ],
    [
      'an ambassador’s referred trials by invite_id',
      async (w, mine, theirs) =>
        (await get<Page<partners.ReferralOrder>>(w.providers[mine], `index/distributor/team/order?page=1&status=0&invite_id=${w.ambassadors[theirs].id}`))
          .body.result.list.length,
    ],
    [
      'the customers',
      async (w, mine, theirs) =>
        (await get<partners.AmbassadorSummary>(w.ambassadors[mine], 'index/distributor/user_team?page=1')).body.result.list.filter(
          (c) => c.id === w.customers[theirs].id,
        ).length,
    ],
    [
      'a customer’s trials by sub_user_id',
      async (w, mine, theirs) =>
        (await get<Page<partners.CustomerTrial>>(w.ambassadors[mine], `index/distributor/user_orders?page=1&sub_user_id=${w.customers[theirs].id}`))
          .body.result.list.length,
    ],
  ];

  it.each(cases)('%s', async (_case, count) => {
    const w = await world();
    // The first two counts read each side's own record, the last two read across. The ones matter
    // as much as the zeros: an endpoint that returned nothing to anybody would fail on them.
    expect([await count(w, 0, 0), await count(w, 1, 1), await count(w, 0, 1), await count(w, 1, 0)]).toEqual([1, 1, 0, 0]);
  });

  it('takes the action at the address the screen writes it, with a leading slash', async () => {
    const w = await world();
    const id = await workIdOf(w.providers[0]);
    // Built by hand rather than through act, because the double slash in the address is the point
    // of the test. The body must match the form content type declared in the headers.
    const reply = await svc.app.inject({
      method: 'POST',
      url: '/api//server/action',
      headers: { authorization: w.providers[0].authorization, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `id=${id}&type=1`,
    });
    expect(reply.json()).toMatchObject({ errcode: 0 });
    expect(trialState(w.orders[0])).toBe(3);
  });

  it('an action on another provider’s work order is answered as absent and changes nothing', async () => {
    const w = await world();
    // The id is real and belongs to the second provider, yet the reply is the one for a work order
    // that does not exist.
    const theirs = await workIdOf(w.providers[1]);
    expect((await act(w.providers[0], theirs, 1)).body).toMatchObject({ errcode: 1, errmsg: '工单不存在' });
    expect(trialState(w.orders[1])).toBe(2);
  });

  it('the customer record and its trial carry what the ambassador sees', async () => {
    const w = await world();
    const team = (await get<partners.AmbassadorSummary>(w.ambassadors[0], 'index/distributor/user_team?page=1')).body.result;
    // The whole list must be this one customer. Its earning is still zero because the trial has
    // only been dispatched and no reward has settled.
    expect(team.list).toEqual([expect.objectContaining({ id: w.customers[0].id, earning: '0.00' })]);
    // The trial is listed with its expected reward although the customer's earning above is zero,
    // and its end time is a date without a time of day.
    const trials = (await get<Page<partners.CustomerTrial>>(w.ambassadors[0], `index/distributor/user_orders?page=1&sub_user_id=${w.customers[0].id}`)).body
      .result.list;
    // 5% of the trial's 1999.00, pending until the trial is bought.
    expect(trials).toEqual([expect.objectContaining({ id: w.orders[0], type: 2, direct_rebate_amount: '99.95', sy_end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })]);
  });
});

/**
 * Moves side 0 only, so the second provider can be used to detect figures that change when they
 * should not.
 */
const runFirst = (w: World, steps: readonly Step[]) => run(w.providers[0], w.customers[0], w.orders[0], steps);

// The 80.00 service fee is pending from installation, settles when the trial ends in state 6 or 7,
// and disappears when the goods are taken back in state 5. The commission of 39.98 is 2% of
// 1999.00 and shows up only in states 6 and 7. Kinds 1 to 5 are the list tabs: waiting, installed,
// bought, return asked, taken back.
describe('work orders follow their trial', () => {
  // Steps → the work order's kind, the detail's type, the trial's state, pending and settled fees, referral commission.
  it.each<[string, Step[], partners.WorkKind, number, string, string, string]>([
    ['dispatched', [], 1, 2, '0.00', '0.00', '0.00'],
    ['installed', ['install'], 2, 3, '80.00', '0.00', '0.00'],
    ['in trial', ['install', 'sure'], 2, 8, '80.00', '0.00', '0.00'],
    ['kept to the end', ['install', 'sure', 'end'], 3, 6, '0.00', '80.00', '39.98'],
    ['return asked after installing', ['install', 'sure', 'return'], 4, 4, '80.00', '0.00', '0.00'],
    ['taken back', ['install', 'sure', 'return', 'pickup'], 5, 5, '0.00', '0.00', '0.00'],
    ['return refused: bought as damaged', ['install', 'sure', 'return', 'refuse'], 3, 7, '0.00', '80.00', '39.98'],
    ['return asked before installing, taken back', ['return', 'pickup'], 5, 5, '0.00', '0.00', '0.00'],
    // Nothing was installed, so no service fee is earned; the customer keeps the goods, so the referral is.
    ['return asked before installing, refused: bought as damaged', ['return', 'refuse'], 3, 7, '0.00', '0.00', '39.98'],
  ])('%s', async (_case, steps, kind, state, pending, settled, commission) => {
    const w = await world();
    await runFirst(w, steps);
    const provider = w.providers[0];
    // Asking for the expected kind is itself a check: a work order filed under another tab leaves
    // listed undefined, which the next line reports before its id is read.
    const [listed] = await workList(provider, kind);
    expect(listed).toBeDefined();
    const detail = (await get<partners.WorkOrderDetail>(provider, `server/order/details?id=${listed.id}`)).body.result;
    // The detail quotes the fee of the job in each case, including those where nothing was
    // installed and none is earned.
    expect(detail).toMatchObject({ type: state, installation_fee: '80.00' });
    expect(trialState(w.orders[0])).toBe(state);
    const figures = await income(provider);
    // The field names mislead: uninstallation_fee holds the pending fees and installation_fee the
    // settled ones.
    expect(figures).toMatchObject({ uninstallation_fee: pending, installation_fee: settled, commission });
    // The wallet holds settled money only, for example 80.00 + 39.98 = 119.98 for a trial kept to
    // the end. Pending fees are left out.
    expect(money.parseYuan(figures.wallet)).toBe((money.parseYuan(settled) ?? 0) + (money.parseYuan(commission) ?? 0));
    // The other provider's figures never move.
    expect(await income(w.providers[1])).toMatchObject({ uninstallation_fee: '0.00', installation_fee: '0.00', commission: '0.00' });
  });

  // Each action from a state it does not start from is refused, and a repeat changes nothing.
  it.each<[string, Step[], partners.WorkAction]>([
    ['install twice', ['install'], 1],
    ['install while a return is asked', ['return'], 1],
    ['take back before a return is asked', ['install'], 2],
    ['refuse a return never asked', [], 3],
    ['take back twice', ['return', 'pickup'], 2],
    ['refuse after taking back', ['return', 'pickup'], 3],
    ['refuse twice', ['install', 'sure', 'return', 'refuse'], 3],
  ])('refuses to %s, changing nothing', async (_case, steps, action) => {
    const w = await world();
    await runFirst(w, steps);
    // Snapshots the whole work_orders table, so a refused action that touched some other work
    // order would be noticed too.
    const before = { state: trialState(w.orders[0]), income: await income(w.providers[0]), rows: svc.app.db.prepare('SELECT * FROM work_orders').all() };
    // The id comes from the table because the steps leave the work order under a different kind in
    // different rows, and workIdOf looks under kind 1 by default.
    const work = svc.app.db.prepare('SELECT id FROM work_orders WHERE order_id = ?').get(w.orders[0]) as { id: number };
    expect((await act(w.providers[0], work.id, action)).body.errcode).toBe(1);
    expect({ state: trialState(w.orders[0]), income: await income(w.providers[0]), rows: svc.app.db.prepare('SELECT * FROM work_orders').all() }).toEqual(before);
  });

  it('makes no work order for goods sent by parcel, but the referral reward still counts', async () => {
    const w = await world();
    await grantVoucher(svc, w.customers[0]);
    const id = await placeTrial(w.customers[0], { sy: 2, goods: 16 });
    await freeze(w.customers[0], id);
    // The order is dispatched with a provider like the others, so the missing work order below
    // comes from how the goods are sent and not from a skipped step.
    await dispatch(id, w.providers[0]);
    expect(svc.app.db.prepare('SELECT 1 FROM work_orders WHERE order_id = ?').get(id)).toBeUndefined();
    // Exactly two reward rows are expected, one of role 2 and one of role 3.
    expect(svc.app.db.prepare('SELECT role FROM partner_rewards WHERE order_id = ? ORDER BY role').all(id)).toEqual([{ role: 2 }, { role: 3 }]);
  });
});

describe('the figures are their records', () => {
  it('income, the income lists, the team and the wallet agree', async () => {
    const w = await world();
    const [provider, ambassador, customer] = [w.providers[0], w.ambassadors[0], w.customers[0]];
    // Three more customers of the same ambassador: one taken back, one installed, one bought as damaged; then the
    // first customer's trial is kept to its end.
    const plans: Step[][] = [['install', 'sure', 'return', 'pickup'], ['install'], ['install', 'sure', 'return', 'refuse']];
    // With the first customer that makes four trials under one provider and one ambassador, each
    // ending differently so that every figure has something to count and something to leave out.
    for (const steps of plans) {
      const other = await trialShopper(svc);
      linkCustomer(other, ambassador);
      await run(provider, other, await paidTrial(other, provider), steps);
    }
    await run(provider, customer, w.orders[0], ['install', 'sure', 'end']);
    const figures = await income(provider);
    // Pending is the one trial that is merely installed, 80.00. Settled is the damaged one plus
    // the kept one, 2 × 80.00 = 160.00, and their commission is 2 × 39.98 = 79.96. The wallet is
    // 160.00 + 79.96 = 239.96; the trial taken back adds nothing.
    expect(figures).toMatchObject({ uninstallation_fee: '80.00', installation_fee: '160.00', commission: '79.96', wallet: '239.96' });
    // Text that cannot be parsed becomes NaN and spoils the sum, where a fallback to zero would
    // let a bad amount slip through.
    const cents = (y: string) => money.parseYuan(y) ?? NaN;
    // Sums one field over the first page of a tab, optionally over chosen records only. Four
    // trials fit on that page.
    const listSum = async (tab: partners.IncomeTab, field: 'installation_fee' | 'indirect_rebate_amount', only?: (r: partners.IncomeRecord) => boolean) =>
      (await get<Page<partners.IncomeRecord>>(provider, `server/details?type=${tab}&page=1`)).body.result.list
        .filter(only ?? (() => true))
        .reduce((n, r) => n + cents(r[field]), 0);
    expect(cents(figures.uninstallation_fee)).toBe(await listSum(1, 'installation_fee'));
    expect(cents(figures.installation_fee)).toBe(await listSum(2, 'installation_fee'));
    // Tab 3 also lists rewards of trials that are not finished, so only records of type 6 or 7,
    // the bought trials, may be added up against the settled commission.
    expect(cents(figures.commission)).toBe(await listSum(3, 'indirect_rebate_amount', (r) => r.type === 6 || r.type === 7));
    const team = (await get<Page<partners.Ambassador>>(provider, 'index/distributor/team?page=1')).body.result.list;
    // This provider has a single ambassador, whose earnings_sum as the provider sees it is the
    // provider's commission, not the ambassador's own larger reward.
    expect(team.reduce((n, a) => n + cents(a.earnings_sum), 0)).toBe(cents(figures.commission));
    const summary = (await get<partners.AmbassadorSummary>(ambassador, 'index/distributor/user_team?page=1')).body.result;
    expect(summary.list.reduce((n, c) => n + cents(c.earning), 0)).toBe(cents(summary.earnings_sum));

    // Despite its name, list is a single wallet record here and not an array.
    const wallet = async (who: Member) => (await get<{ list: member.WalletRecord }>(who, 'index/wallet/info')).body.result.list;
    // The same wallet record serves both identities through different fields: a provider's money
    // is in server_amount, an ambassador's in commission.
    expect(cents((await wallet(provider)).server_amount)).toBe(cents(figures.wallet));
    expect(cents((await wallet(ambassador)).commission)).toBe(cents(summary.earnings_sum));
    const withdrawn = await api(svc).form('index/withdraw/submit', provider.authorization, {
      type: 5,
      amount: '100',
      real_name: '王五',
      account_number: '13800000003',
      money_source: 2,
    });
    expect(withdrawn.body.errcode).toBe(0);
    // Compares with the figure read before the withdrawal: 23996 cents less 10000 leaves 13996.
    expect(cents((await wallet(provider)).server_amount)).toBe(cents(figures.wallet) - 100_00);
  });
});

// Both viewers see the same two customers but different money: 2% of 1999.00 is 39.98 for the
// provider, and 5% is 99.95 for the ambassador.
describe('the customer list', () => {
  // Who looks → the reward each customer's kept trial earned them.
  it.each<[string, 'providers' | 'ambassadors', string]>([
    ['the provider', 'providers', '39.98'],
    ['the ambassador', 'ambassadors', '99.95'],
  ])('of %s holds the customers only, with the rewards its centre counts', async (_case, side, reward) => {
    const w = await world();
    const [provider, ambassador] = [w.providers[0], w.ambassadors[0]];
    // One user only opened the recruiting link, another applied from it and waits for the review.
    const opener = await partnerMember(svc, 'none', '只看了链接');
    const applicant = await partnerMember(svc, 'none', '申请中');
    // Both are bound to the provider by the same call a recruiting link uses, so the customer list
    // has to tell recruits from customers and not just list everyone below the provider.
    for (const who of [opener, applicant]) expect((await bind(svc, who, provider)).body.errcode).toBe(0);
    // No review follows, so the applicant stays pending and is not an ambassador when the list is
    // read.
    await submitForm(svc, applicant, ambassadorForm);
    const other = await trialShopper(svc);
    linkCustomer(other, ambassador);
    // This trial gets no end step of its own. It is in trial when the first customer's end step
    // runs, and the expectations below count both rewards as settled, so keep this line before the
    // next.
    await run(provider, other, await paidTrial(other, provider), ['install', 'sure']);
    await runFirst(w, ['install', 'sure', 'end']);

    const viewer = side === 'providers' ? provider : ambassador;
    const summary = (await get<partners.AmbassadorSummary>(viewer, 'index/distributor/user_team?page=1')).body.result;
    // Both sides are sorted the same way, so the order in which the endpoint lists customers is
    // not tested.
    expect(summary.list.map((c) => [c.id, c.earning]).sort()).toEqual(
      [
        [w.customers[0].id, reward],
        [other.id, reward],
      ].sort(),
    );
    // Twice the reward: 79.96 for the provider, 199.90 for the ambassador.
    const earned = money.formatYuan(2 * (money.parseYuan(reward) ?? NaN));
    expect(summary).toMatchObject({ client_sum: 2, earnings_sum: earned });
    // The total has to match the figure each identity sees elsewhere: the provider's income page
    // or the ambassador's wallet.
    if (side === 'providers') expect((await income(provider)).commission).toBe(earned);
    else expect((await get<{ list: member.WalletRecord }>(ambassador, 'index/wallet/info')).body.result.list.commission).toBe(earned);

    const trialsOf = async (who: { id: number }) =>
      (await get<Page<partners.CustomerTrial>>(viewer, `index/distributor/user_orders?page=1&sub_user_id=${who.id}`)).body.result.list;
    // direct_rebate_amount carries the viewer's own reward, so a provider reads 39.98 in the field
    // where the ambassador reads 99.95.
    expect((await trialsOf(w.customers[0])).map((t) => t.direct_rebate_amount)).toEqual([reward]);
    // A bound user who is no customer yields an empty list rather than an error.
    for (const outsider of [opener, applicant]) expect(await trialsOf(outsider)).toEqual([]);
  });
});

describe('the seeded provider', () => {
  it('shows income that its records and its wallet agree with', async () => {
    const { id } = svc.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(PARTNER_PHONES.provider) as { id: number };
    // The provider already exists in the seed data, so a token is issued for it directly instead
    // of making a new member.
    const provider = { id, authorization: `bearer ${issueToken(svc.app.db, id)}` };
    const figures = await income(provider);
    // One row per fee_state, with null grouping the work orders that have no fee state. State 0 is
    // pending and 1 settled, as the comparison below uses them.
    const fees = svc.app.db.prepare('SELECT fee_state, SUM(fee_cents) AS n FROM work_orders WHERE provider_user_id = ? GROUP BY fee_state').all(id) as {
      fee_state: number | null;
      n: number;
    }[];
    // GROUP BY returns no row for a state without work orders, so a missing group counts as zero.
    const feeOf = (state: number) => fees.find((f) => f.fee_state === state)?.n ?? 0;
    expect(figures).toMatchObject({
      installation_fee: money.formatYuan(feeOf(1)),
      uninstallation_fee: money.formatYuan(feeOf(0)),
      margin: '2500.00',
      name: 'Solvane静安安装服务中心',
    });
    // Without this, a seed with no settled fees would pass the comparison above as zero against
    // zero.
    expect(feeOf(1)).toBeGreaterThan(0);
    const wallet = (await get<{ list: member.WalletRecord }>(provider, 'index/wallet/info')).body.result.list;
    expect(wallet.server_amount).toBe(figures.wallet);
    const margins = (await get<Page<partners.MarginRecord>>(provider, 'server/marginDetail/details?page=1')).body.result.list;
    // The margin is checked as the sum of its own records, which must come to 2500.00.
    expect(margins.reduce((n, m) => n + (money.parseYuan(m.income) ?? NaN), 0)).toBe(money.parseYuan(figures.margin));
  });

  it('pages its twelve work orders waiting for installation ten at a time', async () => {
    const { id } = svc.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(PARTNER_PHONES.provider) as { id: number };
    const provider = { id, authorization: `bearer ${issueToken(svc.app.db, id)}` };
    // Promise.all keeps the order of its inputs, so the first result is page 1 with ten rows and
    // the second is page 2 with the remaining two. Both must report the same last page.
    const pages = await Promise.all([1, 2].map((page) => get<Page<partners.WorkOrder>>(provider, `server/order/list?type=1&page=${page}`)));
    expect(pages.map((p) => [p.body.result.list.length, p.body.result.last_page])).toEqual([
      [10, 2],
      [2, 2],
    ]);
  });
});

// A running trial already shows the reward it would bring, 39.98. One that was taken back is not
// dropped: it moves to the finished list with 0.00.
describe('an ambassador’s referred trials', () => {
  // status 0 lists the trials still running, 1 the finished ones.
  it.each<[string, Step[], number, number, string]>([
    ['running', ['install', 'sure'], 1, 0, '39.98'],
    ['kept', ['install', 'sure', 'end'], 0, 1, '39.98'],
    ['taken back', ['return', 'pickup'], 0, 1, '0.00'],
  ])('%s', async (_case, steps, running, finished, amount) => {
    const w = await world();
    await runFirst(w, steps);
    const list = async (status: 0 | 1) =>
      (await get<Page<partners.ReferralOrder>>(w.providers[0], `index/distributor/team/order?page=1&status=${status}&invite_id=${w.ambassadors[0].id}`)).body
        .result.list;
    const [now, done] = [await list(0), await list(1)];
    expect([now.length, done.length]).toEqual([running, finished]);
    // Joining both lists and expecting one amount shows that the trial appears once, in one list
    // or the other.
    expect([...now, ...done].map((o) => o.indirect_rebate_amount)).toEqual([amount]);
  });
});

describe('income records', () => {
  const records = async (who: Member, tab: partners.IncomeTab) =>
    (await get<Page<partners.IncomeRecord>>(who, `server/details?type=${tab}&page=1`)).body.result.list;
  // The expected dates come from the stored row, so the test does not depend on when it runs.
  const trialRow = (order: number) => svc.app.db.prepare('SELECT end_at, updated_at FROM trial_orders WHERE order_id = ?').get(order) as { end_at: number; updated_at: number };

  // While in trial the date is when it will settle (the trial's end); once bought, when it did.
  it.each<[string, Step[], partners.IncomeTab, 'end_at' | 'updated_at', number]>([
    ['pending fee of a running trial', ['install', 'sure'], 1, 'end_at', 8],
    ['referral reward of a running trial', ['install', 'sure'], 3, 'end_at', 8],
    ['settled fee of a kept trial', ['install', 'sure', 'end'], 2, 'updated_at', 6],
    ['referral reward of a kept trial', ['install', 'sure', 'end'], 3, 'updated_at', 6],
  ])('%s', async (_case, steps, tab, when, type) => {
    const w = await world();
    await runFirst(w, steps);
    // A new world gives the provider one trial, so the first record in the tab is the one being
    // tested.
    const [record] = await records(w.providers[0], tab);
    // The type of a record is the state of its trial: 8 while in trial, 6 once kept. The column
    // named by when is formatted with the service's own dateTimeText.
    expect(record).toMatchObject({ type, sy_end_time: dateTimeText(trialRow(w.orders[0])[when]) });
    // If the stored time were rendered as empty text, the match above would hold with both sides
    // empty; this rules that out.
    expect(record.sy_end_time).not.toBe('');
  });

  it('names the ambassador behind a referral reward and carries its amount, not a fee', async () => {
    const w = await world();
    // No step has been run, so the reward record is already listed when the trial has only been
    // dispatched, before anything is installed.
    const [record] = await records(w.providers[0], 3);
    expect(record).toMatchObject({ direct_rebate_name: '大使甲', installation_fee: '0.00', indirect_rebate_amount: '39.98' });
  });
});
