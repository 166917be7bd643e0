// Draws the pictures of the my page, the wallet and the withdrawal success screen into public/static/.
// Run once with `node client/scripts/draw-member-pictures.mjs`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import QRCode from 'qrcode';

/**
 * Resolved from the script's own location, so the working directory it is run from does not
 * matter.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../public/static/images/member');

/**
 * The buffer holds four bytes per pixel (red, green, blue, alpha), row by row, and starts
 * transparent. The shape methods go through `blend`, so later shapes lie over earlier ones and the
 * order of calls decides what is seen.
 */
function canvas(width, height) {
  const px = new Uint8ClampedArray(width * height * 4);
  const blend = (x, y, [r, g, b], a = 1) => {
    // Shapes may run past the picture: the pixels outside are dropped here. Without the test on
    // `x`, a pixel beyond the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= width || y >= height || a <= 0) return;
    const i = (y * width + x) * 4;
    const keep = 1 - a;
    // White at 0.08 over the green channel 122 gives 122 × 0.92 + 255 × 0.08 = 132.64, which the
    // clamped array stores as 133.
    px[i] = px[i] * keep + r * a;
    px[i + 1] = px[i + 1] * keep + g * a;
    px[i + 2] = px[i + 2] * keep + b * a;
    px[i + 3] = Math.min(255, px[i + 3] + 255 * a);
  };
  return {
    width,
    height,
    /** Left-to-right, top-to-bottom gradient over the whole picture. */
    gradient(from, to) {
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          // The weights add up to 1, so `t` runs from 0 at the top left to just under 1 at the
          // bottom right. In the middle of the 690 × 320 card, t = 0.35 + 0.15 = 0.5, and green
          // lies halfway between 122 and 186, at 154.
          const t = (x / width) * 0.7 + (y / height) * 0.3;
          blend(x, y, from.map((c, k) => c + (to[k] - c) * t));
        }
    },
    /** A soft-edged disc. */
    circle(cx, cy, radius, colour, alpha) {
      for (let y = Math.floor(cy - radius - 1); y <= cy + radius + 1; y++)
        for (let x = Math.floor(cx - radius - 1); x <= cx + radius + 1; x++) {
          const d = Math.hypot(x - cx, y - cy);
          // Cover falls from 1 to 0 over the last pixel of the radius: with radius 8, a pixel 7.5
          // from the centre gets 0.5 of `alpha`.
          blend(x, y, colour, alpha * Math.max(0, Math.min(1, radius - d)));
        }
    },
    // Edges are hard, and the arguments must be whole numbers, because `blend` turns the
    // coordinates straight into an array index.
    rect(x0, y0, w, h, colour, alpha = 1) {
      for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) blend(x, y, colour, alpha);
    },
    png() {
      // PNG wants one filter byte before each row, here 0 for "unfiltered". A row of the 690-pixel
      // card thus takes 690 × 4 + 1 = 2761 bytes.
      const raw = Buffer.alloc((width * 4 + 1) * height);
      for (let y = 0; y < height; y++) {
        raw[y * (width * 4 + 1)] = 0;
        Buffer.from(px.buffer, y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
      }
      // A PNG chunk is the data's length, a four-letter type, the data and a CRC. The length
      // counts the data alone, while the CRC covers type and data, hence `subarray(4)`.
      const chunk = (type, data) => {
        const head = Buffer.alloc(8);
        head.writeUInt32BE(data.length, 0);
        head.write(type, 4, 'ascii');
        const crc = Buffer.alloc(4);
        crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
        return Buffer.concat([head, data, crc]);
      };
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(width, 0);
      ihdr.writeUInt32BE(height, 4);
      // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter
      // methods and no interlacing. The first two must match the four-byte pixels of the buffer.
      ihdr.set([8, 6, 0, 0, 0], 8);
      return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', ihdr),
        chunk('IDAT', deflateSync(raw, { level: 9 })),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    },
  };
}

const GREEN = [135, 186, 29];
const DEEP = [74, 122, 16];
const WHITE = [255, 255, 255];
const GOLD = [247, 201, 72];

// Wallet card: deep green to green with light rings.
const wallet = canvas(690, 320);
wallet.gradient(DEEP, GREEN);
wallet.circle(600, 40, 150, WHITE, 0.08);
wallet.circle(640, 300, 110, WHITE, 0.07);
wallet.circle(80, 330, 90, WHITE, 0.05);

// Banner: a green band with coins and a gift box.
const banner = canvas(690, 200);
banner.gradient([232, 244, 209], [190, 222, 120]);
banner.circle(560, 110, 56, GOLD, 1);
// The smaller, lighter disc leaves a gold rim 16 pixels wide, so it has to come after the larger
// one.
banner.circle(560, 110, 40, [255, 224, 130], 1);
banner.circle(480, 140, 34, GOLD, 1);
banner.circle(480, 140, 24, [255, 224, 130], 1);
banner.rect(80, 70, 110, 90, GREEN);
banner.rect(70, 56, 130, 26, DEEP);
// The ribbon is drawn last to lie over box and lid; it runs from the lid's top at 56 to the box's
// bottom at 70 + 90 = 160.
banner.rect(128, 56, 14, 104, GOLD);
banner.circle(250, 60, 8, WHITE, 0.9);
banner.circle(300, 150, 6, WHITE, 0.8);
banner.circle(380, 50, 10, WHITE, 0.7);

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'wallet_bg.png'), wallet.png());
writeFileSync(join(OUT, 'm_ad.png'), banner.png());
await QRCode.toFile(join(OUT, 'service-qr.png'), 'https://www.solvane.example/service/wechat', {
  width: 360,
  margin: 2,
  color: { dark: '#2f4f0a', light: '#ffffff' },
});

// Entry icons: a soft tile with a line drawing, 48 × 48.
const LINE = '#5f8f12';
/**
 * Each key becomes the file name, so renaming one renames the picture. The bodies hold geometry
 * only; colour, line width and round ends come from the group around them.
 */
const icons = {
  wallet: '<rect x="11" y="15" width="26" height="20" rx="3"/><path d="M29 23h8v6h-8a3 3 0 0 1 0-6z"/>',
  address: '<path d="M24 37s-9-9-9-15a9 9 0 0 1 18 0c0 6-9 15-9 15z"/><circle cx="24" cy="22" r="3"/>',
  footprint: '<circle cx="24" cy="24" r="12"/><path d="M24 17v7l5 3"/>',
  collect: '<path d="M24 35 13 24a6.5 6.5 0 0 1 11-8 6.5 6.5 0 0 1 11 8z"/>',
  notice: '<path d="M16 31V22a8 8 0 0 1 16 0v9l2 2H14z"/><path d="M22 36h4"/>',
  provider: '<path d="M12 34V20l12-7 12 7v14z"/><path d="M20 34v-8h8v8"/>',
  ambassador: '<circle cx="24" cy="19" r="6"/><path d="M13 36a11 11 0 0 1 22 0"/>',
  help: '<path d="M14 24h20M24 14v20"/><circle cx="24" cy="24" r="12"/>',
  trial: '<rect x="13" y="19" width="22" height="16" rx="2"/><path d="M11 14h26v5H11zM24 14v21"/>',
  rebate: '<circle cx="24" cy="24" r="12"/><path d="M19 19l5 6 5-6M18 27h12M24 25v8"/>',
  complaint: '<path d="M12 14h24v16H22l-6 5v-5h-4z"/><path d="M18 22h12"/>',
  about: '<circle cx="24" cy="24" r="12"/><path d="M24 22v8M24 17v1"/>',
  phone: '<path d="M17 13h5l2 6-3 2a14 14 0 0 0 6 6l2-3 6 2v5a3 3 0 0 1-3 3A20 20 0 0 1 14 16a3 3 0 0 1 3-3z"/>',
  join: '<path d="M14 28l6 6 14-16"/><circle cx="24" cy="24" r="13"/>',
  'order-pay': '<rect x="12" y="15" width="24" height="18" rx="3"/><path d="M12 21h24"/>',
  'order-ship': '<rect x="13" y="16" width="22" height="18" rx="2"/><path d="M13 22h22M21 16v6h6v-6"/>',
  'order-receive': '<path d="M10 18h18v13H10zM28 22h6l4 5v4H28"/><circle cx="16" cy="33" r="2.5"/><circle cx="33" cy="33" r="2.5"/>',
  'order-review': '<path d="M12 14h24v16H22l-6 5v-5h-4z"/><path d="M19 21h10M19 25h6"/>',
  'order-refund': '<path d="M16 18h14a6 6 0 0 1 0 12H18"/><path d="M20 14l-4 4 4 4"/>',
  settings: '<circle cx="24" cy="24" r="4"/><path d="M24 12v4M24 32v4M12 24h4M32 24h4M15.5 15.5l3 3M29.5 29.5l3 3M15.5 32.5l3-3M29.5 18.5l3-3"/>',
};
for (const [name, body] of Object.entries(icons)) {
  // The tile goes before the line drawing in the SVG, since later elements cover earlier ones.
  // `settings` stays on a clear ground.
  const tile = name === 'settings' ? '' : '<rect width="48" height="48" rx="14" fill="#eef6e0"/>';
  writeFileSync(
    join(OUT, `${name}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${tile}` +
      `<g fill="none" stroke="${LINE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>\n`,
  );
}
