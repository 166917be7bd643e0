/*
 * Drives the payment endpoint for orders placed over HTTP and checks how each pay way settles. Way
 * 1 debits the wallet inside the request. Ways 4, 5 and 2 merely hand back provider data, so those
 * tests pull the trade number out of it and post it to the sandbox notification, which moves the
 * order from 0 to 1. Shoppers, orders and trade parsing come from the fixtures, while wallet rows,
 * paid_at and cancel_at are read or changed directly in the service's database.
 */
import type { orders } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import { alipayTrade, api, detailOf, firstSku, placeOrder, shopper, trialShopper } from './order-fixtures.js';

const svc = useService();
const PLAIN = 11; // 99.00, no options

/**
 * Reads the row itself, so the result doesn't depend on an endpoint. A user without a wallet row
 * counts as 0.
 */
const balance = (userId: number) =>
  (svc.app.db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').get(userId) as { balance_cents: number } | undefined)
    ?.balance_cents ?? 0;

/**
 * Returns the whole response, because some callers need the provider data in result and others the
 * refusal in errcode and errmsg.
 */
async function prepare(auth: string, orderId: number, type: orders.PayWay) {
  return api(svc).json<orders.PayResult>('index/order/pay', auth, { type, source: 2, order_id: orderId });
}

describe('pay way 1: the wallet balance, taken in the same request', () => {
  it('pays when the balance covers the amount', async () => {
    const who = await shopper(svc);
    // The sandbox takes yuan as text while the table holds cents: 200.00 is stored as 20000, and
    // 20000 - 9900 leaves the 10100 expected below.
    await api(svc).sandbox('wallet', { user_id: who.id, balance: '200.00' });
    const id = await placeOrder(svc, who, { goods_id: PLAIN });
    const res = await prepare(who.authorization, id, 1);
    expect(res.body).toMatchObject({ errcode: 0, result: {} });
    expect((await detailOf(svc, who, id)).status).toBe(1);
    expect(balance(who.id)).toBe(10100);
    // Paying again must be refused before any debit; a second one would leave 200 cents instead of
    // 10100.
    expect((await prepare(who.authorization, id, 1)).body.errmsg).toBe('订单已支付');
    expect(balance(who.id)).toBe(10100);
  });

  // An undefined start skips the wallet call. 98.99 is 9899 cents against a price of 9900, which
  // pins the comparison at its edge.
  it.each([
    ['no wallet at all', undefined],
    ['a balance one cent short', '98.99'],
  ])('refuses with %s and takes nothing', async (_name, start) => {
    const who = await shopper(svc);
    if (start) await api(svc).sandbox('wallet', { user_id: who.id, balance: start });
    const id = await placeOrder(svc, who, { goods_id: PLAIN });
    expect((await prepare(who.authorization, id, 1)).body).toMatchObject({ errcode: 1, errmsg: '余额不足' });
    expect((await detailOf(svc, who, id)).status).toBe(0);
    expect(balance(who.id)).toBe(start ? 9899 : 0);
  });
});

describe('provider payments become paid only by the notification', () => {
  it('WeChat Pay: app-payment parameters; the order stays unpaid until the provider says so', async () => {
    const who = await shopper(svc);
    const id = await placeOrder(svc, who, { goods_id: PLAIN, total: 2 });
    const res = await prepare(who.authorization, id, 4);
    const wx = res.body.result as orders.WxPayParams;
    // Comparing the sorted key list makes an extra parameter fail as well as a missing one.
    expect(Object.keys(wx).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(wx.package).toBe('Sign=WXPay');
    expect((await detailOf(svc, who, id)).status).toBe(0);

    // The prepayid doubles as the trade number. The amount must be the order total, 2 × 99.00 =
    // 198.00, not the unit price.
    const notify = await api(svc).sandbox('payment/notify', { provider: 'wxpay', trade_no: wx.prepayid, amount: '198.00' });
    expect(notify).toEqual({ status: 200, body: { ok: true, repeated: false } });
    expect(await detailOf(svc, who, id)).toMatchObject({ status: 1, cancel_time: '' });
  });

  it.each<[orders.PayWay, number]>([
    [5, PLAIN],
    [2, 1],
  ])('pay way %s: an Alipay order string naming the trade and the amount', async (way, goodsId) => {
    // Way 2 needs a trial order, so both rows use a shopper who may place one; the plain order is
    // unaffected.
    const who = await trialShopper(svc);
    const id =
      way === 2
        ? await placeOrder(svc, who, { type: 3, goods_id: goodsId, sku_id: firstSku(svc, goodsId).id, sy_goods_id: 1 })
        : await placeOrder(svc, who, { goods_id: goodsId });
    // The price is read back from the order because the trial row costs whatever its SKU costs.
    // The same string is then compared with the trade and sent in the notification.
    const { price } = await detailOf(svc, who, id);
    const { payStr } = (await prepare(who.authorization, id, way)).body.result as { payStr: string };
    const trade = alipayTrade(payStr);
    expect(trade.total_amount).toBe(price);
    expect(new URLSearchParams(payStr).get('sign')).toBeTruthy();
    const notify = await api(svc).sandbox('payment/notify', { provider: 'alipay', trade_no: trade.out_trade_no, amount: price });
    expect(notify.status).toBe(200);
    expect((await detailOf(svc, who, id)).status).toBe(1);
  });

  it('a repeated notification changes nothing', async () => {
    const who = await shopper(svc);
    const id = await placeOrder(svc, who, { goods_id: PLAIN });
    const wx = (await prepare(who.authorization, id, 4)).body.result as orders.WxPayParams;
    const notice = { provider: 'wxpay', trade_no: wx.prepayid, amount: '99.00' };
    await api(svc).sandbox('payment/notify', notice);
    const paidAt = svc.app.db.prepare('SELECT paid_at FROM orders WHERE id = ?').get(id);
    // Shipping between the two notices moves the order to 2. If the repeat were processed like a
    // first payment, the status would fall back to 1 or paid_at would change.
    await api(svc).sandbox('orders/ship', { order_id: id });

    const again = await api(svc).sandbox('payment/notify', notice);
    // A repeat is acknowledged with 200 and flagged, not answered with an error.
    expect(again).toEqual({ status: 200, body: { ok: true, repeated: true } });
    expect(await detailOf(svc, who, id)).toMatchObject({ status: 2 });
    expect(svc.app.db.prepare('SELECT paid_at FROM orders WHERE id = ?').get(id)).toEqual(paidAt);
  });

  // Each row departs from a valid notice in one field. The right trade number under the wrong
  // provider gets the same 404 as an unknown trade, so a trade is matched together with its
  // provider.
  it.each<[string, (trade: string) => object, number, string]>([
    ['an amount that is not the order’s', (t) => ({ provider: 'wxpay', trade_no: t, amount: '0.01' }), 400, '支付金额与订单金额不符'],
    ['another provider', (t) => ({ provider: 'alipay', trade_no: t, amount: '99.00' }), 404, '交易不存在'],
    ['an unknown trade', () => ({ provider: 'wxpay', trade_no: 'f'.repeat(32), amount: '99.00' }), 404, '交易不存在'],
  ])('refuses a notification with %s', async (_name, notice, status, error) => {
    const who = await shopper(svc);
    const id = await placeOrder(svc, who, { goods_id: PLAIN });
    const wx = (await prepare(who.authorization, id, 4)).body.result as orders.WxPayParams;
    expect(await api(svc).sandbox('payment/notify', notice(wx.prepayid))).toEqual({ status, body: { error } });
    expect((await detailOf(svc, who, id)).status).toBe(0);
  });

  it('refuses a notification for an order cancelled meanwhile, or whose payment time passed', async () => {
    const who = await shopper(svc);
    const cancelled = await placeOrder(svc, who, { goods_id: PLAIN });
    const late = await placeOrder(svc, who, { goods_id: PLAIN });
    // Both payments are prepared while the orders are still payable; the trade numbers are needed
    // for the notices afterwards.
    const wxCancelled = (await prepare(who.authorization, cancelled, 4)).body.result as orders.WxPayParams;
    const wxLate = (await prepare(who.authorization, late, 4)).body.result as orders.WxPayParams;
    await api(svc).form('index/order/cancel', who.authorization, { order_id: cancelled });
    // Puts the deadline one millisecond in the past instead of waiting for it. The order isn't
    // read before the notice, so the notification itself has to notice the expiry.
    svc.app.db.prepare('UPDATE orders SET cancel_at = ? WHERE id = ?').run(Date.now() - 1, late);

    const a = await api(svc).sandbox('payment/notify', { provider: 'wxpay', trade_no: wxCancelled.prepayid, amount: '99.00' });
    const b = await api(svc).sandbox('payment/notify', { provider: 'wxpay', trade_no: wxLate.prepayid, amount: '99.00' });
    expect([a, b]).toEqual([
      { status: 409, body: { error: '订单已取消' } },
      { status: 409, body: { error: '订单已超时取消' } },
    ]);
    expect((await detailOf(svc, who, late)).status).toBe(-1);
  });

  it.each<[string, orders.PayWay, 'plain' | 'trial']>([
    ['the trial freeze for a plain order', 2, 'plain'],
    ['WeChat Pay for a trial', 4, 'trial'],
    ['the balance for a trial', 1, 'trial'],
  ])('refuses %s', async (_name, way, kind) => {
    const who = await trialShopper(svc);
    const id =
      kind === 'trial'
        ? await placeOrder(svc, who, { type: 3, goods_id: 1, sku_id: firstSku(svc, 1).id, sy_goods_id: 1 })
        : await placeOrder(svc, who, { goods_id: PLAIN });
    // The exact message matters for the balance row: a refusal for lack of funds would read 余额不足
    // and fail here.
    expect((await prepare(who.authorization, id, way)).body).toMatchObject({ errcode: 1, errmsg: '该订单不支持此支付方式' });
  });
});
