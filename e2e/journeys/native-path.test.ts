// The phone build's device layer in Chromium: Capacitor's own hook for a host that names its platform
// (`window.CapacitorCustomPlatform`, set before the page's scripts run) makes the app choose the native
// layer, whose plugins then answer with their browser forms (Preferences, Geolocation, Network, Clipboard,
// App, Device). The plugins of ours with no native side here (WeChat, Alipay) keep their sandbox sheets.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { fillAddressForm, openAddress, serviceApi, toast, waitForRoute } from '../support/app-steps';
import { assertAccessible } from '../support/axe';
import { appReady, phonePage } from '../support/browser';
import { useJourney } from '../support/journey';

const journey = useJourney();
const { sandbox } = serviceApi(() => journey.stack.url);

const PHONE_NUMBER = '13900139000';
const WITH_SPECS = 6;

async function newestCode(phone: string): Promise<string> {
  const res = await fetch(`${journey.stack.url}sandbox/outbox?phone=${phone}`);
  const { list } = (await res.json()) as { list: { code: string }[] };
  assert.ok(list.length > 0, `no text message for ${phone}`);
  return list[0].code;
}

/** The web view's storage: Preferences' browser form keeps each key under its prefix. */
function webViewStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

describe('the native path in the browser', () => {
  it('storage moved to Preferences → phone sign-in → goods → place chosen → Alipay refused → paid from the wallet → order number copied', async () => {
    // A phone that ran the browser-storage build before: its keys are in the web view's storage.
    const { page, context, errors } = await phonePage(journey.browser, { launchFlag: true });
    await context.addInitScript(() => {
      (window as Window & { CapacitorCustomPlatform?: { name: string } }).CapacitorCustomPlatform = { name: 'android' };
    });
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: journey.stack.url });
    await context.setGeolocation({ latitude: 31.24, longitude: 121.49 });
    const chunks: string[] = [];
    page.on('request', (r) => void chunks.push(new URL(r.url()).pathname));

    await page.goto(journey.stack.url);
    await appReady(page);
    assert.ok(chunks.some((p) => /\/assets\/native-[\w-]+\.js$/.test(p)), 'the native layer is its own chunk, fetched here');
    // The guide was left on the old build: the moved flag leads straight to sign-in.
    await waitForRoute(page, '#/pages/app/login');
    let stored = await webViewStorage(page);
    assert.equal(stored['CapacitorStorage.launchFlag'], 'true');
    assert.equal(stored.launchFlag, undefined, 'moved, not copied');

    await page.getByRole('button', { name: '手机号码登录' }).click();
    await waitForRoute(page, '#/pages/app/mobile-login');
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    await page.getByRole('textbox', { name: '手机号码' }).fill(PHONE_NUMBER);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await waitForRoute(page, '#/pages/app/verification-code');
    const codeEntry = page.locator('[data-route="pages/app/verification-code"]');
    await codeEntry.getByRole('textbox', { name: '验证码' }).fill(await newestCode(PHONE_NUMBER));
    await codeEntry.getByRole('button', { name: '登录', exact: true }).click();
    await waitForRoute(page, '#/pages/index/index');

    stored = await webViewStorage(page);
    const token = JSON.parse(stored['CapacitorStorage.APPToken'] ?? 'null') as unknown;
    assert.equal(typeof token, 'string');
    assert.equal(stored.APPToken, undefined, 'the token lives in Preferences only');
    const user = JSON.parse(JSON.parse(stored['CapacitorStorage.userInfo'] ?? '""') as string) as { id: number; phone: string };
    assert.equal(user.phone, PHONE_NUMBER);
    await sandbox('wallet', { user_id: user.id, balance: '200.00' });

    // Browse to goods with options and buy; the address comes from the place chooser behind the location checks.
    await openAddress(page, `#/pages/goods/goods-detail?id=${WITH_SPECS}`);
    await page.locator('[data-route="pages/goods/goods-detail"]').getByRole('button', { name: '立即购买', exact: true }).click();
    const spec = page.getByRole('dialog', { name: '选择规格' });
    await spec.getByRole('button', { name: '蓝色' }).click();
    await spec.getByRole('button', { name: '下单' }).click();
    await waitForRoute(page, '#/pages/buy/buy');
    await page.getByRole('dialog', { name: '请添加收货地址' }).getByRole('button', { name: '添加' }).click();
    await waitForRoute(page, '#/pages/buy/address-edit');
    await fillAddressForm(page);
    await waitForRoute(page, '#/pages/buy/buy');

    // Alipay has no native side in this shell: its labelled sandbox cashier stands in, and is refused.
    await page.getByRole('radio', { name: /支付宝支付/ }).click();
    await page.getByRole('button', { name: '立即支付' }).click();
    const cashier = page.getByRole('dialog', { name: '收银台（沙箱）' });
    await cashier.getByText('支付宝').waitFor();
    await cashier.getByRole('button', { name: '取消支付' }).click();
    await toast(page, '支付失败');
    await waitForRoute(page, '#/pages/order/order?id=0');

    const card = page.locator('.order-card').first();
    await card.getByRole('button', { name: '去付款' }).click();
    const popup = page.getByRole('dialog', { name: '选择支付方式' });
    await popup.getByRole('radio', { name: '余额支付' }).click();
    await assertAccessible(page, 'the pay popup');
    await popup.getByRole('button', { name: '立即支付' }).click();
    await toast(page, '支付成功');
    await popup.waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: '待发货' }).click();
    await page.locator('.order-card').first().getByText('订单已提交，等待发货').waitFor();
    // The order number goes to the clipboard through the clipboard plugin.
    await page.locator('.order-card').first().getByText('304不锈钢保温壶').click();
    await waitForRoute(page, '#/pages/order/order-detail');
    await page.getByRole('button', { name: '复制' }).click();
    await toast(page, '内容已复制');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^\d{10,}$/);
    await page.locator('[data-route="pages/order/order-detail"]').getByText(copied).waitFor();
    // The wallet paid the 89.00.
    await openAddress(page, '#/pages/user/user');
    await page.getByRole('button', { name: /^111\.00\s*余额（元）$/ }).waitFor();

    assert.deepEqual(errors, []);
    await context.close();
  });
});
