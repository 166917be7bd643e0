/*
 * These tests cover how the app starts and how its screens follow the address. Storage is prepared
 * before the page loads, the app is opened, and the resulting route is compared with the one that
 * storage should lead to. The remaining tests cover a rejected token, the page stack under browser
 * back, and first opens at shared links. Waits and listeners for network traffic are set up before
 * navigation, because start-up itself sends the requests they look for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertAccessible } from '../support/axe';
import { appReady, phonePage, routeOf } from '../support/browser';
import { newSession, signedIn } from '../support/service';
import { useJourney } from '../support/journey';
import { sharedAddresses } from '../bench/first-open';

const journey = useJourney();

describe('start-up picks the first screen from what the device keeps', () => {
  // Storage is given as functions because the loop below registers the tests while the suite is
  // being defined. Sessions need the running service, so they are made only when a test calls its
  // function.
  const cases: [string, () => Promise<Record<string, unknown>>, string][] = [
    ['empty storage', async () => ({}), '#/pages/app/guide'],
    ['the guide seen once', async () => ({ launchFlag: true }), '#/pages/app/login'],
    [
      'a WeChat account without a phone number',
      async () => signedIn(await newSession(journey.stack.url, { phone: '' })),
      '#/pages/app/bind-phone',
    ],
    [
      'a signed-in user with a phone number',
      async () => signedIn(await newSession(journey.stack.url, { phone: '13800138001' })),
      '#/pages/index/index',
    ],
  ];

  for (const [name, storage, route] of cases) {
    it(`${name} → ${route}`, async () => {
      const { page, context, errors } = await phonePage(journey.browser, await storage());
      await page.goto(journey.stack.url);
      await appReady(page);
      // The callback runs in the browser and cannot see this test's variables, so the route is
      // passed in as an argument.
      await page.waitForFunction((r) => location.hash === r, route);
      assert.equal(routeOf(page), route);
      await assertAccessible(page);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('an ended sign-in', () => {
  it('a token the service no longer knows: the first 401 lands on sign-in and removes APPToken', async () => {
    // The record is already a JSON string, and storage encodes it once more. That is why the check
    // further down compares with `JSON.stringify(user)` and not with `user`.
    const user = JSON.stringify({ id: 999, phone: '13800138003', nick_name: '旧账号' });
    const { page, context, errors } = await phonePage(journey.browser, { launchFlag: true, APPToken: 'expired-token', userInfo: user });
    // Registered before the page loads, since the 401 may arrive during start-up, and awaited only
    // after `goto`.
    const unauthorized = page.waitForResponse((res) => res.url().includes('/api/') && res.status() === 401);
    await page.goto(journey.stack.url);
    await unauthorized;
    await page.waitForFunction(() => location.hash === '#/pages/app/login');
    assert.equal(await page.evaluate(() => localStorage.getItem('APPToken')), null);
    // The user record stays until the next sign-in replaces it.
    assert.equal(await page.evaluate(() => localStorage.getItem('userInfo')), JSON.stringify(user));
    // The 401 this test provokes is itself recorded as a page error. Only entries that mention it
    // are dropped, so anything else still fails the test.
    assert.deepEqual(errors.filter((e) => !e.includes('401')), []);
    await context.close();
  });
});

describe('the page stack in the browser', () => {
  it('follows the address bar: a typed address opens on top and browser back returns', async () => {
    const session = await newSession(journey.stack.url, { phone: '13800138002' });
    const { page, context, errors } = await phonePage(journey.browser, signedIn(session));
    await page.goto(journey.stack.url);
    await appReady(page);
    await page.waitForFunction(() => location.hash === '#/pages/index/index');

    // Setting the hash adds a history entry without reloading, which is what gives `goBack`
    // somewhere to return to. The `%26` keeps the ampersand inside the title; a bare `&` would
    // start another parameter.
    await page.evaluate(() => (location.hash = '#/pages/rich-text/rich-text?type=8&title=%E7%94%A8%E6%88%B7%20%26%20%E5%8D%8F%E8%AE%AE'));
    await page.waitForSelector('[data-route="pages/rich-text/rich-text"]');
    await assertAccessible(page);
    // Two sections: the home screen stays in the document beneath the new one. After going back
    // the count is 1, so the closed screen has been removed.
    assert.equal(await page.locator('section.page').count(), 2);
    assert.ok(routeOf(page).startsWith('#/pages/rich-text/rich-text?type=8&title=用户 & 协议'));

    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/index/index');
    assert.equal(await page.locator('section.page').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a first open at a shared link, signed in', () => {
  it('the friend-help page and a group to join: the first look, then the screen, each request sent once', async () => {
    const shared = await sharedAddresses(journey.stack);
    const friend = await newSession(journey.stack.url, { phone: '13800138011' });
    // Each address opens in a new context with its own storage, so the second is a first open as
    // well, though the friend is the same.
    for (const [address, shown] of [
      [shared.help, '.friend__poster'],
      [shared.group, '[role="dialog"]:has-text("参与拼团")'],
    ] as const) {
      const { page, context, errors } = await phonePage(journey.browser, signedIn(friend));
      const asked: string[] = [];
      // Attached before `goto` to catch the requests of start-up too. The query is part of the
      // key, so one path asked with different parameters does not count as a repeat.
      page.on('request', (r) => {
        if (r.url().includes('/api/')) asked.push(new URL(r.url()).pathname + new URL(r.url()).search);
      });
      await page.goto(`${journey.stack.url}${address}`);
      // The launch screen shows the page's first picture before the app is in.
      await page.locator('#launch.as-poster img').waitFor({ state: 'attached' });
      // The poster has to be looked for before this wait, because the launch element is expected
      // to be gone once the app is in.
      await appReady(page);
      await page.locator(shown).first().waitFor();
      assert.equal(await page.locator('#launch').count(), 0);
      // Keeps the entries that are not at their own first position. For `/api/a`, `/api/b`,
      // `/api/a`, the last has index 2 but `indexOf` gives 0, so the result is `/api/a` and the
      // test fails.
      assert.deepEqual(asked.filter((url, i) => asked.indexOf(url) !== i), [], `asked twice at ${address}: ${asked.join(' ')}`);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
