// WebP copies of the build's PNG pictures, written beside them (`a.png` → `a.webp`) at the same size and
// without loss; the service sends a copy to browsers that accept WebP, the PNG to the others.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

export interface WebpSummary {
  written: number;
  pngBytes: number;
  webpBytes: number;
}

function pngsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes a WebP beside each PNG under `dir` where it is the smaller file; a larger one would not pay. */
export async function writeWebpBeside(dir: string): Promise<WebpSummary> {
  const summary: WebpSummary = { written: 0, pngBytes: 0, webpBytes: 0 };
  for (const path of pngsUnder(dir)) {
    const png = readFileSync(path);
    const webp = await sharp(png).webp({ lossless: true }).toBuffer();
    if (webp.length >= png.length) continue;
    writeFileSync(path.replace(/\.png$/, '.webp'), webp);
    summary.written += 1;
    summary.pngBytes += png.length;
    summary.webpBytes += webp.length;
  }
  return summary;
}
