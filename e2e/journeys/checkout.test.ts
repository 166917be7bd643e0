/*
 * Drives a phone-sized browser through buying goods, from the option popup to payment, and through
 * what happens to an order afterwards. Two journeys share checkoutWithNewAddress to reach the
 * checkout with a fresh address, then pay or cancel in the sandbox cashier; the third builds a
 * shipped order through service calls and uses the screens from there on. Tests sign in with a new
 * phone number apiece, so the order counts they assert belong to one user. Errors gathered by the
 * page are compared with an empty list at the end, so they cover the whole journey.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { fillAddressForm, openAddress, serviceApi, toast, waitForRoute } from '../support/app-steps';
import { assertAccessible } from '../support/axe';
import { appReady, PHONE, phonePage, routeOf } from '../support/browser';
import { newSession, signedIn, type Session } from '../support/service';
import { useJourney } from '../support/journey';

const journey = useJourney();

// Seeded goods: 6 has one option group (颜色), 11 has none.
const WITH_SPECS = 6;
const PLAIN = 11;

let phones = 0;
/**
 * The counter is padded to four digits behind a seven-digit prefix, so the first call gives
 * 13700000001 and the second 13700000002. Eleven digits hold up to 9999 calls.
 */
const nextPhone = () => `1370000${String(++phones).padStart(4, '0')}`;

async function signedInPage(session: Session) {
  // The session goes in before the first navigation, so the app starts signed in. Waiting for the
  // home route gives later steps a settled screen to open others on top of.
  const phone = await phonePage(journey.browser, signedIn(session));
  await phone.page.goto(journey.stack.url);
  await appReady(phone.page);
  await waitForRoute(phone.page, '#/pages/index/index');
  return phone;
}

/**
 * The address is passed as a function, so it is read when a call is made and not while this module
 * loads.
 */
const { api, sandbox } = serviceApi(() => journey.stack.url);

/** Goods detail with options → choose one → "下单" → checkout → an address added through the place chooser. */
async function checkoutWithNewAddress(page: Page): Promise<void> {
  await openAddress(page, `#/pages/goods/goods-detail?id=${WITH_SPECS}`);
  await page.getByRole('button', { name: '立即购买' }).click();
  const spec = page.getByRole('dialog', { name: '选择规格' });
  // Goods 6 has one option group, so a single choice is enough for 下单 to go on to the checkout.
  await spec.getByRole('button', { name: '蓝色' }).click();
  await assertAccessible(page, 'the SKU popup');
  await spec.getByRole('button', { name: '下单' }).click();
  await waitForRoute(page, '#/pages/buy/buy');
  // The wait above names just the path; this pins the query as well, here ending in goodsId=6, so
  // the checkout is for the goods chosen in the popup.
  assert.equal(routeOf(page), `#/pages/buy/buy?type=4&goodsId=${WITH_SPECS}`);

  // A locator is looked up again at each use, so this one serves both to click 添加 now and to
  // check, after the address form, that the dialog is gone.
  const missing = page.getByRole('dialog', { name: '请添加收货地址' });
  await missing.getByRole('button', { name: '添加' }).click();
  await waitForRoute(page, '#/pages/buy/address-edit');
  await fillAddressForm(page);

  await waitForRoute(page, '#/pages/buy/buy');
  // The pattern spans the contact, the place taken from the chooser and the door number 1201,
  // which proves that the parts of the new address arrived together.
  await page.getByRole('button', { name: /林晓.*上海市黄浦区中山东一路12层 1201/ }).waitFor();
  await missing.waitFor({ state: 'hidden' });
}

async function cashier(page: Page, choice: '确认支付' | '取消支付'): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '收银台（沙箱）' });
  // This waits for the WeChat label, so the helper fits WeChat payments; a journey paying with
  // Alipay has to work the sheet itself.
  await sheet.getByText('微信支付').waitFor();
  await assertAccessible(page, 'the cashier sheet');
  await sheet.getByRole('button', { name: choice }).click();
}

const orderCards = (page: Page) => page.locator('.order-card');

describe('checkout journeys', () => {
  it('goods with options → checkout → address from the place chooser → pay → "支付成功" → the order awaits delivery', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await signedInPage(session);
    await checkoutWithNewAddress(page);

    await page.getByRole('radio', { name: /微信支付/ }).getByText('(89.00元)').waitFor();
    await page.getByRole('button', { name: '立即支付' }).click();
    await cashier(page, '确认支付');
    await toast(page, '支付成功');
    // The id in the address picks the tab of the order list: 1 is awaiting delivery, as the
    // selected tab below confirms, while 0 is used for unpaid orders and 2 for shipped ones.
    await waitForRoute(page, '#/pages/order/order?id=1');

    assert.equal(await page.getByRole('tab', { selected: true }).textContent().then((t) => t?.trim()), '待发货');
    await orderCards(page).first().getByText('订单已提交，等待发货').waitFor();
    // count() answers at once without waiting, so the text wait before it is what makes sure the
    // list has been drawn.
    assert.equal(await orderCards(page).count(), 1);
    // One pattern checks name, chosen option and total in the order they stand on the card: the 蓝色
    // picked in the popup and the 89.00 shown at the checkout.
    assert.match((await orderCards(page).first().textContent()) ?? '', /304不锈钢保温壶.*蓝色.*合计：￥89\.00/);

    // Back from the order list is the goods screen: the checkout was replaced.
    await page.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '#/pages/goods/goods-detail');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"取消支付" → "支付失败" → the order awaits payment → paid from the list’s pay popup', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await signedInPage(session);
    await checkoutWithNewAddress(page);

    await page.getByRole('radio', { name: /支付宝支付/ }).click();
    await page.getByRole('button', { name: '立即支付' }).click();
    // The sheet is handled here and not through cashier(), which would wait for 微信支付 while this
    // payment shows 支付宝.
    const sheet = page.getByRole('dialog', { name: '收银台（沙箱）' });
    await sheet.getByText('支付宝').waitFor();
    await sheet.getByRole('button', { name: '取消支付' }).click();
    await toast(page, '支付失败');
    await waitForRoute(page, '#/pages/order/order?id=0');

    const card = orderCards(page).first();
    await card.getByText('订单已提交，等待付款').waitFor();
    await card.getByText('剩余付款时间').waitFor();
    await assertAccessible(page, 'orders awaiting payment');
    await card.getByRole('button', { name: '去付款' }).click();
    const popup = page.getByRole('dialog', { name: '选择支付方式' });
    // The popup must open with WeChat already ticked, although the first attempt used Alipay. The
    // cashier() call below depends on that, since nothing here selects a method.
    await popup.getByRole('radio', { name: /微信支付\s*\(89\.00元\)/, checked: true }).waitFor();
    await assertAccessible(page, 'the pay popup');
    await popup.getByRole('button', { name: '立即支付' }).click();
    await cashier(page, '确认支付');
    await toast(page, '支付成功');
    await popup.waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: '待发货' }).click();
    await orderCards(page).first().getByText('订单已提交，等待发货').waitFor();
    // Both sides are asked: one order with status 1 and none with status 0 shows that paying moved
    // the same order and did not leave an unpaid one behind.
    const paid = await api<{ list: { status: number }[] }>(session, 'GET', 'index/order?status=1&page=1&limit=10');
    assert.equal(paid.list.length, 1);
    const unpaid = await api<{ list: unknown[] }>(session, 'GET', 'index/order?status=0&page=1&limit=10');
    assert.equal(unpaid.list.length, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a shipped order → tracking → confirm receipt → review → the review shows on the goods', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '评价达人' });
    await api(session, 'POST', 'add/address', {
      id: '',
      name: '林晓',
      phone: '13800138000',
      area: '杭州市西湖区北山街',
      address: '5幢201',
      longitude: '120.152034',
      latitude: '30.259349',
    }, true);
    // The user is new and has just saved one address, so the first row of a one-row page is that
    // address; its id is needed for the order.
    const [mine] = (await api<{ list: { id: number }[] }>(session, 'GET', 'address/list?page=1&limit=1')).list;
    // Order, payment, notification and shipping must run in this sequence, as order_id feeds the
    // payment and shipping calls and prepayid becomes the notification's trade_no. The sku_id
    // stays empty because goods 11 has no options.
    const created = await api<{ list: { order_id: number } }>(session, 'POST', 'index/order', {
      type: 1,
      address_id: mine.id,
      address: '',
      source: 2,
      group_id: '',
      group_goods_id: '',
      goods_data: [{ goods_id: PLAIN, sku_id: '', total: 1 }],
    });
    const orderId = created.list.order_id;
    const wx = await api<{ prepayid: string }>(session, 'POST', 'index/order/pay', { type: 4, source: 2, order_id: orderId });
    await sandbox('payment/notify', { provider: 'wxpay', trade_no: wx.prepayid, amount: '99.00' });
    await sandbox('orders/ship', { order_id: orderId, express_sn: 'SF1402385561027' });

    const { page, context, errors } = await signedInPage(session);
    await openAddress(page, '#/pages/order/order?id=2');
    const card = orderCards(page).first();
    await card.getByText('等待收货').waitFor();

    await card.getByRole('button', { name: '查看物流' }).click();
    await waitForRoute(page, '#/pages/order/logistics');
    await page.getByText('物流单号：SF1402385561027').waitFor();
    await page.getByText('快件已到达【杭州市转运中心】').waitFor();
    await assertAccessible(page, 'tracking');
    await page.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '#/pages/order/order?id=2');

    // The order detail's guess-you-like goods stand in two equal columns across the screen.
    await openAddress(page, `#/pages/order/order-detail?orderId=${orderId}&goodsId=${PLAIN}`);
    // The route attribute keeps the match inside the detail screen, since screens lower in the
    // stack can still be in the document.
    const guessed = page.locator('[data-route="pages/order/order-detail"] .guess-like .goods-list__card');
    await guessed.nth(1).waitFor();
    await assertAccessible(page, 'order detail');
    // boundingBox() gives null for an element that is not visible, hence the check before the
    // numbers are used. Tops are compared after rounding and widths within one pixel, to allow for
    // fractional layout. On a 400-pixel viewport the two cards would have to span more than 360.
    const [left, right] = [await guessed.nth(0).boundingBox(), await guessed.nth(1).boundingBox()];
    assert.ok(left && right, 'two guess-you-like cards are drawn');
    assert.equal(Math.round(left.y), Math.round(right.y), 'the first two cards share a row');
    assert.ok(Math.abs(left.width - right.width) < 1, 'the columns are equal');
    assert.ok(right.x + right.width - left.x > PHONE.viewport.width * 0.9, 'the grid spans the screen');
    await page.goBack();
    await waitForRoute(page, '#/pages/order/order?id=2');

    await orderCards(page).first().getByRole('button', { name: '确认收货' }).click();
    await toast(page, '确认成功');
    await page.getByRole('tab', { name: '已完成' }).click();
    const done = orderCards(page).first();
    await done.getByText('已完成待评价').waitFor();
    await done.getByRole('button', { name: '评价' }).click();

    await waitForRoute(page, '#/pages/order/order-assess');
    await page.getByRole('textbox', { name: '商品评价' }).fill('水烧得很快，壶身做工扎实');
    await page.getByRole('button', { name: '提交评价' }).click();
    await toast(page, '评论成功');
    await waitForRoute(page, '#/pages/index/index');
    // One page section left means that the order and review screens were dropped from the stack,
    // not merely covered by the home screen.
    assert.equal(await page.locator('section.page').count(), 1);

    await openAddress(page, `#/pages/goods/goods-detail?id=${PLAIN}`);
    await page.getByText('水烧得很快，壶身做工扎实').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
