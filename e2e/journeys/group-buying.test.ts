/*
 * Plays one group purchase from start to draw against a running stack. A leader starts a group in
 * one browser page, a friend joins in another through the path printed on the share card, and a
 * third member is added over HTTP alone. The group id ties the steps together: it is read from the
 * leader's order, compared with the friend's, reused to fill the group and finally sent to the
 * draw. The order is fixed, because the card comes after the leader has paid and the draw names an
 * order that must already exist. Arrivals on a route go through a wait that also runs the
 * accessibility check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from '../support/axe';
import { appReady, phonePage } from '../support/browser';
import { newSession, signedIn, type Session } from '../support/service';
import { useJourney } from '../support/journey';

const journey = useJourney();

/**
 * The hash may match whole or with its query cut off. '#/pages/buy/buy' therefore accepts any
 * query behind it, while a route passed with a query, such as '#/pages/order/order?id=1', has to
 * match exactly.
 */
async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => location.hash === r || location.hash.split('?')[0] === r, route);
  await assertAccessible(page);
}

/**
 * The address is stored over HTTP before the browser opens, so checkout does not have to collect
 * one. The nickname takes the last two digits of the phone: 13711110001 becomes 拼友01, the text the
 * join popup is matched against later. The caller closes the returned context.
 */
async function shopper(phone: string) {
  const session = await newSession(journey.stack.url, { phone, nick_name: `拼友${phone.slice(-2)}` });
  await api(session, 'add/address', { id: '', name: '林晓', phone: '13800138000', area: '上海市黄浦区', address: '中山东一路12号', longitude: '121.49', latitude: '31.24' });
  const phonePart = await phonePage(journey.browser, signedIn(session));
  await phonePart.page.goto(journey.stack.url);
  await appReady(phonePart.page);
  await waitForRoute(phonePart.page, '#/pages/index/index');
  return { session, ...phonePart };
}

async function api(session: Session, path: string, form: Record<string, string>): Promise<void> {
  // The base URL and path are joined without a slash between them, so the stack's URL has to end
  // in one.
  const res = await fetch(`${journey.stack.url}api/${path}`, {
    method: 'POST',
    headers: { Authorization: `bearer ${session.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  const envelope = (await res.json()) as { errcode: number; errmsg: string };
  // Success is judged by errcode in the body, not by the HTTP status; the path and errmsg go into
  // the failure text.
  assert.equal(envelope.errcode, 0, `${path}: ${envelope.errmsg}`);
}

interface GroupOrder {
  id: number;
  group_id: number;
  group_goods_id: number;
  goods_data: { goods_id: number }[];
}

async function myOrders(session: Session): Promise<GroupOrder[]> {
  const res = await fetch(`${journey.stack.url}api/index/order?status=&page=1&limit=10`, { headers: { Authorization: `bearer ${session.token}` } });
  return ((await res.json()) as { result: { list: GroupOrder[] } }).result.list;
}

/**
 * Returns the parsed body without judging it, so callers check errcode themselves. The session is
 * optional because the sandbox wallet call is made without a bearer token.
 */
async function postJson<R>(path: string, body: object, session?: Session): Promise<R> {
  const res = await fetch(`${journey.stack.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(session ? { Authorization: `bearer ${session.token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as R;
}

/** A third member joins the group and pays from the wallet, through the service: the group is full for the draw. */
async function fillGroup(of: GroupOrder): Promise<void> {
  const session = await newSession(journey.stack.url, { phone: '13711110003', nick_name: '拼友03' });
  await api(session, 'add/address', { id: '', name: '林晓', phone: '13800138000', area: '上海市黄浦区', address: '中山东一路12号', longitude: '121.49', latitude: '31.24' });
  const addresses = await fetch(`${journey.stack.url}api/address/list?page=1&limit=1`, { headers: { Authorization: `bearer ${session.token}` } });
  // The api helper returns nothing, so the id of the address just added is read back from the
  // list; the order below needs it.
  const addressId = ((await addresses.json()) as { result: { list: { id: number }[] } }).result.list[0].id;
  // Passing on the leader's group_id and group_goods_id puts this order into the existing group.
  const created = await postJson<{ errcode: number; errmsg: string; result: { list: { order_id: number } } }>('api/index/order', {
    type: 2, address_id: addressId, address: '', source: 2, group_id: of.group_id, group_goods_id: of.group_goods_id,
    goods_data: [{ goods_id: of.goods_data[0].goods_id, sku_id: '', total: 1 }],
  }, session);
  assert.equal(created.errcode, 0, created.errmsg);
  // The wallet has to be funded before the payment call that draws on it.
  await postJson('sandbox/wallet', { user_id: session.user.id, balance: '1000.00' });
  const paid = await postJson<{ errcode: number; errmsg: string }>('api/index/order/pay', { type: 1, source: 2, order_id: created.result.list.order_id }, session);
  assert.equal(paid.errcode, 0, paid.errmsg);
}

/** The checkout of the group purchase: pay by WeChat in the sandbox cashier, landing on the orders awaiting delivery. */
async function pay(page: Page): Promise<void> {
  await waitForRoute(page, '#/pages/buy/buy');
  await page.getByRole('button', { name: '立即支付' }).click();
  const sheet = page.getByRole('dialog', { name: '收银台（沙箱）' });
  await sheet.getByRole('button', { name: '确认支付' }).click();
  // The alert is awaited before the route, since a short-lived message could be gone by the time
  // the route wait and its accessibility check finish.
  await page.getByRole('alert').filter({ hasText: '支付成功' }).waitFor();
  await waitForRoute(page, '#/pages/order/order?id=1');
}

/**
 * Changes the hash inside the running app instead of loading a new document. A header without text
 * comes back as an empty string, which then fails the caller's match.
 */
async function headerOf(page: Page, orderId: number, goodsId: number): Promise<string> {
  await page.evaluate((h) => (location.hash = h), `#/pages/order/order-detail?orderId=${orderId}&goodsId=${goodsId}`);
  await waitForRoute(page, '#/pages/order/order-detail');
  const header = page.locator('.detail__head');
  await header.waitFor();
  return (await header.textContent())?.trim() ?? '';
}

describe('group-buying journeys', () => {
  it('home "新人·专享" → start a group → pay → "邀请好友" → a friend opens the card → "参与拼团" → pay → draw → each order header', async () => {
    const leader = await shopper('13711110001');
    const { page } = leader;
    const section = page.locator('section.home-new');
    await section.getByRole('button', { name: '立即购买' }).first().click();
    await waitForRoute(page, '#/pages/goods/goods-new-detail');
    await page.getByText('这些人刚刚拼单成功，可参与拼团').waitFor();
    await page.getByRole('button', { name: '发起拼团' }).click();
    await pay(page);

    await page.getByRole('button', { name: '邀请好友' }).first().click();
    const invite = page.getByRole('dialog', { name: '邀请好友' });
    await assertAccessible(page, 'the invite popup');
    await invite.getByRole('button', { name: '微信好友' }).click();
    const share = page.getByRole('dialog', { name: '分享到微信（沙箱）' });
    const card = (await share.textContent()) ?? '';
    // textContent runs the path straight into the button labels, with no space to stop at. The
    // lazy match therefore ends before 发送, 取消 or the end of the text:
    // '…goods-new-detail?id=7&groupId=3取消' yields a path ending in groupId=3.
    const path = /\/pages\/goods\/goods-new-detail\?\S+?(?=发送|取消|$)/.exec(card)?.[0];
    assert.ok(path, `no group path on the card: ${card}`);
    assert.match(path, /groupId=\d+/);
    await share.getByRole('button', { name: '发送', exact: true }).click();

    const friend = await shopper('13711110002');
    await friend.page.evaluate((h) => (location.hash = h), `#${path}`);
    await waitForRoute(friend.page, '#/pages/goods/goods-new-detail');
    const join = friend.page.getByRole('dialog', { name: '参与拼团' });
    await join.getByText(`您正在参与拼友01的拼团`).waitFor();
    await assertAccessible(friend.page, 'the join popup');
    await join.getByRole('button', { name: '参与拼团' }).click();
    await pay(friend.page);

    const [leaderOrder] = await myOrders(leader.session);
    const [friendOrder] = await myOrders(friend.session);
    // Equal group ids show that the friend joined the leader's group and did not start a second
    // one.
    assert.equal(friendOrder.group_id, leaderOrder.group_id);
    await fillGroup(leaderOrder);
    // Only the leader's order is named as a winner, which is why the two order headers are
    // expected to differ below.
    const draw = await fetch(`${journey.stack.url}sandbox/orders/group-draw`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ group_id: leaderOrder.group_id, winner_order_ids: [leaderOrder.id] }),
    });
    assert.equal(draw.status, 200, await draw.text());

    // The leading [?&] makes id match as a whole parameter name: '?id=7&groupId=3' gives 7.
    const goodsId = Number(/[?&]id=(\d+)/.exec(path)?.[1]);
    assert.match(await headerOf(page, leaderOrder.id, goodsId), /拼团成功，待发货/);
    assert.match(await headerOf(friend.page, friendOrder.id, goodsId), /未抽中/);
    assert.deepEqual([...leader.errors, ...friend.errors], []);
    await leader.context.close();
    await friend.context.close();
  });
});
