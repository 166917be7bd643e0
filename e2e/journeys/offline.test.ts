/*
 * Checks what the app can do from what it stored on an earlier visit: open without a network, draw
 * home before the fresh reply, and leave the API and other addresses of its origin to the service.
 * Each test makes a first visit online to fill the stores, and a later load is the one examined.
 * The service worker is allowed where it is itself the subject and blocked where request timing or
 * interception is measured. Waits for network events are created before the step that causes them,
 * because an event that has already passed can't be awaited.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { appReady, phonePage } from '../support/browser';
import { newSession, signedIn } from '../support/service';
import { useJourney } from '../support/journey';

const journey = useJourney();
const NOTICE = '网络不可用，请检查网络设置';
/**
 * Looks at the path alone, so the query of a home request doesn't matter.
 */
const isHomeData = (url: string) => new URL(url).pathname.endsWith('/api/index/data');
// A browser cut off from the network says so for every request it cannot send.
const offlineNoise = (e: string) => /ERR_INTERNET_DISCONNECTED|Failed to fetch|ERR_FAILED/.test(e);

/**
 * Gives back a page that hasn't been opened yet; each test does its own first visit.
 */
async function signedInPage(phone: string, serviceWorkers: 'allow' | 'block') {
  const session = await newSession(journey.stack.url, { phone });
  return phonePage(journey.browser, signedIn(session), { serviceWorkers });
}

/** Home with its carousel drawn; gives the first picture's address. */
async function homeDrawn(page: Page): Promise<string> {
  // The address returned is the raw attribute, good for comparing two launches with each other.
  await page.waitForSelector('[data-route="pages/index/index"] .home-carousel img');
  return (await page.locator('.home-carousel img').first().getAttribute('src')) ?? '';
}

describe('the installed app', () => {
  it('opens offline on the stored home with the notice, and reloads home when the connection returns', async () => {
    const { page, context, errors } = await signedInPage('13800138071', 'allow');
    await page.goto(journey.stack.url);
    await appReady(page);
    const picture = await homeDrawn(page);
    // The reload below can be served offline only if a worker is active by then, which is what
    // ready waits for. Cutting the network sooner would leave the browser without a page to show.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    // The failed request proves that the app did try for fresh blocks, and that the picture seen
    // after the reload came from the store.
    const failedHomeData = page.waitForEvent('requestfailed', (req) => isHomeData(req.url()));
    await page.reload();
    await appReady(page);
    assert.equal(await homeDrawn(page), picture);
    await failedHomeData;
    assert.equal(await page.getByText(NOTICE).count(), 1);
    assert.equal(await page.getByText('网络不给力').count(), 0);

    // Set up while still offline, since the app may ask for home the moment the connection is
    // back.
    const fresh = page.waitForResponse((res) => isHomeData(res.url()));
    await context.setOffline(false);
    const reply = await fresh;
    assert.equal(reply.status(), 200);
    assert.equal(reply.fromServiceWorker(), false);
    await page.getByText(NOTICE).waitFor({ state: 'detached' });
    // The failures of the offline spell are expected and filtered out; other errors still fail the
    // test.
    assert.deepEqual(errors.filter((e) => !offlineNoise(e)), []);
    await context.close();
  });

  it('never answers the API from the worker: every API reply of a controlled launch comes from the service', async () => {
    const { page, context, errors } = await signedInPage('13800138072', 'allow');
    await page.goto(journey.stack.url);
    await appReady(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const replies: Response[] = [];
    // Listening starts after the first visit, so the list holds replies to the reload alone.
    page.on('response', (res) => {
      if (new URL(res.url()).pathname.startsWith('/api/')) replies.push(res);
    });
    const shell = await page.reload();
    await appReady(page);
    await homeDrawn(page);
    // The page itself came from the worker: it is in the way of every request of this launch.
    assert.equal(shell?.fromServiceWorker(), true);
    // Guards the check that follows: with no replies collected, an empty list of worker replies
    // would pass without proving anything.
    assert.ok(replies.length >= 2, `API replies seen: ${replies.length}`);
    assert.deepEqual(
      replies.filter((r) => r.fromServiceWorker()).map((r) => r.url()),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the installed app and the rest of its origin', () => {
  it('answers only its own entry with the app: a picture or a download opened as a page reaches the service as itself', async () => {
    const { page, context, errors } = await signedInPage('13800138076', 'allow');
    await page.goto(journey.stack.url);
    await appReady(page);
    // Waits until the worker controls this very page, so that the visits below are made with it in
    // charge.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);

    const picture = await page.goto(`${journey.stack.url}static/rules/about-banner.png`);
    assert.equal(picture?.status(), 200);
    assert.match(picture?.headers()['content-type'] ?? '', /^image\//);
    assert.equal(picture?.fromServiceWorker(), false);
    // A same-origin address the service does not have (an update package not yet there, say) gives its 404.
    const download = await page.goto(`${journey.stack.url}downloads/solvane-1.3.0.apk`);
    assert.equal(download?.status(), 404);
    assert.equal(download?.fromServiceWorker(), false);
    // A 404 status with the app's root in the page would mean that the shell had been drawn in
    // place of the service's answer.
    assert.equal(await page.locator('#app').count(), 0);

    // The bare address, the file by name and an entry with a query must all count as the app's
    // own; a worker matching the bare address alone would miss the other two.
    for (const entry of ['', 'index.html', '?from=qr#/pages/index/index']) {
      const shell = await page.goto(`${journey.stack.url}${entry}`);
      await appReady(page);
      assert.equal(shell?.fromServiceWorker(), true, `the app's entry "${entry}" from the worker`);
    }
    assert.deepEqual(errors.filter((e) => !/status of 404/.test(e)), []);
    await context.close();
  });
});

describe('a second launch', () => {
  it('fetches the app\'s code only once the stored first picture is drawn', async () => {
    const { page, context, errors } = await signedInPage('13800138075', 'block');
    await page.goto(journey.stack.url);
    await appReady(page);
    await homeDrawn(page);
    await page.reload();
    await appReady(page);
    // (No named functions in here: the runner's naming helper does not exist in the page.)
    const { picture, code } = await page.evaluate(
      () =>
        new Promise<{ picture: number; code: number }>((resolve) => {
          // The module script's address is the name under which the browser's resource timing
          // lists the app's code.
          const entry = document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '';
          // The buffered option hands over paints from before the observer existed; without it the
          // first picture, already drawn, would be missed.
          new PerformanceObserver((list) => {
            // The first picture painted; the launch screen that drew it is gone by now, so it is known by its address.
            const drawn = list.getEntries().find((e) => (e as LargestContentfulPaint).url);
            // Both times count from the start of the same page load. A missing one becomes NaN,
            // and since a comparison with NaN is false, the assertion fails instead of passing by
            // accident.
            resolve({ picture: drawn?.startTime ?? NaN, code: performance.getEntriesByName(entry)[0]?.startTime ?? NaN });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    assert.ok(code >= picture, `app code asked for at ${code} ms, first picture drawn at ${picture} ms`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('draws home from the stored reply before the fresh one answers, and asks for it once', async () => {
    const { page, context, errors } = await signedInPage('13800138073', 'block');
    await page.goto(journey.stack.url);
    await appReady(page);
    await homeDrawn(page);

    // The promise runs its callback at once, so release is the real resolver before the route is
    // set; the empty function just satisfies the type until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    let answered = false;
    // Requests are counted before they are held, so a second one would show even while the first
    // is waiting. Interception works here because the worker is blocked: requests a worker handles
    // don't reach a page's route.
    await page.route('**/api/index/data*', async (route) => {
      asked += 1;
      await held;
      await route.continue();
      answered = true;
    });
    await page.reload();
    await appReady(page);
    await homeDrawn(page);
    // Home is drawn while the fresh reply is still held back, so its content can only be the
    // stored one.
    assert.equal(answered, false);
    assert.equal(await page.locator('.fb-mask[aria-label="加载中"]').count(), 0);
    const fresh = page.waitForResponse((res) => isHomeData(res.url()));
    release();
    await fresh;
    // Leaves time for a repeated request, which a reply that had just arrived might set off.
    await page.waitForTimeout(300);
    assert.equal(asked, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
