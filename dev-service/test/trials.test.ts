/*
 * Exercises the trial-order API against a running service, from the offers on show to the end or
 * return of a trial. Small helpers place an order, have its credit freeze confirmed and send the
 * shopper's or the sandbox's moves; `drive` chains them, and `REACH` gives the chain that leads to
 * a wanted state. Tests then try one further move and compare the state the API reports before and
 * after it. The order matters: a voucher must be granted before a trial is placed, and a trial
 * must be paid before it can be dispatched. Where a reply doesn't show enough, the tests read or
 * change the service's database through the shared `svc`.
 */
import { unusedVouchers } from '../src/trials/vouchers.js';
import type { Page, orders, trials } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import {
  alipayTrade,
  api,
  firstSku,
  grantVoucher,
  orderBody,
  placeOrder,
  shopper,
  trialShopper,
  type OrderFields,
  type Shopper,
} from './order-fixtures.js';

const svc = useService();
const DAY = 24 * 3_600_000;
// Trial offer 1 is goods 1, which needs installing; offer 2 is goods 16, sent by parcel. Both have options.
const OFFERS = { install: { sy: 1, goods: 1 }, parcel: { sy: 2, goods: 16 } } as const;
type Kind = keyof typeof OFFERS;

/**
 * Looks the SKU up when called, so it belongs inside a running test and not in a table that is
 * built while tests are collected. `type: 3` marks a trial order; `goods_id` and `sy_goods_id`
 * must belong to the same offer or the order is refused.
 */
const trialFields = (kind: Kind, total = 1) => ({
  type: 3 as const,
  goods_id: OFFERS[kind].goods,
  sku_id: firstSku(svc, OFFERS[kind].goods).id,
  sy_goods_id: OFFERS[kind].sy,
  total,
});

/**
 * Uses up one unused voucher of the shopper. Rejects with the service's message when the order is
 * refused, so a caller that gets an id knows the order exists.
 */
async function placeTrial(who: Shopper, kind: Kind, total = 1): Promise<number> {
  return placeOrder(svc, who, trialFields(kind, total));
}

/** Asks for the freeze with pay way 2 or 5 and has the provider confirm it. */
async function freeze(who: Shopper, orderId: number, way: 2 | 5 = 2): Promise<string> {
  // A refusal arrives as `errcode` in the body, so it has to be turned into an exception here, or
  // a later step would fail with a less telling error.
  const prepared = await api(svc).json<{ payStr: string }>('index/order/pay', who.authorization, { type: way, source: 2, order_id: orderId });
  if (prepared.body.errcode !== 0) throw new Error(prepared.body.errmsg);
  // The trade number and the amount come out of the payment string itself, so the notification
  // confirms what the service asked for and not a sum worked out by the test.
  const trade = alipayTrade(prepared.body.result.payStr);
  // This notification is what takes the trial from state 0 to 1; preparing the payment leaves it
  // at 0.
  const notified = await api(svc).sandbox('payment/notify', { provider: 'alipay', trade_no: trade.out_trade_no, amount: trade.total_amount });
  if (notified.status !== 200) throw new Error(JSON.stringify(notified.body));
  return trade.out_trade_no;
}

const detail = (who: Shopper, id: number) => api(svc).get<trials.TrialOrderDetail>(`sy/order/details?id=${id}`, who.authorization);
/**
 * The detail's `type` is the trial state, 0 to 8, and has nothing to do with the `type: 3` in the
 * order body.
 */
const stateOf = async (who: Shopper, id: number) => (await detail(who, id)).body.result.type;
/**
 * Like `giveBack`, hands back the raw reply without checking it, so that tests can look at
 * refusals as well as successes.
 */
const sure = (who: Shopper, id: number) => api(svc).form('sy/user/sure', who.authorization, { id });
const giveBack = (who: Shopper, id: number) => api(svc).form('sy/user/return', who.authorization, { id });
/**
 * Asks as the shopper whether goods can be applied for; `type=3` is the same trial type that the
 * order body carries. Without a second argument it asks about goods 1, which are on trial.
 */
const entitled = async (who: Shopper, goodsId = 1) =>
  (await api(svc).get<{ list: trials.TrialEntitlement }>(`index/coupons/apply/goods?goods_id=${goodsId}&type=3`, who.authorization)).body
    .result.list;

type Step = 'pay' | 'dispatch' | 'install' | 'sure' | 'return' | 'pickup' | 'damaged' | 'end';

/** Takes the shopper's trial through the steps; each must be accepted. */
async function drive(who: Shopper, id: number, steps: readonly Step[]): Promise<void> {
  // One step at a time, because each starts from the state the one before it left.
  for (const step of steps) {
    // Brings three ways of reporting to one status. `freeze` throws by itself, so 'pay' simply
    // yields 200; the shopper's two calls answer with `errcode`, mapped to 200 or 409; the sandbox
    // calls give their HTTP status. 'dispatch' names the shopper as provider too, which is enough
    // where the provider doesn't matter. 'end' moves the service's clock 31 days, so it also ages
    // the other trials in that service.
    const done =
      step === 'pay'
        ? (await freeze(who, id), 200)
        : step === 'sure'
          ? (await sure(who, id)).body.errcode === 0 ? 200 : 409
          : step === 'return'
            ? (await giveBack(who, id)).body.errcode === 0 ? 200 : 409
            : step === 'end'
              ? (await api(svc).sandbox('clock', { advance_ms: 31 * DAY })).status
              : step === 'dispatch'
                ? (await api(svc).sandbox('trial/dispatch', { order_id: id, provider_user_id: who.id })).status
                : (await api(svc).sandbox(`trial/${step}`, { order_id: id })).status;
    // Stops at the first refused step, so a test never goes on from a state it didn't mean to
    // reach.
    if (done !== 200) throw new Error(`step ${step} refused`);
  }
}

/** A new trial of the kind taken through the steps. */
async function trialThrough(kind: Kind, steps: readonly Step[]): Promise<{ who: Shopper; id: number }> {
  // A new shopper for each trial, already holding the voucher that `placeTrial` needs.
  const who = await trialShopper(svc);
  const id = await placeTrial(who, kind);
  await drive(who, id, steps);
  return { who, id };
}

// The shortest way to each state, for goods sent by parcel and for goods installed.
const REACH: Record<Kind, Record<trials.TrialState, readonly Step[]>> = {
  parcel: { 0: [], 1: ['pay'], 2: ['pay', 'dispatch'], 3: [], 8: ['pay', 'dispatch', 'sure'], 4: ['pay', 'return'], 5: ['pay', 'return', 'pickup'], 6: ['pay', 'dispatch', 'sure', 'end'], 7: ['pay', 'dispatch', 'damaged'] },
  install: { 0: [], 1: ['pay'], 2: ['pay', 'dispatch'], 3: ['pay', 'dispatch', 'install'], 8: ['pay', 'dispatch', 'install', 'sure'], 4: ['pay', 'return'], 5: ['pay', 'return', 'pickup'], 6: ['pay', 'dispatch', 'install', 'sure', 'end'], 7: ['pay', 'dispatch', 'damaged'] },
};

describe('trial goods', () => {
  it('the list pages through the trial offers with their installation flag and price', async () => {
    const page = await api(svc).get<Page<trials.TrialGoodsItem>>('try/out/index?page=1');
    expect(page.body.result).toMatchObject({ last_page: 1, total: 6 });
    // `toEqual` on the slice fixes the order and the number of entries, while `objectContaining`
    // leaves their other fields open.
    expect(page.body.result.list.slice(0, 2)).toEqual([
      expect.objectContaining({ id: 1, goods_id: 1, is_charge: 1, market_price: '1999.00' }),
      expect.objectContaining({ id: 2, goods_id: 16, is_charge: 0, market_price: '1699.00' }),
    ]);
  });

  it.each<[Kind, object]>([
    ['install', { id: 1, goods_id: 1, is_charge: 1, offline_installation_fee: '80.00', return_amount: '3.00' }],
    ['parcel', { id: 2, goods_id: 16, is_charge: 0, offline_installation_fee: '0.00', return_amount: '2.50' }],
  ])('sy/goods/details of goods that are %s', async (kind, fields) => {
    // The id asked for is the offer's, not the goods': the parcel row sends 2 and expects
    // `goods_id` 16 back.
    const res = await api(svc).get<trials.TrialGoodsDetail>(`sy/goods/details?id=${OFFERS[kind].sy}`);
    expect(res.body.result).toMatchObject({ ...fields, spec_status: 1, thumb: expect.arrayContaining([expect.any(String)]) });
    expect(res.body.result.sku_spec_format.length).toBeGreaterThan(0);
  });

  it('an offer off sale is not found', async () => {
    // Takes the parcel offer off sale straight in the database. Other tests order this same offer,
    // so the change must not outlive this test's data.
    svc.app.db.prepare('UPDATE trial_goods SET on_sale = 0 WHERE id = 2').run();
    expect((await api(svc).get('sy/goods/details?id=2')).body).toMatchObject({ errcode: 1, errmsg: '试用商品不存在或已下架' });
  });
});

describe('the trial voucher', () => {
  // Each row gives the expected `can_order` and count, then the steps that lead there. An unpaid
  // order already holds its voucher; cancelling it or letting its payment time pass gives the
  // voucher back, and paying uses it up.
  it.each<[string, boolean, number, (who: Shopper) => Promise<void>]>([
    ['no voucher', false, 0, async () => {}],
    ['a voucher', true, 1, (who) => grantVoucher(svc, who)],
    ['a voucher held by an unpaid trial order', false, 0, async (who) => void (await grantVoucher(svc, who), await placeTrial(who, 'parcel'))],
    [
      'a voucher given back by a cancelled order',
      true,
      1,
      async (who) => {
        await grantVoucher(svc, who);
        // The inner call runs first: the order is placed, its id goes into the body, and then the
        // cancellation is sent.
        await api(svc).form('index/order/cancel', who.authorization, { order_id: await placeTrial(who, 'parcel') });
      },
    ],
    [
      'a voucher given back when the payment time ran out',
      true,
      1,
      async (who) => {
        await grantVoucher(svc, who);
        const id = await placeTrial(who, 'parcel');
        // Puts the payment deadline one millisecond into the past instead of waiting for it.
        // Nothing else touches the order before the entitlement is asked for, so that request must
        // already see the voucher as free.
        svc.app.db.prepare('UPDATE orders SET cancel_at = ? WHERE id = ?').run(Date.now() - 1, id);
      },
    ],
    ['a voucher used by a paid trial', false, 0, async (who) => void (await grantVoucher(svc, who), await freeze(who, await placeTrial(who, 'parcel')))],
  ])('%s: can_order %s, %s unused', async (_name, canOrder, sum, make) => {
    // A plain shopper, not `trialShopper`, so that the count starts at 0 and a single grant gives
    // exactly 1.
    const who = await shopper(svc);
    await make(who);
    expect(await entitled(who)).toEqual({ can_order: canOrder, coupon_sum: sum, discount_price: '0.00' });
  });

  it('goods not offered on trial cannot be applied for', async () => {
    // The shopper does hold a voucher, so the refusal can come only from goods 11 not being on
    // trial.
    expect((await entitled(await trialShopper(svc), 11)).can_order).toBe(false);
  });

  // The fields are functions because they need the service's database, and the last one changes it
  // too; they must run inside the test. In the first row `undefined` comes after the spread and so
  // replaces the offer. The second pairs goods 16 with offer 1, which belongs to goods 1.
  it.each<[string, () => OrderFields, string]>([
    ['no trial goods', () => ({ ...trialFields('parcel'), sy_goods_id: undefined }), '请选择试用商品'],
    ['the trial goods of other goods', () => ({ ...trialFields('parcel'), sy_goods_id: 1 }), '试用商品不存在'],
    ['a trial goods off sale', () => (svc.app.db.prepare('UPDATE trial_goods SET on_sale = 0 WHERE id = 2').run(), trialFields('parcel')), '试用商品不存在'],
  ])('a trial order with %s is refused and keeps the voucher', async (_name, fields, errmsg) => {
    const who = await trialShopper(svc);
    await expect(placeOrder(svc, who, fields())).rejects.toThrow(errmsg);
    // The shopper had one voucher, so `can_order` would be false if the refused order had taken
    // it.
    expect((await entitled(who)).can_order).toBe(true);
  });

  it('a trial order right after an unpaid one ran out of time takes the voucher it gave back', async () => {
    const who = await trialShopper(svc);
    const expired = await placeTrial(who, 'parcel');
    // The expired order still holds the shopper's one voucher at this point, and no request comes
    // between this and the next order. Placing that order must therefore free the voucher first
    // and then take it.
    svc.app.db.prepare('UPDATE orders SET cancel_at = ? WHERE id = ?').run(Date.now() - 1, expired);
    const next = await placeTrial(who, 'install');
    // A single row carrying the new order's id shows that the same voucher moved over and no
    // second one was made.
    expect(svc.app.db.prepare('SELECT used_order_id FROM trial_vouchers WHERE user_id = ?').all(who.id)).toEqual([{ used_order_id: next }]);
  });

  it('a trial order without a voucher is refused', async () => {
    await expect(placeTrial(await shopper(svc), 'parcel')).rejects.toThrow('您还没有试用资格');
  });

  it.each<[number, number]>([
    [1, 1],
    [2, 2],
  ])('%s voucher(s), two orders at once: %s placed, each holding its own voucher', async (vouchers, placed) => {
    const who = await shopper(svc);
    for (let i = 0; i < vouchers; i++) await grantVoucher(svc, who);
    const body = orderBody(who, trialFields('parcel'));
    // Both requests start before either is awaited, so they compete for the vouchers. With one
    // voucher, one reply has `errcode` 0 and the other is refused; with two, both succeed.
    const replies = await Promise.all([1, 2].map(() => api(svc).json<{ list: { order_id: number } }>('index/order', who.authorization, body)));
    expect(replies.filter((r) => r.body.errcode === 0)).toHaveLength(placed);
    // Counts the vouchers tied to an order. Two orders sharing one voucher would leave a single
    // row here, though both replies looked fine.
    const held = svc.app.db.prepare('SELECT used_order_id FROM trial_vouchers WHERE user_id = ? AND used_order_id IS NOT NULL').all(who.id);
    expect(held).toHaveLength(placed);
    // The refused request must leave no order row behind.
    expect(svc.app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(who.id)).toEqual({ n: placed });
  });

  it('the sandbox grants vouchers only to users who exist', async () => {
    expect(await api(svc).sandbox('trial/voucher', { user_id: 99999 })).toEqual({ status: 404, body: { error: '用户不存在' } });
  });
});

describe('the freeze', () => {
  it.each<[Kind, number]>([
    ['parcel', 1],
    ['install', 3],
  ])('%s goods × %s: the SKU price times the count', async (kind, total) => {
    const who = await trialShopper(svc);
    const id = await placeTrial(who, kind, total);
    // Multiplies in whole cents and turns to a decimal string only at the end, which avoids
    // rounding on the way. A SKU of 1000 cents taken three times gives 3000, expected as '30.00'.
    const cents = firstSku(svc, OFFERS[kind].goods).cents * total;
    expect((await detail(who, id)).body.result).toMatchObject({ type: 0, price: (cents / 100).toFixed(2) });
  });

  it.each<[2 | 5]>([[2], [5]])('pay way %s asks for the same credit freeze; only the notification makes it paid', async (way) => {
    const who = await trialShopper(svc);
    const id = await placeTrial(who, 'parcel');
    // Doesn't use `freeze`, because the payment string and the state have to be looked at between
    // the request and the notification.
    const prepared = await api(svc).json<{ payStr: string }>('index/order/pay', who.authorization, { type: way, source: 2, order_id: id });
    const fields = new URLSearchParams(prepared.body.result.payStr);
    expect(fields.get('method')).toBe('alipay.fund.auth.order.app.freeze');
    // A missing `biz_content` turns into an empty object, which then fails the match.
    expect(JSON.parse(fields.get('biz_content') ?? '{}')).toMatchObject({ product_code: 'PRE_AUTH_ONLINE' });
    expect(await stateOf(who, id)).toBe(0);

    const trade = alipayTrade(prepared.body.result.payStr);
    await api(svc).sandbox('payment/notify', { provider: 'alipay', trade_no: trade.out_trade_no, amount: trade.total_amount });
    expect(await stateOf(who, id)).toBe(1);
    // Way 5 is stored as 2 as well, so both rows expect the same `pay_way`.
    expect(svc.app.db.prepare('SELECT pay_way FROM orders WHERE id = ?').get(id)).toEqual({ pay_way: 2 });
  });

  it.each<[string, (who: Shopper, id: number) => Promise<{ body: { errcode: number; errmsg: string } }>, string]>([
    [
      'after-sales',
      (who, id) => {
        // After-sales works on an order line and not on the order, so the line's id is looked up
        // first.
        const line = svc.app.db.prepare('SELECT id FROM order_goods WHERE order_id = ?').get(id) as { id: number };
        const body = { type: 0, order_goods_id: line.id, apply_price: '1.00', images: [], content: '不想要了', express_sn: '' };
        return api(svc).json('index/order/refund', who.authorization, body);
      },
      '试用订单请申请退机',
    ],
    ['the plain receipt confirmation', (who, id) => api(svc).form('index/order/confirm', who.authorization, { order_id: id }), '试用订单请在试用订单中确认收货'],
  ])('a dispatched trial refuses %s', async (_name, call, errmsg) => {
    // State 2 is one where the trial's own confirmation and return are both accepted for parcel
    // goods, so the refusal is about the general order endpoints and not about the state.
    const { who, id } = await trialThrough('parcel', REACH.parcel[2]);
    expect((await call(who, id)).body).toMatchObject({ errcode: 1, errmsg });
    expect(await stateOf(who, id)).toBe(2);
  });

  it('staff shipping is refused for a trial: it is dispatched to a provider instead', async () => {
    // Paid but not yet dispatched, the state from which `trial/dispatch` is accepted.
    const { id } = await trialThrough('parcel', ['pay']);
    expect((await api(svc).sandbox('orders/ship', { order_id: id })).status).toBe(409);
  });
});

describe('trial states', () => {
  // [kind, from, move, to (the state after), or the refusal]
  it.each<[Kind, trials.TrialState, 'sure' | 'return', trials.TrialState | 'refused']>([
    ['parcel', 0, 'sure', 'refused'],
    ['parcel', 1, 'sure', 'refused'],
    ['parcel', 2, 'sure', 8],
    ['install', 2, 'sure', 'refused'],
    ['install', 3, 'sure', 8],
    ['parcel', 8, 'sure', 'refused'],
    ['parcel', 4, 'sure', 'refused'],
    ['parcel', 0, 'return', 'refused'],
    ['parcel', 1, 'return', 4],
    ['parcel', 2, 'return', 4],
    ['install', 2, 'return', 4],
    ['install', 3, 'return', 'refused'],
    ['parcel', 8, 'return', 4],
    ['parcel', 4, 'return', 'refused'],
    ['parcel', 5, 'return', 'refused'],
    ['parcel', 6, 'return', 'refused'],
    ['parcel', 7, 'sure', 'refused'],
  ])('%s goods in state %s, %s: %s', async (kind, from, move, to) => {
    // For install goods in state 3 this runs pay, dispatch and install; confirming then leads to
    // 8. `REACH.parcel[3]` is empty because parcel goods can't be installed, so a row for that
    // pair would stay at 0 and fail the next check.
    const { who, id } = await trialThrough(kind, REACH[kind][from]);
    // Proves that the path in `REACH` really ends in the state the row names, before the move
    // under test is tried.
    expect(await stateOf(who, id)).toBe(from);
    const reply = await (move === 'sure' ? sure(who, id) : giveBack(who, id));
    if (to === 'refused') {
      expect(reply.body).toMatchObject({ errcode: 1, errmsg: '试用订单当前状态不能这样操作' });
      // A refusal must also leave the state alone; the message by itself wouldn't show that.
      expect(await stateOf(who, id)).toBe(from);
    } else {
      expect(reply.body.errcode).toBe(0);
      expect(await stateOf(who, id)).toBe(to);
    }
  });

  it.each<[string, Kind, trials.TrialState, trials.TrialState | 'refused']>([
    ['dispatch', 'parcel', 1, 2],
    ['dispatch', 'parcel', 2, 'refused'],
    ['install', 'install', 2, 3],
    ['install', 'parcel', 2, 'refused'],
    ['install', 'install', 1, 'refused'],
    ['pickup', 'parcel', 4, 5],
    ['pickup', 'parcel', 8, 'refused'],
    ['damaged', 'parcel', 8, 7],
    ['damaged', 'parcel', 4, 7],
    ['damaged', 'parcel', 1, 'refused'],
    ['damaged', 'parcel', 5, 'refused'],
  ])('sandbox %s of %s goods in state %s: %s', async (move, kind, from, to) => {
    const { who, id } = await trialThrough(kind, REACH[kind][from]);
    // Each move gets the same body; `provider_user_id` is there for dispatch, and `drive` leaves
    // it out for the others.
    const reply = await api(svc).sandbox<{ type?: number }>(`trial/${move}`, { order_id: id, provider_user_id: who.id });
    // The sandbox refuses with HTTP 409, unlike the shopper's endpoints, which report `errcode` 1
    // in the body.
    expect(reply.status).toBe(to === 'refused' ? 409 : 200);
    expect(await stateOf(who, id)).toBe(to === 'refused' ? from : to);
  });

  it('dispatch names the provider and gives a parcel to follow', async () => {
    // A user of their own with a known nickname, so that `server_name` can't be mistaken for the
    // shopper's name.
    const provider = svc.signIn({ nick_name: '李师傅' }).user;
    const who = await trialShopper(svc);
    const id = await placeTrial(who, 'install');
    await freeze(who, id);
    expect((await detail(who, id)).body.result).toMatchObject({ server_name: '', express_sn: '' });
    await api(svc).sandbox('trial/dispatch', { order_id: id, provider_user_id: provider.id });
    const after = (await detail(who, id)).body.result;
    expect(after).toMatchObject({ type: 2, is_need_server: 1, server_name: '李师傅', order_id: id, goods_id: 1 });
    const track = await api(svc).get<{ list: orders.ExpressRecord }>(`index/order/expresslog?order_id=${id}`, who.authorization);
    expect(track.body.result.list.express_sn).toBe(after.express_sn);
    // Without this, two empty numbers would satisfy the comparison above.
    expect(after.express_sn).not.toBe('');
  });

  it('the trial runs to the end of the 30th day after confirmation', async () => {
    const { who, id } = await trialThrough('parcel', REACH.parcel[2]);
    expect((await detail(who, id)).body.result.sy_end_time).toBe('');
    // Taken just before the confirmation, as the expected end is counted from this day.
    const confirmedAt = Date.now();
    await sure(who, id);
    const end = (await detail(who, id)).body.result.sy_end_time;
    const day = new Date(confirmedAt);
    // The `Date` constructor carries surplus days into the next month. For a confirmation on 20
    // January, day 50 becomes 19 February at 23:59:59, in local time.
    const expected = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 30, 23, 59, 59);
    // With a `T` in place of the space, the string parses as local time, which matches how the
    // expected date was built.
    expect(new Date(end.replace(' ', 'T')).getTime()).toBe(expected.getTime());
    // Confirmed at 10:00, the trial lasts 30 days and 13:59:59, which rounds down to 30. That is
    // why a clock moved 29 days leaves a trial running and 31 days ends it.
    expect(Math.floor((expected.getTime() - confirmedAt) / DAY)).toBe(30);
  });

  it('returned goods release the freeze once, back on the paying trade, and their units are on hand again', async () => {
    const { who, id } = await trialThrough('parcel', REACH.parcel[4]);
    const sku = firstSku(svc, OFFERS.parcel.goods);
    const units = () => (svc.app.db.prepare('SELECT total FROM goods_skus WHERE id = ?').get(sku.id) as { total: number }).total;
    // Read while the goods are still on their way back, so the difference below is the effect of
    // the pickup alone.
    const before = units();
    await api(svc).sandbox('trial/pickup', { order_id: id });
    // The repeat is deliberate and its reply isn't looked at. What counts is that stock rises by
    // one, not two, and that there is a single return row.
    await api(svc).sandbox('trial/pickup', { order_id: id });
    expect(units()).toBe(before + 1);
    // `IS NOT NULL` gives 1 or 0 in SQLite, which checks that a trade number is there without
    // having to know it.
    const returns = svc.app.db.prepare('SELECT cause, pay_way, trade_no IS NOT NULL AS traded, amount_cents FROM payment_returns WHERE order_id = ?').all(id);
    expect(returns).toEqual([{ cause: `trial:${id}`, pay_way: 2, traded: 1, amount_cents: sku.cents }]);
    // The order has its own status next to the trial state: -2 here, while the trial shows 5.
    expect(svc.app.db.prepare('SELECT status FROM orders WHERE id = ?').get(id)).toEqual({ status: -2 });
    expect(await stateOf(who, id)).toBe(5);
  });

  it.each<[string, number, trials.TrialState]>([
    ['a day before its end', 29 * DAY, 8],
    ['past its end', 31 * DAY, 6],
  ])('the sandbox clock moved %s leaves the trial in state %s, charged with nothing returned', async (_name, advance, state) => {
    const { who, id } = await trialThrough('parcel', REACH.parcel[8]);
    expect(await api(svc).sandbox('clock', { advance_ms: advance })).toMatchObject({ status: 200 });
    expect(await stateOf(who, id)).toBe(state);
    // No return row exists in either case: a trial that is confirmed or has ended keeps the frozen
    // amount.
    expect(svc.app.db.prepare('SELECT COUNT(*) AS n FROM payment_returns WHERE order_id = ?').get(id)).toEqual({ n: 0 });
  });

  it('the clock only moves on', async () => {
    expect((await api(svc).sandbox('clock', { advance_ms: -1 })).status).toBe(400);
  });
});

describe('the trial order list', () => {
  it('tabs: 3 the unpaid, 1 the trials under way, 2 the finished; a cancelled one in none', async () => {
    const who = await shopper(svc);
    // One shopper with a trial in each state.
    for (const state of [0, 1, 8, 4, 5, 6, 7] as const) {
      // Each trial takes a voucher of its own, so one is granted per round.
      await grantVoucher(svc, who);
      // The order of the states matters, because the 'end' step for state 6 moves the clock for
      // the trials placed before it. The unpaid one runs out of time and the one in 8 becomes 6,
      // while those in 1, 4 and 5 stay as they are. The trial in 7 comes after that jump.
      await drive(who, await placeTrial(who, 'parcel'), REACH.parcel[state]);
    }
    // A cancelled trial on top, which must not show up in any of the three lists below.
    await grantVoucher(svc, who);
    await api(svc).form('index/order/cancel', who.authorization, { order_id: await placeTrial(who, 'parcel') });

    const tab = async (type: trials.TrialTab) =>
      (await api(svc).get<Page<trials.TrialOrder>>(`sy/order/list?type=${type}&page=1&limit=10`, who.authorization)).body.result.list.map(
        (o) => o.type,
      );
    // The unpaid trial has expired by now: the clock went on past its payment time.
    expect(await tab(3)).toEqual([]);
    // Both were placed before the clock moved; 4 comes first because it was placed after 1.
    expect(await tab(1)).toEqual([4, 1]);
    // Newest first: the trial that was in state 8 has ended with the clock too.
    expect(await tab(2)).toEqual([7, 6, 5, 6]);
  });

  it('an unpaid trial is listed under 3 with its card fields, and pages by limit', async () => {
    const who = await shopper(svc);
    for (let i = 0; i < 3; i++) await grantVoucher(svc, who);
    // Array elements are awaited from left to right, so the ids are in the order of placing.
    const ids = [await placeTrial(who, 'parcel'), await placeTrial(who, 'install'), await placeTrial(who, 'parcel')];
    const page = (n: number) => api(svc).get<Page<trials.TrialOrder>>(`sy/order/list?type=3&page=${n}&limit=2`, who.authorization);
    const first = (await page(1)).body.result;
    expect(first.last_page).toBe(2);
    // Three orders at two per page make two pages: the first holds the third and second order, the
    // other holds the first.
    expect(first.list.map((o) => o.id)).toEqual([ids[2], ids[1]]);
    // Entry 1 is the second order, the install one, hence `is_need_server` 1.
    expect(first.list[1]).toMatchObject({ type: 0, is_need_server: 1, sy_end_time: '', add_time: expect.stringMatching(/^\d{4}-/) });
    expect((await page(2)).body.result.list.map((o) => o.id)).toEqual([ids[0]]);
  });
});

describe('two users', () => {
  it.each<[string, (other: Shopper, id: number) => Promise<{ body: { errcode: number; errmsg: string } }>]>([
    ['the detail', (other, id) => detail(other, id)],
    ['the confirmation', (other, id) => sure(other, id)],
    ['the return', (other, id) => giveBack(other, id)],
  ])('another user’s trial order is not found by %s, and nothing changes', async (_name, call) => {
    const { who, id } = await trialThrough('parcel', REACH.parcel[2]);
    const other = await shopper(svc);
    expect((await call(other, id)).body).toMatchObject({ errcode: 1, errmsg: '试用订单不存在' });
    // Asked as the owner, since the other user can't see the state at all.
    expect(await stateOf(who, id)).toBe(2);
    const list = await api(svc).get<Page<trials.TrialOrder>>('sy/order/list?type=1&page=1', other.authorization);
    expect(list.body.result.list).toEqual([]);
  });

  it('a plain order is no trial order', async () => {
    const who = await shopper(svc);
    // Goods 11 are not on trial, and without trial fields this is an ordinary order. Its own buyer
    // gets the same answer as for someone else's trial.
    const id = await placeOrder(svc, who, { goods_id: 11 });
    expect((await detail(who, id)).body).toMatchObject({ errcode: 1, errmsg: '试用订单不存在' });
  });
});

describe('the demo account', () => {
  it('holds an unused trial voucher from the seed', async () => {
    const demo = svc.app.db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number };
    // Counts as of the service's own clock, the time the service itself goes by.
    expect(unusedVouchers(svc.app.db, demo.id, svc.app.clock.now())).toBeGreaterThan(0);
  });
});
