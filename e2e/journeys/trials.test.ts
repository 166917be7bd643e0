/*
 * Takes a free trial from application to return, and separately through a cancelled payment that
 * is completed later. shopper prepares a user with an address, and a voucher if asked, before the
 * app loads; applyAndPay then carries the page from the trial detail to the cashier and presses
 * the chosen button. Trial orders are read through the service where the test needs an id or a
 * count. The seeded purifier's ids appear in several expected addresses, so PURIFIER has to agree
 * with the seed data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openAddress, serviceApi, toast, waitForRoute } from '../support/app-steps';
import { assertAccessible } from '../support/axe';
import { appReady, phonePage, routeOf } from '../support/browser';
import { newSession, signedIn, type Session } from '../support/service';
import { useJourney } from '../support/journey';

const journey = useJourney();
const service = serviceApi(() => journey.stack.url);

// Seeded trial offer 2: the air purifier (catalogue goods 16), delivered by parcel, two option groups.
const PURIFIER = { id: 2, goodsId: 16, title: '空气净化器 除甲醛 除菌 家用卧室' };

let phones = 0;
/**
 * Gives each user an unused number: 13500000001, then 13500000002, and so on. The provider created
 * in the first journey draws from the same counter.
 */
const nextPhone = () => `1350000${String(++phones).padStart(4, '0')}`;

/**
 * The address and voucher are stored before the page opens, so the app finds them from its first
 * request. The result combines the session with the page, context and errors from phonePage; the
 * test closes the context.
 */
async function shopper(opts: { voucher: boolean }) {
  const session = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '体验官' });
  await service.addAddress(session);
  if (opts.voucher) await service.sandbox('trial/voucher', { user_id: session.user.id });
  const phone = await phonePage(journey.browser, signedIn(session));
  await phone.page.goto(journey.stack.url);
  await appReady(phone.page);
  await waitForRoute(phone.page, '#/pages/index/index');
  return { session, ...phone };
}

/** The trial detail → "申请体验" → both options → "下单" → the trial checkout, agreement ticked → the cashier. */
async function applyAndPay(page: Page, choice: '确认支付' | '取消支付'): Promise<void> {
  // Expects the trial detail to be open already. It ends right after the cashier button is
  // pressed, so the caller checks the toast and the route, which differ between paying and
  // cancelling.
  await page.getByRole('button', { name: '申请体验' }).click();
  const spec = page.getByRole('dialog', { name: '选择规格' });
  await spec.getByRole('button', { name: '白色' }).click();
  await spec.getByRole('button', { name: '标配' }).click();
  await assertAccessible(page, 'the SKU popup');
  await spec.getByRole('button', { name: '下单' }).click();
  await waitForRoute(page, '#/pages/buy/buy');
  // The purifier gives type=2&id=2&goodsId=16: the offer id and the catalogue id are different
  // numbers and must not be swapped.
  assert.equal(routeOf(page), `#/pages/buy/buy?type=2&id=${PURIFIER.id}&goodsId=${PURIFIER.goodsId}`);
  await page.getByText('冻结额度￥1699.00元，30天后满意再支付').waitFor();
  // The agreement is ticked before paying, as part of the path a user has to follow.
  await page.getByRole('checkbox', { name: /阅读试用协议/ }).click();
  await page.getByRole('button', { name: '立即支付' }).click();
  const sheet = page.getByRole('dialog', { name: '收银台（沙箱）' });
  await sheet.getByText('冻结额度￥1699.00').waitFor();
  await sheet.getByText('支付宝').waitFor();
  await assertAccessible(page, 'the cashier sheet');
  await sheet.getByRole('button', { name: choice }).click();
}

const cards = (page: Page) => page.locator('.trial-card');

/**
 * Returns the id of the single order under a tab and fails on none or several, which is why a test
 * may also call it just for the count. It relies on a fresh user, whose earlier orders cannot
 * interfere.
 */
async function trialOrderId(session: Session, tab: 1 | 3): Promise<number> {
  const { list } = await service.api<{ list: { id: number }[] }>(session, 'GET', `sy/order/list?type=${tab}&page=1&limit=10`);
  assert.equal(list.length, 1);
  return list[0].id;
}

describe('free trial journeys', () => {
  it('home trial row → apply → pay the freeze → dispatched → "确认收货" → 30 days left → "我要退机" → the service order awaits pick-up', async () => {
    const { session, page, context, errors } = await shopper({ voucher: true });
    // The title is used as a pattern so that it matches anywhere in the row's name. It holds no
    // characters special to a regular expression; a new title with brackets or a plus would need
    // escaping.
    await page.getByRole('button', { name: new RegExp(PURIFIER.title) }).first().click();
    await waitForRoute(page, '#/pages/goods/goods-trial-detail');
    await page.getByText('每日预计返').waitFor();
    await applyAndPay(page, '确认支付');
    await toast(page, '支付成功');
    await waitForRoute(page, '#/pages/activity/free-trial');
    assert.equal(routeOf(page), '#/pages/activity/free-trial');
    // A paid trial first waits for the merchant to dispatch it, and the sandbox call below stands
    // in for that step.
    await cards(page).first().getByText('- 待商家派单').waitFor();

    const orderId = await trialOrderId(session, 1);
    // The order is dispatched to a provider's user id, so a second user is created for that role.
    const provider = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '服务商' });
    await service.sandbox('trial/dispatch', { order_id: orderId, provider_user_id: provider.user.id });
    // Shown again, the list asks again.
    await cards(page).first().getByRole('button', { name: '查看详情' }).click();
    await waitForRoute(page, '#/pages/activity/trial-detail');
    await page.getByText('物流单号：SF').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '#/pages/activity/free-trial');
    // A locator is looked up afresh at each use, so this one keeps pointing at the first card as
    // its state changes from awaiting receipt to 30 days left.
    const card = cards(page).first();
    await card.getByText('- 待收货').waitFor();
    await card.getByRole('button', { name: '确认收货' }).click();
    const ask = page.getByRole('dialog', { name: '提示' });
    await ask.getByText('请先确认，确认后开始返利').waitFor();
    await ask.getByRole('button', { name: '确定' }).click();
    await toast(page, '提交成功');
    // The full thirty days appear once receipt is confirmed, in line with the dialog's text that
    // the rebate starts then.
    await card.getByText('- 距离试用到期还有30天').waitFor();
    await assertAccessible(page, 'the trial in progress');

    await card.getByRole('button', { name: '查看详情' }).click();
    await waitForRoute(page, '#/pages/activity/trial-detail');
    // Limited to the band at the top of the detail, because the list's card carries the same words
    // and may still be in the document.
    await page.locator('.trial__band').getByText('距离试用到期还有30天').waitFor();
    await page.getByRole('button', { name: '我要退机' }).click();
    const giveBack = page.getByRole('dialog', { name: '退机确认' });
    await giveBack.getByText('您确定要退机吗').waitFor();
    await assertAccessible(page, 'the return dialog');
    await giveBack.getByRole('button', { name: '确定' }).click();
    await toast(page, '申请成功');
    await waitForRoute(page, '#/pages/activity/trial-result');
    // The result page must carry the id read from the service earlier, proving that the return
    // belongs to this order.
    assert.equal(routeOf(page), `#/pages/activity/trial-result?id=${orderId}`);
    await page.getByRole('heading', { name: '退机服务申请成功' }).waitFor();
    await page.getByRole('button', { name: '服务单详情' }).click();
    await waitForRoute(page, '#/pages/activity/trial-detail');
    await page.getByRole('heading', { name: '待上门取货' }).waitFor();
    await page.getByText('- 还未开始试用').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"取消支付" → the unpaid trials → "去付款" pays the freeze; without a voucher "申请体验" opens the invite page', async () => {
    const { session, page, context, errors } = await shopper({ voucher: true });
    // Opens the detail by address instead of through the home row, which the other journey already
    // covers.
    await openAddress(page, `#/pages/goods/goods-trial-detail?id=${PURIFIER.id}&goodsId=${PURIFIER.goodsId}&isCharge=0`);
    await applyAndPay(page, '取消支付');
    await toast(page, '支付失败');
    await waitForRoute(page, '#/pages/activity/free-trial');
    // A cancelled payment keeps the order and lands on the list with id=3, the unpaid tab, while a
    // paid one lands there without an id.
    assert.equal(routeOf(page), '#/pages/activity/free-trial?id=3');
    assert.equal(await page.getByRole('tab', { selected: true }).textContent().then((t) => t?.trim()), '待支付');
    const card = cards(page).first();
    await card.getByText('- 待支付').waitFor();
    await card.getByRole('button', { name: '去付款' }).click();
    const sheet = page.getByRole('dialog', { name: '收银台（沙箱）' });
    await sheet.getByText('冻结额度￥1699.00').waitFor();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await toast(page, '支付成功');
    // Once paid, the order leaves the unpaid tab, which becomes empty because this user has no
    // other trial.
    await page.getByText('暂无试用订单').waitFor();
    // Called for its assertion: the order must now be the one entry under tab 1. The returned id
    // is not needed.
    await trialOrderId(session, 1);

    // The voucher went with that order: the next application goes to the invite page.
    await openAddress(page, `#/pages/goods/goods-trial-detail?id=${PURIFIER.id}&goodsId=${PURIFIER.goodsId}&isCharge=0`);
    await page.getByRole('button', { name: '申请体验' }).click();
    // Compares the whole hash, so the invite page has to open without any query.
    await page.waitForFunction(() => location.hash === '#/pages/activity/invite-help');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
