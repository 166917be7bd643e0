// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, createLogger } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'solvane-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the client build', () => {
  it('warns of nothing at the level `npm start` shows, and names the launch script once on the page', async () => {
    const said: string[] = [];
    const logger = createLogger('warn');
    logger.warn = (text) => void said.push(text);
    logger.warnOnce = (text) => void said.push(text);
    logger.error = (text) => void said.push(text);

    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      customLogger: logger,
      build: { outDir, emptyOutDir: true },
    });

    expect(said).toEqual([]);
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(page.match(/<script[^>]*early\.js[^>]*>/g)).toEqual([expect.stringMatching(/^<script src="\.\/early\.js" data-entry="\.\/assets\/index-[\w-]+\.js">$/)]);
  }, 120_000);
});
