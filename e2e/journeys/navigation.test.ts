/*
 * Drives the app in a phone-sized browser page against a running service and checks which screen,
 * address and stack depth result from links, reloads, pulls and the back button. Sessions,
 * addresses and order counts go straight to the service over HTTP, so that only the steps under
 * test are tapped through. The page's address is the main evidence: tests wait for a hash first,
 * then count the mounted screens. Every test ends by requiring an empty error list and closing its
 * own browser context, while the browser and the service come from the shared journey.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appReady, phonePage, routeOf } from '../support/browser';
import { newSession, signedIn, type Session } from '../support/service';
import { useJourney } from '../support/journey';

const journey = useJourney();

// Seeded goods 11 has no options: "立即购买" goes straight to the checkout.
const PLAIN = 11;

/**
 * Counts up across the tests of this module, so no two of them share an account, an order list or
 * a text message. The first number handed out is 13600000001; the padding keeps eleven digits up
 * to the 9999th.
 */
let phones = 0;
const nextPhone = () => `1360000${String(++phones).padStart(4, '0')}`;

/**
 * Reads the address once, without waiting, so it belongs after a step that has already settled the
 * screen.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Counts the screens present in the document, covered ones included, which makes it the depth of
 * the stack: home with the order list over it gives 2.
 */
const screens = (page: Page) => page.locator('section.page').count();

/**
 * Compares the whole hash, query included. Where a screen adds a query the test can't foresee, the
 * tests wait on the start of the hash instead.
 */
async function waitForHash(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((h) => location.hash === h, expected);
}

/**
 * The service's address ends in a slash, so a hash can be appended as it is. The app is ready on
 * return, and the caller has to close the context it gets back.
 */
async function signedInPage(session: Session, address = '') {
  const phone = await phonePage(journey.browser, signedIn(session));
  await phone.page.goto(`${journey.stack.url}${address}`);
  await appReady(phone.page);
  return phone;
}

/**
 * Saves the address through the API before the app opens. The name 林晓 matters: the checkout step
 * finds the chosen address by it.
 */
async function addAddress(session: Session): Promise<void> {
  const res = await fetch(`${journey.stack.url}api/add/address`, {
    method: 'POST',
    headers: { Authorization: `bearer ${session.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      id: '',
      name: '林晓',
      phone: '13800138000',
      area: '上海市黄浦区中山东一路',
      address: '12层',
      longitude: '121.490317',
      latitude: '31.241701',
    }).toString(),
  });
  // The verdict is read from the reply's own errcode. A refusal stops the test here instead of
  // surfacing later as an address missing from the checkout.
  assert.equal(((await res.json()) as { errcode: number }).errcode, 0);
}

/**
 * Asks the service, not the screen, and counts a single page of up to ten orders. That is enough
 * for the 0 or 1 the tests expect, but not for a long list.
 */
async function unpaidOrders(session: Session): Promise<number> {
  const res = await fetch(`${journey.stack.url}api/index/order?status=0&page=1&limit=10`, {
    headers: { Authorization: `bearer ${session.token}` },
  });
  return ((await res.json()) as { result: { list: unknown[] } }).result.list.length;
}

/** A signed-in user with an address: goods without options → "立即购买" → "立即支付" → the cashier sheet. */
async function atTheCashier() {
  // The address has to exist before the page loads, because the checkout is expected to show it
  // without further taps.
  const session = await newSession(journey.stack.url, { phone: nextPhone() });
  await addAddress(session);
  const phone = await signedInPage(session, `#/pages/goods/goods-detail?id=${PLAIN}`);
  const { page } = phone;
  await page.getByRole('button', { name: '立即购买' }).click();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/buy/buy'));
  // Paying waits until the address is on screen, so the order isn't sent from a checkout that is
  // still loading.
  await page.getByRole('button', { name: /林晓/ }).waitFor();
  await page.getByRole('button', { name: '立即支付' }).click();
  const sheet = page.getByRole('dialog', { name: '收银台（沙箱）' });
  // The sheet counts as open once its confirm button is there; callers can press back or cancel at
  // once.
  await sheet.getByRole('button', { name: '确认支付' }).waitFor();
  return { session, sheet, ...phone };
}

/** The newest code the sandbox outbox holds for a number. */
async function newestCode(phone: string): Promise<string> {
  // Takes the first entry, so it relies on the outbox listing the newest message first. Call it
  // after the message's banner has appeared, or the list may still be empty.
  const res = await fetch(`${journey.stack.url}sandbox/outbox?phone=${phone}`);
  const { list } = (await res.json()) as { list: { code: string }[] };
  assert.ok(list.length > 0, `no text message for ${phone}`);
  return list[0].code;
}

/** From the sign-in screen: phone sign-in asks the service to text a code to `phone`. */
async function askForCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '手机号码登录' }).click();
  // Screens underneath stay in the document, so the lookups are tied to the phone sign-in screen.
  // The exact name is needed as well: 登录 is also part of 手机号码登录.
  const form = page.locator('[data-route="pages/app/mobile-login"]');
  await form.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await form.getByRole('textbox', { name: '手机号码' }).fill(phone);
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

describe('the pull-down', () => {
  /** A finger dragged down the screen from y = 150 by `by` px, in steps, then lifted. */
  async function drag(page: Page, by: number): Promise<void> {
    // The browser's own input channel is used because a drag needs a touch that moves, and
    // Playwright's touchscreen offers a tap.
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 180, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
    // Ten even moves let the page follow the finger as it would a real one. For a pull of 160 px
    // they run from y = 166 to y = 310; for 30 px, from 153 to 180.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(150 + (by * step) / 10) });
    }
    // A touch end carries no points: the empty list is what says that the finger has left the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  it('home pulled past the head asks for its blocks again and closes the head when they are in; a short pull asks nothing', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await signedInPage(session);
    await waitForHash(page, '#/pages/index/index');
    // Waiting for a slide first keeps the launch's own request for the blocks out of the count
    // that starts below.
    await page.locator('.home-carousel__slide').first().waitFor();
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/index/data')) asked++;
    });

    await drag(page, 30);
    // A request that doesn't happen gives nothing to wait for, so the short pull gets a fixed 300
    // ms in which one could show up.
    await page.waitForTimeout(300);
    assert.equal(asked, 0);

    await drag(page, 160);
    // The head's text is empty once it has closed. A head missing from the document gives
    // undefined, which doesn't pass for closed.
    await page.waitForFunction(() => document.querySelector('.pull-down__head')?.textContent === '');
    assert.equal(asked, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the web page screen', () => {
  it("shows a page of the web host (here the service's own) in its frame", async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await signedInPage(session);
    await waitForHash(page, '#/pages/index/index');
    // The wait is set up before the address changes, so a fast frame can't slip by. The parent
    // check skips the main frame, which reports a navigation for the hash change too.
    const framed = page.waitForEvent('framenavigated', (f) => f.parentFrame() === page.mainFrame());
    // The target travels percent-encoded in the query: static%2Frules%2Fabout-banner.png must come
    // out as static/rules/about-banner.png under the service's address.
    await page.evaluate(() => (location.hash = '#/pages/out/out?url=static%2Frules%2Fabout-banner.png'));
    const frame = await framed;
    await frame.waitForLoadState();
    assert.equal(frame.url(), `${journey.stack.url}static/rules/about-banner.png`);
    // A picture that failed to load has a natural width of 0, so a width above 0 proves more than
    // the frame's address does.
    assert.ok(await frame.evaluate(() => (document.querySelector('img')?.naturalWidth ?? 0) > 0), 'the picture is drawn in the frame');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('reload, links and the back button', () => {
  it('a reload on a deep screen lands on it with its query, and back leads home', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await signedInPage(session);
    await waitForHash(page, '#/pages/index/index');
    // Changing the hash moves within the running app; the document isn't loaded again until the
    // reload below.
    await page.evaluate(() => (location.hash = '#/pages/order/order?id=2'));
    await page.getByRole('tab', { name: '待收货', selected: true }).waitFor();

    await page.reload();
    await appReady(page);
    await waitForHash(page, '#/pages/order/order?id=2');
    await page.getByRole('tab', { name: '待收货', selected: true }).waitFor();
    // The reload starts the app afresh at the order list, yet home has to lie beneath it, hence 2
    // screens. Without it, back would have nothing of the app to return to.
    assert.equal(await screens(page), 2);

    await page.goBack();
    await waitForHash(page, '#/pages/index/index');
    assert.equal(await screens(page), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('back with a popup open on a typed address closes the popup and keeps the address, so a reload lands there', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await signedInPage(session);
    await waitForHash(page, '#/pages/index/index');
    // A user without an address: the replenishment opens its "请添加收货地址" popup.
    const replenish = '#/pagesA/facilitator/replenish';
    const missing = page.getByRole('dialog', { name: '请添加收货地址' });
    await page.evaluate((h) => (location.hash = h), replenish);
    await missing.waitFor();

    await page.goBack();
    await missing.waitFor({ state: 'hidden' });
    // This back was spent on the popup: the address and the two screens are as they were before
    // it.
    assert.equal(await hash(page), replenish);
    assert.equal(await screens(page), 2);

    await page.reload();
    await appReady(page);
    await waitForHash(page, replenish);
    await missing.waitFor();
    assert.equal(await screens(page), 2);
    // After a reload the popup again takes one back and the screen the next, so the popup's
    // history entry must also be right on a fresh start.
    await page.goBack();
    await missing.waitFor({ state: 'hidden' });
    assert.equal(await hash(page), replenish);
    await page.goBack();
    await waitForHash(page, '#/pages/index/index');
    assert.equal(await screens(page), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a pasted address of a screen the app does not have opens home alone', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await signedInPage(session, '#/pages/nowhere/page?x=1');
    await waitForHash(page, '#/pages/index/index');
    // One screen means the unknown address left nothing beneath or above home.
    assert.equal(await screens(page), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a reload on the checkout says the purchase is gone instead of offering ￥0.00', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    await addAddress(session);
    // Opening the checkout by its address leaves it in the same state as a reload: the query is
    // there, the purchase picked on the goods screen is not.
    const { page, context, errors } = await signedInPage(session, `#/pages/buy/buy?type=4&goodsId=${PLAIN}`);
    await page.getByText('商品信息已失效，请重新下单').waitFor();
    // The zero price is looked for once the message is up; checked earlier, its absence would
    // prove nothing.
    assert.equal(await page.getByText('￥0.00').count(), 0);
    await page.getByRole('button', { name: '返回首页' }).click();
    await waitForHash(page, '#/pages/index/index');
    assert.equal(await unpaidOrders(session), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('browser back with the payment sheet open closes the sheet as "取消支付" and keeps the checkout', async () => {
    const { session, page, context, errors, sheet } = await atTheCashier();

    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    // The checkout is still the top screen, over the goods and home; nothing was charged.
    assert.ok((await hash(page)).startsWith('#/pages/buy/buy'));
    assert.equal(await screens(page), 3);
    await page.getByRole('alert').filter({ hasText: '支付失败' }).waitFor();

    // As after "取消支付": the order waits for payment in the order list, which replaced the checkout.
    await waitForHash(page, '#/pages/order/order?id=0');
    await page.locator('.order-card').first().getByText('订单已提交，等待付款').waitFor();
    assert.equal(await unpaidOrders(session), 1);
    // Still three: home, goods and the order list in the checkout's place. A fourth would mean the
    // list had been put on top of it.
    assert.equal(await screens(page), 3);
    assert.ok(routeOf(page).startsWith('#/pages/order/order'));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('browser back with the pay popup open closes the popup and stays on the order list', async () => {
    const { page, context, errors, sheet } = await atTheCashier();
    // Cancelling leaves an unpaid order behind, and that order supplies the 去付款 button needed for
    // the popup.
    await sheet.getByRole('button', { name: '取消支付' }).click();
    await waitForHash(page, '#/pages/order/order?id=0');

    await page.locator('.order-card').first().getByRole('button', { name: '去付款' }).click();
    const popup = page.getByRole('dialog', { name: '选择支付方式' });
    await popup.waitFor();
    await page.goBack();
    await popup.waitFor({ state: 'hidden' });
    assert.equal(await hash(page), '#/pages/order/order?id=0');

    // The next back leaves the list as usual.
    await page.goBack();
    // Back arrives at the goods, not the checkout, since the list took over the checkout's place
    // in the history.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/goods/goods-detail'));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a link opened signed out: sign-in first, then the linked screen over home; the text message only over the code screen', async () => {
    const phone = nextPhone();
    // No session is passed here, only the launch flag, so the app starts signed out.
    const { page, context, errors } = await phonePage(journey.browser, { launchFlag: true });
    await page.goto(`${journey.stack.url}#/pages/order/order?id=2`);
    await appReady(page);
    await waitForHash(page, '#/pages/app/login');

    await askForCode(page, phone);
    await page.waitForFunction(() => location.hash.startsWith('#/pages/app/verification-code'));

    const banner = page.getByRole('status', { name: '短信（沙箱）' });
    await banner.waitFor();
    const code = await newestCode(phone);
    // Below the navigation bar: the back arrow stays in reach.
    // (The holder of the banners, not the banner itself, which slides in.)
    const box = await page.locator('.sms-stack').boundingBox();
    const back = await page.locator('[data-route="pages/app/verification-code"]').getByRole('button', { name: '返回' }).boundingBox();
    // A bounding box is null for an element that isn't visible, so both are checked before their
    // edges are compared.
    assert.ok(box && back && box.y >= back.y + back.height, 'the banner sits below the navigation bar');

    const codeEntry = page.locator('[data-route="pages/app/verification-code"]');
    await codeEntry.getByRole('textbox', { name: '验证码' }).fill(code);
    await codeEntry.getByRole('button', { name: '登录', exact: true }).click();
    await waitForHash(page, '#/pages/order/order?id=2');
    await page.getByRole('tab', { name: '待收货', selected: true }).waitFor();
    assert.equal(await banner.count(), 0);
    // Home and the order list: the sign-in screens must be gone from the stack, or the back below
    // would return to them.
    assert.equal(await screens(page), 2);

    await page.goBack();
    await waitForHash(page, '#/pages/index/index');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a tap closes the text message', async () => {
    const phone = nextPhone();
    const { page, context, errors } = await phonePage(journey.browser, { launchFlag: true });
    await page.goto(journey.stack.url);
    await appReady(page);
    await askForCode(page, phone);
    const banner = page.getByRole('status', { name: '短信（沙箱）' });
    await banner.waitFor();
    await banner.click();
    // Detached is stricter than hidden: the banner must leave the document, not just fade from
    // view.
    await banner.waitFor({ state: 'detached' });
    // The tap must act on the banner alone and leave the code screen where it was.
    assert.ok((await hash(page)).startsWith('#/pages/app/verification-code'));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
