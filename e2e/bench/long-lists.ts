// Long lists: the feed and the all-goods list scrolled through 60 faked pages. What the page holds after the last
// page beside its first, and the frame time while scrolling at a CPU slow-down.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { appReady, launch, phonePage } from '../support/browser';
import { newSession, signedIn, type Session } from '../support/service';
import { ROOT, startStack, type RunningStack } from '../support/stack';
import { heapAfterGc } from './heap';

// Two frame figures: the work of a frame (from the frame's start, through its scroll events, the callback that
// scrolls on, style, layout and paint, to the first task after them), within 16 ms; and the time from one frame
// to the next, which at 60 Hz never reads less than 16.7 ms: a frame on time.
export const LONG_LIST_GOAL = { nodes: 3, heap: 2, workMs: 16, frameMs: 1000 / 60 };
const PAGES = 60;
const PER_PAGE = 10;
const CPU_SLOWDOWN = 4;
const PICTURE = readFileSync(join(ROOT, 'client/public/static/images/pintuan.png'));

export interface ListFigures {
  name: string;
  firstNodes: number;
  lastNodes: number;
  firstHeap: number;
  lastHeap: number;
  frameMs: number;
  workMs: number;
}

const envelope = (list: unknown[]) => JSON.stringify({ errcode: 0, errmsg: '', result: { list, last_page: PAGES } });
const pageOf = (url: string) => Number(new URL(url).searchParams.get('page') ?? 1);
// Text of varying length: posts and cards are not all one height.
const words = (n: number) => '今天天气很好，出去走走，顺便拍了几张照片。'.repeat(1 + (n % 4));

function fakePost(id: number) {
  return {
    id,
    type: 0,
    avatar: '',
    nickname: `用户${id}`,
    time: '2026-12-30 10:00',
    content: words(id),
    images: [1, 2, 3].map((n) => `/bench-pic/post-${id}-${n}.png`),
    is_like: 0,
  };
}

function fakeGoods(id: number) {
  return { id, goods_id: id, title: `商品${id} ${words(id)}`, thumbnail: `/bench-pic/goods-${id}.png`, market_price: '99.00', pt_price: '79.00' };
}

/** Answers the list's requests with `make` for ids of the page asked for; counts the pages served. */
async function fakeList(page: Page, pattern: string, make: (id: number) => unknown): Promise<() => number> {
  let served = 0;
  await page.route('**/bench-pic/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
  await page.route(pattern, async (route) => {
    const n = pageOf(route.request().url());
    served = Math.max(served, n);
    const list = n > PAGES ? [] : Array.from({ length: PER_PAGE }, (_, i) => make((n - 1) * PER_PAGE + i + 1));
    await route.fulfill({ status: 200, contentType: 'application/json', body: envelope(list) });
  });
  return () => served;
}

const nodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
const SCROLLER = 'section.page:last-of-type .page-scroll';
const quiet = (page: Page, ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);

/** Scrolls to the bottom until every page was asked for and the end notice shows. */
async function scrollThrough(page: Page, served: () => number): Promise<void> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    const before = served();
    await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel);
      if (el) el.scrollTop = el.scrollHeight;
    }, SCROLLER);
    await quiet(page, 120);
    if (served() >= PAGES && before >= PAGES && (await page.locator('.loaded').count())) return;
  }
  throw new Error(`only ${served()} of ${PAGES} pages were asked for`);
}

// Runs inside the page as written: a string keeps the runner's helpers out of it.
const FRAMES_WHILE_SCROLLING = `(sel) => new Promise((resolve) => {
  const el = document.querySelector(sel);
  const gaps = [];
  const work = [];
  const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // A message posted in the frame's callback is taken only after that frame's rendering steps.
  const channel = new MessageChannel();
  let began = 0;
  channel.port1.onmessage = () => work.push(performance.now() - began);
  let last = 0;
  let frames = 0;
  el.scrollTop = el.scrollHeight;
  const step = (now) => {
    // The frame's own time: its scroll events (the list drawing its new rows) ran before this callback.
    began = now;
    if (last) gaps.push(now - last);
    last = now;
    el.scrollTop -= 60;
    channel.port2.postMessage(0);
    if (++frames < 240 && el.scrollTop > 0) requestAnimationFrame(step);
    else setTimeout(() => resolve({ frameMs: median(gaps), workMs: median(work) }), 50);
  };
  requestAnimationFrame(step);
})`;

async function listFigures(
  browser: Browser,
  stack: RunningStack,
  session: Session,
  name: string,
  hash: string,
  pattern: string,
  make: (id: number) => unknown,
  firstItem: string,
): Promise<ListFigures> {
  const { page, context } = await phonePage(browser, signedIn(session));
  try {
    const served = await fakeList(page, pattern, make);
    await page.goto(stack.url);
    await appReady(page);
    await page.evaluate((h) => (location.hash = h), hash);
    await page.locator(firstItem).first().waitFor();
    await quiet(page, 1500);
    const firstNodes = await nodes(page);
    const firstHeap = await heapAfterGc(page);
    await scrollThrough(page, served);
    await quiet(page, 1500);
    const lastNodes = await nodes(page);
    const lastHeap = await heapAfterGc(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { frameMs, workMs } = (await page.evaluate(`(${FRAMES_WHILE_SCROLLING})(${JSON.stringify(SCROLLER)})`)) as {
      frameMs: number;
      workMs: number;
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { name, firstNodes, lastNodes, firstHeap, lastHeap, frameMs, workMs };
  } finally {
    await context.close();
  }
}

export async function longListFigures(browser: Browser, stack: RunningStack, session: Session): Promise<ListFigures[]> {
  return [
    await listFigures(browser, stack, session, 'feed', '#/pages/find/find', '**/api/index/find?*', fakePost, '.post-card'),
    await listFigures(browser, stack, session, 'all goods', '#/pages/goods/goods', '**/api/index/goods?*', fakeGoods, '.goods-list__card'),
  ];
}

type Row = (name: string, value: string, budget: string, within: boolean) => void;

export function printLongLists(figures: ListFigures[], row: Row): void {
  console.log(`Long lists: ${PAGES} pages of ${PER_PAGE} scrolled through (replies faked), ${CPU_SLOWDOWN}× CPU slow-down for frames`);
  for (const f of figures) {
    const nodeRatio = f.lastNodes / f.firstNodes;
    const heapRatio = f.lastHeap / f.firstHeap;
    row(`${f.name}: DOM nodes ${f.firstNodes} → ${f.lastNodes}`, `${nodeRatio.toFixed(2)}×`, `<= ${LONG_LIST_GOAL.nodes}×`, nodeRatio <= LONG_LIST_GOAL.nodes);
    const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
    row(`${f.name}: JS heap ${mb(f.firstHeap)} → ${mb(f.lastHeap)} MB`, `${heapRatio.toFixed(2)}×`, `<= ${LONG_LIST_GOAL.heap}×`, heapRatio <= LONG_LIST_GOAL.heap);
    row(`${f.name}: median frame work while scrolling`, `${f.workMs.toFixed(1)} ms`, `<= ${LONG_LIST_GOAL.workMs} ms`, f.workMs <= LONG_LIST_GOAL.workMs);
    row(`${f.name}: median frame to frame`, `${f.frameMs.toFixed(1)} ms`, `<= ${LONG_LIST_GOAL.frameMs.toFixed(1)} ms`, f.frameMs <= LONG_LIST_GOAL.frameMs + 0.5);
  }
}

// Alone (its figures only): `node --import tsx e2e/bench/long-lists.ts` after a client build.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const stack = await startStack();
  const browser = await launch();
  try {
    const session = await newSession(stack.url, { phone: '13800138998' });
    printLongLists(await longListFigures(browser, stack, session), (name, value, budget, within) =>
      console.log(`${within ? 'ok  ' : 'OVER'}  ${name.padEnd(44)} ${value.padStart(10)}   goal ${budget}`),
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
}
