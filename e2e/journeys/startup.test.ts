import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { appReady, launch, phonePage, routeOf } from '../support/browser';
import { newSession, signedIn } from '../support/service';
import { startStack, type RunningStack } from '../support/stack';

let stack: RunningStack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await launch();
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

describe('start-up picks the first screen from what the device keeps', () => {
  const cases: [string, () => Promise<Record<string, unknown>>, string][] = [
    ['empty storage', async () => ({}), '#/pages/app/guide'],
    ['the guide seen once', async () => ({ launchFlag: true }), '#/pages/app/login'],
    [
      'a WeChat account without a phone number',
      async () => signedIn(await newSession(stack.url, { phone: '' })),
      '#/pages/app/bind-phone',
    ],
    [
      'a signed-in user with a phone number',
      async () => signedIn(await newSession(stack.url, { phone: '13800138001' })),
      '#/pages/index/index',
    ],
  ];

  for (const [name, storage, route] of cases) {
    it(`${name} → ${route}`, async () => {
      const { page, context, errors } = await phonePage(browser, await storage());
      await page.goto(stack.url);
      await appReady(page);
      await page.waitForFunction((r) => location.hash === r, route);
      assert.equal(routeOf(page), route);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('the page stack in the browser', () => {
  it('follows the address bar: a typed address opens on top and browser back returns', async () => {
    const session = await newSession(stack.url, { phone: '13800138002' });
    const { page, context, errors } = await phonePage(browser, signedIn(session));
    await page.goto(stack.url);
    await appReady(page);
    await page.waitForFunction(() => location.hash === '#/pages/index/index');

    await page.evaluate(() => (location.hash = '#/pages/rich-text/rich-text?type=8&title=%E7%94%A8%E6%88%B7%20%26%20%E5%8D%8F%E8%AE%AE'));
    await page.waitForSelector('[data-route="pages/rich-text/rich-text"]');
    assert.equal(await page.locator('section.page').count(), 2);
    assert.ok(routeOf(page).startsWith('#/pages/rich-text/rich-text?type=8&title=用户 & 协议'));

    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/index/index');
    assert.equal(await page.locator('section.page').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
