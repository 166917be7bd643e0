// Renders SVG drawings to PNG files with the system Chromium, for the scripts that draw the app's fixed pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from '../support/browser';

export type Drawings = Record<string, { width: number; height: number; svg: string }>;

export const FONT = 'font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif"';

/** Writes each drawing as `<outDir>/<name>`, at its own size, on a transparent ground. */
export async function renderPictures(outDir: string, pictures: Drawings): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await launch();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [name, pic] of Object.entries(pictures)) {
      await page.setViewportSize({ width: pic.width, height: pic.height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${pic.width}" height="${pic.height}" viewBox="0 0 ${pic.width} ${pic.height}">${pic.svg}</svg></body></html>`,
      );
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: pic.width, height: pic.height } });
      writeFileSync(join(outDir, name), png);
      console.log(`${name}: ${pic.width} × ${pic.height}`);
    }
  } finally {
    await browser.close();
  }
}
