// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { writeWebpBeside } from '../scripts/webp-pictures';

/**
 * Set by each test to its own temporary folder, so the hook below removes it even when an
 * assertion fails.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A drawing of flat colour bands, as the app's pictures are, stored as an unoptimised PNG. */
async function bandsPng(width: number, height: number): Promise<Buffer> {
  // Three bytes per pixel, row by row: at width 64, the pixel x = 1, y = 2 starts at byte (2 * 64
  // + 1) * 3 = 387.
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) pixels.set(x < width / 2 ? [135, 186, 29] : [255, 255, 255], (y * width + x) * 3);
  // Level 0 stores the pixels without compressing them, which leaves the WebP plenty of room to be
  // smaller.
  return sharp(pixels, { raw: { width, height, channels: 3 } }).png({ compressionLevel: 0 }).toBuffer();
}

describe('WebP beside the PNG pictures', () => {
  it('writes a smaller, same-size, lossless copy beside each PNG, in sub-folders too', async () => {
    dir = mkdtempSync(join(tmpdir(), 'webp-'));
    mkdirSync(join(dir, 'images/index'), { recursive: true });
    const png = await bandsPng(64, 32);
    writeFileSync(join(dir, 'images/index/a.png'), png);
    // A file that is not a PNG, to show below that it gets no copy and is not counted.
    writeFileSync(join(dir, 'b.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');

    const summary = await writeWebpBeside(dir);

    const webp = readFileSync(join(dir, 'images/index/a.webp'));
    expect(summary).toEqual({ written: 1, pngBytes: png.length, webpBytes: webp.length });
    expect(webp.length).toBeLessThan(png.length);
    const meta = await sharp(webp).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 64, 32]);
    // Compares decoded pixels, as the files themselves differ by format. Dropping alpha gives both
    // sides three channels, so an extra channel alone cannot make them unequal.
    const [before, after] = await Promise.all([png, webp].map((b) => sharp(b).removeAlpha().raw().toBuffer()));
    expect(after.equals(before)).toBe(true);
    expect(existsSync(join(dir, 'b.webp'))).toBe(false);
  });

  it('writes none where the WebP would not be smaller: a small picture of noise', async () => {
    dir = mkdtempSync(join(tmpdir(), 'webp-'));
    // Random bytes have no pattern to compress, and level 9 already packs the PNG as tightly as it
    // can, so a lossless WebP has nothing to gain.
    const noise = await sharp(randomBytes(16 * 16 * 3), { raw: { width: 16, height: 16, channels: 3 } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    writeFileSync(join(dir, 'noise.png'), noise);

    // A skipped picture stays out of the byte totals too, so `pngBytes` is 0 although a PNG was
    // there.
    expect(await writeWebpBeside(dir)).toEqual({ written: 0, pngBytes: 0, webpBytes: 0 });
    expect(existsSync(join(dir, 'noise.webp'))).toBe(false);
  });
});
