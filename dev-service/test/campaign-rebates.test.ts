/*
 * Follows a serial number from its scan to the rebates it earns: activation, the limit on failed
 * activations, payment, stopping, and what another user gets to see. addCode puts a code straight
 * into the database, scan activates it through the API, and the orders, payments and wallet
 * helpers read the effect back as that user. The sandbox routes pay or stop rebates and move the
 * clock. A code has to be added as shipped before a scan can activate it.
 */
import { campaigns, type Envelope, type Page } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import { api } from './order-fixtures.js';
import { person, walletLog, type Person } from './campaign-fixtures.js';

const svc = useService();

/**
 * Writes a code with the fixed price of 19900 cents, which the API later shows as 199.00. The
 * order number is derived from the serial number, and shipped is stored as 1 or 0.
 */
function addCode(sn: string, shipped: boolean): void {
  svc.app.db
    .prepare("INSERT INTO sn_codes (sn_no, order_no, title, thumbnail, price_cents, shipped) VALUES (?, 'NO-' || ?, '滤芯', '/t.svg', 19900, ?)")
    .run(sn, sn, shipped ? 1 : 0);
}

/**
 * The result is Partial because some refusals, such as errcode 10001 for an unknown code, come
 * without a result code.
 */
async function scan(who: Person, sn: string): Promise<Envelope<Partial<campaigns.ActivationResult>>> {
  return (await api(svc).form<Partial<campaigns.ActivationResult>>('sn/activation/return', who.authorization, { sn_no: sn })).body;
}

const orders = async (who: Person, page = 1) =>
  (await api(svc).get<Page<campaigns.RebateOrder>>(`sn/work/list?page=${page}`, who.authorization)).body.result;
const payments = async (who: Person) =>
  (await api(svc).get<Page<campaigns.RebatePayment>>('sn/return/list?page=1', who.authorization)).body.result;

describe('activating a serial number', () => {
  it.each([
    ['an unknown code', 'T-NONE', undefined, 10001, undefined],
    ['an empty scan', '', undefined, 10001, undefined],
    ['a code not shipped yet', 'T-HOLD', 'hold', 2001, undefined],
    ['a fresh code', 'T-NEW', 'fresh', 0, 0],
    ['a code the caller activated', 'T-MINE', 'mine', 0, 2002],
    ['a code someone else activated', 'T-THEIRS', 'theirs', 0, 2003],
  ] as const)('%s', async (_, sn, state, errcode, code) => {
    const me = person(svc);
    // The rows without a state add nothing, so their code stays unknown. Only hold adds one that
    // has not shipped.
    if (state) addCode(sn, state !== 'hold');
    // This earlier scan does the real activation, so the scan under test is the second one for the
    // code.
    if (state === 'mine') await scan(me, sn);
    if (state === 'theirs') await scan(person(svc), sn);
    const reply = await scan(me, sn);
    // Codes that are already activated still answer errcode 0 and tell the case in result.code:
    // 2002 for the caller's own, 2003 for someone else's. A code not shipped yet is refused in
    // errcode itself, with no result code.
    expect(reply.errcode).toBe(errcode);
    expect(reply.result.code).toBe(code);
    // Every answer but the fixed-text one carries a message for its toast or box.
    if (errcode !== 10001) expect(reply.result.msg).toBeTruthy();
  });

  it('a fresh code becomes the newest rebate order of the caller, rebates running', async () => {
    const me = person(svc);
    addCode('T-A', true);
    addCode('T-B', true);
    await scan(me, 'T-A');
    await scan(me, 'T-B');
    const { list } = await orders(me);
    // T-B was scanned last and so comes first. An is_return of 1 means rebates are running.
    expect(list.map((o) => [o.sn_no, o.is_return, o.price])).toEqual([
      ['T-B', 1, '199.00'],
      ['T-A', 1, '199.00'],
    ]);
  });

  it('two users scanning one code at once: one rebate order, the other told it is taken', async () => {
    addCode('T-RACE', true);
    const [a, b] = [person(svc), person(svc)];
    // Both requests start before either is answered. Which user wins is not fixed, so the result
    // codes are sorted before they are compared.
    const replies = await Promise.all([scan(a, 'T-RACE'), scan(b, 'T-RACE')]);
    expect(replies.map((r) => r.result.code).sort()).toEqual([0, 2003]);
    // Counts the rows themselves, because two correct replies alone would not prove that a single
    // rebate order was stored.
    const { n } = svc.app.db
      .prepare("SELECT COUNT(*) AS n FROM rebate_orders r JOIN sn_codes c ON c.id = r.sn_code_id WHERE c.sn_no = 'T-RACE'")
      .get() as { n: number };
    expect(n).toBe(1);
  });
});

describe('failed activations are limited per user', () => {
  const HOUR = 3_600_000;
  /** How one try of each kind is made; `failing` kinds count towards the limit. */
  const tries: [string, boolean, (me: Person, i: number) => Promise<string>][] = [
    ['unknown codes', true, async (_me, i) => `T-WALK-${i}`],
    ['codes not shipped yet', true, async (_me, i) => (addCode(`T-HOLD-${i}`, false), `T-HOLD-${i}`)],
    ['codes someone else activated', true, async (_me, i) => {
      // A new user activates each code first, so this setup scan is not charged to the caller
      // whose limit is under test.
      addCode(`T-TAKEN-${i}`, true);
      await scan(person(svc), `T-TAKEN-${i}`);
      return `T-TAKEN-${i}`;
    }],
    ['the caller’s own code again', false, async (me) => {
      // The function runs once per try, but the code is added and activated only on the first run.
      // The scans that follow then all repeat the caller's own code.
      if (!svc.app.db.prepare("SELECT 1 FROM sn_codes WHERE sn_no = 'T-OWN'").get()) {
        addCode('T-OWN', true);
        await scan(me, 'T-OWN');
      }
      return 'T-OWN';
    }],
    ['fresh codes, activated', false, async (_me, i) => (addCode(`T-FRESH-${i}`, true), `T-FRESH-${i}`)],
  ];

  it.each(tries)('ten tries of %s, then one more (held back: %s)', async (_name, failing, code) => {
    const me = person(svc);
    for (let i = 0; i < 10; i++) {
      // The code is prepared before the scan that uses it, since the await in the argument
      // finishes first.
      const reply = await scan(me, await code(me, i));
      // None of the ten tries may be held back yet, so the limit starts with the next one. The
      // fallback to an empty string covers replies without a message.
      expect(reply.result.msg ?? '').not.toMatch(/次数过多/);
    }
    // A fresh, shipped code would activate normally, so a refusal here can only come from the
    // earlier tries.
    addCode('T-NEXT', true);
    const next = await scan(me, 'T-NEXT');
    const mine = async () => (await orders(me)).list.map((o) => o.sn_no);
    if (!failing) {
      // Kinds that don't count towards the limit end here, with the eleventh scan activating its
      // code as usual.
      expect(next.result.code).toBe(0);
      return;
    }
    // Shown in the problem box, with the way to customer service; nothing is activated.
    expect(next).toMatchObject({ errcode: 0, result: { code: 2003, msg: '激活失败次数过多，请60分钟后再试' } });
    expect(await mine()).not.toContain('T-NEXT');
    // Another user is not held back.
    expect((await scan(person(svc), 'T-NEXT')).result.code).toBe(0);

    // T-NEXT now belongs to the other user, so the caller needs another fresh code to show when
    // the limit ends.
    addCode('T-LATER', true);
    await api(svc).sandbox('clock', { advance_ms: HOUR / 2 });
    // After 1800000 ms the stated wait has fallen from 60 to 30 minutes. This refused scan must
    // not restart it, because the same code has to succeed another half hour later.
    expect((await scan(me, 'T-LATER')).result).toMatchObject({ code: 2003, msg: '激活失败次数过多，请30分钟后再试' });
    await api(svc).sandbox('clock', { advance_ms: HOUR / 2 });
    expect((await scan(me, 'T-LATER')).result.code).toBe(0);
    expect(await mine()).toContain('T-LATER');
  });
});

describe('paying and stopping rebates', () => {
  // Gives a new user one activated code. The user id in the serial number keeps it distinct per
  // user, and as the user has no other rebate orders, the first entry of the list is the right
  // one.
  async function activated(): Promise<{ me: Person; id: number }> {
    const me = person(svc);
    addCode(`T-${me.id}`, true);
    await scan(me, `T-${me.id}`);
    return { me, id: (await orders(me)).list[0]!.id };
  }

  it('a payment is a row of the payment list and a 返利 movement of the same amount', async () => {
    const { me, id } = await activated();
    const paid = await api(svc).sandbox('rebates/pay', { id, amount: '2.5' });
    expect(paid.status).toBe(200);
    // The amount is sent as 2.5 and comes back with two decimals, in the payment list and in the
    // wallet alike. The wallet movement has type 5.
    expect((await payments(me)).list.map((p) => p.amount)).toEqual(['2.50']);
    expect((await walletLog(svc, me)).map((e) => [e.type, e.amount])).toEqual([[5, '2.50']]);
  });

  it('a stopped rebate order is greyed in the list and takes no payment', async () => {
    const { me, id } = await activated();
    expect((await api(svc).sandbox('rebates/stop', { id })).status).toBe(200);
    expect((await orders(me)).list[0]!.is_return).toBe(0);
    // The 409 must come before anything is written: both the payment list and the wallet log are
    // still empty afterwards.
    expect((await api(svc).sandbox('rebates/pay', { id })).status).toBe(409);
    expect((await payments(me)).list).toEqual([]);
    expect(await walletLog(svc, me)).toEqual([]);
  });

  // An id that doesn't exist gives 404, while an amount that is no number, or is zero, gives 400.
  it.each([
    ['rebates/pay', { id: 999_999 }, 404],
    ['rebates/stop', { id: 999_999 }, 404],
    ['rebates/pay', { id: 1, amount: 'abc' }, 400],
    ['rebates/pay', { id: 1, amount: '0' }, 400],
  ])('%s %j answers %i', async (url, body, status) => {
    expect((await api(svc).sandbox(url, body)).status).toBe(status);
  });
});

describe('two users', () => {
  it('each sees only their own rebate orders, payments and coupons', async () => {
    const [a, b] = [person(svc), person(svc)];
    addCode('T-OWN', true);
    await scan(a, 'T-OWN');
    const id = (await orders(a)).list[0]!.id;
    // The first user gets a rebate order, a payment and a coupon before the second user's lists
    // are read. Without them, empty lists would prove nothing about the separation.
    await api(svc).sandbox('rebates/pay', { id });
    await api(svc).sandbox('trial/voucher', { user_id: a.id });
    expect((await orders(b)).list).toEqual([]);
    expect((await payments(b)).list).toEqual([]);
    const coupons = (await api(svc).get<Page<campaigns.Coupon>>('my/coupon/list?status=0&page=1', b.authorization)).body.result;
    expect(coupons.list).toEqual([]);
  });
});
