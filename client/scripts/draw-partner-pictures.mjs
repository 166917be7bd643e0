// Draws the partner application pictures (identity cards, form title bands) into public/static/partner/.
// Run once with `node client/scripts/draw-partner-pictures.mjs`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../public/static/partner');

const GREEN = ['#557a0e', '#9ccb2f'];
const GOLD = ['#c77a00', '#f5b400'];

const gradient = (id, [from, to]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A round badge with a soft ring, holding the drawing of one identity. */
function badge(colours, drawing) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs>${gradient('fill', colours)}</defs>
  <circle cx="80" cy="80" r="76" fill="url(#fill)" opacity="0.18"/>
  <circle cx="80" cy="80" r="62" fill="url(#fill)"/>
  ${drawing}
</svg>
`;
}

// The provider: a house with a wrench across it, for installing and taking back devices.
const PROVIDER = badge(
  GREEN,
  `<path d="M48 84 80 56l32 28v30H48z" fill="#fff"/>
  <path d="M42 88 80 54l38 34" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="72" y="94" width="16" height="20" rx="2" fill="#557a0e"/>
  <path d="M101 46a11 11 0 0 0-13 14l-20 20 6 6 20-20a11 11 0 0 0 14-13l-7 7-6-1-1-6z" fill="#f5b400" stroke="#fff" stroke-width="2"/>`,
);

// The ambassador: a person with a star, for recommending the service to friends.
const AMBASSADOR = badge(
  GOLD,
  `<circle cx="74" cy="64" r="15" fill="#fff"/>
  <path d="M46 114c0-18 12-30 28-30s28 12 28 30z" fill="#fff"/>
  <path d="m110 50 4.4 9 9.9 1.4-7.2 7 1.7 9.8-8.8-4.6-8.8 4.6 1.7-9.8-7.2-7 9.9-1.4z" fill="#fff" stroke="#c77a00" stroke-width="1.5"/>`,
);

/** The band over a form card: a rounded ribbon with side marks; the heading is written on it or beside it. */
function band(colours, label) {
  const text = label
    ? `<text x="345" y="58" text-anchor="middle" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="34" font-weight="700" fill="#fff">${label}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="96" viewBox="0 0 690 96">
  <defs>${gradient('band', colours)}</defs>
  <path d="M150 8h390l30 40-30 40H150l-30-40z" fill="url(#band)"/>
  <path d="M96 48l14-14v28zM594 48l-14-14v28z" fill="url(#band)" opacity="0.6"/>
  <path d="M60 48l10-10v20zM630 48l-10-10v20z" fill="url(#band)" opacity="0.35"/>
  ${text}
</svg>
`;
}

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'provider.svg'), PROVIDER);
writeFileSync(join(OUT, 'ambassador.svg'), AMBASSADOR);
// The provider's heading is a text of the screen; the ambassador's band carries its own.
writeFileSync(join(OUT, 'provider-title.svg'), band(GREEN, ''));
writeFileSync(join(OUT, 'ambassador-title.svg'), band(GOLD, '申请推荐大使'));
