// First opens: nothing stored but (at most) the sign-in keys, no worker, an empty HTTP cache. Home, and the two
// pages people arrive at through a shared link (a friend's help page, a group to join), each beside a static page
// of the same first picture and text, served by the same service.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { copyFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launch, phonePage } from '../support/browser';
import { newSession, signedIn, type Session } from '../support/service';
import { ROOT, startStack, type RunningStack } from '../support/stack';
import { lighthouseFirstOpens, type FirstOpenCase, type LighthouseFigures } from './lighthouse';

/**
 * The ratios are upper limits on a page's largest paint divided by that of its static page. The
 * score is a lower limit out of 100, and the JS limit is 51200 gzipped bytes.
 */
export const FIRST_OPEN_BUDGET = { homeLcpRatio: 1.3, sharedLcpRatio: 1.5, score: 98, jsBeforeLcp: 50 * 1024 };

interface Shared {
  /** The friend-help page of a running campaign, as its share link names it. */
  help: string;
  helpPicture: string;
  /** The group-buy detail with an open group to join. */
  group: string;
  groupPicture: string;
  groupTitle: string;
}

/**
 * Returns the result inside the service's reply envelope. Failure is read from errcode, not from
 * the HTTP status, and thrown with the path so that a failed setup call can be told from the
 * others.
 */
async function api<R>(stack: RunningStack, path: string, session?: Session): Promise<R> {
  // The address is joined without a slash, so the stack's url has to end in one and the path must
  // not begin with one.
  const res = await fetch(`${stack.url}api/${path}`, { headers: session ? { Authorization: `bearer ${session.token}` } : {} });
  const env = (await res.json()) as { errcode: number; errmsg: string; result: R };
  if (env.errcode !== 0) throw new Error(`${path}: ${env.errmsg}`);
  return env.result;
}

/**
 * Builds both links from live data: a new user's share of the running campaign, and the first
 * group offer with its first open group. The service must therefore hold at least one offer with
 * an open group, or the lookups below throw.
 */
export async function sharedAddresses(stack: RunningStack): Promise<Shared> {
  const inviter = await newSession(stack.url, { phone: '13800138901', nick_name: '邀请人' });
  const share = await api<{ list: { share_name: string } }>(stack, 'index/coupons/share?is_add=1', inviter);
  const template = await api<{ poster_url: string }>(stack, 'template/data', inviter);
  const offers = await api<{ list: { id: number; goods_id: number }[] }>(stack, 'group/goods/index?page=1');
  const offer = offers.list[0];
  const details = await api<{ pt_list: { id: number }[] }>(stack, `group/goods/details?id=${offer.id}`);
  const goods = await api<{ list: { thumb: string[]; title: string } }>(stack, `index/goods/info?goods_id=${offer.goods_id}&uid=`);
  const shareId = share.list.share_name;
  // The scene value is itself a key and value, so it is encoded whole: a share name of abc gives
  // scene=in%3Dabc, and its equals sign does not split the outer query.
  return {
    help: `#/pages/activity/friends-help?in=${shareId}&scene=${encodeURIComponent(`in=${shareId}`)}&shareId=${inviter.user.id}`,
    helpPicture: template.poster_url,
    group: `#/pages/goods/goods-new-detail?id=${offer.goods_id}&groupGoodsId=${offer.id}&groupId=${details.pt_list[0].id}`,
    groupPicture: goods.list.thumb[0],
    groupTitle: goods.list.title,
  };
}

/** A static page with nothing run: a bar, the first picture (at the screen's width and height) and a line of text. */
function staticPage(title: string, picture: string, height: string, text: string): string {
  // One pass over the text turns each special character into its numeric reference, so a<b becomes
  // a&#60;b and no ampersand is escaped twice. Single quotes are left alone because the attributes
  // below use double ones.
  const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><meta name="description" content="Solvane" />
<title>${esc(title)}</title><style>body{margin:0;font-family:sans-serif;color:#333}.bar{height:44px;line-height:44px;text-align:center;font-size:17px}
img{display:block;width:100%;height:${height};object-fit:cover}p{margin:12px;font-size:15px}</style></head>
<body><div class="bar">${esc(title)}</div><img src="${esc(picture)}" alt="" fetchpriority="high" /><p>${esc(text)}</p></body></html>`;
}

const REFERENCES = { help: 'bench-friends-help.html', group: 'bench-group.html' };

/**
 * Taken from the file on disk at the highest level, so the figure does not depend on how the
 * service compresses its replies.
 */
const gz = (buf: Buffer) => gzipSync(buf, { level: 9 }).length;

/** Gzip bytes of the build's JS the page asked for before its largest paint, one first open in Playwright. */
async function jsBeforeLargestPaint(browser: Browser, stack: RunningStack, dist: string, c: FirstOpenCase): Promise<number> {
  const { page, context } = await phonePage(browser, c.storage);
  try {
    await page.goto(`${stack.url}${c.path}`);
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    // Larger elements can still paint after the app reports ready; the pause lets those count
    // before the entries are read.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
    const urls = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // The buffered flag delivers the paints that happened before this observer existed. Each
          // entry is larger than the one before it, so the last is the largest so far.
          new PerformanceObserver((list) => {
            const lcp = list.getEntries().at(-1)?.startTime ?? Infinity;
            // Compares when a request started, not when it finished: a script asked for before the
            // paint counts even if it arrived later.
            resolve(performance.getEntriesByType('resource').filter((e) => e.startTime <= lcp).map((e) => e.name));
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    let js = 0;
    for (const url of urls) {
      const path = new URL(url).pathname.replace(/^\//, '');
      // The path /assets/a.js is looked up as assets/a.js under the build folder. Scripts that are
      // not files of the build are left out.
      if (path.endsWith('.js') && existsSync(join(dist, path))) js += gz(readFileSync(join(dist, path)));
    }
    return js;
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the caller's runs in order. An even count gives the upper of the two
 * middle values: 3 for 1, 2, 3, 4.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export interface FirstOpenRow {
  name: string;
  lcpMs: number;
  refLcpMs: number;
  ratio: number;
  budget: number;
  score: number;
  jsBeforeLcp: number;
}

/** The first-open figures of home and the shared pages, signed in and out, each beside its static page. */
export async function firstOpenFigures(browser: Browser, stack: RunningStack, dist: string, homeReference: string, rounds = 3): Promise<FirstOpenRow[]> {
  const shared = await sharedAddresses(stack);
  // The pages go into the build folder so that the same service serves them as serves the app. The
  // help picture keeps its own proportions, while the group picture is a square of the screen's
  // width.
  writeFileSync(join(dist, REFERENCES.help), staticPage('邀请好友', shared.helpPicture, 'auto', '“拜托帮忙点一下，我马上就要成功了！”'));
  writeFileSync(join(dist, REFERENCES.group), staticPage('商品详情', shared.groupPicture, '100vw', shared.groupTitle));
  try {
    // A second user, so the shared links are opened by someone other than the inviter.
    const friend = signedIn(await newSession(stack.url, { phone: '13800138902', nick_name: '好友' }));
    const out = {};
    // The reference number is an index into the references list below: 0 home, 1 friend help, 2
    // group. Reordering either list means changing these numbers.
    const apps: { name: string; case: FirstOpenCase; reference: number; budget: number }[] = [
      { name: 'home, signed in', case: { path: '#/pages/index/index', storage: friend }, reference: 0, budget: FIRST_OPEN_BUDGET.homeLcpRatio },
      { name: 'friend help, signed in', case: { path: shared.help, storage: friend }, reference: 1, budget: FIRST_OPEN_BUDGET.sharedLcpRatio },
      { name: 'friend help, signed out', case: { path: shared.help, storage: out }, reference: 1, budget: FIRST_OPEN_BUDGET.sharedLcpRatio },
      { name: 'group to join, signed in', case: { path: shared.group, storage: friend }, reference: 2, budget: FIRST_OPEN_BUDGET.sharedLcpRatio },
      { name: 'group to join, signed out', case: { path: shared.group, storage: out }, reference: 2, budget: FIRST_OPEN_BUDGET.sharedLcpRatio },
    ];
    const references: FirstOpenCase[] = [homeReference, REFERENCES.help, REFERENCES.group].map((path) => ({ path, storage: {} }));
    // The static pages come first, so an app page's figures sit at its own index plus 3: the
    // signed-out group page, index 4, is found at 7.
    const cases = [...references, ...apps.map((a) => a.case)];
    // The static help page also serves as the quiet page between runs, since it has no scripts
    // that could write to storage.
    const figures: LighthouseFigures[][] = await lighthouseFirstOpens(stack.url, REFERENCES.help, cases, rounds);
    const lcp = (i: number) => median(figures[i].map((f) => f.lcpMs));
    const rows: FirstOpenRow[] = [];
    for (const [i, app] of apps.entries()) {
      const at = references.length + i;
      // Paint and score are medians over the Lighthouse rounds. The JS size comes from one
      // separate load per page, made after those runs have ended.
      rows.push({
        name: app.name,
        lcpMs: lcp(at),
        refLcpMs: lcp(app.reference),
        ratio: lcp(at) / lcp(app.reference),
        budget: app.budget,
        score: median(figures[at].map((f) => f.score)),
        jsBeforeLcp: await jsBeforeLargestPaint(browser, stack, dist, app.case),
      });
    }
    return rows;
  } finally {
    // Runs after a failure too, so the static pages do not stay behind in the build; force accepts
    // a file that was never written.
    for (const file of Object.values(REFERENCES)) rmSync(join(dist, file), { force: true });
  }
}

type Row = (name: string, value: string, budget: string, within: boolean) => void;

export function printFirstOpen(rows: readonly FirstOpenRow[], row: Row): void {
  console.log('First open, nothing stored but the sign-in keys (Lighthouse mobile, median of alternating runs)');
  for (const r of rows) {
    // Passed as within budget whatever the value: the absolute time is shown for information and
    // the ratio in the next row is what is judged.
    row(`${r.name}: LCP`, `${Math.round(r.lcpMs)} ms`, `static ${Math.round(r.refLcpMs)} ms`, true);
    // The unrounded ratio is compared, so 1.304 prints as 1.30 and is still over a budget of 1.3.
    row(`${r.name}: LCP ÷ static LCP`, r.ratio.toFixed(2), `<= ${r.budget}`, r.ratio <= r.budget);
    row(`${r.name}: performance score`, String(r.score), `>= ${FIRST_OPEN_BUDGET.score}`, r.score >= FIRST_OPEN_BUDGET.score);
    const kb = `${(r.jsBeforeLcp / 1024).toFixed(1)} KB`;
    row(`${r.name}: JS before the largest paint`, kb, `${FIRST_OPEN_BUDGET.jsBeforeLcp / 1024} KB`, r.jsBeforeLcp <= FIRST_OPEN_BUDGET.jsBeforeLcp);
  }
}

// Run alone (`node --import tsx e2e/bench/first-open.ts`, after a build): these figures only.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = join(ROOT, 'client/dist');
  const home = 'bench-reference.html';
  copyFileSync(join(ROOT, 'e2e/bench/reference.html'), join(dist, home));
  const stack = await startStack();
  const browser = await launch();
  const row: Row = (name, value, budget, within) =>
    console.log(`${within ? 'ok  ' : 'OVER'}  ${name.padEnd(44)} ${value.padStart(10)}   budget ${budget}`);
  try {
    // An unset, non-numeric or zero ROUNDS falls back to 3.
    printFirstOpen(await firstOpenFigures(browser, stack, dist, home, Number(process.env.ROUNDS) || 3), row);
  } finally {
    await browser.close();
    await stack.stop();
    rmSync(join(dist, home), { force: true });
  }
}
