// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../scripts/compressed-copies';

let dir = '';
// Runs even after a failed assertion, so no folder is left behind; `force` makes a folder that is
// already gone no error.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compressed copies of the build', () => {
  it('writes brotli and gzip copies of the text files that decompress to them; pictures and tiny files stay as they are', () => {
    dir = mkdtempSync(join(tmpdir(), 'compressed-'));
    mkdirSync(join(dir, 'assets'));
    // Repeated text gives the compressors something to save, and the `assets` entries show that
    // subfolders are covered.
    const texts: Record<string, string> = {
      'index.html': `<!doctype html>${'<div class="tile">全部商品</div>'.repeat(20)}`,
      'assets/index-Bc2f5Z-r.js': 'export const a = "a chunk";\n'.repeat(40),
      'assets/index-Bc2f5Z-r.css': '.home-carousel { margin: 0 auto; }\n'.repeat(40),
      'manifest.webmanifest': JSON.stringify({ name: 'Solvane', short_name: 'Solvane', display: 'standalone', icons: [] }, null, 2),
    };
    for (const [name, text] of Object.entries(texts)) writeFileSync(join(dir, name), text);
    // Zeros would shrink well and 2000 bytes is more than the manifest has, so neither explains
    // the skip: the file's kind does. `tiny.js` is the opposite case, a text type left out for its
    // size.
    writeFileSync(join(dir, 'picture.png'), Buffer.alloc(2000));
    writeFileSync(join(dir, 'tiny.js'), '1');

    const summary = writeCompressedCopies(dir);

    // Counts source files, not copies: 4 here, though 8 copies are written.
    expect(summary.files).toBe(Object.keys(texts).length);
    for (const [name, text] of Object.entries(texts)) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString(), name).toBe(text);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString(), name).toBe(text);
    }
    expect(summary.brotliBytes).toBeLessThan(summary.bytes);
    for (const name of ['picture.png.br', 'picture.png.gz', 'tiny.js.br', 'tiny.js.gz']) expect(existsSync(join(dir, name)), name).toBe(false);
  });
});
