// Start-up and tap budgets: what the first screen costs, how soon home is drawn beside a static page of the
// same look, how soon a tap draws the next screen, and whether screens opened and closed leave memory behind.
// A benchmark, not a test: it prints figures beside their budgets and exits non-zero only when it cannot measure.
import { copyFileSync, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { appReady, launch, phonePage } from '../support/browser';
import { newSession, signedIn, type Session } from '../support/service';
import { ROOT, startStack, type RunningStack } from '../support/stack';
import { firstOpenFigures, printFirstOpen } from './first-open';
import { lighthouseAlternating } from './lighthouse';
import { longListFigures, printLongLists } from './long-lists';
import { heapAfterGc } from './heap';

/**
 * Every byte size here is compared and printed in units of 1024, so the 55 KB limit for
 * first-screen JS is 56,320 bytes of gzip output.
 */
const KB = 1024;
/**
 * Sizes are gzip bytes and times are milliseconds. `lcpRatio` and `heapGrowth` are plain ratios,
 * so 0.1 lets the heap end at 1.1 times its starting size. `score` is the one lower bound; the
 * other figures must stay at or below their limit.
 */
const BUDGET = {
  firstJs: 55 * KB,
  firstCss: 10 * KB,
  chunk: 30 * KB,
  firstScreenMs: 1500,
  lcpRatio: 1.3,
  score: 98,
  tbtMs: 200,
  tapMs: 100,
  heapGrowth: 0.1,
};
const DIST = join(ROOT, 'client/dist');
/**
 * The name the static page gets inside the build folder. `main` copies it there before the stack
 * starts and removes it at the end, so it is not a lasting part of the build.
 */
const REFERENCE = 'bench-reference.html';
const CPU_SLOWDOWN = 4;
const SCREENS_OPENED = 30;

/**
 * Sizes are computed here at the highest gzip level, so they depend on the file contents alone and
 * not on how a server compressed the response.
 */
const gz = (buf: Buffer | string) => gzipSync(buf, { level: 9 }).length;
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
/**
 * Sorts a copy, so the caller's array keeps its run order, and compares as numbers because the
 * default sort would put 100 before 20. With an even count it takes the upper of the two middle
 * values: [1, 2, 3, 4] gives index 2, which is 3. An empty list gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Only prints. A row marked OVER changes neither the control flow nor the exit code, and callers
 * pass `true` for figures that have no limit of their own.
 */
function row(name: string, value: string, budget: string, within: boolean) {
  console.log(`${within ? 'ok  ' : 'OVER'}  ${name.padEnd(44)} ${value.padStart(10)}   budget ${budget}`);
}

/**
 * Reads the entry script's file name from the built page, from whichever of the two attributes
 * matches first. The result has no `./assets/` prefix, so it compares directly with the names
 * `readdirSync` gives. With no match it is undefined, and `largestChunk` then skips no script.
 */
function entryName(): string | undefined {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  return /(?:src|data-entry)="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
}

/**
 * Compares gzip sizes, not sizes on disk, so a big file that compresses well can lose to a smaller
 * one. The entry script is left out, and on a tie the first file read stays. Without any other
 * script the result keeps its empty name and size 0.
 */
function largestChunk(): { name: string; size: number } {
  const entry = entryName();
  let best = { name: '', size: 0 };
  for (const name of readdirSync(join(DIST, 'assets'))) {
    if (!name.endsWith('.js') || name === entry) continue;
    const size = gz(readFileSync(join(DIST, 'assets', name)));
    if (size > best.size) best = { name, size };
  }
  return best;
}

/** Scripts and styles the page had asked for by the time its first screen was drawn, by gzip size of the build files. */
async function firstScreenBytes(page: Page): Promise<{ js: number; css: number }> {
  const urls = await page.evaluate(() => {
    // If the page never set the mark, `Infinity` lets every resource through the filter, so the
    // figure comes out too high rather than as zero.
    const drawn = performance.getEntriesByName('solvane:first-screen')[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= drawn)
      .map((e) => e.name);
  });
  let js = 0;
  let css = 0;
  for (const url of urls) {
    const path = new URL(url).pathname.replace(/^\//, '');
    // Requests to the service and files outside the build's `assets` folder are dropped here; only
    // what can be read back from disk is weighed.
    if (!path.startsWith('assets/') || !existsSync(join(DIST, path))) continue;
    const size = gz(readFileSync(join(DIST, path)));
    if (path.endsWith('.js')) js += size;
    else if (path.endsWith('.css')) css += size;
  }
  return { js, css };
}

/**
 * Each of the three runs closes its context before the next begins, so no run starts from an
 * earlier page. The launch time is the median of the three, while the byte counts are simply those
 * of the last run.
 */
async function startUpFigures(browser: Browser, stack: RunningStack, session: Session) {
  const times: number[] = [];
  let bytes = { js: 0, css: 0 };
  for (let run = 0; run < 3; run++) {
    const { page, context } = await phonePage(browser, signedIn(session));
    await page.goto(stack.url);
    await appReady(page);
    // A mark's `startTime` counts from the start of the navigation, so it is already the launch
    // time and needs no subtraction. A missing mark gives NaN, because 0 would read as an instant
    // launch.
    times.push(await page.evaluate(() => performance.getEntriesByName('solvane:first-screen')[0]?.startTime ?? NaN));
    bytes = await firstScreenBytes(page);
    await context.close();
  }
  return { ...bytes, firstScreenMs: median(times) };
}

// Runs inside the page as written: a string, so that the runner's helpers for named functions stay out of it.
const TAP_AND_WAIT = `({ selector, route }) => new Promise((resolve, reject) => {
  const target = document.querySelector(selector);
  if (!target) return reject(new Error('nothing to tap at ' + selector));
  const start = performance.now();
  const deadline = start + 10000;
  const check = () => {
    const top = Array.from(document.querySelectorAll('section.page')).at(-1);
    if (top && top.dataset.route === route && top.querySelector('.page-scroll > *')) {
      // The frame after the one that laid it out is the one the user sees.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
    } else if (performance.now() > deadline) {
      reject(new Error(route + ' was not drawn'));
    } else {
      requestAnimationFrame(check);
    }
  };
  target.click();
  check();
})`;

/** Taps `selector` inside the page and gives the time until the top screen is `route` and a frame has shown it. */
function timedTap(page: Page, selector: string, route: string): Promise<number> {
  // The function text and its JSON arguments are joined into one expression, which the page
  // evaluates; `evaluate` then waits for the promise. `JSON.stringify` also escapes the quotes in
  // selectors such as `[data-route="..."]`.
  return page.evaluate(`(${TAP_AND_WAIT})(${JSON.stringify({ selector, route })})`) as Promise<number>;
}

/** Waits for `selector` without an element handle: a handle would keep a closed screen's nodes alive. */
const shown = (page: Page, selector: string) => page.locator(selector).first().waitFor();

async function openAddress(page: Page, hash: string, selector: string): Promise<void> {
  // Changing only the hash moves between screens without reloading the document, so code already
  // loaded and the heap under measurement carry over.
  await page.evaluate((h) => (location.hash = h), hash);
  await shown(page, selector);
}

/** The user settles on a screen before the next tap: its code and the code of its likely next screens are in. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));

interface Transition {
  name: string;
  ms: number;
}

/**
 * Runs the transitions in one page and in a fixed order, since some start from the screen the one
 * before left open. The CPU slow-down is set after the app is ready, so it weighs on the taps and
 * not on the launch.
 */
async function tapFigures(browser: Browser, stack: RunningStack, session: Session): Promise<Transition[]> {
  const { page, context } = await phonePage(browser, signedIn(session));
  try {
    await page.goto(stack.url);
    await appReady(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const results: Transition[] = [];
    // The target must be there before the tap, because `timedTap` rejects at once when the
    // selector finds nothing. The waiting and the 1.5 s of settling happen before its clock
    // starts, so they are not part of `ms`.
    const measure = async (name: string, selector: string, route: string) => {
      await shown(page, selector);
      await settle(page);
      results.push({ name, ms: await timedTap(page, selector, route) });
    };

    await measure('home → goods detail (carousel)', '.home-carousel__slide', 'pages/goods/goods-detail');
    await page.goBack();
    await measure('home → all goods (tile)', '.home-nav__tile', 'pages/goods/goods');
    await page.goBack();

    // Goods 11 has no options: "立即购买" opens the checkout itself.
    await openAddress(page, '#/pages/goods/goods-detail?id=11', '.detail__buy:not([disabled])');
    await measure('goods detail → checkout ("立即购买")', '.detail__buy', 'pages/buy/buy');

    await openAddress(page, '#/pages/user/user', '.me__all');
    await measure('my page → orders ("全部订单")', '.me__all', 'pages/order/order');
    await shown(page, '.order-card .goods-row');
    // Starts from the order list that the previous measurement opened, so there is no `goBack`
    // between the two. It needs the order that `orderFor` placed; with an empty list there would
    // be no row to tap.
    await measure('orders → order detail', '.order-card .goods-row', 'pages/order/order-detail');

    // The comment button of the first post: the second action of its row.
    await openAddress(page, '#/pages/find/find', '.post-card__action:nth-child(2)');
    await measure('feed → post detail ("评论")', '.post-card__action:nth-child(2)', 'pagesFind/socialize/detail');
    return results;
  } finally {
    await context.close();
  }
}

/** JS heap after a full collection, in bytes. */
async function heapFigures(browser: Browser, stack: RunningStack, session: Session) {
  const { page, context } = await phonePage(browser, signedIn(session));
  try {
    await page.goto(stack.url);
    await appReady(page);
    await shown(page, '.home-carousel');
    // Warm: the first opens of a screen load its code and set up what it shares for the whole run.
    for (const id of [1, 2, 3]) {
      await openAddress(page, `#/pages/goods/goods-detail?id=${id}`, '[data-route="pages/goods/goods-detail"] .page-scroll > *');
      await page.goBack();
      // Going back counts as finished only when a single screen is left in the document. Opening
      // the next one earlier would let closing screens pile up and blur the heap figures.
      await page.waitForFunction(() => document.querySelectorAll('section.page').length === 1);
    }
    await settle(page);
    const before = await heapAfterGc(page);
    for (let i = 0; i < SCREENS_OPENED; i++) {
      // Cycles through goods 1 to 16: `i` = 15 gives 16, `i` = 16 gives 1 again, and the last
      // round, `i` = 29, gives 14.
      const id = (i % 16) + 1;
      await openAddress(page, `#/pages/goods/goods-detail?id=${id}`, '[data-route="pages/goods/goods-detail"] .page-scroll > *');
      await page.goBack();
      await page.waitForFunction(() => document.querySelectorAll('section.page').length === 1);
    }
    await settle(page);
    const after = await heapAfterGc(page);
    return { before, after };
  } finally {
    await context.close();
  }
}

/**
 * Gives the new account an address and one order, so that the order screens have something to
 * show. The address id is read back from the list, because the order request needs it.
 */
async function orderFor(stack: RunningStack, session: Session): Promise<void> {
  const api = async (method: string, path: string, body?: object) => {
    const res = await fetch(`${stack.url}api/${path}`, {
      method,
      headers: { Authorization: `bearer ${session.token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const env = (await res.json()) as { errcode: number; errmsg: string; result: unknown };
    // Failures are recognised by `errcode` in the body, not by the HTTP status. Throwing here ends
    // the run before any figure is taken.
    if (env.errcode !== 0) throw new Error(`${path}: ${env.errmsg}`);
    return env.result;
  };
  await api('POST', 'add/address', {
    id: '',
    name: '林晓',
    phone: '13800138000',
    area: '杭州市西湖区北山街',
    address: '5幢201',
    longitude: '120.152034',
    latitude: '30.259349',
  });
  const addresses = (await api('GET', 'address/list?page=1&limit=1')) as { list: { id: number }[] };
  await api('POST', 'index/order', {
    type: 1,
    address_id: addresses.list[0].id,
    address: '',
    source: 2,
    group_id: '',
    group_goods_id: '',
    goods_data: [{ goods_id: 11, sku_id: '', total: 1 }],
  });
}

async function main() {
  // The copy has to be in the build folder before Lighthouse and the first-open figures ask for it
  // by name.
  copyFileSync(join(ROOT, 'e2e/bench/reference.html'), join(DIST, REFERENCE));
  const stack = await startStack();
  const browser = await launch();
  try {
    const session = await newSession(stack.url, { phone: '13800138999' });
    await orderFor(stack, session);

    const start = await startUpFigures(browser, stack, session);
    const chunk = largestChunk();
    console.log('Solvane start-up budgets (signed-in launch to the home screen, phone viewport)');
    row('first-screen JS (gzip)', kb(start.js), kb(BUDGET.firstJs), start.js <= BUDGET.firstJs);
    row('first-screen CSS (gzip)', kb(start.css), kb(BUDGET.firstCss), start.css <= BUDGET.firstCss);
    row(`largest lazy chunk ${chunk.name}`, kb(chunk.size), kb(BUDGET.chunk), chunk.size <= BUDGET.chunk);
    row('launch to first screen (median of 3)', `${Math.round(start.firstScreenMs)} ms`, `${BUDGET.firstScreenMs} ms`, start.firstScreenMs <= BUDGET.firstScreenMs);

    const taps = await tapFigures(browser, stack, session);
    console.log(`Tap to the next screen drawn, ${CPU_SLOWDOWN}× CPU slow-down`);
    for (const t of taps) row(t.name, `${Math.round(t.ms)} ms`, 'reported', true);
    // Single transitions are only reported; the limit applies to their median. With six
    // transitions that is the fourth fastest.
    const tapMedian = median(taps.map((t) => t.ms));
    row(`median of ${taps.length} transitions`, `${Math.round(tapMedian)} ms`, `${BUDGET.tapMs} ms`, tapMedian <= BUDGET.tapMs);

    const heap = await heapFigures(browser, stack, session);
    // A heap going from 20 MB to 21 MB gives 0.05, printed as 5.0 %. A heap that shrank gives a
    // negative number and stays within the limit.
    const growth = heap.after / heap.before - 1;
    console.log(`JS heap after GC, ${SCREENS_OPENED} goods screens opened and closed`);
    row('heap before', kb(heap.before), 'reported', true);
    row('heap after', kb(heap.after), 'reported', true);
    row('growth', `${(growth * 100).toFixed(1)} %`, `${BUDGET.heapGrowth * 100} %`, growth <= BUDGET.heapGrowth);

    printLongLists(await longListFigures(browser, stack, session), row);

    // The two result lists come back in the order of the addresses passed in: the app first, then
    // the static page.
    const [app, reference] = await lighthouseAlternating(stack.url, ['#/pages/index/index', REFERENCE], signedIn(session));
    const appLcp = median(app.map((r) => r.lcpMs));
    const refLcp = median(reference.map((r) => r.lcpMs));
    const score = median(app.map((r) => r.score));
    const tbt = median(app.map((r) => r.tbtMs));
    console.log(`Lighthouse ${'12.2.3'}, mobile, home signed in beside the static page (median of ${app.length} alternating runs)`);
    row('performance score', String(score), `>= ${BUDGET.score}`, score >= BUDGET.score);
    row('home largest contentful paint', `${Math.round(appLcp)} ms`, 'reported', true);
    row('static page largest contentful paint', `${Math.round(refLcp)} ms`, 'reported', true);
    // Judging the ratio instead of the app's own time takes out much of the machine's speed: 1250
    // ms beside 1000 ms is 1.25 and passes, 1400 ms beside 1000 ms is 1.40 and does not.
    row('home LCP ÷ static LCP', (appLcp / refLcp).toFixed(2), `<= ${BUDGET.lcpRatio}`, appLcp / refLcp <= BUDGET.lcpRatio);
    row('total blocking time', `${Math.round(tbt)} ms`, `${BUDGET.tbtMs} ms`, tbt <= BUDGET.tbtMs);

    printFirstOpen(await firstOpenFigures(browser, stack, DIST, REFERENCE), row);
  } catch (error) {
    // The log is printed here because the `finally` block stops the stack right afterwards. The
    // error is thrown on so that the process still exits with 1.
    console.error(`service output, last lines:\n${stack.log().split('\n').slice(-30).join('\n')}`);
    throw error;
  } finally {
    await browser.close();
    await stack.stop();
    // `force` keeps the clean-up from failing when the copy is already gone.
    rmSync(join(DIST, REFERENCE), { force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
