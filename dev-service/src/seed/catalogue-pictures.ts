// Drawings of the demo catalogue: goods pictures, home banners and tiles, reviewer avatars. Plain SVG text,
// the same on every run, committed under client/public/static/goods/ (see catalogue-pictures-write.ts).
import { goodsSeeds, type GoodsSeed, type Motif } from './catalogue-goods-data.js';

/** Address prefix of the pictures; the built client serves them. */
export const PICTURE_BASE = '/static/goods/';

/**
 * Family names are in single quotes because the list is placed inside a double-quoted font-family
 * attribute; a double quote here would end that attribute early.
 */
const FONT = `'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif`;

/** Base hue of each category's pictures. */
const CATEGORY_HUE: Record<number, number> = { 1: 200, 2: 28, 3: 160, 4: 330, 5: 45, 6: 100 };

/** Body colours of the colour options. */
const COLOUR: Record<string, string> = {
  白色: '#f6f6f4',
  珍珠白: '#f3f0ea',
  奶白色: '#f4eee2',
  奶油白: '#f5eedc',
  星空灰: '#5b6470',
  灰色: '#9aa0a6',
  浅灰色: '#c9ccd0',
  黑色: '#34373c',
  金色: '#d9b56c',
  银色: '#c9ced3',
  粉色: '#f2b3c1',
  蓝色: '#7fb2e5',
  雾霾蓝: '#8fa9c4',
  绿色: '#9fd19a',
  薄荷绿: '#a8dcc7',
  紫色: '#b9a3dd',
  棕色: '#8a5f45',
};

/**
 * The lookup is by exact option name. A name missing from the table gives undefined, which
 * goodsPicture replaces with the default body colour.
 */
export function colourOf(name: string): string | undefined {
  return COLOUR[name];
}

/**
 * The ampersand goes first: replaced last, it would turn a fresh `&lt;` into `&amp;lt;`. Quotes
 * stay as they are, so the result suits element content but not an attribute value.
 */
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The clip keeps shapes that overrun the canvas inside it, such as the banner's large circle,
 * centred at x 640 with radius 140 in a 750 wide picture. `body` is inserted as markup, so plain
 * words must pass through text() first.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><clipPath id="frame"><rect width="${width}" height="${height}"/></clipPath><g clip-path="url(#frame)">${body}</g></svg>\n`;
}

/**
 * `y` is the baseline, not the top of the letters. Only `content` is escaped; `extra` is written
 * raw into the tag and must be well-formed attributes.
 */
function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${esc(content)}</text>`;
}

/**
 * The hue is rounded before the modulo, so 359.6 becomes 360 and then 0. Saturation and lightness
 * are percentages and are not clamped.
 */
function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360},${s}%,${l}%)`;
}

/** A darker shade of a #rrggbb colour, for edges and shadows. */
function shade(hex: string, factor: number): string {
  // Needs the six-digit form. `#fff` would parse as 0x000fff and give channels 0, 15 and 255,
  // which is why callers write white as `#ffffff` when it is a body colour.
  const n = parseInt(hex.slice(1), 16);
  // Each channel is scaled, rounded and held within 0 to 255, then padded to two digits. With
  // factor 0.82, #f6f6f4 has channels 246, 246, 244, which become 202, 202, 200, or #cacac8.
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.max(0, Math.min(255, Math.round(v * factor))));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** The product itself, centred on (0, 0), about 360 units tall. */
function motif(kind: Motif, body: string, accent: string): string {
  // Outline and dark parts derive from the body colour, so a new colour option needs just one
  // entry in COLOUR.
  const edge = shade(body, 0.82);
  const dark = shade(body, 0.62);
  // There is no default branch: each case returns its own markup, and with strict null checks the
  // compiler rejects a Motif that has no case. Shapes paint in the order written, so details must
  // follow the body they sit on.
  switch (kind) {
    case 'purifier':
      return `<rect x="-115" y="-180" width="230" height="360" rx="30" fill="${body}" stroke="${edge}" stroke-width="4"/>
<rect x="-115" y="-180" width="230" height="70" rx="30" fill="${edge}"/>
<rect x="-70" y="-70" width="140" height="56" rx="12" fill="${dark}"/>
<text x="0" y="-32" font-family="${FONT}" font-size="30" fill="#7fe0ff" text-anchor="middle">TDS 6</text>
<path d="M0 30 C-40 80 -44 108 -44 122 A44 44 0 0 0 44 122 C44 108 40 80 0 30Z" fill="${accent}"/>`;
    case 'kettle':
      return `<path d="M-120 170 L-100 -90 Q0 -130 100 -90 L120 170 Z" fill="${body}" stroke="${edge}" stroke-width="4"/>
<path d="M100 -60 Q190 -40 170 80 L140 80 Q150 -10 104 -20 Z" fill="${edge}"/>
<path d="M-100 -40 L-190 -110 L-178 -124 L-96 -80 Z" fill="${edge}"/>
<ellipse cx="0" cy="-110" rx="90" ry="22" fill="${edge}"/>
<rect x="-18" y="-150" width="36" height="30" rx="10" fill="${dark}"/>
<rect x="-120" y="150" width="240" height="30" rx="10" fill="${dark}"/>
<circle cx="0" cy="60" r="22" fill="${accent}"/>`;
    case 'pot':
      return `<rect x="-170" y="-40" width="340" height="200" rx="60" fill="${body}" stroke="${edge}" stroke-width="4"/>
<path d="M-160 -40 Q0 -170 160 -40 Z" fill="${edge}"/>
<rect x="-26" y="-130" width="52" height="26" rx="12" fill="${dark}"/>
<rect x="-215" y="10" width="50" height="26" rx="12" fill="${dark}"/>
<rect x="165" y="10" width="50" height="26" rx="12" fill="${dark}"/>
<rect x="-70" y="50" width="140" height="52" rx="14" fill="${dark}"/>
<circle cx="-30" cy="76" r="10" fill="${accent}"/><circle cx="0" cy="76" r="10" fill="#fff"/><circle cx="30" cy="76" r="10" fill="#fff"/>`;
    case 'fan':
      // A corner radius of 110 is half the width of 220, which rounds the top and bottom into half
      // circles. The slats are generated 40 units apart, each 12 tall.
      return `<rect x="-110" y="-190" width="220" height="340" rx="110" fill="${body}" stroke="${edge}" stroke-width="4"/>
${[-120, -80, -40, 0, 40, 80].map((y) => `<rect x="-70" y="${y}" width="140" height="12" rx="6" fill="${edge}"/>`).join('')}
<circle cx="0" cy="-150" r="16" fill="${accent}"/>
<rect x="-130" y="150" width="260" height="34" rx="17" fill="${dark}"/>`;
    case 'device':
      // The screen is a tinted pane at 0.55 opacity over a dark panel, so its colour mixes the
      // accent with the shade of the body.
      return `<rect x="-190" y="-130" width="380" height="270" rx="34" fill="${body}" stroke="${edge}" stroke-width="4"/>
<rect x="-150" y="-90" width="200" height="120" rx="16" fill="${dark}"/>
<rect x="-134" y="-74" width="168" height="88" rx="10" fill="${shade(accent, 0.9)}" opacity="0.55"/>
<circle cx="110" cy="-60" r="24" fill="${accent}"/><circle cx="110" cy="0" r="18" fill="${edge}"/><circle cx="110" cy="50" r="18" fill="${edge}"/>
<rect x="-150" y="70" width="300" height="18" rx="9" fill="${edge}"/>
<rect x="-170" y="140" width="60" height="26" rx="8" fill="${dark}"/><rect x="110" y="140" width="60" height="26" rx="8" fill="${dark}"/>`;
    case 'wand':
      // Only the handle, head and buttons are inside the rotated group. The ground ellipse stays
      // outside it, so it lies level while the wand leans.
      return `<g transform="rotate(-24)"><rect x="-36" y="-200" width="72" height="330" rx="36" fill="${body}" stroke="${edge}" stroke-width="4"/>
<rect x="-48" y="-230" width="96" height="90" rx="40" fill="${edge}"/>
<circle cx="0" cy="-20" r="16" fill="${accent}"/><rect x="-10" y="20" width="20" height="60" rx="10" fill="${edge}"/></g>
<ellipse cx="30" cy="170" rx="150" ry="20" fill="${dark}" opacity="0.35"/>`;
    case 'bottle':
      return `<rect x="-50" y="-190" width="100" height="60" rx="14" fill="${dark}"/>
<path d="M-50 -130 L50 -130 L110 -60 L110 160 Q110 185 85 185 L-85 185 Q-110 185 -110 160 L-110 -60 Z" fill="${body}" stroke="${edge}" stroke-width="4"/>
<rect x="-90" y="-10" width="180" height="120" rx="16" fill="#fff" opacity="0.85"/>
<rect x="-60" y="20" width="120" height="14" rx="7" fill="${accent}"/><rect x="-60" y="50" width="80" height="12" rx="6" fill="${edge}"/>`;
    case 'pillow':
      return `<path d="M-220 -90 Q-230 -140 -170 -140 Q0 -110 170 -140 Q230 -140 220 -90 L220 90 Q230 140 170 140 Q0 110 -170 140 Q-230 140 -220 90 Z" fill="${body}" stroke="${edge}" stroke-width="4"/>
<path d="M-150 -40 Q0 -10 150 -40" stroke="${edge}" stroke-width="8" fill="none" stroke-linecap="round"/>
<path d="M-150 40 Q0 70 150 40" stroke="${edge}" stroke-width="8" fill="none" stroke-linecap="round"/>
<circle cx="0" cy="6" r="16" fill="${accent}"/>`;
    case 'pack':
      return `<path d="M-150 -150 L150 -150 L175 175 L-175 175 Z" fill="${body}" stroke="${edge}" stroke-width="4"/>
<rect x="-160" y="-190" width="320" height="50" rx="8" fill="${edge}"/>
${[-130, -90, -50, -10, 30, 70, 110].map((x) => `<rect x="${x}" y="-184" width="8" height="38" fill="${dark}" opacity="0.4"/>`).join('')}
<rect x="-100" y="-70" width="200" height="150" rx="70" fill="#fff" opacity="0.9"/>
<circle cx="0" cy="5" r="42" fill="${accent}"/>`;
    case 'fruit':
      // Fruit is coloured from `accent` and ignores `body`, so a colour option would not change
      // it. To recolour one fruit, change the accent chosen in goodsPicture.
      return `<circle cx="-70" cy="40" r="120" fill="${accent}"/>
<circle cx="90" cy="70" r="100" fill="${shade(accent, 0.85)}"/>
<path d="M-70 -80 Q-60 -140 -20 -160" stroke="#6b4a2b" stroke-width="12" fill="none" stroke-linecap="round"/>
<path d="M-40 -140 Q20 -190 60 -130 Q10 -110 -40 -140Z" fill="#6cb33f"/>
<ellipse cx="-110" cy="0" rx="26" ry="40" fill="#fff" opacity="0.35"/>
<ellipse cx="60" cy="40" rx="20" ry="30" fill="#fff" opacity="0.3"/>`;
  }
}

/**
 * The keys have to cover the same categories as CATEGORY_HUE. A category without an accent would
 * reach shade() as undefined in the device and fruit drawings and throw there.
 */
const ACCENT_BY_CATEGORY: Record<number, string> = {
  1: '#3aa7e0',
  2: '#f08a3c',
  3: '#35b58f',
  4: '#e2628b',
  5: '#d6a23a',
  6: '#d9453a',
};

/**
 * Spreads goods of one category over hues from 20 below the base to 19 above it, so neighbours
 * differ but stay related. For id 3 and base 200: 51 % 40 is 11, giving 200 + 11 - 20 = 191.
 */
function hueOf(goods: GoodsSeed): number {
  return CATEGORY_HUE[goods.cate] + ((goods.id * 17) % 40) - 20;
}

/** Body colour of the goods when no colour option is given. */
function defaultBody(goods: GoodsSeed): string {
  // The first option of the 颜色 group decides the colour. Goods without that group, or whose first
  // colour is not in COLOUR, get the off-white.
  const first = goods.groups?.find((g) => g.name === '颜色')?.options[0]?.name;
  return (first && COLOUR[first]) || '#f4f4f2';
}

/**
 * Picture `n` (1 main, 2 selling points, 3 in the home) of the goods, optionally in one colour option.
 */
export function goodsPicture(goods: GoodsSeed, n: 1 | 2 | 3, colour?: string): string {
  const h = hueOf(goods);
  // A colour option unknown to COLOUR arrives as undefined and falls back to the same body as the
  // main picture.
  const body = colour ?? defaultBody(goods);
  // Goods 40 gets its own red because a fruit drawing takes its whole colour from the accent.
  const accent = goods.motif === 'fruit' && goods.id === 40 ? '#d8473b' : ACCENT_BY_CATEGORY[goods.cate];
  // Pictures 1 and 2 fill their background with url(#bg) and must include these defs; picture 3
  // paints a flat wall and leaves them out.
  const defs = `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(h, 60, 95)}"/><stop offset="1" stop-color="${hsl(h, 50, 84)}"/></linearGradient></defs>`;
  // The shadow comes first so that the product covers it. Its centre lies 195 scaled units below
  // the product's, just past the feet at about 180: with y 380 and scale 0.68 that is 512.6.
  // Translate stands before scale, so the motif's origin lands exactly on (x, y).
  const product = (x: number, y: number, scale: number) =>
    `<ellipse cx="${x}" cy="${y + 195 * scale}" rx="${230 * scale}" ry="${26 * scale}" fill="${hsl(h, 30, 62)}" opacity="0.45"/>` +
    `<g transform="translate(${x} ${y}) scale(${scale})">${motif(goods.motif, body, accent)}</g>`;

  if (n === 1) {
    return svg(
      750,
      750,
      `${defs}<rect width="750" height="750" fill="url(#bg)"/>` +
        text(40, 70, 30, hsl(h, 35, 40), 'Solvane', 'font-weight="700" letter-spacing="2"') +
        product(375, 340, 1) +
        `<rect x="175" y="600" width="400" height="90" rx="45" fill="#fff" opacity="0.92"/>` +
        text(375, 660, 44, '#333', goods.short, 'text-anchor="middle" font-weight="600"'),
    );
  }
  // Rows are 110 apart, with dots at 258, 368 and 478 inside a panel that ends at 550; a fourth
  // would land at 588, outside it. Lines do not wrap: from x 418 to the panel's edge at 730 there
  // is room for about ten full-width characters at size 30.
  if (n === 2) {
    const points = goods.points
      .map(
        (p, i) =>
          `<circle cx="396" cy="${258 + i * 110}" r="11" fill="${accent}"/>` + text(418, 269 + i * 110, 30, '#333', p),
      )
      .join('');
    return svg(
      750,
      750,
      `${defs}<rect width="750" height="750" fill="url(#bg)"/>` +
        `<rect x="365" y="170" width="365" height="380" rx="24" fill="#fff" opacity="0.7"/>` +
        product(190, 380, 0.68) +
        text(40, 100, 40, hsl(h, 40, 30), goods.short, 'font-weight="700"') +
        points +
        text(375, 680, 28, hsl(h, 30, 40), '品质好物 · 正品保障', 'text-anchor="middle"'),
    );
  }
  // The table keeps a fixed hue of 30 for all goods while wall and window follow the goods' own
  // hue. At scale 0.9 the shadow centres on 535.5 and its lower rim reaches about 559, touching
  // the table edge that starts at 552, so moving the product vertically would make it float or
  // sink.
  return svg(
    750,
    750,
    `<rect width="750" height="750" fill="${hsl(h + 10, 30, 92)}"/>` +
      `<rect x="470" y="60" width="220" height="260" rx="10" fill="#fff" stroke="${hsl(h, 20, 80)}" stroke-width="10"/>` +
      `<line x1="580" y1="60" x2="580" y2="320" stroke="${hsl(h, 20, 80)}" stroke-width="8"/>` +
      `<rect x="0" y="560" width="750" height="190" fill="${hsl(30, 35, 72)}"/>` +
      `<rect x="0" y="552" width="750" height="16" fill="${hsl(30, 35, 62)}"/>` +
      product(330, 360, 0.9) +
      text(40, 90, 30, hsl(h, 25, 45), '实拍图', 'font-weight="600"'),
  );
}

/** Home banner slide `n` (750 × 300). */
export function bannerPicture(n: 1 | 2 | 3): string {
  const slides = [
    { h: 90, title: '家用净水 焕新季', line: 'RO净水器 直降1000元', motif: 'purifier' as Motif, accent: '#3aa7e0' },
    { h: 30, title: '厨房好物 低至5折', line: '电饭煲 · 空气炸锅 · 料理机', motif: 'pot' as Motif, accent: '#f08a3c' },
    { h: 150, title: '新人专享 拼团特惠', line: '好友一起拼 首单立减', motif: 'pack' as Motif, accent: '#87ba1d' },
  ];
  // Slides are numbered from 1 like the files, hence the subtraction; slide 1 is entry 0.
  const s = slides[n - 1];
  // The pot is moved left to 625 because its handles reach 215 units from the centre, or 107.5 at
  // half scale. At 650 they would end at 757.5 and be cut off by the 750 wide frame; at 625 they
  // end at 732.5.
  return svg(
    750,
    300,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(s.h, 70, 55)}"/><stop offset="1" stop-color="${hsl(s.h + 20, 65, 40)}"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#b)"/>` +
      `<circle cx="640" cy="40" r="140" fill="#fff" opacity="0.12"/><circle cx="560" cy="300" r="90" fill="#fff" opacity="0.1"/>` +
      text(50, 120, 50, '#fff', s.title, 'font-weight="700"') +
      text(50, 180, 30, '#fff', s.line, 'opacity="0.92"') +
      `<rect x="50" y="212" width="180" height="52" rx="26" fill="#fff"/>` +
      text(140, 247, 26, hsl(s.h, 60, 35), '立即抢购', 'text-anchor="middle" font-weight="600"') +
      `<g transform="translate(${s.motif === 'pot' ? 625 : 650} 170) scale(0.5)">${motif(s.motif, '#ffffff', s.accent)}</g>`,
  );
}

export interface NavIcon {
  /**
   * Becomes part of the file name through navIconUrl, so renaming it means changing the matching
   * tile on the home page too.
   */
  key: string;
  colour: string;
  /** Path of a 48 × 48 glyph drawn in white. */
  glyph: string;
}

/**
 * The order here has no effect on the home page, where navTiles sets the sequence; tiles find
 * their icon by key.
 */
export const navIcons: readonly NavIcon[] = [
  { key: 'all', colour: '#87ba1d', glyph: 'M10 10h12v12H10zM26 10h12v12H26zM10 26h12v12H10zM26 26h12v12H26z' },
  { key: 'new', colour: '#f2743a', glyph: 'M10 20h28v18H10zM8 14h32v7H8zM24 14v24M24 14c-4-8-12-6-10-1 1 2 6 1 10 1 4 0 9 1 10-1 2-5-6-7-10 1' },
  { key: 'trial', colour: '#3aa7e0', glyph: 'M14 8h20v6l-6 8v16h-8V22l-6-8z' },
  { key: 'rebate', colour: '#a66ee0', glyph: 'M40 24a16 16 0 1 1-4.7-11.3M40 8v6h-6M18 17l6 7 6-7M24 24v12M18 27h12M18 32h12' },
  { key: 'ambassador', colour: '#e2628b', glyph: 'M24 8l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z' },
  { key: 'provider', colour: '#35b58f', glyph: 'M8 40V18l16-10 16 10v22H30V28H18v12z' },
  { key: 'collect', colour: '#f05a5a', glyph: 'M24 40S8 30 8 19a8 8 0 0 1 16-3 8 8 0 0 1 16 3c0 11-16 21-16 21z' },
  { key: 'coupon', colour: '#f0a530', glyph: 'M6 14h36v6a4 4 0 0 0 0 8v6H6v-6a4 4 0 0 0 0-8zM20 14v20' },
];

/** A round navigation tile icon (96 × 96). */
export function navPicture(icon: NavIcon): string {
  // The offset of 24 centres the 48 unit glyph in the 96 unit tile. Glyphs are stroked and not
  // filled, so a path has to read as an outline.
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${icon.colour}"/>` +
      `<g transform="translate(24 24)"><path d="${icon.glyph}" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"/></g>`,
  );
}

/** The activity banner of the home page (710 × 200). */
export function activityPicture(): string {
  // The background's corners are rounded while the frame is square, so the four corners stay
  // transparent and show the page behind. The gift's ribbon is drawn after box and lid to run
  // across both.
  return svg(
    710,
    200,
    `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff8a4c"/><stop offset="1" stop-color="#ff4f6d"/></linearGradient></defs>` +
      `<rect width="710" height="200" rx="20" fill="url(#a)"/>` +
      `<circle cx="620" cy="100" r="70" fill="#fff" opacity="0.18"/>` +
      `<rect x="585" y="70" width="70" height="60" rx="8" fill="#ffd54d"/><rect x="578" y="58" width="84" height="20" rx="6" fill="#ffb300"/><rect x="614" y="58" width="12" height="72" fill="#ff4f6d"/>` +
      text(40, 88, 44, '#fff', '邀请好友 领现金红包', 'font-weight="700"') +
      text(40, 140, 26, '#fff', '每邀请1位好友助力 最高得50元', 'opacity="0.92"'),
  );
}

/** The picture of the selection block (320 × 240). */
export function selectionPicture(): string {
  // Only the motif is taken from goods 16; the colours are fixed. If that id leaves the seed, the
  // first goods stands in, so the drawing still succeeds as long as the list is not empty.
  const goods = goodsSeeds.find((g) => g.id === 16) ?? goodsSeeds[0];
  return svg(
    320,
    240,
    `<rect width="320" height="240" rx="16" fill="#eef6e0"/>` +
      `<circle cx="250" cy="50" r="60" fill="#dcefc2"/>` +
      `<g transform="translate(160 120) scale(0.5)">${motif(goods.motif, '#ffffff', '#87ba1d')}</g>`,
  );
}

const AVATAR_COLOURS = ['#f2a65a', '#6cb8e6', '#8ccf7e', '#e58fb0', '#b29be0', '#f0c75e', '#7fd1c7', '#e57f6f'];
/**
 * Position is the avatar's number minus one: seedReviews looks a character up here, and AUTHORS in
 * the feed stores such numbers directly. Append new characters at the end; inserting one shifts
 * the avatars after it.
 */
export const AVATAR_CHARS = ['林', '王', '陈', '张', '李', '刘', '杨', '赵', '吴', '周', '徐', '孙'];

/** A reviewer's avatar `n` from 1 (120 × 120). */
export function avatarPicture(n: number): string {
  // The two lists repeat at different lengths, 8 colours and 12 characters, so avatar 9 takes the
  // first colour again but the ninth character. `n` must be at least 1, since 0 would give index
  // -1 and undefined.
  const colour = AVATAR_COLOURS[(n - 1) % AVATAR_COLOURS.length];
  const char = AVATAR_CHARS[(n - 1) % AVATAR_CHARS.length];
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${colour}"/>` + text(60, 78, 52, '#fff', char, 'text-anchor="middle" font-weight="600"'),
  );
}

/* ---------- addresses ---------- */

export const goodsPictureUrl = (goodsId: number, n: number) => `${PICTURE_BASE}g${goodsId}-${n}.svg`;
/**
 * `option` counts from 1 within the 颜色 group. The `c` keeps these names apart from the numbered
 * pictures: g1-c1.svg beside g1-1.svg.
 */
export const colourPictureUrl = (goodsId: number, option: number) => `${PICTURE_BASE}g${goodsId}-c${option}.svg`;
export const bannerUrl = (n: number) => `${PICTURE_BASE}banner-${n}.svg`;
export const navIconUrl = (key: string) => `${PICTURE_BASE}nav-${key}.svg`;
export const avatarUrl = (n: number) => `${PICTURE_BASE}avatar-${n}.svg`;
export const ACTIVITY_URL = `${PICTURE_BASE}activity.svg`;
export const SELECTION_URL = `${PICTURE_BASE}selection.svg`;
/**
 * Derived from the characters, so pictureFiles draws an avatar for an added character without
 * another change.
 */
export const AVATAR_COUNT = AVATAR_CHARS.length;

/** Every picture the seed refers to: file name under PICTURE_BASE and its SVG text. */
export function pictureFiles(): { name: string; svg: string }[] {
  // The write script deletes whatever in the picture folder is not in this list, so a new kind of
  // picture must be added here to survive the next run.
  const files: { name: string; svg: string }[] = [];
  // File names are cut from the same addresses the seed rows use, so the two cannot drift apart:
  // /static/goods/g1-1.svg becomes g1-1.svg. The url must begin with PICTURE_BASE, because the
  // slice checks nothing.
  const add = (url: string, text: string) => files.push({ name: url.slice(PICTURE_BASE.length), svg: text });
  for (const goods of goodsSeeds) {
    for (const n of [1, 2, 3] as const) add(goodsPictureUrl(goods.id, n), goodsPicture(goods, n));
    const colourGroup = goods.groups?.find((g) => g.name === '颜色');
    // Only the main picture is redrawn per colour. The number i + 1 has to agree with the thumb
    // address seedGoods computes for a SKU of that colour.
    colourGroup?.options.forEach((o, i) => add(colourPictureUrl(goods.id, i + 1), goodsPicture(goods, 1, colourOf(o.name))));
  }
  for (const n of [1, 2, 3] as const) add(bannerUrl(n), bannerPicture(n));
  for (const icon of navIcons) add(navIconUrl(icon.key), navPicture(icon));
  add(ACTIVITY_URL, activityPicture());
  add(SELECTION_URL, selectionPicture());
  for (let n = 1; n <= AVATAR_COUNT; n++) add(avatarUrl(n), avatarPicture(n));
  return files;
}

