// Writes the campaign pictures into the client's public folder: `npx tsx dev-service/src/seed/campaign-pictures-write.ts`.
// The clip `intro.webm` beside them is made with Debian's ffmpeg:
//   ffmpeg -f lavfi -i testsrc2=size=320x180:rate=15 -f lavfi -i sine=frequency=440 -t 3 \
//     -c:v libvpx -b:v 150k -c:a libvorbis -shortest intro.webm
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../config.js';
import { CAMPAIGN_STATIC, campaignPictures } from './campaign-pictures.js';

const dir = join(repoRoot, 'client/public', CAMPAIGN_STATIC);
mkdirSync(dir, { recursive: true });
const files = await campaignPictures();
for (const f of files) writeFileSync(join(dir, f.name), f.bytes);
console.log(`${files.length} pictures in ${dir}`);
