// Draws the pictures of the ambassadors' invitations from SVG with the system Chromium: the card picture an
// ambassador shares, and the invitation button of the provider's recruiting screen.
//   node --import tsx client/scripts/draw-team-pictures.ts
import { resolve } from 'node:path';
import { drawSvgPictures } from './svg-pictures';

const OUT = resolve(import.meta.dirname, '../public/static/partner');

const FONT = 'font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif"';

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// A mini-program card picture is shown at 5:4.
const AMBASSADOR_CARD = svg(
  500,
  400,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9CCB2F"/><stop offset="1" stop-color="#557A0E"/></linearGradient></defs>
<rect width="500" height="400" fill="url(#bg)"/>
<circle cx="420" cy="70" r="110" fill="#fff" fill-opacity="0.12"/>
<circle cx="60" cy="360" r="90" fill="#fff" fill-opacity="0.1"/>
<text x="250" y="120" font-size="46" font-weight="bold" fill="#fff" text-anchor="middle" ${FONT}>邀请好友 赚取奖励</text>
<text x="250" y="170" font-size="24" fill="#F1F8E4" text-anchor="middle" ${FONT}>好友试用下单，你拿推荐奖励</text>
<rect x="150" y="210" width="200" height="140" rx="16" fill="#fff"/>
<path d="M150 236a16 16 0 0 1 16 -16h168a16 16 0 0 1 16 16v8l-100 52l-100 -52z" fill="#FFD36B"/>
<circle cx="250" cy="296" r="30" fill="#E0312B"/>
<text x="250" y="307" font-size="30" font-weight="bold" fill="#FFE6A8" text-anchor="middle" ${FONT}>￥</text>`,
);

// On the white recruiting screen: the corners are white.
const RECRUIT_BUTTON = svg(
  600,
  120,
  `<rect width="600" height="120" fill="#fff"/>
<defs><linearGradient id="btn" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F5A623"/><stop offset="1" stop-color="#E0312B"/></linearGradient></defs>
<rect x="10" y="14" width="580" height="96" rx="48" fill="#A8560F" fill-opacity="0.35"/>
<rect x="10" y="6" width="580" height="96" rx="48" fill="url(#btn)"/>
<rect x="40" y="14" width="520" height="30" rx="15" fill="#fff" fill-opacity="0.18"/>
<text x="300" y="70" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle" ${FONT}>邀请推荐大使</text>`,
);

await drawSvgPictures(OUT, [
  ['ambassador-invite.png', AMBASSADOR_CARD, 500, 400],
  ['invite-button.png', RECRUIT_BUTTON, 600, 120],
]);
