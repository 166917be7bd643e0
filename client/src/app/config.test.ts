// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const CLIENT = join(__dirname, '../..');

/**
 * Walks the folders recursively; test files are left out, so a name that occurs only in a test
 * needs no table row.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The VITE_ names of the top README's configuration table. */
function documented(): Set<string> {
  const readme = readFileSync(join(CLIENT, '../README.md'), 'utf8');
  // Takes only names in backquotes in the first column of a table row; a mention in running text
  // does not count.
  return new Set([...readme.matchAll(/^\| `(VITE_[A-Z0-9_]+)` \|/gm)].map((m) => m[1]));
}

describe('build settings', () => {
  it('are each in the configuration table of the README', () => {
    const used = new Set(sources(join(CLIENT, 'src')).flatMap((f) => readFileSync(f, 'utf8').match(/VITE_[A-Z0-9_]+/g) ?? []));
    // Without this, a scan that found no names would pass the check below.
    expect(used.size).toBeGreaterThan(0);
    const table = documented();
    expect([...used].filter((name) => !table.has(name))).toEqual([]);
  });
});
