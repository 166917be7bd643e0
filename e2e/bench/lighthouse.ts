// Lighthouse (mobile, default throttling) on pages of the running service, with a signed-in user's keys.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../support/browser';

export interface LighthouseFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
}

/**
 * Runs Lighthouse on each address in turn, `rounds` times (a, b, a, b …), so that a busy moment of the
 * machine falls on both. The HTTP cache, the worker's caches and the worker go before every run; the
 * keys in localStorage stay (the user is signed in, and home has its stored reply from the first load).
 */
export async function lighthouseAlternating(
  baseUrl: string,
  paths: readonly string[],
  storage: Record<string, unknown>,
  rounds = 5,
): Promise<LighthouseFigures[][]> {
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
    await page.goto(baseUrl);
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
    // One signed-in load keeps home's reply, as any launch after the first has it.
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    // A build that keeps no home reply simply has none to keep.
    await page.waitForFunction(() => !!localStorage.getItem('homeBlocks'), undefined, { timeout: 5000 }).catch(() => {});
    const session = await page.context().newCDPSession(page);

    const results: LighthouseFigures[][] = paths.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (const [i, path] of paths.entries()) {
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
        results[i].push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
          tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        });
      }
    }
    await session.detach();
    await cdp.close();
    return results;
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}
