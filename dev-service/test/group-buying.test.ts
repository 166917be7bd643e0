/*
 * Exercises group purchases over the service's API: reading offers, starting and joining groups,
 * pricing, the draw, and groups or orders that run out of time. Tests build their state by placing
 * and paying orders through two small helpers, then edit database rows or advance the sandbox
 * clock to reach ended or failed groups without waiting. Payment matters to that order of calls,
 * because a group opens, and a joiner takes a place in it, through a paid order. Groups of offer 4
 * need three members, so one start and two joins fill one.
 */
import type { Page, groups } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import { api, detailOf, firstSku, payWithWechat, placeOrder, shopper, type Shopper } from './order-fixtures.js';

const svc = useService();
// Offer 4 is goods 32 at 29.90 without options, offer 3 is goods 27 at 49.90 with them; neither has
// seeded groups.
const PLAIN_OFFER = { type: 2 as const, goods_id: 32, group_goods_id: 4 };

/**
 * Orders without a group_id, so paying the order opens a new group with this shopper as leader.
 * The group id is read from the order detail after payment; asking earlier would find no opened
 * group.
 */
async function startGroup(who: Shopper): Promise<{ orderId: number; groupId: number }> {
  const orderId = await placeOrder(svc, who, PLAIN_OFFER);
  await payWithWechat(svc, who, orderId);
  return { orderId, groupId: (await detailOf(svc, who, orderId)).group_id as number };
}

/**
 * Adds one newly created shopper as a paid member and returns the order id, not the shopper. Two
 * calls after startGroup fill a group of three; a third would be refused when the order is placed.
 */
async function join(groupId: number, name?: string): Promise<number> {
  const who = await shopper(svc, name);
  const orderId = await placeOrder(svc, who, { ...PLAIN_OFFER, group_id: groupId });
  await payWithWechat(svc, who, orderId);
  return orderId;
}

/**
 * Without auth the offer is read as an anonymous viewer, which matters for the favourite flag.
 */
const offerOf = async (id: number, auth?: string) => (await api(svc).get<groups.GroupOffer>(`group/goods/details?id=${id}`, auth)).body;
const groupInfo = async (id: number) => (await api(svc).get<groups.OpenGroup[]>(`group/info?pt_id=${id}`)).body;

describe('group offers', () => {
  it('the list pages through the offers on sale at their group price', async () => {
    // Taking offer 6 off sale leaves offers 1 to 5, so the total of 5 shows that the count leaves
    // out withdrawn offers as well as the rows.
    svc.app.db.prepare('UPDATE group_goods SET on_sale = 0 WHERE id = 6').run();
    const first = await api(svc).get<Page<groups.GroupGoodsItem>>('group/goods/index?page=1');
    expect(first.body.result).toMatchObject({ last_page: 1, total: 5 });
    expect(first.body.result.list.map((o) => [o.id, o.goods_id, o.pt_price])).toEqual([
      [1, 11, '59.00'],
      [2, 20, '99.00'],
      [3, 27, '49.90'],
      [4, 32, '29.90'],
      [5, 37, '39.90'],
    ]);
    // A page past the last one gives an empty list, not an error.
    expect((await api(svc).get<Page<groups.GroupGoodsItem>>('group/goods/index?page=2')).body.result.list).toEqual([]);
  });

  // Each row brings a newly opened group into one state and says whether the offer should still
  // list it. The comma expressions await their steps one after another, so the draw in the last
  // row runs only once both joins are paid; void discards the result to fit the Promise<void>
  // type.
  it.each<[string, boolean, (groupId: number) => Promise<void>]>([
    ['open with places left', true, async () => {}],
    ['full', false, async (id) => void (await join(id), await join(id))],
    ['ended', false, async (id) => void svc.app.db.prepare('UPDATE group_teams SET end_at = ? WHERE id = ?').run(Date.now() - 1, id)],
    ['full and drawn', false, async (id) => void (await join(id), await join(id), await api(svc).sandbox('orders/group-draw', { group_id: id }))],
  ])('a group that is %s: in pt_list %s, always described by group/info', async (_name, listed, make) => {
    const leader = await shopper(svc, '团长');
    const { groupId } = await startGroup(leader);
    await make(groupId);

    const offer = await offerOf(4);
    expect(offer.result.pt_list.map((g) => g.id)).toEqual(listed ? [groupId] : []);
    // Looked up by id, the group is found in all four states, still under its leader's name, even
    // when the offer no longer lists it.
    const info = await groupInfo(groupId);
    expect(info.result).toEqual([expect.objectContaining({ id: groupId, nick_name: '团长', per_num: 3 })]);
    // While the group is open, both endpoints must give the same entry field for field.
    if (listed) expect(offer.result.pt_list).toEqual(info.result);
  });

  it('the offer: price, offer id, draw size and the viewer’s favourite flag', async () => {
    const who = await shopper(svc);
    expect((await offerOf(4)).result).toMatchObject({ pt_price: '29.90', pt_goods_id: 4, win_num: 1, is_collection: false });
    await api(svc).form('edit/collection', who.authorization, { goods_id: 32 });
    expect((await offerOf(4, who.authorization)).result.is_collection).toBe(true);
    // The same offer read anonymously stays unmarked, so the flag belongs to the viewer and not to
    // the goods.
    expect((await offerOf(4)).result.is_collection).toBe(false);
  });

  it.each<[string, string, string]>([
    ['an unknown offer', 'group/goods/details?id=99', '拼团商品不存在或已下架'],
    ['an unknown group', 'group/info?pt_id=9999', '拼团不存在'],
  ])('%s is refused', async (_name, url, errmsg) => {
    expect((await api(svc).get(url)).body).toMatchObject({ errcode: 1, errmsg });
  });

  it('open groups count members and end 24 hours after the leader paid', async () => {
    const { groupId } = await startGroup(await shopper(svc, '团长'));
    await join(groupId);
    const [group] = (await groupInfo(groupId)).result;
    // The leader counts as a member: one start and one join make 2.
    expect(group.be_num).toBe(2);
    const { created_at, end_at } = svc.app.db.prepare('SELECT created_at, end_at FROM group_teams WHERE id = ?').get(groupId) as {
      created_at: number;
      end_at: number;
    };
    // Both times come from the stored row, so the difference is exactly 86,400,000 ms however long
    // the test takes.
    expect(end_at - created_at).toBe(24 * 3_600_000);
    expect(group.end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('joining a group', () => {
  // Each function prepares the group and returns the shopper whose join must fail, either the
  // leader, an existing joiner or a newcomer.
  it.each<[string, (groupId: number, leader: Shopper) => Promise<Shopper>, string]>([
    ['the leader', async (_id, leader) => leader, '您已在该拼团中'],
    [
      'a member with an unpaid join order',
      async (id) => {
        const who = await shopper(svc);
        // The order is left unpaid on purpose: placing a second one is already refused, although
        // the first has not been paid.
        await placeOrder(svc, who, { ...PLAIN_OFFER, group_id: id });
        return who;
      },
      '您已在该拼团中',
    ],
    ['anyone once it is full', async (id) => (await join(id), await join(id), shopper(svc)), '该团已满或已结束，请发起新的拼团'],
    [
      'anyone once it has ended',
      async (id) => {
        svc.app.db.prepare('UPDATE group_teams SET end_at = ? WHERE id = ?').run(Date.now() - 1, id);
        return shopper(svc);
      },
      '该团已满或已结束，请发起新的拼团',
    ],
  ])('refuses %s', async (_name, who, errmsg) => {
    const leader = await shopper(svc);
    const { groupId } = await startGroup(leader);
    const joiner = await who(groupId, leader);
    // The refusal comes when the order is placed, before any payment.
    await expect(placeOrder(svc, joiner, { ...PLAIN_OFFER, group_id: groupId })).rejects.toThrow(errmsg);
  });

  it('a join through another offer’s group id is refused', async () => {
    const { groupId } = await startGroup(await shopper(svc));
    const who = await shopper(svc);
    // Goods 37 and offer 5 belong together, so the group id, opened under offer 4, is the one
    // mismatch. It is answered as if the group did not exist.
    await expect(placeOrder(svc, who, { type: 2, goods_id: 37, group_goods_id: 5, group_id: groupId })).rejects.toThrow('拼团不存在');
  });
});

describe('group prices', () => {
  // The fields are functions because the table is built while tests are being collected, before a
  // service and its database exist. Expected prices are unit price times count, as in 3 x 29.90 =
  // 89.70 and 2 x 49.90 = 99.80.
  it.each<[string, () => { goods_id: number; group_goods_id: number; sku_id: number | '' }, number, string]>([
    ['no options', () => ({ goods_id: 32, group_goods_id: 4, sku_id: '' }), 1, '29.90'],
    ['no options, three units', () => ({ goods_id: 32, group_goods_id: 4, sku_id: '' }), 3, '89.70'],
    ['the first SKU', () => ({ goods_id: 27, group_goods_id: 3, sku_id: firstSku(svc, 27).id }), 2, '99.80'],
    [
      'the dearest SKU',
      () => {
        // Picks the SKU with the highest market price; the total must still be 99.80, the same as
        // for the first SKU.
        const sku = svc.app.db.prepare('SELECT id FROM goods_skus WHERE goods_id = 27 ORDER BY market_price_cents DESC LIMIT 1').get() as { id: number };
        return { goods_id: 27, group_goods_id: 3, sku_id: sku.id };
      },
      2,
      '99.80',
    ],
  ])('the group price times the count, whatever the SKU: %s', async (_name, fields, total, price) => {
    const who = await shopper(svc);
    const id = await placeOrder(svc, who, { type: 2, ...fields(), total });
    expect((await detailOf(svc, who, id)).price).toBe(price);
  });

  // All rows are sent with offer 3, which sells goods 27, so the last row fails on its goods and
  // the first two on their SKU.
  it.each<[string, () => { goods_id: number; sku_id: number | '' }, string]>([
    ['a SKU of other goods', () => ({ goods_id: 27, sku_id: firstSku(svc, 20).id }), '商品规格不存在'],
    ['no SKU for goods with options', () => ({ goods_id: 27, sku_id: '' }), '请选择商品规格'],
    ['goods other than the offer’s', () => ({ goods_id: 32, sku_id: '' }), '拼团商品不存在'],
  ])('refuses %s', async (_name, fields, errmsg) => {
    const who = await shopper(svc);
    await expect(placeOrder(svc, who, { type: 2, group_goods_id: 3, ...fields() })).rejects.toThrow(errmsg);
  });
});

describe('the draw', () => {
  it.each<[number, number]>([
    [1, 2],
    [2, 1],
  ])('a full group drawn without named winners gets the offer’s %s winner(s), %s refunded, once', async (winNum, losers) => {
    // Three members with win_num 1 leave two to refund; with win_num 2 they leave one.
    svc.app.db.prepare('UPDATE group_goods SET win_num = ? WHERE id = 4').run(winNum);
    const { orderId, groupId } = await startGroup(await shopper(svc));
    const members = [orderId, await join(groupId), await join(groupId)];

    const drawn = await api(svc).sandbox<{ winners: number[]; refunded: number[] }>('orders/group-draw', { group_id: groupId });
    expect(drawn.status).toBe(200);
    expect(drawn.body.winners).toHaveLength(winNum);
    expect(drawn.body.refunded).toHaveLength(losers);
    // Winners are picked by the service, so only the union can be checked: each member is in
    // exactly one list. The default sort compares numbers as text, which is enough here because
    // both sides are sorted alike.
    expect([...drawn.body.winners, ...drawn.body.refunded].sort()).toEqual([...members].sort());
    const returns = svc.app.db.prepare('SELECT order_id FROM payment_returns ORDER BY order_id').all() as { order_id: number }[];
    // Needs a numeric sort to match ORDER BY; as text, 10 would come before 9.
    expect(returns.map((r) => r.order_id)).toEqual([...drawn.body.refunded].sort((a, b) => a - b));

    expect(await api(svc).sandbox('orders/group-draw', { group_id: groupId })).toEqual({ status: 409, body: { error: '该团已开奖' } });
    // The refused second draw must add no refund rows.
    expect(svc.app.db.prepare('SELECT COUNT(*) AS n FROM payment_returns').get()).toEqual({ n: losers });
  });
});

describe('time running out', () => {
  it('a group still unfilled when the sandbox clock passes its end has failed: its members are refunded', async () => {
    const { orderId, groupId } = await startGroup(await shopper(svc));
    const member = await join(groupId);
    // 25 hours passes the 24 hour life of the group. The refunds are read straight after this
    // call, so it has to finish the overdue work before it answers.
    expect(await api(svc).sandbox('clock', { advance_ms: 25 * 3_600_000 })).toMatchObject({ status: 200 });
    const returned = svc.app.db.prepare('SELECT order_id, amount_cents FROM payment_returns WHERE order_id IN (?, ?) ORDER BY order_id');
    expect(returned.all(orderId, member)).toEqual([
      { order_id: orderId, amount_cents: 2990 },
      { order_id: member, amount_cents: 2990 },
    ]);
    expect((await offerOf(4)).result.pt_list).toEqual([]);
  });

  it('an unpaid order is cancelled once the sandbox clock passes its payment time', async () => {
    const who = await shopper(svc);
    const id = await placeOrder(svc, who, PLAIN_OFFER);
    // The steps bracket the payment limit: after 29 minutes the order is still unpaid (0), after
    // 31 in total it is cancelled (-1).
    await api(svc).sandbox('clock', { advance_ms: 29 * 60_000 });
    expect((await detailOf(svc, who, id)).status).toBe(0);
    await api(svc).sandbox('clock', { advance_ms: 2 * 60_000 });
    expect((await detailOf(svc, who, id)).status).toBe(-1);
  });
});

describe('the demo groups', () => {
  it('offer 1 has a group one place short and one ending after more than a day; offer 2 has one', async () => {
    const now = Date.now();
    const one = (await offerOf(1)).result.pt_list;
    // Places still missing per group, in listed order: the first group needs one more member, the
    // second two.
    expect(one.map((g) => g.per_num - g.be_num)).toEqual([1, 2]);
    // Replacing the space with T gives an ISO date-time without an offset, which Date reads as
    // local time.
    const hoursLeft = one.map((g) => (new Date(g.end_time.replace(' ', 'T')).getTime() - now) / 3_600_000);
    expect(hoursLeft[0]).toBeLessThan(24);
    expect(hoursLeft[1]).toBeGreaterThan(24);
    expect((await offerOf(2)).result.pt_list).toHaveLength(1);
  });
});
