// Draws the campaign screens' fixed pictures (the muted mark, the activity title, the red packet, the scan and
// poster marks) as SVG and renders them to PNG with the system Chromium, into client/public/static/activity/.
// Run: npx tsx e2e/scripts/activity-pictures.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from '../support/browser';

/**
 * Resolved from the script's own location, so the output folder is the same whatever directory the
 * command is run from. The folder must already exist, because writeFileSync creates no
 * directories.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../client/public/static/activity');

/**
 * Attribute text spliced into the text elements below. The glyphs come from the fonts installed on
 * the machine, so a different font set gives different PNGs.
 */
const FONT = 'font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif"';

/**
 * The key is the output file name. Each svg is a fragment without a root element, and its
 * coordinates are pixels of the finished picture: in the 500 × 640 red packet, a 480 × 620
 * rectangle placed at 10,10 leaves a margin of 10 on each side.
 */
const pictures: Record<string, { width: number; height: number; svg: string }> = {
  'muted.png': {
    width: 56,
    height: 56,
    svg: `<circle cx="28" cy="28" r="27" fill="#000" fill-opacity="0.55"/>
<path d="M12 23h7l9-8v26l-9-8h-7z" fill="#fff"/>
<path d="M34 22l12 12M46 22L34 34" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  'activity_title.png': {
    width: 400,
    height: 72,
    svg: `<path d="M20 10h360l-16 26 16 26H20l16-26z" fill="#D0021B"/>
<text x="200" y="47" font-size="30" font-weight="bold" fill="#FFE6A8" text-anchor="middle" ${FONT}>活动玩法</text>`,
  },
  'red_packet.png': {
    width: 500,
    height: 640,
    svg: `<rect x="10" y="10" width="480" height="620" rx="40" fill="#E0312B"/>
<path d="M10 200 Q250 330 490 200 V50 a40 40 0 0 0 -40 -40 H50 a40 40 0 0 0 -40 40z" fill="#C41E1A"/>
<circle cx="250" cy="262" r="62" fill="#FFD36B" stroke="#F5A623" stroke-width="6"/>
<text x="250" y="284" font-size="60" font-weight="bold" fill="#C41E1A" text-anchor="middle" ${FONT}>開</text>
<text x="250" y="120" font-size="40" fill="#FFE6A8" text-anchor="middle" ${FONT}>恭喜获得现金红包</text>
<text x="250" y="560" font-size="28" fill="#FFE6A8" text-anchor="middle" ${FONT}>点击查看我的钱包</text>`,
  },
  'scan.png': {
    width: 100,
    height: 100,
    svg: `<circle cx="50" cy="50" r="48" fill="#87BA1D"/>
<path d="M28 40V28h12M60 28h12v12M72 60v12H60M40 72H28V60" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>
<path d="M26 50h48" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  },
  'poster.png': {
    width: 100,
    height: 100,
    svg: `<circle cx="50" cy="50" r="48" fill="#F5A623"/>
<rect x="30" y="24" width="40" height="52" rx="5" fill="#fff"/>
<circle cx="43" cy="40" r="6" fill="#F5A623"/>
<path d="M34 66l12-14 8 9 6-6 6 11z" fill="#F5A623"/>`,
  },
};

const browser = await launch();
try {
  // Scale 1 makes one CSS pixel one PNG pixel, so muted.png comes out at 56 × 56; scale 2 would
  // give 112 × 112.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, pic] of Object.entries(pictures)) {
    await page.setViewportSize({ width: pic.width, height: pic.height });
    // The zero margin matters: the browser's default body margin would shift the drawing, and the
    // clip at 0,0 would cut off its right and bottom edges.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${pic.width}" height="${pic.height}" viewBox="0 0 ${pic.width} ${pic.height}">${pic.svg}</svg></body></html>`,
    );
    // omitBackground removes the white page behind the drawing, so the corners around a round mark
    // stay transparent.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: pic.width, height: pic.height } });
    writeFileSync(join(OUT, name), png);
    console.log(`${name}: ${pic.width} × ${pic.height}`);
  }
} finally {
  await browser.close();
}
