import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { allStoredPictures } from '../orders/stored-pictures.js';

/** Whether every address names a picture this service stored through `upload/file`, and still holds. */
export function allStoredUploads(uploadsDir: string, urls: readonly string[]): boolean {
  return allStoredPictures(urls) && urls.every((url) => existsSync(join(uploadsDir, basename(url))));
}
