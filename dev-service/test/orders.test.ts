/*
 * Drives orders through the service's endpoints from creation to review and checks prices,
 * refusals, state changes and access between users. A test creates its own shopper, places an
 * order and brings it to the wanted state by payment and sandbox calls, then compares what the API
 * or the database reports. Deadlines are tested by moving the stored time, not by waiting. The
 * tests share one service, so they judge orders by shopper and id.
 */
import type { Page, orders } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import { alipayTrade, api, detailOf, firstSku, orderBody, payWithWechat, placeOrder, shopper, trialShopper, type OrderFields, type Shopper } from './order-fixtures.js';

const svc = useService();

// Seeded catalogue: goods 11 has no options (99.00) and the group offer 1 at 59.00; goods 6 and 20 have
// options; goods 20 has the group offer 2; the trial offer 1 is goods 1.
const PLAIN = 11;
const WITH_SPECS = 6;

describe('index/order (create): the service prices the order itself', () => {
  // Prices are in cents per unit. The fields and expectations are functions because firstSku reads
  // the database, which has to wait until the test runs and not happen while the table is built.
  it.each<[string, () => OrderFields, () => { type: orders.OrderKind; unit: number; original: number }]>([
    ['a plain purchase without options', () => ({ goods_id: PLAIN, total: 3 }), () => ({ type: 1, unit: 9900, original: 9900 })],
    [
      'a plain purchase of a SKU',
      () => ({ goods_id: WITH_SPECS, sku_id: firstSku(svc, WITH_SPECS).id, total: 3 }),
      () => ({ type: 1, unit: firstSku(svc, WITH_SPECS).cents, original: firstSku(svc, WITH_SPECS).cents }),
    ],
    [
      'a new group at the group price',
      () => ({ type: 2, goods_id: PLAIN, group_goods_id: 1, total: 3 }),
      () => ({ type: 2, unit: 5900, original: 9900 }),
    ],
    [
      'a group purchase of a SKU at the group price, whatever the SKU costs',
      () => ({ type: 2, goods_id: 20, sku_id: firstSku(svc, 20).id, group_goods_id: 2, total: 3 }),
      () => ({ type: 2, unit: 9900, original: firstSku(svc, 20).cents }),
    ],
    [
      'a trial of a SKU',
      () => ({ type: 3, goods_id: 1, sku_id: firstSku(svc, 1).id, sy_goods_id: 1, total: 3 }),
      () => ({ type: 3, unit: firstSku(svc, 1).cents, original: firstSku(svc, 1).cents }),
    ],
  ])('%s', async (_name, fields, expected) => {
    // A voucher lets the trial case be placed; the other kinds ignore it.
    const who = await trialShopper(svc);
    // placeOrder sends no expected price, so the amounts compared below come from the service.
    const id = await placeOrder(svc, who, fields());
    const order = await detailOf(svc, who, id);
    const { type, unit, original } = expected();
    const yuan = (c: number) => (c / 100).toFixed(2);
    // With 3 units a group order at 5900 reads '177.00' against an original '297.00'. The line's
    // market_price is the unit price actually charged, not the original one.
    expect(order).toMatchObject({ type, status: 0, price: yuan(unit * 3), original_price: yuan(original * 3) });
    expect(order.goods_data).toEqual([
      expect.objectContaining({ market_price: yuan(unit), total: 3, price: yuan(unit * 3), refund_status: 0, is_comment: 0 }),
    ]);
  });

  it('takes nothing from the figures the app sends and keeps its own copy of the address', async () => {
    const who = await shopper(svc, '王五');
    // The forged prices and address text come after the spread so that they are really sent. The
    // order must still cost 99.00 and carry the address of the shopper's saved record.
    const body = { ...orderBody(who, { goods_id: PLAIN }), price: '0.01', market_price: '0.01', address: '随便写的地址' };
    const res = await api(svc).json<{ list: { order_id: number } }>('index/order', who.authorization, body);
    const order = await detailOf(svc, who, res.body.result.list.order_id);
    expect(order.price).toBe('99.00');
    expect(order.address).toBe('上海市黄浦区人民大道120号12层 1201');
    expect(order.address_data).toEqual({ name: '王五', phone: '13912345678' });
  });

  // Each row breaks one rule and expects the message for it, so a row also fails when a different
  // check catches the request first.
  it.each<[string, (sku: number) => OrderFields, string]>([
    ['goods with options but no SKU', () => ({ goods_id: WITH_SPECS }), '请选择商品规格'],
    ['a SKU of other goods', (sku) => ({ goods_id: 8, sku_id: sku }), '商品规格不存在'],
    ['a SKU for goods without options', (sku) => ({ goods_id: PLAIN, sku_id: sku }), '该商品没有规格可选'],
    ['unknown goods', () => ({ goods_id: 99999 }), '商品不存在或已下架'],
    ['more than the stock', () => ({ goods_id: PLAIN, total: 9999 }), '库存不足'],
    ['a group offer of other goods', () => ({ type: 2, goods_id: PLAIN, group_goods_id: 2 }), '拼团商品不存在'],
    ['a group purchase without an offer', () => ({ type: 2, goods_id: PLAIN }), '请选择拼团商品'],
    ['a group that does not exist', () => ({ type: 2, goods_id: PLAIN, group_goods_id: 1, group_id: 777 }), '拼团不存在'],
    ['a trial without the trial goods', () => ({ type: 3, goods_id: 1, sku_id: firstSku(svc, 1).id }), '请选择试用商品'],
    ['a plain purchase carrying a group', () => ({ goods_id: PLAIN, group_goods_id: 1 }), '普通订单不能带拼团或试用信息'],
  ])('refuses %s', async (_name, fields, errmsg) => {
    const who = await shopper(svc);
    // The SKU handed to the rows belongs to goods 6, so it exists but is wrong for goods 8 and for
    // goods 11.
    const res = await api(svc).json('index/order', who.authorization, orderBody(who, fields(firstSku(svc, WITH_SPECS).id)));
    expect(res.body).toMatchObject({ errcode: 1, errmsg });
  });

  // These bodies break the request's shape. They are refused with status 400 and a general
  // parameter message, unlike the business refusals above with errcode 1 and their own texts.
  it.each([
    ['two goods lines', { goods_data: [{ goods_id: 11, sku_id: '', total: 1 }, { goods_id: 3, sku_id: '', total: 1 }] }],
    ['a count of 0', { goods_data: [{ goods_id: 11, sku_id: '', total: 0 }] }],
    ['an unknown kind', { type: 4 }],
  ])('answers %s with a parameter message', async (_name, over) => {
    const who = await shopper(svc);
    // The override is spread last and replaces goods_data as a whole, so the count of 0 is not
    // merged with the valid line.
    const res = await api(svc).json('index/order', who.authorization, { ...orderBody(who, { goods_id: PLAIN }), ...over });
    expect(res.status).toBe(400);
    expect(res.body.errmsg).toMatch(/参数/);
  });

  it('starts unpaid with the payment deadline 30 minutes ahead', async () => {
    const who = await shopper(svc);
    // Taken before the order is placed, so that the real creation time lies between this and the
    // later Date.now().
    const before = Date.now();
    const order = await detailOf(svc, who, await placeOrder(svc, who, { goods_id: PLAIN }));
    // With slashes the text is parsed as local time, so the comparison holds when service and test
    // use the same time zone.
    const deadline = new Date(order.cancel_time.replace(/-/g, '/')).getTime();
    // cancel_time has whole seconds, so the lower bound is rounded down too. An order created at
    // 12:00:00.700 may show 12:30:00, which is less than the exact 12:30:00.700.
    expect(deadline).toBeGreaterThanOrEqual(Math.floor((before + 30 * 60_000) / 1000) * 1000);
    expect(deadline).toBeLessThanOrEqual(Date.now() + 30 * 60_000);
    expect(order.order_sn).toMatch(/^\d{20}$/);
  });
});

describe('order life', () => {
  // Returns the whole page object, since the paging test needs last_page besides the list.
  const list = async (auth: string, status: string, page = 1) =>
    (await api(svc).get<Page<orders.OrderRecord>>(`index/order?status=${status}&page=${page}&limit=10`, auth)).body.result;

  it('cancels an unpaid order on request', async () => {
    const who = await shopper(svc);
    const id = await placeOrder(svc, who, { goods_id: PLAIN });
    expect((await api(svc).form('index/order/cancel', who.authorization, { order_id: id })).body.errcode).toBe(0);
    expect((await detailOf(svc, who, id)).status).toBe(-1);
    // Cancelling is not silently repeatable: the second request gets a message and the order stays
    // at -1.
    const again = await api(svc).form('index/order/cancel', who.authorization, { order_id: id });
    expect(again.body.errmsg).toBe('订单已取消');
  });

  const paidPlain = async (who: Shopper) => {
    const id = await placeOrder(svc, who, { goods_id: PLAIN });
    await payWithWechat(svc, who, id);
    return id;
  };
  // Each row builds one kind of paid order and names the status it must have before the cancel
  // attempt. Paid orders leave this state through after-sales or delivery, never through cancel.
  it.each<[string, (who: Shopper) => Promise<number>, number]>([
    ['paid with WeChat, awaiting delivery', paidPlain, 1],
    ['paid from the wallet', async (who) => {
      // Exactly the price of the goods, so this payment empties the wallet and a wrongful refund
      // would show in the snapshot.
      await api(svc).sandbox('wallet', { user_id: who.id, balance: '99.00' });
      const id = await placeOrder(svc, who, { goods_id: PLAIN });
      expect((await api(svc).json('index/order/pay', who.authorization, { type: 1, source: 2, order_id: id })).body.errcode).toBe(0);
      return id;
    }, 1],
    ['shipped', async (who) => {
      const id = await paidPlain(who);
      await api(svc).sandbox('orders/ship', { order_id: id });
      return id;
    }, 2],
    ['completed', async (who) => {
      const id = await paidPlain(who);
      await api(svc).sandbox('orders/ship', { order_id: id });
      await api(svc).form('index/order/confirm', who.authorization, { order_id: id });
      return id;
    }, 3],
    ['in after-sales', async (who) => {
      const id = await paidPlain(who);
      const lineId = (await detailOf(svc, who, id)).goods_data[0].id;
      // Merely asking for a refund moves the order to 4; no staff decision is needed for this
      // case.
      await api(svc).json('index/order/refund', who.authorization, { type: 0, order_goods_id: lineId, apply_price: '1', images: [], content: '不想要了', express_sn: '' });
      return id;
    }, 4],
    ['of a group, waiting for the group', async (who) => {
      // This group has a single paid member, yet the order already has status 1 like any other
      // paid order.
      const id = await placeOrder(svc, who, { type: 2, goods_id: PLAIN, group_goods_id: 1 });
      await payWithWechat(svc, who, id);
      return id;
    }, 1],
    ['of a trial, its credit frozen', async (who) => {
      const id = await placeOrder(svc, who, { type: 3, goods_id: 1, sku_id: firstSku(svc, 1).id, sy_goods_id: 1 });
      const prepared = await api(svc).json<{ payStr: string }>('index/order/pay', who.authorization, { type: 2, source: 2, order_id: id });
      // The trade number and amount are taken from the prepared payment string, because the SKU's
      // price comes from the seed and the notification must match it.
      const trade = alipayTrade(prepared.body.result.payStr);
      await api(svc).sandbox('payment/notify', { provider: 'alipay', trade_no: trade.out_trade_no, amount: trade.total_amount });
      return id;
    }, 1],
  ])('refuses to cancel an order %s, changing nothing', async (_name, make, status) => {
    const who = await trialShopper(svc);
    const id = await make(who);
    // Reads the database directly, as reading through the API can itself change an order. It
    // covers what a wrongful cancel could touch: status, returns, balance, goods stock and
    // vouchers.
    const state = () => ({
      order: svc.app.db.prepare('SELECT status, cancelled_at FROM orders WHERE id = ?').get(id),
      returns: svc.app.db.prepare('SELECT COUNT(*) AS n FROM payment_returns WHERE order_id = ?').get(id),
      wallet: svc.app.db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').get(who.id),
      stock: svc.app.db.prepare('SELECT g.total FROM goods g JOIN order_goods l ON l.goods_id = g.id WHERE l.order_id = ?').get(id),
      vouchers: svc.app.db.prepare('SELECT id, used_order_id FROM trial_vouchers WHERE user_id = ? ORDER BY id').all(who.id),
    });
    const before = state();
    // Proves that the setup reached the intended state. Without this, a failed payment would leave
    // an unpaid order and the test would be about something else.
    expect(before.order).toEqual({ status, cancelled_at: null });
    const reply = await api(svc).form('index/order/cancel', who.authorization, { order_id: id });
    // One message serves all these states, whether the order is shipped, completed or in
    // after-sales.
    expect(reply.body).toMatchObject({ errcode: 1, errmsg: '订单已支付，不能取消' });
    expect(state()).toEqual(before);
  });

  it('cancels an unpaid order once its payment time has passed, when it is next read, and then refuses payment', async () => {
    const who = await shopper(svc);
    const id = await placeOrder(svc, who, { goods_id: PLAIN });
    // cancel_at is in milliseconds. Placing it 1 ms in the past makes the order overdue, while its
    // stored status is still unpaid.
    svc.app.db.prepare('UPDATE orders SET cancel_at = ? WHERE id = ?').run(Date.now() - 1, id);
    // The list is read before anything else, so this first read has to carry out the cancellation.
    // The unpaid tab must then no longer show the order.
    const [row] = (await list(who.authorization, '')).list;
    expect(row).toMatchObject({ id, status: -1, cancel_time: '' });
    expect((await list(who.authorization, '0')).list).toEqual([]);
    const pay = await api(svc).json('index/order/pay', who.authorization, { type: 4, source: 2, order_id: id });
    // The message is that of a cancelled order, because the reads above have already changed the
    // status. A payment notice for an overdue order nobody has read gets '订单已超时取消' instead.
    expect(pay.body.errmsg).toBe('订单已取消');
  });

  it('lists by tab, newest first, ten a page', async () => {
    const who = await shopper(svc);
    const ids: number[] = [];
    // Placed one after another, so ids is in creation order and its reverse is the expected
    // listing.
    for (let i = 0; i < 12; i++) ids.push(await placeOrder(svc, who, { goods_id: PLAIN }));
    // Pays the oldest order, which must stay last in the full list: the order goes by creation,
    // not by the latest change.
    await payWithWechat(svc, who, ids[0]);
    const all = await list(who.authorization, '');
    expect(all.last_page).toBe(2);
    // Page 1 holds ids[11] down to ids[2], and page 2 the remaining two, ids[1] and ids[0].
    expect(all.list.map((o) => o.id)).toEqual(ids.slice(2).reverse());
    expect((await list(who.authorization, '', 2)).list.map((o) => o.id)).toEqual([ids[1], ids[0]]);
    expect((await list(who.authorization, '1')).list.map((o) => o.id)).toEqual([ids[0]]);
    // 11 orders are still unpaid, so this tab is cut at ten as well.
    expect((await list(who.authorization, '0')).list).toHaveLength(10);
    expect((await list(who.authorization, '3')).list).toEqual([]);
  });

  it('after shipping: tracking, receipt confirmed → completed and awaiting a review, the review shows on the goods', async () => {
    const who = await shopper(svc, '赵六');
    const id = await placeOrder(svc, who, { goods_id: PLAIN });
    await payWithWechat(svc, who, id);
    // Paid but not shipped: receipt can't be confirmed yet. The same call succeeds further down,
    // after shipping.
    const early = await api(svc).form('index/order/confirm', who.authorization, { order_id: id });
    expect(early.body.errmsg).toBe('订单尚未发货，不能确认收货');

    const shipped = await api(svc).sandbox<{ express_sn: string }>('orders/ship', { order_id: id });
    expect(shipped.status).toBe(200);
    // Delivery changes only the tracking here. The order becomes completed when the buyer
    // confirms, not when the parcel arrives.
    await api(svc).sandbox('orders/deliver', { order_id: id });
    const track = await api(svc).get<{ list: orders.ExpressRecord }>(`index/order/expresslog?order_id=${id}`, who.authorization);
    expect(track.body.result.list).toMatchObject({
      express_name: '顺丰速运',
      express_sn: shipped.body.express_sn,
      status_name: '已签收',
      logo_url: expect.stringMatching(/^data:image\/svg\+xml/),
    });
    // Tracking entries run from newest to oldest, so the delivery entry is the first of the five.
    expect(track.body.result.list.logs[0].title).toBe('已签收');
    expect(track.body.result.list.logs).toHaveLength(5);

    expect((await api(svc).form('index/order/confirm', who.authorization, { order_id: id })).body.errcode).toBe(0);
    const done = await detailOf(svc, who, id);
    // On a completed order is_comment 1 means that a review is still due, not that one exists. It
    // drops to 0 once the review is in.
    expect(done).toMatchObject({ status: 3, is_comment: 1, finish_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(done.goods_data[0].is_comment).toBe(1);

    const lineId = done.goods_data[0].id;
    const review = await api(svc).json('index/order/comment', who.authorization, {
      order_goods_id: lineId,
      content: '烧水很快，做工扎实',
      images: [],
      type: 0,
    });
    expect(review.body.errcode).toBe(0);
    // Read without a token, as anyone looking at the goods would. The new review must come first
    // and carry the shopper's nickname.
    const reviews = await api(svc).get<{ list: { nickname: string; content: string }[] }>(`index/goods/comment?goods_id=${PLAIN}`);
    expect(reviews.body.result.list[0]).toMatchObject({ nickname: '赵六', content: '烧水很快，做工扎实' });
    expect(await detailOf(svc, who, id)).toMatchObject({ is_comment: 0, goods_data: [expect.objectContaining({ is_comment: 0 })] });
    // One review per line: with is_comment at 0 the line no longer accepts one.
    const twice = await api(svc).json('index/order/comment', who.authorization, { order_goods_id: lineId, content: '再评', images: [], type: 0 });
    expect(twice.body.errmsg).toBe('该商品暂不能评价');
  });

  it('takes only pictures this service stored in a review', async () => {
    const who = await shopper(svc);
    const id = await placeOrder(svc, who, { goods_id: PLAIN });
    await payWithWechat(svc, who, id);
    await api(svc).sandbox('orders/ship', { order_id: id });
    // The order has to be completed first, or the review would be refused for the order's state
    // before its pictures matter.
    await api(svc).form('index/order/confirm', who.authorization, { order_id: id });
    const lineId = (await detailOf(svc, who, id)).goods_data[0].id;
    const res = await api(svc).json('index/order/comment', who.authorization, {
      order_goods_id: lineId,
      content: '好',
      images: ['javascript:alert(1)'],
      type: 0,
    });
    // The rest of the review is valid, so the picture address is the sole reason for the refusal.
    expect(res.body.errmsg).toBe('图片地址无效，请重新上传');
  });
});

describe('one user never reaches another user’s orders', () => {
  // Each row builds a request from the owner's order id or line id, which the other user then
  // sends with their own token.
  it.each<[string, (id: number, lineId: number) => [method: 'get' | 'json' | 'form', url: string, body?: object]]>([
    ['the detail', (id) => ['get', `index/order/detail?order_id=${id}`]],
    ['the tracking', (id) => ['get', `index/order/expresslog?order_id=${id}`]],
    ['cancel', (id) => ['form', 'index/order/cancel', { order_id: id }]],
    ['confirm', (id) => ['form', 'index/order/confirm', { order_id: id }]],
    ['pay with the balance', (id) => ['json', 'index/order/pay', { type: 1, source: 2, order_id: id }]],
    ['pay with WeChat', (id) => ['json', 'index/order/pay', { type: 4, source: 2, order_id: id }]],
    ['review', (_id, line) => ['json', 'index/order/comment', { order_goods_id: line, content: '好', images: [], type: 0 }]],
    [
      'after-sales',
      (_id, line) => ['json', 'index/order/refund', { type: 0, order_goods_id: line, apply_price: '1', images: [], content: '不想要了', express_sn: '' }],
    ],
  ])('%s answers as if the order did not exist', async (_name, request) => {
    const owner = await shopper(svc);
    const other = await shopper(svc);
    const id = await placeOrder(svc, owner, { goods_id: PLAIN });
    const lineId = (await detailOf(svc, owner, id)).goods_data[0].id;
    // Gives the other user 1000.00, so that paying with the balance can't fail for lack of money
    // and hide a missing ownership check.
    svc.app.db.prepare('INSERT INTO wallets (user_id, balance_cents) VALUES (?, 100000)').run(other.id);

    const [method, url, body] = request(id, lineId);
    const call = api(svc);
    const res =
      method === 'get'
        ? await call.get(url, other.authorization)
        : method === 'json'
          ? await call.json(url, other.authorization, body ?? {})
          : await call.form(url, other.authorization, (body ?? {}) as Record<string, number>);
    expect(res.body.errcode).toBe(1);
    // Ownership has to be checked before the order's state. The order is unpaid, so a confirm that
    // looked at the state first would answer that it is not shipped and so reveal that it exists.
    expect(res.body.errmsg).toMatch(/不存在/);
    // The refused request must also have left the owner's order unpaid and not cancelled.
    expect(await detailOf(svc, owner, id)).toMatchObject({ status: 0 });
    const listed = await call.get<Page<orders.OrderRecord>>('index/order?status=&page=1', other.authorization);
    expect(listed.body.result.list).toEqual([]);
  });

  it("cannot place an order with another user's address", async () => {
    const owner = await shopper(svc);
    const other = await shopper(svc);
    // orderBody takes the address id from the owner while the token is the other user's, so the
    // address exists but must be reported as missing.
    const res = await api(svc).json('index/order', other.authorization, orderBody(owner, { goods_id: PLAIN }));
    expect(res.body).toMatchObject({ errcode: 1, errmsg: '收货地址不存在' });
  });
});
