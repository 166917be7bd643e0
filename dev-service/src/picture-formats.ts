// Which copy of a client picture to send: the build writes `a.webp` beside `a.png`, and browsers that
// take WebP get the smaller file under the same address.
import { existsSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';

/** Whether an Accept header names WebP with a non-zero quality; a bare `*\/*` promises nothing about it. */
export function acceptsWebp(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept.split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export interface PictureChoice {
  /** The file to send, relative to the pictures' folder. */
  file: string;
  /** Whether the answer depends on the Accept header (a WebP copy exists). */
  negotiated: boolean;
}

/** The file for the picture `path` of the folder `dir`: a PNG's WebP copy when there is one and it is taken. */
export function choosePicture(dir: string, path: string, accept: string | undefined): PictureChoice {
  if (!/\.png$/i.test(path)) return { file: path, negotiated: false };
  const webp = path.replace(/\.png$/i, '.webp');
  const full = resolve(dir, webp);
  // Only files inside the folder; the static handler refuses anything else for the PNG itself.
  const within = relative(resolve(dir), full);
  if (within.startsWith('..') || isAbsolute(within) || !existsSync(full)) return { file: path, negotiated: false };
  return { file: acceptsWebp(accept) ? webp : path, negotiated: true };
}
