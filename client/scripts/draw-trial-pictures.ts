// Draws the trial screens' fixed pictures from SVG with the system Chromium:
//   node --import tsx client/scripts/draw-trial-pictures.ts
import { resolve } from 'node:path';
import { drawSvgPictures } from './svg-pictures';

/**
 * One level above the `partner` folder that the provider, stock and team scripts write to. The
 * folder must exist before the run, as `drawSvgPictures` writes into it without creating it.
 */
const OUT = resolve(import.meta.dirname, '../public/static');

// The banner behind "每日预计返 … 元/日" on the trial detail: the text sits on its left half.
const TRAIL = `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="160" viewBox="0 0 750 160">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#3d5c0a"/><stop offset="1" stop-color="#6f9a1a"/>
    </linearGradient>
    <linearGradient id="coin" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#f5b400"/>
    </linearGradient>
  </defs>
  <rect width="750" height="160" fill="url(#bg)"/>
  <circle cx="690" cy="-20" r="120" fill="#ffffff" opacity="0.08"/>
  <circle cx="480" cy="190" r="90" fill="#ffffff" opacity="0.06"/>
  <g transform="translate(560 30)">
    <rect x="0" y="40" width="120" height="70" rx="10" fill="#ffffff" opacity="0.92"/>
    <rect x="0" y="40" width="120" height="22" rx="10" fill="#dff0bf"/>
    <path d="M60 40 v70" stroke="#87ba1d" stroke-width="8"/>
    <path d="M60 40 c-30 -40 -55 -5 0 0 c55 -5 30 -40 0 0" fill="none" stroke="#87ba1d" stroke-width="7"/>
  </g>
  <g>
    <circle cx="520" cy="112" r="26" fill="url(#coin)" stroke="#c98f00" stroke-width="3"/>
    <text x="520" y="121" font-family="sans-serif" font-size="26" font-weight="700" fill="#a06a00" text-anchor="middle">￥</text>
    <circle cx="712" cy="126" r="18" fill="url(#coin)" stroke="#c98f00" stroke-width="3"/>
  </g>
</svg>`;

// The return result: a parcel on its way back, with a tick.
const RESULT = `
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="#ffffff"/>
  <ellipse cx="150" cy="250" rx="110" ry="16" fill="#eef5e0"/>
  <circle cx="150" cy="140" r="110" fill="#f1f8e4"/>
  <g transform="translate(70 95)">
    <path d="M0 30 L80 0 L160 30 L80 60 Z" fill="#c7e38f"/>
    <path d="M0 30 L80 60 L80 150 L0 120 Z" fill="#9ccb2f"/>
    <path d="M160 30 L80 60 L80 150 L160 120 Z" fill="#87ba1d"/>
    <path d="M40 15 L120 45 L120 75" fill="none" stroke="#ffffff" stroke-width="8" opacity="0.8"/>
  </g>
  <circle cx="220" cy="90" r="38" fill="#557a0e"/>
  <path d="M202 90 l13 13 l24 -26" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M60 70 a30 30 0 0 1 40 -30" fill="none" stroke="#87ba1d" stroke-width="6" stroke-linecap="round"/>
  <path d="M96 32 l6 10 l-12 2 z" fill="#87ba1d"/>
</svg>`;

// The sizes repeat those in the SVG texts, because they become the viewport and the clip: giving
// the banner 300 instead of 750 would cut off its gift and coins, which start near x = 494.
// Circles that reach past the banner, such as the one centred at y = -20, are cut at its edge by
// the SVG itself. Each drawing gets a page of its own, so gradient ids like `bg` need to be unique
// within one SVG only. Both drawings fill their whole ground; an unfilled area would come out
// white, since the helper keeps the browser's background.
await drawSvgPictures(OUT, [
  ['trail.png', TRAIL, 750, 160],
  ['arial_result.png', RESULT, 300, 300],
]);
