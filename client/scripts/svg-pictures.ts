// Screenshots SVG drawings into PNG files with the system Chromium, for the scripts that draw fixed pictures.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

/** Each drawing as [file name, SVG text, width, height], written into `outDir`. */
export async function drawSvgPictures(outDir: string, drawings: readonly (readonly [string, string, number, number])[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    for (const [name, svg, width, height] of drawings) {
      const page = await browser.newPage({ viewport: { width, height } });
      await page.setContent(`<body style="margin:0">${svg}</body>`);
      writeFileSync(resolve(outDir, name), await page.screenshot({ clip: { x: 0, y: 0, width, height } }));
      await page.close();
    }
  } finally {
    await browser.close();
  }
}
