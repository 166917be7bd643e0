// Writes the catalogue pictures into the client's public folder: `npx tsx dev-service/src/seed/catalogue-pictures-write.ts`.
// Run it after changing the drawings or the goods; a test checks that the committed files match.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../config.js';
import { pictureFiles } from './catalogue-pictures.js';

export const PICTURE_DIR = join(repoRoot, 'client/public/static/goods');

const files = pictureFiles();
mkdirSync(PICTURE_DIR, { recursive: true });
const keep = new Set(files.map((f) => f.name));
for (const name of readdirSync(PICTURE_DIR)) if (!keep.has(name)) rmSync(join(PICTURE_DIR, name));
for (const f of files) writeFileSync(join(PICTURE_DIR, f.name), f.svg);
console.log(`${files.length} pictures in ${PICTURE_DIR}`);
