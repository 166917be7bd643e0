// Writes the feed's post pictures into the client's public folder: `npx tsx dev-service/src/seed/feed-pictures-write.ts`.
// Run it after changing the drawings; a test checks that the committed files hold what the drawings give.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../config.js';
import { POST_PICTURE_BASE, postPictureFiles } from './feed-pictures.js';

export const POST_PICTURE_DIR = join(repoRoot, 'client/public', POST_PICTURE_BASE);

const files = postPictureFiles();
mkdirSync(POST_PICTURE_DIR, { recursive: true });
const keep = new Set(files.map((f) => f.name));
for (const name of readdirSync(POST_PICTURE_DIR)) if (!keep.has(name)) rmSync(join(POST_PICTURE_DIR, name));
for (const f of files) writeFileSync(join(POST_PICTURE_DIR, f.name), f.bytes);
console.log(`${files.length} pictures in ${POST_PICTURE_DIR}`);
