// Drawings of the demo feed's post pictures: small flat landscapes, the same on every run, committed as PNG
// under client/public/static/posts/ (see feed-pictures-write.ts).
import { encodePng, scanlines } from './png.js';

export const POST_PICTURE_BASE = '/static/posts/';
export const POST_PICTURE_COUNT = 12;
export const POST_PICTURE_SIZE = 360;

type Rgb = readonly [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Picture `n` from 1: sky, sun, two ridges, and by turns trees, a house or the sea in front. */
export function postPixels(n: number): Buffer {
  const size = POST_PICTURE_SIZE;
  const hue = (n * 47) % 360;
  const sky = (band: number) => hsl(hue + 180, 55, 88 - band * 2);
  const sun = hsl(40 + (n % 3) * 10, 90, 62);
  const far = hsl(hue, 35, 58);
  const near = hsl(hue + 20, 45, 40);
  const front = n % 3;
  const sunX = 70 + ((n * 53) % 220);
  const sunY = 80 + (n % 4) * 12;

  return scanlines(size, size, (x, y) => {
    const ridgeFar = 200 + 28 * Math.sin(x / 45 + n);
    const ridgeNear = 250 + 20 * Math.sin(x / 30 + n * 2);
    if (front === 0 && y > 300) return hsl(205, 60, 45 + ((y >> 3) % 2) * 5);
    if (front === 1 && x > 220 && x < 310 && y > 230 && y < 300) return y < 250 ? hsl(5, 60, 45) : hsl(35, 40, 85);
    if (front === 2) {
      const tree = (x % 60) - 30;
      if (y > 215 && y < 290 && Math.abs(tree) < (y - 215) / 2.6) return hsl(130, 45, 30);
    }
    if (y > ridgeNear) return near;
    if (y > ridgeFar) return far;
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < 30 ** 2) return sun;
    return sky(Math.floor(y / 30));
  });
}

export const postPictureUrl = (n: number) => `${POST_PICTURE_BASE}p${n}.png`;

/** Every post picture: file name under POST_PICTURE_BASE and its PNG bytes. */
export function postPictureFiles(): { name: string; bytes: Buffer }[] {
  return Array.from({ length: POST_PICTURE_COUNT }, (_, i) => ({
    name: postPictureUrl(i + 1).slice(POST_PICTURE_BASE.length),
    bytes: encodePng(POST_PICTURE_SIZE, POST_PICTURE_SIZE, postPixels(i + 1)),
  }));
}
