// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, createLogger } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
/**
 * A fresh temporary folder, so the build leaves the project's own output alone; afterAll removes
 * it.
 */
const outDir = mkdtempSync(join(tmpdir(), 'solvane-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the client build', () => {
  it('warns of nothing at the level `npm start` shows, and writes the launch script into the page once', async () => {
    const said: string[] = [];
    const logger = createLogger('warn');
    // These replacements collect the messages instead of printing them, so the empty-list check
    // below names whatever was said.
    logger.warn = (text) => void said.push(text);
    logger.warnOnce = (text) => void said.push(text);
    logger.error = (text) => void said.push(text);

    // The output folder lies outside root, a case in which Vite can warn unless emptyOutDir is
    // set, and that warning would land in `said`.
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      customLogger: logger,
      build: { outDir, emptyOutDir: true },
    });

    expect(said).toEqual([]);
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The launch script is written into the page, once, and is the page's only script.
    expect(page.match(/<script\b[^>]*>/g)).toEqual([expect.stringMatching(/^<script data-entry="\.\/assets\/index-[\w-]+\.js"(?: data-api="[^"]+")? data-screens="[^"]+">$/)]);
    const early = readFileSync(join(root, 'public/early.js'), 'utf8').trim();
    // Splitting on the script's text gives one piece more than it has occurrences, so 2 pieces
    // mean exactly one.
    expect(page.split(early)).toHaveLength(2);
    expect(page).toContain(`>${early}</script>`);
  }, 120_000);
});
