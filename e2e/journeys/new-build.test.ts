import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { after, describe, it } from 'node:test';
import type { BrowserContext } from 'playwright-core';
import { appReady, phonePage } from '../support/browser';
import { newSession, signedIn } from '../support/service';
import { useJourney } from '../support/journey';
import { ROOT } from '../support/stack';

// The service serves a copy of the build, so that the journey can put a newer one in its place.
const served = mkdtempSync(join(tmpdir(), 'solvane-build-'));
cpSync(join(ROOT, 'client/dist'), served, { recursive: true });
after(() => rmSync(served, { recursive: true, force: true }));
const journey = useJourney({ CLIENT_DIR: served });

const BUILD_MARK = 'solvane-build';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * What a deploy of a build with a changed page leaves on the service: the new page, and a worker whose
 * precache list names the page's new revision (the worker's own bytes change with it), each with its
 * compressed copies.
 */
function deployNextBuild(dir: string, mark: string): void {
  const pagePath = join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const next = page.replace('</title>', `</title>\n    <meta name="${BUILD_MARK}" content="${mark}" />`);
  assert.notEqual(next, page);
  const workerPath = join(dir, 'sw.js');
  const worker = readFileSync(workerPath, 'utf8');
  const revised = worker.replace(`{url:"index.html",revision:"${md5(page)}"}`, `{url:"index.html",revision:"${md5(next)}"}`);
  assert.notEqual(revised, worker, 'the worker lists the page under its revision');
  replaceFile(pagePath, next);
  replaceFile(workerPath, revised);
}

/** Writes a file of the served build, and the compressed copies the build keeps beside it. */
function replaceFile(path: string, text: string): void {
  writeFileSync(path, text);
  if (existsSync(`${path}.br`)) writeFileSync(`${path}.br`, brotliCompressSync(text));
  if (existsSync(`${path}.gz`)) writeFileSync(`${path}.gz`, gzipSync(text));
}

/** Opens the app in a new page of the same browser profile, as a tap on its icon does; gives the page's build mark. */
async function launchOnce(context: BrowserContext, url: string, until: 'controlled' | 'update-waiting' | 'drawn') {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await appReady(page);
  await page.waitForSelector('[data-route="pages/index/index"] .home-carousel img');
  if (until === 'controlled') {
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  } else if (until === 'update-waiting') {
    // The new worker is installed with the new build and waits for the app to be closed.
    // (No named functions in here: the runner's naming helper does not exist in the page.)
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          navigator.serviceWorker.getRegistration().then((registration) => {
            if (!registration) return reject(new Error('no worker registered'));
            const poll = setInterval(() => {
              if (!registration.waiting) return;
              clearInterval(poll);
              resolve();
            }, 100);
          }, reject);
        }),
    );
  }
  const mark = await page.evaluate((name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null, BUILD_MARK);
  const fromWorker = await page.evaluate(() => !!navigator.serviceWorker.controller);
  await page.close();
  assert.deepEqual(errors, []);
  return { mark, fromWorker };
}

describe('a new build on the service', () => {
  it('is what the app runs by the second launch after the deploy, never an old shell for ever', async () => {
    const session = await newSession(journey.stack.url, { phone: '13800138074' });
    const { context, page } = await phonePage(journey.browser, signedIn(session), { serviceWorkers: 'allow' });
    await page.close();
    const url = journey.stack.url;

    const installed = await launchOnce(context, url, 'controlled');
    assert.deepEqual(installed, { mark: null, fromWorker: true });

    deployNextBuild(served, 'next');
    // The first launch after the deploy may still run the installed build; it fetches the new one meanwhile.
    const first = await launchOnce(context, url, 'update-waiting');
    assert.equal(first.fromWorker, true);
    const next = await launchOnce(context, url, 'drawn');
    assert.deepEqual(next, { mark: 'next', fromWorker: true });
    await context.close();
  });
});
