// Lighthouse (mobile, default throttling) on pages of the running service, with a signed-in user's keys.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../support/browser';

export interface LighthouseFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
}

const asStored = (storage: Record<string, unknown>) =>
  Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]);

interface Measuring {
  /** A page of the service's origin, for reading and writing its storage between runs. */
  page: Page;
  session: CDPSession;
  /** One Lighthouse run of `path`, after the HTTP cache, the worker and its caches are cleared. */
  measure(path: string): Promise<LighthouseFigures>;
}

/** Starts a Chromium for Lighthouse, opens `firstPath` of the service in it, and runs `use` with it. */
async function withLighthouse<T>(baseUrl: string, firstPath: string, use: (m: Measuring) => Promise<T>): Promise<T> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'solvane-lh-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS],
    userDataDir,
  });
  const origin = new URL(baseUrl).origin;
  try {
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await cdp.contexts()[0].newPage();
    await page.goto(`${baseUrl}${firstPath}`);
    const session = await page.context().newCDPSession(page);
    const measure = async (path: string): Promise<LighthouseFigures> => {
      await session.send('Network.clearBrowserCache');
      await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
      const result = await lighthouse(`${baseUrl}${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      // A page that did not load has no figures; a median over them would be no figure either.
      if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${path}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      return {
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      };
    };
    const result = await use({ page, session, measure });
    await session.detach();
    await cdp.close();
    return result;
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/**
 * Runs Lighthouse on each address in turn, `rounds` times (a, b, a, b …), so that a busy moment of the
 * machine falls on both. The HTTP cache, the worker's caches and the worker go before every run; the
 * keys in localStorage stay (the user is signed in, and home has its stored reply from the first load).
 */
export function lighthouseAlternating(
  baseUrl: string,
  paths: readonly string[],
  storage: Record<string, unknown>,
  rounds = 5,
): Promise<LighthouseFigures[][]> {
  return withLighthouse(baseUrl, '', async ({ page, measure }) => {
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, asStored(storage));
    // One signed-in load keeps home's reply, as any launch after the first has it.
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    // A build that keeps no home reply simply has none to keep.
    await page.waitForFunction(() => !!localStorage.getItem('homeBlocks'), undefined, { timeout: 5000 }).catch(() => {});

    const results: LighthouseFigures[][] = paths.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (const [i, path] of paths.entries()) results[i].push(await measure(path));
    }
    return results;
  });
}

/** An address to measure at first open, with the only keys the device holds before it. */
export interface FirstOpenCase {
  path: string;
  storage: Record<string, unknown>;
}

/**
 * First opens: before every run, besides the HTTP cache, the worker and its caches, the origin's storage goes
 * too and only the case's own keys (a signed-in user's, or none) are written back. `quietPath` is a page of
 * the origin that runs no code, held open between runs so that nothing writes to the storage meanwhile.
 */
export function lighthouseFirstOpens(
  baseUrl: string,
  quietPath: string,
  cases: readonly FirstOpenCase[],
  rounds = 3,
): Promise<LighthouseFigures[][]> {
  const origin = new URL(baseUrl).origin;
  return withLighthouse(baseUrl, quietPath, async ({ page, session, measure }) => {
    const results: LighthouseFigures[][] = cases.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (const [i, { path, storage }] of cases.entries()) {
        await page.goto(`${baseUrl}${quietPath}`);
        await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'local_storage,indexeddb' });
        await page.evaluate((entries) => {
          localStorage.clear();
          for (const [k, v] of entries) localStorage.setItem(k, v);
        }, asStored(storage));
        results[i].push(await measure(path));
      }
    }
    return results;
  });
}
