// Start-up budgets: what the first screen costs to fetch and how soon it is drawn.
// A benchmark, not a test: it prints figures beside their budgets and exits non-zero only when it cannot measure.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appReady, launch, phonePage } from '../support/browser';
import { newSession, signedIn } from '../support/service';
import { ROOT, startStack } from '../support/stack';
import { lighthouseMedian } from './lighthouse';

const KB = 1024;
const BUDGET = { firstJs: 70 * KB, firstCss: 35 * KB, chunk: 30 * KB, firstScreenMs: 1500, score: 95, tbtMs: 200 };

const gz = (buf: Buffer | string) => gzipSync(buf, { level: 9 }).length;
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function row(name: string, value: string, budget: string, within: boolean) {
  console.log(`${within ? 'ok  ' : 'OVER'}  ${name.padEnd(34)} ${value.padStart(10)}   budget ${budget}`);
}

function largestChunk(): { name: string; size: number } {
  const dir = join(ROOT, 'client/dist/assets');
  const html = readFileSync(join(ROOT, 'client/dist/index.html'), 'utf8');
  const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  let best = { name: '', size: 0 };
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js') || name === entry) continue;
    const size = gz(readFileSync(join(dir, name)));
    if (size > best.size) best = { name, size };
  }
  return best;
}

async function main() {
  const stack = await startStack();
  const browser = await launch();
  try {
    const session = await newSession(stack.url, { phone: '13800138999' });
    const times: number[] = [];
    let js = 0;
    let css = 0;
    for (let run = 0; run < 3; run++) {
      const { page, context } = await phonePage(browser, signedIn(session));
      const bodies: Promise<[string, number]>[] = [];
      page.on('response', (res) => {
        const type = res.request().resourceType();
        if (type === 'script' || type === 'stylesheet') bodies.push(res.body().then((b) => [type, gz(b)]));
      });
      await page.goto(stack.url);
      await appReady(page);
      times.push(
        await page.evaluate(() => performance.getEntriesByName('solvane:first-screen')[0]?.startTime ?? NaN),
      );
      const sizes = await Promise.all(bodies);
      js = sizes.filter(([t]) => t === 'script').reduce((a, [, n]) => a + n, 0);
      css = sizes.filter(([t]) => t === 'stylesheet').reduce((a, [, n]) => a + n, 0);
      await context.close();
    }
    const chunk = largestChunk();
    console.log('Solvane start-up budgets (signed-in launch to the home screen, phone viewport)');
    row('first-screen JS (gzip)', kb(js), kb(BUDGET.firstJs), js <= BUDGET.firstJs);
    row('first-screen CSS (gzip)', kb(css), kb(BUDGET.firstCss), css <= BUDGET.firstCss);
    row(`largest lazy chunk ${chunk.name}`, kb(chunk.size), kb(BUDGET.chunk), chunk.size <= BUDGET.chunk);
    const t = median(times);
    row('launch to first screen (median of 3)', `${Math.round(t)} ms`, `${BUDGET.firstScreenMs} ms`, t <= BUDGET.firstScreenMs);

    const lh = await lighthouseMedian(stack.url, '#/pages/index/index', signedIn(session));
    console.log('Lighthouse, mobile, home page signed in (median of 3)');
    row('performance score', String(lh.score), `>= ${BUDGET.score}`, lh.score >= BUDGET.score);
    row('largest contentful paint', `${Math.round(lh.lcpMs)} ms`, 'reported', true);
    row('total blocking time', `${Math.round(lh.tbtMs)} ms`, `${BUDGET.tbtMs} ms`, lh.tbtMs <= BUDGET.tbtMs);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
