/*
 * Follows group orders from payment to their outcome: filling, late payment, the draw, shipping
 * and after-sales requests. Shoppers order and pay through the API, while sandbox routes play the
 * shop's side by drawing, shipping, deciding refunds and moving the clock. Results are read both
 * from the order detail and from the payment_returns table, so a wrong status and a missing or
 * doubled refund both show. Groups of offer 1 need three members, and the order of steps decides
 * the outcome, above all whether a payment or request comes before or after the group closes.
 */
import type { groups, refunds } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import { api, detailOf, payWithWechat, placeOrder, shopper, type Shopper } from './order-fixtures.js';

const svc = useService();
// Goods 11 is offered for groups by the group offer 1 at 59.00.
const offer = { type: 2 as const, goods_id: 11, group_goods_id: 1 };

/**
 * Without a groupId the paid order opens a new group; with one it joins that group. Returns the
 * order id, from which callers read the group id.
 */
async function paidGroupOrder(who: Shopper, groupId: number | '' = ''): Promise<number> {
  const id = await placeOrder(svc, who, { ...offer, group_id: groupId });
  await payWithWechat(svc, who, id);
  return id;
}

describe('group purchases', () => {
  it('a paid start order opens a group; joiners fill it and see how many are missing', async () => {
    const [leader, second, third] = [await shopper(svc, '团长'), await shopper(svc, '小二'), await shopper(svc, '小三')];
    const first = await paidGroupOrder(leader);
    const started = await detailOf(svc, leader, first);
    // people_diff is the number of members still missing: 3 - 1 = 2 after the leader, then 1 and 0
    // as the others pay.
    expect(started).toMatchObject({ status: 1, group_status: 0, people_diff: 2, group_goods_id: 1 });
    expect(started.group_id).toEqual(expect.any(Number));
    const groupId = started.group_id as number;

    await paidGroupOrder(second, groupId);
    expect((await detailOf(svc, leader, first)).people_diff).toBe(1);
    const thirds = await paidGroupOrder(third, groupId);
    expect((await detailOf(svc, leader, first)).people_diff).toBe(0);
    const full = await detailOf(svc, third, thirds);
    expect(full.people_diff).toBe(0);
    // Members are listed with the leader first and then in joining order, and nobody is a winner
    // before the draw.
    expect(full.group_data).toEqual([
      expect.objectContaining({ nickname: '团长', is_tz: 1, is_winner: 0 }),
      expect.objectContaining({ nickname: '小二', is_tz: 0 }),
      expect.objectContaining({ nickname: '小三', is_tz: 0 }),
    ]);

    const late = await shopper(svc);
    // Sent directly instead of through placeOrder, which rejects on a refusal, so that the reply
    // body can be read.
    const refused = await api(svc).json('index/order', late.authorization, {
      type: 2,
      address_id: late.addressId,
      address: '',
      source: 2,
      group_id: groupId,
      group_goods_id: 1,
      goods_data: [{ goods_id: 11, sku_id: '', total: 1 }],
    });
    expect(refused.body.errmsg).toBe('该团已满或已结束，请发起新的拼团');
  });

  it('a member cannot join the group again', async () => {
    const leader = await shopper(svc);
    const groupId = (await detailOf(svc, leader, await paidGroupOrder(leader))).group_id as number;
    await expect(placeOrder(svc, leader, { ...offer, group_id: groupId })).rejects.toThrow('您已在该拼团中');
  });

  // The first value only completes the test title; the second closes the group in one of three
  // ways and the third picks how the late order is paid.
  it.each<[string, 'filled' | 'ended' | 'drawn', 'wechat' | 'wallet']>([
    ['filled', 'filled', 'wechat'],
    ['filled, paid from the wallet', 'filled', 'wallet'],
    ['ended', 'ended', 'wechat'],
    ['was drawn', 'drawn', 'wallet'],
  ])('a join paid after its group %s is refunded, the group unchanged', async (_name, how, way) => {
    const leader = await shopper(svc, '团长');
    const groupId = (await detailOf(svc, leader, await paidGroupOrder(leader))).group_id as number;
    const slow = await shopper(svc, '慢一步');
    // Must be placed while the group is open, since a closed group refuses new orders. Being
    // unpaid, it holds no place, so two other shoppers can still fill the group.
    const slowOrder = await placeOrder(svc, slow, { ...offer, group_id: groupId });
    const stock = () => (svc.app.db.prepare('SELECT total FROM goods WHERE id = 11').get() as { total: number }).total;
    if (how === 'filled') {
      await paidGroupOrder(await shopper(svc), groupId);
      await paidGroupOrder(await shopper(svc), groupId);
    } else if (how === 'ended') {
      svc.app.db.prepare('UPDATE group_teams SET end_at = ? WHERE id = ?').run(Date.now() - 1, groupId);
    } else {
      await paidGroupOrder(await shopper(svc), groupId);
      await paidGroupOrder(await shopper(svc), groupId);
      expect((await api(svc).sandbox('orders/group-draw', { group_id: groupId })).status).toBe(200);
    }
    // Member count and stock are taken after the group closed and before the late payment, so a
    // later difference could only come from that payment.
    const members = (await api(svc).get<groups.OpenGroup[]>(`group/info?pt_id=${groupId}`)).body.result[0].be_num;
    const stockBefore = stock();

    if (way === 'wechat') {
      await payWithWechat(svc, slow, slowOrder);
    } else {
      // Exactly the price is credited. The payment is answered with an error, and the balance must
      // be back at 5900 cents.
      await api(svc).sandbox('wallet', { user_id: slow.id, balance: '59.00' });
      const paid = await api(svc).json('index/order/pay', slow.authorization, { type: 1, source: 2, order_id: slowOrder });
      expect(paid.body).toMatchObject({ errcode: 1, errmsg: '该团已满或已结束，款项已退回余额' });
      expect(svc.app.db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').get(slow.id)).toEqual({ balance_cents: 5900 });
    }
    // The refunded order keeps no link to the group it missed: group id, members and missing count
    // are all blank or zero.
    expect(await detailOf(svc, slow, slowOrder)).toMatchObject({ status: -2, group_id: '', group_data: [], people_diff: 0 });
    // One refund in full, its cause built from the prefix group and the order's own id.
    expect(svc.app.db.prepare('SELECT cause, amount_cents FROM payment_returns WHERE order_id = ?').all(slowOrder)).toEqual([
      { cause: `group:${slowOrder}`, amount_cents: 5900 },
    ]);
    expect(stock()).toBe(stockBefore);
    expect((await api(svc).get<groups.OpenGroup[]>(`group/info?pt_id=${groupId}`)).body.result[0].be_num).toBe(members);
  });

  it.each<[string, number]>([
    ['only its leader', 1],
    ['two of three', 2],
  ])('a group with %s is not drawn: refused, nobody refunded', async (_name, paid) => {
    const leader = await shopper(svc);
    const first = await paidGroupOrder(leader);
    const groupId = (await detailOf(svc, leader, first)).group_id as number;
    // Starts at 1 because the leader has already paid: with paid = 2 it adds one member, leaving
    // people_diff at 1.
    for (let i = 1; i < paid; i++) await paidGroupOrder(await shopper(svc), groupId);
    expect(await api(svc).sandbox('orders/group-draw', { group_id: groupId })).toEqual({
      status: 409,
      body: { error: '该团尚未成团，不能开奖' },
    });
    expect(await detailOf(svc, leader, first)).toMatchObject({ status: 1, group_status: 0, people_diff: 3 - paid });
    // The refused draw must leave no trace in the refunds.
    expect(svc.app.db.prepare('SELECT COUNT(*) AS n FROM payment_returns').get()).toEqual({ n: 0 });
  });

  it('the draw: winners keep their orders and can be shipped, the others are refunded', async () => {
    const [a, b, c] = [await shopper(svc, 'A'), await shopper(svc, 'B'), await shopper(svc, 'C')];
    const first = await paidGroupOrder(a);
    const groupId = (await detailOf(svc, a, first)).group_id as number;
    const second = await paidGroupOrder(b, groupId);
    // C pays from the wallet and the others by WeChat, so the draw has to refund two kinds of
    // payment. The credit equals the price, which brings the balance to zero until the refund.
    await api(svc).sandbox('wallet', { user_id: c.id, balance: '59.00' });
    const third = await placeOrder(svc, c, { ...offer, group_id: groupId });
    await api(svc).json('index/order/pay', c.authorization, { type: 1, source: 2, order_id: third });

    // Naming the winner makes the result predictable; both other orders are refunded.
    const drawn = await api(svc).sandbox('orders/group-draw', { group_id: groupId, winner_order_ids: [second] });
    expect(drawn).toEqual({ status: 200, body: { winners: [second], refunded: [first, third] } });
    expect(await detailOf(svc, b, second)).toMatchObject({ status: 1, group_status: 1, people_diff: 0 });
    expect(await detailOf(svc, a, first)).toMatchObject({ status: -2, group_status: 0 });
    // A loser still sees the whole group and who won, unlike an order that was paid too late to
    // join.
    const winnerSeen = (await detailOf(svc, a, first)).group_data.map((m) => [m.nickname, m.is_winner]);
    expect(winnerSeen).toEqual([['A', 0], ['B', 1], ['C', 0]]);
    // The balance payment goes back to the wallet.
    expect(svc.app.db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').get(c.id)).toEqual({ balance_cents: 5900 });

    // Only the winning order can be shipped: the refunded one is refused, and so is drawing the
    // same group again.
    expect((await api(svc).sandbox('orders/ship', { order_id: first })).status).toBe(409);
    expect((await api(svc).sandbox('orders/ship', { order_id: second })).status).toBe(200);
    expect((await api(svc).sandbox('orders/group-draw', { group_id: groupId })).status).toBe(409);
  });

  // Being paid is not enough for shipping; with one member of three the group has not succeeded
  // yet.
  it('a group order waiting for its group cannot be shipped', async () => {
    const leader = await shopper(svc);
    const id = await paidGroupOrder(leader);
    expect(await api(svc).sandbox('orders/ship', { order_id: id })).toEqual({
      status: 409,
      body: { error: '拼团未成功，不能发货' },
    });
  });
});

describe('a member with an open after-sales request is still a member', () => {
  // What must hold for B once all steps of a row have run.
  interface Outcome {
    /** B's order afterwards. */
    order: { status: number; group_status: number };
    /** B's request afterwards. */
    refund_status: refunds.RefundStatus;
    /** Causes of the money that came back to B. */
    returns: ('group' | 'refund')[];
    /** The answer to shipping B's order. */
    ship: number;
  }
  // One event after B's request. The steps of a row run in order on the same group, so a decision
  // on the request can follow the draw.
  type Then = (g: { b: Shopper; refundId: number; groupId: number; order: number }) => Promise<unknown>;
  // Sets the request's status as the shop would: -1 rejects it, 4 refunds it.
  const staff = (refundId: number, refund_status: number) => api(svc).sandbox('refunds/status', { refund_id: refundId, refund_status });

  const drawn: Then = ({ groupId, order }) => api(svc).sandbox('orders/group-draw', { group_id: groupId, winner_order_ids: [order] });
  // An empty list leaves B without a win for certain; leaving the field out would let the service
  // pick winners.
  const notDrawn: Then = ({ groupId }) => api(svc).sandbox('orders/group-draw', { group_id: groupId, winner_order_ids: [] });
  // Passes the 24 hour end. It is used with a group that is still one member short, so the group
  // fails.
  const ended: Then = () => api(svc).sandbox('clock', { advance_ms: 25 * 3_600_000 });

  // The boolean says whether a third member fills the group. Where the group itself refunds B, the
  // request is closed as refunded (4) with it. Where B wins, the order stays in after-sales (4)
  // until the request is decided; rejecting or withdrawing it returns the order to status 1, which
  // can be shipped.
  it.each<[string, boolean, Then[], Outcome]>([
    ['not drawn: the draw refunds B, the request ends with it', true, [notDrawn],
      { order: { status: -2, group_status: 0 }, refund_status: 4, returns: ['group'], ship: 409 }],
    ['the group failed: its end refunds B, the request ends with it', false, [ended],
      { order: { status: -2, group_status: 0 }, refund_status: 4, returns: ['group'], ship: 409 }],
    ['drawn: the request stays open, the order in after-sales', true, [drawn],
      { order: { status: 4, group_status: 1 }, refund_status: 0, returns: [], ship: 409 }],
    ['drawn, the request rejected afterwards: shipped as a winner', true, [drawn, ({ refundId }) => staff(refundId, -1)],
      { order: { status: 1, group_status: 1 }, refund_status: -1, returns: [], ship: 200 }],
    ['drawn, the request withdrawn afterwards: shipped as a winner', true,
      [drawn, ({ b, refundId }) => api(svc).form('index/order/refund/cancel', b.authorization, { refund_id: refundId })],
      { order: { status: 1, group_status: 1 }, refund_status: -2, returns: [], ship: 200 }],
    ['drawn, the request refunded afterwards: refunded once, through the request', true, [drawn, ({ refundId }) => staff(refundId, 4)],
      { order: { status: -2, group_status: 1 }, refund_status: 4, returns: ['refund'], ship: 409 }],
  ])('%s', async (_name, full, steps, expected) => {
    const [a, b] = [await shopper(svc, 'A'), await shopper(svc, 'B')];
    const groupId = (await detailOf(svc, a, await paidGroupOrder(a))).group_id as number;
    const order = await paidGroupOrder(b, groupId);
    // A request is made for a line of the order, not for the order as a whole.
    const lineId = (await detailOf(svc, b, order)).goods_data[0].id;
    const asked = await api(svc).json<{ list: { refund_id: number } }>('index/order/refund', b.authorization, {
      type: 0, order_goods_id: lineId, apply_price: '59', images: [], content: '不想要了', express_sn: '',
    });
    const refundId = asked.body.result.list.refund_id;
    // C joins after B has asked for a refund. The group still fills to three, so B's open request
    // does not give up the place.
    if (full) await paidGroupOrder(await shopper(svc, 'C'), groupId);
    for (const step of steps) await step({ b, refundId, groupId, order });

    expect(await detailOf(svc, b, order)).toMatchObject(expected.order);
    const request = (await api(svc).get<{ list: refunds.RefundRecord }>(`index/order/refund?refund_id=${refundId}`, b.authorization)).body;
    expect(request.result.list.refund_status).toBe(expected.refund_status);
    // A request ended by the group's refund must carry a refund time too, as if it had been
    // refunded by itself.
    if (expected.refund_status === 4) expect(request.result.list.refund_time).not.toBe('');
    const causes = svc.app.db.prepare('SELECT cause, amount_cents FROM payment_returns WHERE order_id = ?').all(order);
    // The cause shows which path paid: group with the order id, or refund with the request id.
    // Comparing the complete list also catches a second refund; for an empty list no money may
    // have moved.
    expect(causes).toEqual(expected.returns.map((kind) => ({ cause: `${kind}:${kind === 'group' ? order : refundId}`, amount_cents: 5900 })));
    // Shipping is tried last because a success would change the order checked above.
    expect((await api(svc).sandbox('orders/ship', { order_id: order })).status).toBe(expected.ship);
    // A request that ended with the order's refund can no longer be withdrawn nor refunded again.
    if (expected.returns.includes('group')) {
      expect((await api(svc).form('index/order/refund/cancel', b.authorization, { refund_id: refundId })).body.errmsg).toBe('该申请已处理完毕，不能撤销');
      // Neither the withdrawal nor a second refund gets through, so the single payment return
      // stays the only one.
      expect((await staff(refundId, 4)).status).toBe(409);
      expect(svc.app.db.prepare('SELECT COUNT(*) AS n FROM payment_returns WHERE order_id = ?').get(order)).toEqual({ n: 1 });
    }
  });
});
