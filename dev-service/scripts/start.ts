// `npm start`: builds the client with a one-line summary instead of Vite's chunk table, then starts the
// service, whose address and demo account are the last lines printed.
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { repoRoot } from '../src/config.js';
import { buildSummary } from '../src/build-summary.js';

const clientRoot = join(repoRoot, 'client');
const began = Date.now();
const output = await build({ root: clientRoot, configFile: join(clientRoot, 'vite.config.ts'), logLevel: 'warn' });
const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
const files = outputs.flatMap((o) => o.output ?? []);
console.log(
  buildSummary(
    files.map((f) => ({ name: f.fileName, bytes: f.type === 'chunk' ? Buffer.byteLength(f.code) : Buffer.byteLength(f.source) })),
    Date.now() - began,
  ),
);

await import('../src/main.js');
