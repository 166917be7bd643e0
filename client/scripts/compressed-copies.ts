// Compressed copies of the build's text files, written beside them (`a.js.br`, `a.js.gz`), so that the
// service sends each file compressed without compressing it on every request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files worth compressing: text. Pictures other than SVG are compressed already. */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;

export interface CompressedSummary {
  files: number;
  bytes: number;
  brotliBytes: number;
}

/** Writes `.br` and `.gz` beside each text file under `dir`, where the copy is smaller than the file. */
export function writeCompressedCopies(dir: string): CompressedSummary {
  const summary: CompressedSummary = { files: 0, bytes: 0, brotliBytes: 0 };
  const files = readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  for (const path of files) {
    const bytes = readFileSync(path);
    const br = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length >= bytes.length) continue;
    writeFileSync(`${path}.br`, br);
    if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz);
    summary.files += 1;
    summary.bytes += bytes.length;
    summary.brotliBytes += br.length;
  }
  return summary;
}
