// Writes public/favicon.ico from the app logo (a 32×32 PNG inside an ICO container), for browsers that ask
// for /favicon.ico before the page has named its icon: node --import tsx client/scripts/draw-favicon.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';

const PUBLIC = resolve(import.meta.dirname, '../public');
const SIZE = 32;

const png = await sharp(resolve(PUBLIC, 'static/app/logo.png')).resize(SIZE, SIZE).png({ compressionLevel: 9, palette: true }).toBuffer();
const header = Buffer.alloc(6 + 16);
header.writeUInt16LE(0, 0); // reserved
header.writeUInt16LE(1, 2); // an icon
header.writeUInt16LE(1, 4); // one picture
header.writeUInt8(SIZE, 6);
header.writeUInt8(SIZE, 7);
header.writeUInt8(0, 8); // no palette
header.writeUInt8(0, 9);
header.writeUInt16LE(1, 10); // colour planes
header.writeUInt16LE(32, 12); // bits per pixel
header.writeUInt32LE(png.length, 14);
header.writeUInt32LE(header.length, 18);
writeFileSync(resolve(PUBLIC, 'favicon.ico'), Buffer.concat([header, png]));
console.log(`favicon.ico: ${header.length + png.length} bytes`);
