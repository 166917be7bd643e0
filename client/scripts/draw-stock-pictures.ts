// Draws the stock screens' product and intake-result pictures from SVG with the system Chromium:
//   node --import tsx client/scripts/draw-stock-pictures.ts
import { resolve } from 'node:path';
import { drawSvgPictures } from './svg-pictures';

/**
 * Taken from the script's folder, so the command works from any directory. `drawSvgPictures` joins
 * the file names below to this path and does not create the folder, so it has to be there before
 * the run; a picture of the same name is overwritten.
 */
const OUT = resolve(import.meta.dirname, '../public/static/partner');

/** A tall under-sink purifier: a white cabinet with a lit panel in the model's colour. */
const purifier = (accent: string, panel: string, label: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="#f4f7ee"/>
  <ellipse cx="150" cy="268" rx="92" ry="12" fill="#dfe6d2"/>
  <rect x="80" y="36" width="140" height="228" rx="18" fill="#ffffff" stroke="#d5dccb" stroke-width="3"/>
  <rect x="80" y="36" width="140" height="40" rx="18" fill="${accent}"/>
  <rect x="80" y="58" width="140" height="18" fill="${accent}"/>
  <rect x="102" y="96" width="96" height="58" rx="8" fill="${panel}"/>
  <text x="150" y="133" font-family="sans-serif" font-size="24" font-weight="700" fill="#ffffff" text-anchor="middle">${label}</text>
  <circle cx="120" cy="184" r="9" fill="${accent}"/>
  <circle cx="150" cy="184" r="9" fill="#c9d3bb"/>
  <circle cx="180" cy="184" r="9" fill="#c9d3bb"/>
  <path d="M104 214 h92 M104 230 h92" stroke="#e3e8da" stroke-width="6" stroke-linecap="round"/>
  <path d="M150 20 v16" stroke="#9aa58a" stroke-width="6" stroke-linecap="round"/>
  <path d="M132 20 h36" stroke="#9aa58a" stroke-width="6" stroke-linecap="round"/>
</svg>`;

/** A water softener: a round tank beside its salt box. */
const SOFTENER = `
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="#eef4f8"/>
  <ellipse cx="150" cy="268" rx="110" ry="12" fill="#d6e0e8"/>
  <rect x="60" y="70" width="76" height="194" rx="36" fill="#ffffff" stroke="#c8d4de" stroke-width="3"/>
  <rect x="66" y="40" width="64" height="40" rx="10" fill="#3a6f9a"/>
  <rect x="78" y="50" width="40" height="16" rx="4" fill="#9fd0f2"/>
  <rect x="150" y="130" width="96" height="134" rx="14" fill="#ffffff" stroke="#c8d4de" stroke-width="3"/>
  <rect x="150" y="130" width="96" height="26" rx="12" fill="#3a6f9a"/>
  <path d="M136 110 c10 0 14 10 24 10" fill="none" stroke="#9aa9b5" stroke-width="6" stroke-linecap="round"/>
  <path d="M98 120 c-14 20 -14 34 0 34 c14 0 14 -14 0 -34 z" fill="#7fbde6"/>
</svg>`;

/** The intake result: a device box going onto the shelf, with a tick. */
const RESULT = `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="300" viewBox="0 0 360 300">
  <rect width="360" height="300" fill="#ffffff"/>
  <circle cx="180" cy="150" r="120" fill="#f1f8e4"/>
  <path d="M60 236 h240" stroke="#c7d6a8" stroke-width="10" stroke-linecap="round"/>
  <g transform="translate(100 92)">
    <path d="M0 36 L80 6 L160 36 L80 66 Z" fill="#c7e38f"/>
    <path d="M0 36 L80 66 L80 144 L0 114 Z" fill="#9ccb2f"/>
    <path d="M160 36 L80 66 L80 144 L160 114 Z" fill="#87ba1d"/>
    <rect x="16" y="70" width="44" height="14" rx="3" fill="#ffffff" opacity="0.85" transform="skewY(20)"/>
    <path d="M24 98 h4 M32 98 h2 M38 98 h4 M46 98 h2 M52 98 h4" stroke="#557a0e" stroke-width="3" transform="skewY(20)"/>
  </g>
  <circle cx="262" cy="86" r="40" fill="#557a0e"/>
  <path d="M243 86 l13 14 l26 -28" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// Width and height set both the viewport and the clip of the screenshot, so they must repeat the
// size written in the SVG: a smaller number crops the drawing, a larger one leaves a white margin.
// The intake result is 360 wide, the products 300. For the purifiers the first colour paints the
// cabinet's top and the left light, the second the panel behind the label, so another model needs
// just one more entry. Entries are drawn one after another in a single browser; if one fails, the
// files before it are already written and those after it are not.
await drawSvgPictures(OUT, [
  ['stock-ro600.png', purifier('#557a0e', '#87ba1d', 'RO600'), 300, 300],
  ['stock-ro400.png', purifier('#2f6f8f', '#4f9fc4', 'RO400'), 300, 300],
  ['stock-softener.png', SOFTENER, 300, 300],
  ['library-result.png', RESULT, 360, 300],
]);
