/*
 * Drives the my page, the withdrawal form and the customer service call in a phone browser, and
 * compares what the screens show with balances set through the sandbox. Each test signs in a
 * member of its own, so a balance or withdrawal made in one does not disturb the figures of
 * another. Within a test the service is seeded first, the page then acts, and the result is read
 * from the screen or the record list. Two tests abort chosen requests in the browser while the
 * service itself keeps running, then lift the block and return to the screen to see it recover.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { assertAccessible } from '../support/axe';
import { routeOf } from '../support/browser';
import { useJourney } from '../support/journey';
import { api, openAddress, sandbox, signedInPage, toast, waitForRoute } from '../support/screens';
import { newSession } from '../support/service';

const journey = useJourney();

let phones = 0;
/**
 * Counts up before formatting, so the first call gives 13600000001 and the second 13600000002.
 * Padding to four digits keeps the number at eleven digits up to 9999 calls.
 */
const nextPhone = () => `1360000${String(++phones).padStart(4, '0')}`;

async function me(page: Page): Promise<void> {
  await openAddress(page, '#/pages/user/user');
}

/** The my page's balance figure showing this amount. */
const balance = (yuan: string) => new RegExp(`^${yuan.replace('.', '\\.')}\\s*余额（元）$`);
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The colours the withdrawal states are drawn in: the app's accent green and the plain grey. */
const ACCENT_GREEN = 'rgb(135, 186, 29)';
const PLAIN_GREY = 'rgb(153, 153, 153)';
/**
 * The computed style is read, not the stylesheet's own notation, which is why the colours above
 * are written in rgb() form.
 */
const colourOf = (target: Locator) => target.evaluate((el) => getComputedStyle(el).color);
/**
 * Several dialogs share this title, so the text inside tells them apart.
 */
const modal = (page: Page, content: string) => page.getByRole('dialog', { name: '温馨提示' }).filter({ hasText: content });

describe('my page journeys', () => {
  it('with the service out of reach the my page says so, shows no figures of 0, and asks again when shown again', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    // With money in the wallet, a 0 on the cut-off page could only stand for data that never
    // arrived.
    await sandbox(journey.stack.url, 'wallet', { user_id: session.user.id, balance: '12.30' });
    const { page, context } = await signedInPage(journey.browser, journey.stack.url, session);
    // Only these requests are aborted, and only once sign-in is done; the rest of the app still
    // reaches the service. The same value is passed to unroute later to lift the block.
    const cut = /\/api\/(get\/user\/attr|index\/wallet\/info|index\/distributor\/info)/;
    await page.route(cut, (route) => route.abort('internetdisconnected'));
    await me(page);
    const notice = page.getByRole('button', { name: '网络不给力，点击重试' });
    await notice.waitFor();
    await assertAccessible(page, 'a my page cut off from the service');
    // count() answers at once without waiting, so these three checks mean something only because
    // the notice has already appeared.
    assert.equal(await page.getByRole('button', { name: /^0\s*余额（元）$/ }).count(), 0);
    assert.equal(await page.getByRole('button', { name: /^0\s*优惠券$/ }).count(), 0);
    assert.equal(await page.getByText('点击设置头像昵称').count(), 0);

    await page.unroute(cut);
    // The notice is never clicked. Leaving for the orders and coming back shows the page again,
    // and that alone has to fetch the figures.
    await page.getByRole('button', { name: '全部订单 ›' }).click();
    await waitForRoute(page, '#/pages/order/order');
    await page.goBack();
    await waitForRoute(page, '#/pages/user/user');
    // For '12.30' the pattern is ^12\.30\s*余额（元）$. The escaped dot and the anchors keep a figure
    // such as 112.30 from passing.
    await page.getByRole('button', { name: balance('12.30') }).waitFor();
    await notice.waitFor({ state: 'detached' });
    await context.close();
  });

  it('the withdrawal form cut off from the service: no amount of 0, the notice, "确认转出" says why; shown again it reads the amount', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    await sandbox(journey.stack.url, 'wallet', { user_id: session.user.id, balance: '12.30' });
    const { page, context } = await signedInPage(journey.browser, journey.stack.url, session);
    const cut = /\/api\/(index\/wallet\/info|index\/withdraw\/setting)/;
    await page.route(cut, (route) => route.abort('internetdisconnected'));
    await openAddress(page, '#/pages/service/wd-apply?role=0');
    const notice = page.getByRole('button', { name: '网络不给力，点击重试' });
    await notice.waitFor();
    await assertAccessible(page, 'a withdrawal form cut off from the service');
    const available = page.locator('.apply__available');
    // The amount has to stay blank, and so does the placeholder below: an unknown balance must not
    // read as 0.
    assert.equal((await available.textContent())?.trim(), '');
    assert.equal(await page.getByRole('textbox', { name: '提现金额' }).getAttribute('placeholder'), '');
    // The form is filled in completely so that the refusal comes from the lost connection and not
    // from the check for missing fields, which answers 请完善信息.
    await page.getByRole('textbox', { name: '提现金额' }).fill('5');
    await page.getByRole('textbox', { name: '真实姓名' }).fill('林晓');
    await page.getByRole('textbox', { name: '支付宝账号' }).fill('lin+pay@example.cn');
    await page.getByRole('button', { name: '确认转出' }).click();
    await toast(page, '网络不给力，请稍后重试');

    // The block is lifted before leaving, so the return from the records screen is the first
    // showing that can load the amount.
    await page.unroute(cut);
    await page.getByRole('button', { name: '提现记录' }).click();
    await waitForRoute(page, '#/pages/service/wd-record?is_commission=0');
    await page.goBack();
    await waitForRoute(page, '#/pages/service/wd-apply?role=0');
    await available.filter({ hasText: /^12\.30$/ }).waitFor();
    await notice.waitFor({ state: 'detached' });
    await context.close();
  });

  it('Android call: "拒绝" → the tip → "允许" → the dialler; a fresh browser refusing for good sees the tip only, then no sheet', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const first = await signedInPage(journey.browser, journey.stack.url, session);
    await me(first.page);
    await first.page.getByRole('button', { name: '电话客服' }).click();
    const permission = sheet(first.page, '电话权限（沙箱）');
    await assertAccessible(first.page, 'the permission sheet');
    // Without exact, the name would also match 拒绝且不再询问 on the same sheet, and a click on two
    // matches fails.
    await permission.getByRole('button', { name: '拒绝', exact: true }).click();
    const tip = modal(first.page, '添加电话权限，可直接拨打电话');
    await tip.getByRole('button', { name: '确定' }).click();
    // Confirming the tip brings the permission sheet up again. Locators are resolved at each use,
    // so the same constant finds this second showing.
    await permission.getByRole('button', { name: '允许' }).click();
    const dialler = sheet(first.page, '拨打电话（沙箱）');
    await dialler.getByText('400-800-1234').waitFor();
    await dialler.getByRole('button', { name: '呼叫' }).click();
    await dialler.waitFor({ state: 'hidden' });
    assert.deepEqual(first.errors, []);
    await first.context.close();

    // The same member signs in again in a second browser, where the permission granted above does
    // not apply and the sheet is asked for anew.
    const fresh = await signedInPage(journey.browser, journey.stack.url, session);
    await me(fresh.page);
    await fresh.page.getByRole('button', { name: '电话客服' }).click();
    await sheet(fresh.page, '电话权限（沙箱）').getByRole('button', { name: '拒绝且不再询问' }).click();
    const forGood = modal(fresh.page, '权限已被永久拒绝');
    await forGood.getByRole('button', { name: '确定' }).click();
    // The first tip must be gone before the next press; otherwise the click after it could land on
    // the old dialog and prove nothing about the second call.
    await forGood.waitFor({ state: 'hidden' });
    await fresh.page.getByRole('button', { name: '电话客服' }).click();
    await forGood.getByRole('button', { name: '确定' }).click();
    // After a refusal for good, the second press leads straight to the tip: neither the permission
    // sheet nor the dialler may be there.
    assert.equal(await sheet(fresh.page, '电话权限（沙箱）').count(), 0);
    assert.equal(await sheet(fresh.page, '拨打电话（沙箱）').count(), 0);
    await fresh.context.close();
  });

  it('"提现": under the minimum refused; a double click applies once; the balance drops once; rejected, it comes back', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    await sandbox(journey.stack.url, 'wallet', { user_id: session.user.id, balance: '200.00' });
    const { page, context, errors } = await signedInPage(journey.browser, journey.stack.url, session);
    await me(page);
    await page.getByRole('button', { name: balance('200.00') }).click();
    await waitForRoute(page, '#/pages/service/wallet');
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await waitForRoute(page, '#/pages/service/wd-apply?role=0');

    // An amount of 5 is below the minimum, so the form stays open with its other fields filled and
    // only the amount is replaced for the second attempt.
    await page.getByRole('textbox', { name: '提现金额' }).fill('5');
    await page.getByRole('textbox', { name: '真实姓名' }).fill('林晓');
    await page.getByRole('textbox', { name: '支付宝账号' }).fill('lin+pay@example.cn');
    await page.getByRole('button', { name: '确认转出' }).click();
    await toast(page, '提现金额不能小于最低金额');

    await page.getByRole('textbox', { name: '提现金额' }).fill('50');
    // Both clicks land on the same button; the balance and the record list below show whether the
    // second one filed anything.
    await page.getByRole('button', { name: '确认转出' }).dblclick();
    await waitForRoute(page, '#/pages/service/wd-apply-success');
    await page.getByText('lin+pay@example.cn').waitFor();
    await page.getByRole('dialog', { name: '客服微信' }).getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '联系客服' }).click();
    const contact = sheet(page, '联系客服（沙箱）');
    await contact.getByText('来自页面：pages/service/wd-apply-success').waitFor();
    await contact.getByRole('button', { name: '进入会话' }).click();
    await contact.getByText('正在与 solvane-service 会话').waitFor();
    await contact.getByRole('button', { name: '结束会话' }).click();
    await contact.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '确认' }).click();
    await waitForRoute(page, '#/pages/user/user');
    // 200.00 less one withdrawal of 50 leaves 150.00. Had both clicks been filed, it would read
    // 100.00.
    await page.getByRole('button', { name: balance('150.00') }).waitFor();

    const records = await api<{ list: { sn: string; status: number }[] }>(journey.stack.url, session, 'index/withdraw/list', {
      page: '1',
      is_commission: '0',
    });
    // Comparing the whole list checks two things at once: there is exactly one record, and its
    // status is 0, which the records screen shows as 审核中.
    assert.deepEqual(records.list.map((r) => r.status), [0]);
    await page.getByRole('button', { name: balance('150.00') }).click();
    await page.getByRole('button', { name: '提现记录' }).click();
    await waitForRoute(page, '#/pages/service/wd-record?is_commission=0');
    // The newest records screen: an earlier one stays covered on the stack.
    const state = page.locator('.records__row').filter({ hasText: records.list[0].sn }).locator('.records__state').last();
    await state.getByText('审核中').waitFor();
    assert.equal(await colourOf(state), ACCENT_GREEN);

    // Rejecting gives the 50 back, so the my page has to return from 150.00 to 200.00.
    await sandbox(journey.stack.url, 'withdraw', { sn: records.list[0].sn, action: 'reject' });
    await me(page);
    await page.getByRole('button', { name: balance('200.00') }).waitFor();
    await page.getByRole('button', { name: balance('200.00') }).click();
    await page.getByRole('button', { name: '提现记录' }).click();
    // The locator is evaluated afresh here, and its .last() now picks the records screen just
    // opened, so it reads the new state and not the one seen earlier.
    await state.getByText('已驳回').waitFor();
    assert.equal(await colourOf(state), PLAIN_GREY);
    assert.match(routeOf(page), /wd-record/);
    assert.deepEqual(errors, []);
    await context.close();
  });
  it('back from the success screen: the form shows the balance left and no amount, and "确认转出" files nothing more', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    await sandbox(journey.stack.url, 'wallet', { user_id: session.user.id, balance: '101.00' });
    const { page, context, errors } = await signedInPage(journey.browser, journey.stack.url, session);
    await openAddress(page, '#/pages/service/wd-apply?role=0');
    const available = page.locator('.apply__available');
    // Waiting for the loaded balance first keeps the form from being filled before its amount is
    // known.
    await available.filter({ hasText: '101.00' }).waitFor();
    await page.getByRole('textbox', { name: '提现金额' }).fill('100');
    await page.getByRole('textbox', { name: '真实姓名' }).fill('林晓');
    await page.getByRole('textbox', { name: '支付宝账号' }).fill('lin+pay@example.cn');
    await page.getByRole('button', { name: '确认转出' }).click();
    await waitForRoute(page, '#/pages/service/wd-apply-success');
    await page.getByRole('dialog', { name: '客服微信' }).getByRole('button', { name: '关闭' }).click();

    await page.goBack();
    await waitForRoute(page, '#/pages/service/wd-apply?role=0');
    // 101.00 less 100 leaves 1.00. The anchors matter: as plain text, '1.00' is also contained in
    // '101.00', so the old balance would pass.
    await available.filter({ hasText: /^1\.00$/ }).waitFor();
    assert.equal(await page.getByRole('textbox', { name: '提现金额' }).inputValue(), '');
    // Name and account are not entered again. The emptied amount alone leaves the form incomplete,
    // so the press ends in a message and not in a second withdrawal.
    await page.getByRole('button', { name: '确认转出' }).click();
    await toast(page, '请完善信息');
    const records = await api<{ list: unknown[] }>(journey.stack.url, session, 'index/withdraw/list', { page: '1', is_commission: '0' });
    // The member is new to this test, so a single record means that only the first withdrawal was
    // filed.
    assert.equal(records.list.length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
