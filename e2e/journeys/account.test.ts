/*
 * Drives sign-in, phone binding, password reset, sign-out and the rich-text screen through a real
 * browser page against a running service. Each test opens its own phone page, moves by taps or by
 * setting the hash, and waits for the expected route before it touches the next screen; that wait
 * also runs the accessibility check. Sign-in codes are read from the sandbox outbox, so a code can
 * be fetched only after the step that sends it. The tests then compare what the app stored, or
 * what the service answers, with the account used, and end by checking the errors collected from
 * the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from '../support/axe';
import { appReady, phonePage, routeOf } from '../support/browser';
import { newSession, signedIn } from '../support/service';
import { useJourney } from '../support/journey';

const journey = useJourney();

/** The newest code the sandbox outbox holds for a number. */
async function newestCode(phone: string): Promise<string> {
  const res = await fetch(`${journey.stack.url}sandbox/outbox?phone=${phone}`);
  const { list } = (await res.json()) as { list: { code: string }[] };
  // Without this check an empty outbox would show up as a type error on `list[0]` instead of
  // naming the number that got no message.
  assert.ok(list.length > 0, `no text message for ${phone}`);
  return list[0].code;
}

/** Waits for the screen of a route, then checks the screen with axe. */
async function waitForRoute(page: Page, route: string): Promise<void> {
  // Only the part before `?` is compared, so `#/pages/app/verification-code?phone=1` counts as
  // `#/pages/app/verification-code`.
  await page.waitForFunction((r) => location.hash.split('?')[0] === r, route);
  await assertAccessible(page);
}

/** A finger swiping right to left across the guide, through the browser's own touch input. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  // The same touch id in every event makes them one finger, and the fixed `y` keeps the movement
  // purely horizontal.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(320) });
  // Nine moves of 30 px, from 290 down to 50, follow the touch at 320, so the finger travels 270
  // px in small steps as a drag would, not in one jump.
  for (let x = 290; x >= 50; x -= 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  // A touch end lists the fingers still on the screen, so the list is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(600); // the 500 ms slide animation
}

/**
 * Reads the three values the app keeps between launches and parses each one as JSON. A key that is
 * absent becomes null, so a removed key and a stored null look the same to the callers.
 */
async function storedKeys(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() =>
    Object.fromEntries(['APPToken', 'userInfo', 'launchFlag'].map((k) => [k, JSON.parse(localStorage.getItem(k) ?? 'null')])),
  );
}

describe('account journeys', () => {
  it('guide → "立即体验" → sign-in → phone sign-in with the code from the outbox → home', async () => {
    const phone = '13800138000';
    const { page, context, errors } = await phonePage(journey.browser);
    await page.goto(journey.stack.url);
    await appReady(page);
    await waitForRoute(page, '#/pages/app/guide');

    await swipeLeft(page);
    await swipeLeft(page);
    await page.getByRole('button', { name: '立即体验' }).click();
    await waitForRoute(page, '#/pages/app/login');
    // The flag is set on leaving the guide, before any sign-in. The other tests start with it set
    // in order to begin at the sign-in screen.
    assert.equal((await storedKeys(page)).launchFlag, true);

    await page.getByRole('button', { name: '手机号码登录' }).click();
    await waitForRoute(page, '#/pages/app/mobile-login');
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    await page.getByRole('textbox', { name: '手机号码' }).fill(phone);
    // `exact` matters because role names match by substring by default, and "手机号码登录" also contains
    // "登录".
    await page.getByRole('button', { name: '登录', exact: true }).click();

    await waitForRoute(page, '#/pages/app/verification-code');
    // Read only after the code screen has opened; asked for earlier, the outbox might not hold the
    // message yet.
    const code = await newestCode(phone);
    const banner = page.getByRole('status', { name: '短信（沙箱）' });
    await banner.waitFor();
    assert.match(await banner.innerText(), new RegExp(code));

    // Fields and buttons are looked up inside this screen's own element, because the phone sign-in
    // screen has a button of the same name and a locator that matches two elements fails on click.
    const codeEntry = page.locator('[data-route="pages/app/verification-code"]');
    await codeEntry.getByRole('textbox', { name: '验证码' }).fill(code);
    await codeEntry.getByRole('button', { name: '登录', exact: true }).click();
    await waitForRoute(page, '#/pages/index/index');

    const kept = await storedKeys(page);
    assert.equal(typeof kept.APPToken, 'string');
    // `userInfo` is encoded twice: `storedKeys` undoes the outer JSON and leaves a string, which
    // is parsed again here. The token inside it has to be the same as the one stored on its own.
    const user = JSON.parse(String(kept.userInfo)) as { phone: string; token: string };
    assert.equal(user.phone, phone);
    assert.equal(user.token, kept.APPToken);
    assert.ok(!journey.stack.log().includes(code), 'the code must never reach the service log');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('WeChat sign-in through the sandbox sheet → phone binding → code → home', async () => {
    const phone = '13911112222';
    // With `launchFlag` already set the app skips the guide, so the first route to wait for is the
    // sign-in screen.
    const { page, context, errors } = await phonePage(journey.browser, { launchFlag: true });
    await page.goto(journey.stack.url);
    await appReady(page);
    await waitForRoute(page, '#/pages/app/login');

    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
    await page.getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByRole('dialog', { name: '微信授权（沙箱）' });
    await sheet.waitFor();
    await assertAccessible(page, 'the WeChat sandbox sheet');
    await sheet.getByRole('button', { name: '同意' }).click();

    await waitForRoute(page, '#/pages/app/bind-phone');
    const binding = page.locator('[data-route="pages/app/bind-phone"]');
    await binding.getByRole('textbox', { name: '手机号码' }).fill(phone);
    await binding.getByRole('button', { name: '发送验证码' }).click();

    await waitForRoute(page, '#/pages/app/verification-code');
    const codeEntry = page.locator('[data-route="pages/app/verification-code"]');
    await codeEntry.getByRole('textbox', { name: '验证码' }).fill(await newestCode(phone));
    await codeEntry.getByRole('button', { name: '绑定手机号' }).click();
    await waitForRoute(page, '#/pages/index/index');

    const kept = await storedKeys(page);
    const user = JSON.parse(String(kept.userInfo)) as { phone: string; nick_name: string };
    assert.equal(user.phone, phone);
    assert.equal(user.nick_name, '微信用户');
    // The same WeChat identity signs the same, now bound, account in again.
    const me = await fetch(`${journey.stack.url}api/get/user/attr`, { headers: { Authorization: `bearer ${String(kept.APPToken)}` } });
    // Asks the service itself with the stored token, which shows that the phone number was bound
    // to the account and not merely written to the page's storage.
    assert.equal(((await me.json()) as { result: { phone: string } }).result.phone, phone);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('password sign-in → "忘记密码？" → code → new password → home; the new password then signs in', async () => {
    const phone = '13800138011';
    const { page, context, errors } = await phonePage(journey.browser, { launchFlag: true });
    await page.goto(journey.stack.url);
    await appReady(page);
    await waitForRoute(page, '#/pages/app/login');
    // No screen of the app links to the password sign-in: it is reached by its address.
    await page.evaluate(() => (location.hash = '#/pages/app/password-login'));
    await waitForRoute(page, '#/pages/app/password-login');
    await page.getByRole('button', { name: '忘记密码？' }).click();

    await waitForRoute(page, '#/pages/app/forget-password');
    const reset = page.locator('[data-route="pages/app/forget-password"]');
    await reset.getByRole('textbox', { name: '手机号码' }).fill(phone);
    await reset.getByRole('button', { name: '获取短信验证码' }).click();

    await waitForRoute(page, '#/pages/app/verification-code');
    const codeEntry = page.locator('[data-route="pages/app/verification-code"]');
    await codeEntry.getByRole('textbox', { name: '验证码' }).fill(await newestCode(phone));
    // The same button that leads home after a phone sign-in leads to the new-password screen here,
    // because the code was requested from the reset screen.
    await codeEntry.getByRole('button', { name: '登录', exact: true }).click();

    await waitForRoute(page, '#/pages/app/set-password');
    const newPassword = page.locator('[data-route="pages/app/set-password"]');
    // The sentence contains the number typed two screens earlier, so this wait also proves that
    // the number was carried along to this screen.
    await newPassword.getByText(`请为您的账号+86 ${phone}设置一个新密码`).waitFor();
    await newPassword.getByLabel('新密码').fill('n3w-pass');
    await newPassword.getByRole('button', { name: '完成' }).click();
    await waitForRoute(page, '#/pages/index/index');

    // Signs in by a direct request, outside the page, so the result depends on the password the
    // service holds and not on the session the app has just opened.
    const signIn = await fetch(`${journey.stack.url}api/login/password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ area: '86', phone, password: 'n3w-pass' }).toString(),
    });
    const signed = (await signIn.json()) as { errcode: number; result: { phone: string } };
    assert.equal(signed.errcode, 0);
    assert.equal(signed.result.phone, phone);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('settings → "退出登录" → sign-in; a reload then starts at sign-in, not the guide', async () => {
    // The account is made through the service and handed to the page as stored state, so this test
    // does not go through the sign-in screens.
    const session = await newSession(journey.stack.url, { phone: '13822223333' });
    const { page, context, errors } = await phonePage(journey.browser, signedIn(session));
    await page.goto(journey.stack.url);
    await appReady(page);
    await waitForRoute(page, '#/pages/index/index');

    await page.evaluate(() => (location.hash = '#/pages/user/set'));
    const settings = page.locator('[data-route="pages/user/set"]');
    await settings.getByRole('button', { name: /当前版本\s*V 1\.2\.0/ }).waitFor();
    await assertAccessible(page);
    await settings.getByRole('button', { name: '退出登录' }).click();
    // Signing out must clear the token and the user but keep `launchFlag`. Losing the flag would
    // bring the guide back on the reload below.
    assert.deepEqual(await storedKeys(page), { APPToken: null, userInfo: null, launchFlag: true });

    await waitForRoute(page, '#/pages/app/login');
    await page.reload();
    await appReady(page);
    await waitForRoute(page, '#/pages/app/login');
    assert.equal(routeOf(page), '#/pages/app/login');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the rich-text screen shows the service HTML with its pictures and links but without scripts', async () => {
    const { page, context, errors } = await phonePage(journey.browser, { launchFlag: true });
    // The interception is in place before the page loads, so the agreement text always comes from
    // here. Each way a script could run writes its own number to `__ran`: 1 for the script tag, 2
    // and 3 for the image handlers, 4 for the link. A failing check therefore names the one that
    // ran.
    await page.route('**/api/rule?type=8', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          errcode: 0,
          errmsg: 'ok',
          result: {
            title: '测试协议',
            content:
              '<h3>第一条</h3><p><strong>欢迎</strong></p><script>window.__ran = 1</script>' +
              '<img src="/static/app-logo.png" alt="标志" onerror="window.__ran = 2" onload="window.__ran = 3">' +
              '<a href="javascript:window.__ran = 4">坏链接</a><a href="https://solvane.example/help">帮助</a>',
          },
        }),
      }),
    );
    await page.goto(journey.stack.url);
    await appReady(page);
    await waitForRoute(page, '#/pages/app/login');
    await page.getByRole('button', { name: 'Solvane用户协议、' }).click();

    const screen = page.locator('[data-route="pages/rich-text/rich-text"]');
    await screen.getByRole('heading', { name: '测试协议' }).waitFor();
    await screen.getByRole('img', { name: '标志' }).waitFor();
    // The ordinary link has to keep its address, so removing every `href` would not pass.
    assert.equal(await screen.getByRole('link', { name: '帮助' }).getAttribute('href'), 'https://solvane.example/help');
    assert.equal(await screen.locator('script, [onerror], [onload]').count(), 0);
    // The text of the `javascript:` link stays readable, but its `href` is gone. The click that
    // follows shows that nothing happens even when a user tries it.
    assert.equal(await screen.getByText('坏链接').getAttribute('href'), null);
    await screen.getByText('坏链接').click();
    assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
    // Chromium reports the page's policy refusing the handlers while the sanitizer parses the HTML; nothing else may fail.
    assert.deepEqual(errors.filter((e) => !/^Executing inline event handler violates .*Content Security Policy/.test(e)), []);
    await context.close();
  });
});
