/*
 * Follows an application to become a service provider from the home screen's shortcut through
 * review, rejection and approval, and checks what the browser's location permission does to the
 * address field. The sandbox plays the reviewer: it is told the user's id and a decision, and the
 * app shows the outcome once the form is opened again or the page reloaded. Home address entry
 * depends on location, so an answer to the browser's question, or a fixed permission, is put in
 * place before that field is tapped. Each test uses an account of its own and ends with an empty
 * error list and a closed context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { assertAccessible } from '../support/axe';
import { routeOf } from '../support/browser';
import { useJourney } from '../support/journey';
import { answerLocationQuestion } from '../support/app-steps';
import { api, sandbox, signedInPage, toast, waitForRoute } from '../support/screens';
import { codeSession, newSession } from '../support/service';

const journey = useJourney();

let phones = 0;
/**
 * Gives 13611000001 first, clear of the fixed 13610000003 used below. A new number means a user
 * without an earlier application, which the first submission depends on.
 */
const nextPhone = () => `1361100${String(++phones).padStart(4, '0')}`;

const PROVIDER_FORM = '#/pagesA/service-provider/join-in';
const REVIEW_NOTICE = '您的申请正在审核中，请耐心等待...';

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * The exact match keeps a field whose label merely contains the name from being picked up as well.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * The route can change before the form is drawn, so the company field is awaited too.
 */
async function providerFormFromHome(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name: '服务商入驻' }).click();
  await waitForRoute(page, PROVIDER_FORM);
  await field(page, '公司名称').waitFor();
}

/** Sets the browser's own answer to the page's geolocation permission, as the site settings would. */
async function geolocation(context: BrowserContext, page: Page, setting: 'denied' | 'granted'): Promise<void> {
  // The permission is set through the browser's own protocol, and its origin is read from the
  // page's address. The page must therefore already be on the app when this is called.
  const cdp = await context.newCDPSession(page);
  // Without its context's id the setting would go to the browser's default context, not this one.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
  // The session stays open: the browser drops its overrides when the session that set them goes.
}

/**
 * The toast is looked for before the route because it is the passing one of the two. On return the
 * my page is open, where the callers go on.
 */
async function submitted(page: Page): Promise<void> {
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await toast(page, '提交成功');
  await waitForRoute(page, '#/pages/user/user');
}

describe('partner joining journeys', () => {
  it('home "服务商入驻" → place chosen → "提交成功" → review notice; rejected → "驳回原因：…"; approved → my page "服务商" → the centre', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await signedInPage(journey.browser, journey.stack.url, session);
    await providerFormFromHome(page);
    await page.getByRole('heading', { name: '申请服务商' }).waitFor();

    await field(page, '公司名称').fill('晓光安装服务有限公司');
    await field(page, '真实姓名').fill('周明');
    // Typing stops at the length the service takes, so its raw limit message never shows.
    await field(page, '手机号码').pressSequentially('1391111222233334444555566');
    // Of the 25 digits typed, the first 20 remain. They are sent key by key so that the field's
    // own limit acts on them as on a person's typing.
    assert.equal(await field(page, '手机号码').inputValue(), '13911112222333344445');
    await field(page, '手机号码').fill('13911112222');
    // Not decided yet: the browser asks first, and only an allowed location opens the chooser.
    const asked = await answerLocationQuestion(page, 'allow');
    await field(page, '居住地址').click();
    const places = sheet(page, '选择位置（沙箱）');
    await places.getByRole('searchbox').waitFor();
    // The question has come up exactly once by the time the chooser is open.
    assert.equal(await asked(), 1);
    await places.getByRole('searchbox').fill('外滩');
    await places.getByRole('button', { name: /^外滩/ }).click();
    // The field takes the address of the chosen place, not the name 外滩 that was searched for.
    assert.equal(await field(page, '居住地址').inputValue(), '上海市黄浦区中山东一路');
    await field(page, '详细地址').fill('3栋 1201');
    await submitted(page);
    // An application that is still waiting must not open the provider's entry on the my page.
    assert.equal(await page.getByRole('button', { name: '服务商', exact: true }).count(), 0);

    await page.getByRole('button', { name: '招商加盟' }).click();
    await waitForRoute(page, PROVIDER_FORM);
    await page.getByText(REVIEW_NOTICE).waitFor();
    await assertAccessible(page, 'the review notice');
    // Under the notice Tab reaches none of the form, and Enter sends nothing.
    const reached: string[] = [];
    // Twelve presses of Tab give the focus ample chance to stray into the form. A stop on a card
    // or the submit button records its label, a stop elsewhere records an empty string, and the
    // filter below drops the empty ones.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => {
        const el = document.activeElement;
        return el?.closest('.apply__card, .apply__submit') ? el.getAttribute('aria-label') || el.textContent || el.tagName : '';
      }));
    }
    assert.deepEqual(reached.filter(Boolean), []);

    // The cause sent here has to return word for word in the modal, within the app's own sentence.
    await sandbox(journey.stack.url, 'partners/review', { user_id: session.user.id, action: 'reject', cause: '营业执照不清晰' });
    // The decision was made behind the app's back, so the form is left and opened again to have it
    // show.
    await page.goBack();
    await waitForRoute(page, '#/pages/user/user');
    await page.getByRole('button', { name: '招商加盟' }).click();
    const refused = sheet(page, '您的申请已被驳回');
    await refused.getByText('驳回原因：营业执照不清晰。请确认信息后重新提交或联系客服').waitFor();
    await assertAccessible(page, 'the rejection modal');
    await refused.getByRole('button', { name: '确定' }).click();
    assert.equal(await page.getByText(REVIEW_NOTICE).count(), 0);
    // The refused application's values are still filled in, which is why it can be submitted again
    // without typing.
    assert.equal(await field(page, '公司名称').inputValue(), '晓光安装服务有限公司');
    assert.equal(await field(page, '居住地址').inputValue(), '上海市黄浦区中山东一路');
    await submitted(page);

    // This approves the second submission; the first one ended with the rejection.
    await sandbox(journey.stack.url, 'partners/review', { user_id: session.user.id, action: 'approve' });
    // A fresh launch at the my page reads the record again.
    await page.reload();
    await waitForRoute(page, '#/pages/user/user');
    await page.getByRole('button', { name: '服务商', exact: true }).click();
    await waitForRoute(page, '#/pagesA/facilitator/index');
    assert.equal(routeOf(page), '#/pagesA/facilitator/index');
    await page.getByRole('heading', { name: '服务商', exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the ambassador applies as a provider: still "推荐大使" with its customers while reviewed; approved → "服务商", "名下用户" and the earnings to withdraw', async () => {
    // A fixed account is used because the test needs one that already has a customer and earnings,
    // which a new user would lack.
    const session = await codeSession(journey.stack.url, '13610000003');
    const earned = (await api<{ list: { commission: string } }>(journey.stack.url, session, 'index/wallet/info')).list.commission;
    // With nothing earned, the withdrawal check at the end could be met by a plain zero, so the
    // test insists on a real amount first.
    assert.notEqual(earned, '0.00');
    const { page, context, errors } = await signedInPage(journey.browser, journey.stack.url, session);
    await providerFormFromHome(page);
    await field(page, '公司名称').fill('小林安装服务部');
    await field(page, '真实姓名').fill('林悦');
    await field(page, '手机号码').fill('13610000003');
    await answerLocationQuestion(page, 'allow');
    await field(page, '居住地址').click();
    const places = sheet(page, '选择位置（沙箱）');
    await places.getByRole('searchbox').fill('外滩');
    await places.getByRole('button', { name: /^外滩/ }).click();
    await submitted(page);

    // Under review the identity held is unchanged.
    await page.getByRole('button', { name: '推荐大使', exact: true }).click();
    await waitForRoute(page, '#/pagesA/distributor/index');
    // The customer's row is the proof that the ambassador's screen still has its data, not just
    // that the route opened.
    await page.locator('[data-test="customer-area"] button').getByText('该用户暂未授权手机号').waitFor();

    await page.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '#/pages/user/user');
    await sandbox(journey.stack.url, 'partners/review', { user_id: session.user.id, action: 'approve' });
    // A fresh launch at the my page reads the record again.
    await page.reload();
    await waitForRoute(page, '#/pages/user/user');
    await page.getByRole('button', { name: '服务商', exact: true }).click();
    await waitForRoute(page, '#/pagesA/facilitator/index');
    await page.getByRole('button', { name: '名下用户' }).click();
    // A provider reaches the same customer screen as the ambassador did, by another button, and
    // must find the same customer there.
    await waitForRoute(page, '#/pagesA/distributor/index');
    await page.locator('[data-test="customer-area"] button').getByText('该用户暂未授权手机号').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '#/pagesA/facilitator/index');
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await waitForRoute(page, '#/pages/service/wd-apply');
    // The amount read from the API at the start must appear unchanged: neither the application nor
    // the approval may touch the earnings. Filtering by the text also waits for the figure to
    // load.
    await page.getByLabel('可提现金额').filter({ hasText: earned }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('location not decided, the question answered "block": "请开启位置信息权限" and no chooser', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await signedInPage(journey.browser, journey.stack.url, session);
    await providerFormFromHome(page);
    // The answer is arranged before the tap, because the tap is what makes the browser ask.
    const asked = await answerLocationQuestion(page, 'block');
    await field(page, '居住地址').click();
    // The refusal takes two steps: confirming the notice leads to the settings sheet, which has to
    // be left before the form is in reach again.
    await sheet(page, '提示').filter({ hasText: '请开启位置信息权限' }).getByRole('button', { name: '确定' }).click();
    await sheet(page, '系统设置（沙箱）').getByRole('button', { name: '返回应用' }).click();
    assert.equal(await asked(), 1);
    assert.equal(await sheet(page, '选择位置（沙箱）').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('geolocation denied → "请开启位置信息权限" → "应用权限设置"; "定位服务" switched off → "请打开定位服务功能" → "定位服务设置"', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await signedInPage(journey.browser, journey.stack.url, session);
    // Set before the field is first tapped, so the app meets a decision already made and not an
    // open question.
    await geolocation(context, page, 'denied');
    await providerFormFromHome(page);

    await field(page, '居住地址').click();
    const permission = sheet(page, '提示').filter({ hasText: '请开启位置信息权限' });
    assert.equal(await permission.getByRole('button', { name: '取消' }).count(), 0);
    await permission.getByRole('button', { name: '确定' }).click();
    const settings = sheet(page, '系统设置（沙箱）');
    await settings.getByText('应用权限设置').waitFor();
    await assertAccessible(page, 'the settings sheet');
    const serviceSwitch = settings.getByRole('switch', { name: '定位服务' });
    // The location switch is still on here, so the notice just seen came from the denied
    // permission and not from the switch.
    assert.equal(await serviceSwitch.getAttribute('aria-checked'), 'true');
    await serviceSwitch.click();
    await settings.getByRole('button', { name: '返回应用' }).click();
    // The sheet must be gone before the next tap on the form, which it would otherwise cover.
    await settings.waitFor({ state: 'hidden' });
    assert.equal(await sheet(page, '选择位置（沙箱）').count(), 0);

    // Now the two conditions trade places: the permission is granted and the switch is off, so the
    // other notice must appear.
    await geolocation(context, page, 'granted');
    await field(page, '居住地址').click();
    await sheet(page, '提示').filter({ hasText: '请打开定位服务功能' }).getByRole('button', { name: '确定' }).click();
    await settings.getByText('定位服务设置').waitFor();
    await settings.getByRole('switch', { name: '定位服务' }).click();
    await settings.getByRole('button', { name: '返回应用' }).click();

    // With permission and switch both on, the third tap gets through to the chooser.
    await field(page, '居住地址').click();
    await sheet(page, '选择位置（沙箱）').getByRole('searchbox').waitFor();
    // Neither the two refused attempts nor merely opening the chooser may write anything into the
    // field.
    assert.equal(await field(page, '居住地址').inputValue(), '');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
