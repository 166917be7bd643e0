// Where the buyer's money and the goods' units go: refunds, stock, doubled payments, failed groups, places in
// groups, after-sales lines and order numbers.
import type { orders } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { ledgerSum } from '../src/wallet/movements.js';
import { useService } from './helpers.js';
import { api, detailOf, payWithWechat, placeOrder, shopper, type Shopper } from './order-fixtures.js';

const svc = useService();
const PLAIN = 11; // 99.00, no options; offered for groups by group offer 1 at 59.00
const groupOffer = { type: 2 as const, goods_id: PLAIN, group_goods_id: 1 };

/**
 * Runs one prepared statement against the service's own database and returns its first row. The
 * cast to T is unchecked, and a query without a match yields undefined, so a caller that may find
 * nothing has to include undefined in T, as balance does.
 */
const one = <T>(sql: string, ...args: unknown[]) => svc.app.db.prepare(sql).get(...args) as T;
/**
 * In cents. A user without a wallet row reads as 0, so an expected 0 does not tell an empty wallet
 * from a missing one.
 */
const balance = (userId: number) => one<{ b: number } | undefined>('SELECT balance_cents AS b FROM wallets WHERE user_id = ?', userId)?.b ?? 0;
const stock = (goodsId = PLAIN) => one<{ total: number }>('SELECT total FROM goods WHERE id = ?', goodsId).total;
/**
 * Tests that assert the stock of PLAIN set it first, so their figures depend neither on the seed
 * nor on what earlier tests bought.
 */
const setStock = (total: number, goodsId = PLAIN) => svc.app.db.prepare('UPDATE goods SET total = ? WHERE id = ?').run(total, goodsId);
/**
 * Rows come in id order with just these four columns, so toEqual on the result also proves that no
 * further return was recorded. An order without returns gives an empty array.
 */
const returns = (orderId: number) =>
  svc.app.db.prepare('SELECT cause, pay_way, trade_no, amount_cents FROM payment_returns WHERE order_id = ? ORDER BY id').all(orderId);
/**
 * Limited to the 'own' ledger. Charges are negative and top-ups and refunds positive, so the
 * amounts add up to the balance.
 */
const movements = (userId: number) =>
  svc.app.db.prepare("SELECT kind, amount_cents FROM wallet_movements WHERE user_id = ? AND ledger = 'own' ORDER BY id").all(userId);

/**
 * Takes yuan as text: '1000.00' becomes 100000 cents. A failed top-up throws here, because
 * otherwise it would surface later as a refused payment or a wrong balance.
 */
async function topUp(who: Shopper, yuan: string) {
  const res = await api(svc).sandbox('wallet', { user_id: who.id, balance: yuan });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
}

/**
 * Returns the reply body without checking errcode, since the stock race needs the refusals as well
 * as the success. Callers that rely on the payment assert errcode 0 themselves.
 */
async function payFromWallet(who: Shopper, orderId: number) {
  return (await api(svc).json('index/order/pay', who.authorization, { type: 1, source: 2, order_id: orderId })).body;
}

/** Asks for a WeChat payment and returns its trade number, without confirming it. */
async function prepareWechat(who: Shopper, orderId: number): Promise<string> {
  const res = await api(svc).json<orders.WxPayParams>('index/order/pay', who.authorization, { type: 4, source: 2, order_id: orderId });
  if (res.body.errcode !== 0) throw new Error(res.body.errmsg);
  // The prepay id doubles as the trade number: the same value goes to notify and appears as
  // trade_no in payment_returns.
  return res.body.result.prepayid;
}

/**
 * Plays the provider's confirmation. The amount is in yuan, and the whole reply is returned so
 * that tests can compare status and body.
 */
const notify = (tradeNo: string, amount: string) => api(svc).sandbox('payment/notify', { provider: 'wxpay', trade_no: tradeNo, amount });

/**
 * The refund endpoint takes an order line, not an order, so the line id is read from the order's
 * detail first. The orders here have one line, hence index 0. applyPrice is in yuan and may be
 * less than the line's price.
 */
async function applyRefund(who: Shopper, orderId: number, applyPrice: string) {
  const lineId = (await detailOf(svc, who, orderId)).goods_data[0].id;
  const res = await api(svc).json<{ list: { refund_id: number } }>('index/order/refund', who.authorization, {
    type: 0,
    order_goods_id: lineId,
    apply_price: applyPrice,
    images: [],
    content: '不想要了',
    express_sn: '',
  });
  return res.body;
}

/**
 * In these tests 4 approves a request and -1 rejects it. The HTTP status is left to the caller, as
 * a repeated approval is expected to answer 409.
 */
const staffSets = (refundId: number, status: number) => api(svc).sandbox('refunds/status', { refund_id: refundId, refund_status: status });

describe('a refund goes back the way the order was paid, once', () => {
  // The last column is the final balance in cents. 1000.00 less 99.00 leaves 90100; a full refund
  // adds 9900 and gives 100000, while 59.5 adds 5950 and gives 96050.
  it.each([
    ['the whole line', '99', 100000],
    ['part of the line', '59.5', 90100 + 5950],
  ])('from the wallet: %s comes back to the balance with a refund movement', async (_name, applied, after) => {
    const who = await shopper(svc);
    await topUp(who, '1000.00');
    const orderId = await placeOrder(svc, who, { goods_id: PLAIN });
    expect((await payFromWallet(who, orderId)).errcode).toBe(0);
    expect(balance(who.id)).toBe(90100);

    const refundId = (await applyRefund(who, orderId, applied)).result.list.refund_id;
    expect((await staffSets(refundId, 4)).status).toBe(200);
    expect(balance(who.id)).toBe(after);
    // The stored balance and the sum of the movements must agree, so a change to one without the
    // other fails here even when the balance alone looks right.
    expect(ledgerSum(svc.app.db, who.id, 'own')).toBe(after);
    // The exact list shows that one refund writes one movement. Its amount is the applied sum,
    // 9900 or 5950, not the order's price.
    expect(movements(who.id)).toEqual([
      { kind: 3, amount_cents: 100000 },
      { kind: 1, amount_cents: -9900 },
      { kind: 2, amount_cents: after - 90100 },
    ]);
    // The order reads -2 after the partial refund too.
    expect((await detailOf(svc, who, orderId)).status).toBe(-2);

    // Approving the same request again is a conflict and must not credit the wallet a second time.
    expect((await staffSets(refundId, 4)).status).toBe(409);
    expect(balance(who.id)).toBe(after);
  });

  it('from a provider: the return names the payment that paid, and the wallet is left alone', async () => {
    const who = await shopper(svc);
    const orderId = await placeOrder(svc, who, { goods_id: PLAIN });
    const trade = await prepareWechat(who, orderId);
    await notify(trade, '99.00');
    const refundId = (await applyRefund(who, orderId, '99')).result.list.refund_id;
    await staffSets(refundId, 4);
    // The cause ties the return to the refund request and trade_no to the payment that brought the
    // money in, so both sides can be matched.
    expect(returns(orderId)).toEqual([{ cause: `refund:${refundId}`, pay_way: 4, trade_no: trade, amount_cents: 9900 }]);
    expect(balance(who.id)).toBe(0);
  });
});

describe('stock: taken by payment, never below 0, back when the goods stay', () => {
  it('creating orders takes nothing; paying takes the units', async () => {
    const who = await shopper(svc);
    setStock(10);
    const orderId = await placeOrder(svc, who, { goods_id: PLAIN, total: 3 });
    // Stays unpaid on purpose: 6 units are ordered in total, yet the stock reads 10 until the
    // first order is paid and then 7.
    await placeOrder(svc, who, { goods_id: PLAIN, total: 3 });
    expect(stock()).toBe(10);
    await payWithWechat(svc, who, orderId);
    expect(stock()).toBe(7);
  });

  it('20 parallel wallet payments of 48 units against 48: one is paid, the others refused with nothing taken', async () => {
    // Each order wants the whole stock, so exactly one payment can succeed whichever comes first.
    setStock(48);
    const buyers = await Promise.all(Array.from({ length: 20 }, () => shopper(svc)));
    // 5000.00 covers the 4752.00 that 48 units cost, so a refusal can't be due to a low balance.
    for (const b of buyers) await topUp(b, '5000.00');
    // All 20 orders can be created, 960 units in all, because creation reserves nothing. None may
    // be paid before all are placed, or the later ones would ask for more than is left.
    const orderIds = await Promise.all(buyers.map((b) => placeOrder(svc, b, { goods_id: PLAIN, total: 48 })));
    const replies = await Promise.all(buyers.map((b, i) => payFromWallet(b, orderIds[i])));

    expect(replies.filter((r) => r.errcode === 0)).toHaveLength(1);
    expect(replies.filter((r) => r.errmsg === '库存不足')).toHaveLength(19);
    expect(stock()).toBe(0);
    const charged = buyers.filter((b) => balance(b.id) !== 500000);
    // 500000 − 475200 leaves 24800 for the one winner. The one-element array also proves that the
    // other 19 balances are untouched.
    expect(charged.map((b) => balance(b.id))).toEqual([500000 - 48 * 9900]);
  });

  it('20 parallel provider payments against too little stock: the late ones are paid back at once', async () => {
    setStock(48);
    const buyers = await Promise.all(Array.from({ length: 20 }, () => shopper(svc)));
    const orderIds = await Promise.all(buyers.map((b) => placeOrder(svc, b, { goods_id: PLAIN, total: 48 })));
    // Every trade number exists before the first notification, so the race is purely between
    // confirmations of money the provider has already taken.
    const trades = await Promise.all(buyers.map((b, i) => prepareWechat(b, orderIds[i])));
    const replies = await Promise.all(trades.map((t) => notify(t, '4752.00')));

    // Unlike a wallet payment, a confirmed provider payment can't simply be declined: the 19 late
    // ones answer 409 and each must also leave a return.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 409)).toHaveLength(19);
    expect(stock()).toBe(0);
    const statuses = orderIds.map((id) => one<{ status: number }>('SELECT status FROM orders WHERE id = ?', id).status);
    expect(statuses.filter((s) => s === 1)).toHaveLength(1);
    const paidBack = orderIds.filter((id) => returns(id).length === 1);
    expect(paidBack).toHaveLength(19);
    // statuses keeps the order of orderIds, so the index of the single 1 points to the paid order,
    // which must not have been paid back.
    expect(paidBack).not.toContain(orderIds[statuses.indexOf(1)]);
  });

  it('takes a SKU’s units from the SKU and from its goods', async () => {
    const who = await shopper(svc);
    // The seeded figures are not assumed: the expected values are the counts read before the
    // purchase less the 2 units bought.
    const sku = one<{ id: number; goods_id: number; total: number }>('SELECT id, goods_id, total FROM goods_skus ORDER BY id LIMIT 1');
    const goodsBefore = stock(sku.goods_id);
    const orderId = await placeOrder(svc, who, { goods_id: sku.goods_id, sku_id: sku.id, total: 2 });
    await payWithWechat(svc, who, orderId);
    // The SKU and its goods keep separate counters, and both must drop by the same 2 units or they
    // drift apart.
    expect(one<{ total: number }>('SELECT total FROM goods_skus WHERE id = ?', sku.id).total).toBe(sku.total - 2);
    expect(stock(sku.goods_id)).toBe(goodsBefore - 2);
  });

  // Each case starts at 10 and pays for 2 units, so 8 means the units stay sold and 10 that they
  // came back. The requests ask for just 1 yuan of 198.00, which shows that the units returned do
  // not depend on the amount.
  it.each<[string, number, (who: Shopper, orderId: number) => Promise<void>]>([
    ['an approved refund of an order not yet shipped', 10, async (who, orderId) => {
      await staffSets((await applyRefund(who, orderId, '1')).result.list.refund_id, 4);
    }],
    ['an approved refund-only request after shipping (the goods are with the buyer)', 8, async (who, orderId) => {
      // Shipping has to come before the request, as this is what separates the case from the first
      // one: same approval, but no units return.
      await api(svc).sandbox('orders/ship', { order_id: orderId });
      await staffSets((await applyRefund(who, orderId, '1')).result.list.refund_id, 4);
    }],
    ['a rejected request', 8, async (who, orderId) => {
      await staffSets((await applyRefund(who, orderId, '1')).result.list.refund_id, -1);
    }],
  ])('after %s the stock reads %i', async (_name, after, act) => {
    const who = await shopper(svc);
    setStock(10);
    const orderId = await placeOrder(svc, who, { goods_id: PLAIN, total: 2 });
    await payWithWechat(svc, who, orderId);
    await act(who, orderId);
    expect(stock()).toBe(after);
  });
});

describe('a second payment of one order', () => {
  it('is taken, paid back at once and answered with success; the order reads paid', async () => {
    const who = await shopper(svc);
    const orderId = await placeOrder(svc, who, { goods_id: PLAIN });
    const first = await prepareWechat(who, orderId);
    // Both trades are prepared while the order is unpaid, as when a buyer opens the payment twice.
    // They are separate payments and can both be confirmed.
    const second = await prepareWechat(who, orderId);
    expect(await notify(first, '99.00')).toEqual({ status: 200, body: { ok: true, repeated: false } });
    // repeated is false because this trade is reported for the first time, although the order is
    // already paid. refunded tells that the money went straight back.
    expect(await notify(second, '99.00')).toEqual({ status: 200, body: { ok: true, repeated: false, refunded: true } });
    // The same trade reported again is recognised by its number and causes no second return, which
    // the one-element list below confirms.
    expect(await notify(second, '99.00')).toEqual({ status: 200, body: { ok: true, repeated: true } });

    expect((await detailOf(svc, who, orderId)).status).toBe(1);
    // The return belongs to the second trade; the first one keeps paying for the order.
    expect(returns(orderId)).toEqual([{ cause: `payment:${second}`, pay_way: 4, trade_no: second, amount_cents: 9900 }]);
  });

  // The first case changes the order's status through the API. The second only moves the deadline
  // 1 ms into the past, so the notification itself has to notice the expiry, and it answers with a
  // different message.
  it.each<[string, (who: Shopper, orderId: number) => Promise<void>, string]>([
    ['cancelled meanwhile', async (who, orderId) => void (await api(svc).form('index/order/cancel', who.authorization, { order_id: orderId })), '订单已取消'],
    ['past its payment time', async (_who, orderId) => void svc.app.db.prepare('UPDATE orders SET cancel_at = ? WHERE id = ?').run(Date.now() - 1, orderId), '订单已超时取消'],
  ])('for an order %s is refused and paid back', async (_name, end, error) => {
    const who = await shopper(svc);
    const orderId = await placeOrder(svc, who, { goods_id: PLAIN });
    const trade = await prepareWechat(who, orderId);
    // Runs after the trade is prepared, since the case is about money that arrives for an order
    // which ended in between.
    await end(who, orderId);
    expect(await notify(trade, '99.00')).toEqual({ status: 409, body: { error } });
    expect(returns(orderId)).toEqual([expect.objectContaining({ trade_no: trade, amount_cents: 9900 })]);
  });
});

describe('groups', () => {
  // Opens a group as its leader and pays by WeChat. The group id is read back from the paid
  // order's detail, and others join by passing it as group_id.
  async function groupOf(who: Shopper): Promise<{ orderId: number; groupId: number }> {
    const orderId = await placeOrder(svc, who, groupOffer);
    await payWithWechat(svc, who, orderId);
    return { orderId, groupId: (await detailOf(svc, who, orderId)).group_id as number };
  }

  it('an ended unfilled group has failed: members refunded the way they paid, orders failed, no invite, no draw', async () => {
    const [leader, member, late] = [await shopper(svc), await shopper(svc), await shopper(svc)];
    setStock(10);
    const { orderId: leaderOrder, groupId } = await groupOf(leader);
    // Exactly the group price, so the payment empties the wallet and the 5900 found later can only
    // be the refund.
    await topUp(member, '59.00');
    const memberOrder = await placeOrder(svc, member, { ...groupOffer, group_id: groupId });
    expect((await payFromWallet(member, memberOrder)).errcode).toBe(0);
    // Two members have paid and one is wanting, so the group takes three.
    expect((await detailOf(svc, leader, leaderOrder)).people_diff).toBe(1);

    // Ends the group by its clock alone. The orders are left as they are, so the reads that follow
    // must already show the failure.
    svc.app.db.prepare('UPDATE group_teams SET end_at = ? WHERE id = ?').run(Date.now() - 1, groupId);
    for (const [who, id] of [[leader, leaderOrder], [member, memberOrder]] as const) {
      expect(await detailOf(svc, who, id)).toMatchObject({ status: -2, group_status: 0, people_diff: 0 });
    }
    // The list has to agree with the detail, or the app would still offer an invite from one of
    // them.
    const listed = await api(svc).get<{ list: orders.OrderRecord[] }>('index/order?status=&page=1', leader.authorization);
    expect(listed.body.result.list[0]).toMatchObject({ id: leaderOrder, status: -2, people_diff: 0 });
    expect(balance(member.id)).toBe(5900);
    // The leader paid through a provider and gets a payment return, whereas the member's money
    // went back to the wallet. Both units are back as well, from 8 to 10.
    expect(returns(leaderOrder)).toEqual([expect.objectContaining({ cause: `group:${leaderOrder}`, pay_way: 4, amount_cents: 5900 })]);
    expect(stock()).toBe(10);

    await expect(placeOrder(svc, late, { ...groupOffer, group_id: groupId })).rejects.toThrow('该团已满或已结束，请发起新的拼团');
    // An ended group must not be drawn as well, since its members have already been refunded.
    expect(await api(svc).sandbox('orders/group-draw', { group_id: groupId })).toEqual({ status: 409, body: { error: '该团已结束' } });
    // Reading again refunds nothing more.
    await detailOf(svc, member, memberOrder);
    expect(balance(member.id)).toBe(5900);
  });

  it('the draw refunds losers through the same returns and puts their units back', async () => {
    const [a, b, c] = [await shopper(svc), await shopper(svc), await shopper(svc)];
    setStock(10);
    const { orderId: first, groupId } = await groupOf(a);
    const second = await placeOrder(svc, b, { ...groupOffer, group_id: groupId });
    await payWithWechat(svc, b, second);
    const third = await placeOrder(svc, c, { ...groupOffer, group_id: groupId });
    await payWithWechat(svc, c, third);
    expect(stock()).toBe(7);
    // Only the second order wins. The two losers get 59.00 each and their 2 units go back, so the
    // stock rises from 7 to 9.
    await api(svc).sandbox('orders/group-draw', { group_id: groupId, winner_order_ids: [second] });
    expect(returns(first)).toEqual([expect.objectContaining({ cause: `group:${first}`, amount_cents: 5900 })]);
    expect(returns(second)).toEqual([]);
    expect(returns(third)).toEqual([expect.objectContaining({ cause: `group:${third}`, amount_cents: 5900 })]);
    expect(stock()).toBe(9);
  });

  // The last column tells whether a second join is accepted. The first join is never paid, so the
  // place is held by the order itself until it is cancelled.
  it.each<[string, (who: Shopper, orderId: number) => Promise<unknown>, boolean]>([
    ['an unpaid join order is held', async () => undefined, false],
    ['a cancelled join order is not', (who, orderId) => api(svc).form('index/order/cancel', who.authorization, { order_id: orderId }), true],
  ])('one place per user and group: %s', async (_name, then, secondAccepted) => {
    const [leader, joiner] = [await shopper(svc), await shopper(svc)];
    const { groupId } = await groupOf(leader);
    const firstJoin = await placeOrder(svc, joiner, { ...groupOffer, group_id: groupId });
    await then(joiner, firstJoin);
    // Left unawaited so that the branch below can expect either a new order id or a rejection from
    // the same call.
    const second = placeOrder(svc, joiner, { ...groupOffer, group_id: groupId });
    if (secondAccepted) await expect(second).resolves.toEqual(expect.any(Number));
    else await expect(second).rejects.toThrow('您已在该拼团中');
  });
});

describe('after-sales lines', () => {
  // The same rule is checked for both ways a request can end without a refund.
  it.each<[string, (who: Shopper, refundId: number) => Promise<unknown>]>([
    ['rejected by the staff', (_who, refundId) => staffSets(refundId, -1)],
    ['withdrawn by the buyer', (who, refundId) => api(svc).form('index/order/refund/cancel', who.authorization, { refund_id: refundId })],
  ])('a request %s frees the line for a new one', async (_name, end) => {
    const who = await shopper(svc);
    const orderId = await placeOrder(svc, who, { goods_id: PLAIN });
    await payWithWechat(svc, who, orderId);
    const first = await applyRefund(who, orderId, '10');
    await end(who, first.result.list.refund_id);
    // With refund_status back at 0 the line accepts another request. That one gets its own id
    // instead of reopening the old one.
    expect((await detailOf(svc, who, orderId)).goods_data[0].refund_status).toBe(0);
    const again = await applyRefund(who, orderId, '20');
    expect(again.errcode).toBe(0);
    expect(again.result.list.refund_id).not.toBe(first.result.list.refund_id);
  });
});

describe('order numbers', () => {
  it('4,000 parallel creations: no failure and no number twice', async () => {
    const who = await shopper(svc);
    // Far more than the 4,000 units ordered, so the stock check can't be the cause of a failure.
    setStock(100_000);
    const call = api(svc);
    const body = { type: 1, address_id: who.addressId, address: '', source: 2, group_id: '', group_goods_id: '', goods_data: [{ goods_id: PLAIN, sku_id: '', total: 1 }] };
    const replies = await Promise.all(Array.from({ length: 4000 }, () => call.json('index/order', who.authorization, body)));
    // Comparing the failed replies with an empty array, not just counting them, prints them when
    // the test fails.
    expect(replies.filter((r) => r.status !== 200 || r.body.errcode !== 0)).toEqual([]);
    const sns = svc.app.db.prepare('SELECT order_sn FROM orders WHERE user_id = ?').all(who.id) as { order_sn: string }[];
    // A set drops duplicates, so 4000 entries mean that 4000 orders were stored and no two share a
    // number.
    expect(new Set(sns.map((r) => r.order_sn)).size).toBe(4000);
    expect(sns.every((r) => /^\d{20,}$/.test(r.order_sn))).toBe(true);
  }, 60_000);
});
