// Draws the service-provider screens' fixed pictures from SVG with the system Chromium:
//   node --import tsx client/scripts/draw-provider-pictures.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * The folder must exist already: the script writes into it without creating it.
 */
const OUT = resolve(import.meta.dirname, '../public/static/partner');

// The round "已结算" stamp on a settled income card, tilted like a rubber stamp, on a clear ground.
const SETTLED = `
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs>
    <path id="arc" d="M80 80 m-52 0 a52 52 0 1 1 104 0"/>
  </defs>
  <g transform="rotate(-18 80 80)" fill="none" stroke="#c4302a" opacity="0.85">
    <circle cx="80" cy="80" r="72" stroke-width="6"/>
    <circle cx="80" cy="80" r="62" stroke-width="2"/>
    <path d="M26 92 H134 M26 68 H134" stroke-width="2"/>
    <text font-family="sans-serif" font-size="15" font-weight="700" fill="#c4302a" stroke="none" letter-spacing="3">
      <textPath href="#arc" startOffset="50%" text-anchor="middle">SETTLED</textPath>
    </text>
    <text x="80" y="88" font-family="'Noto Sans CJK SC', sans-serif" font-size="24" font-weight="700" fill="#c4302a" stroke="none" text-anchor="middle">已结算</text>
    <g fill="#c4302a" stroke="none">
      <path d="M80 112 l4 8 h8 l-6 5 l2 8 l-8 -5 l-8 5 l2 -8 l-6 -5 h8 z"/>
    </g>
  </g>
</svg>`;

async function draw(): Promise<void> {
  // `CHROMIUM_PATH` names another browser where the system one is elsewhere. Chromium refuses to
  // start as root with its sandbox on, hence the argument.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    // `as const` keeps each entry a tuple, so that `width` and `height` are typed as numbers
    // rather than as a union with the strings.
    for (const [name, svg, width, height] of [['settled-stamp.png', SETTLED, 160, 160]] as const) {
      const page = await browser.newPage({ viewport: { width, height } });
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      // `omitBackground` drops the browser's white page, which together with the transparent body
      // keeps the ground around the stamp clear. The clip equals the viewport, giving a picture of
      // 160 × 160.
      writeFileSync(resolve(OUT, name), await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true }));
      await page.close();
    }
  } finally {
    // Runs after a failed drawing too; otherwise the Chromium process could be left behind.
    await browser.close();
  }
}

// A failure rejects here and ends the script with an error.
await draw();
