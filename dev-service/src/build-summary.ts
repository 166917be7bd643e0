export interface BuiltFile {
  name: string;
  bytes: number;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

/** The client build in one line: how many files, how much script and style, how long. */
export function buildSummary(files: readonly BuiltFile[], ms: number): string {
  const total = (ext: RegExp) => files.filter((f) => ext.test(f.name)).reduce((sum, f) => sum + f.bytes, 0);
  return `client built in ${(ms / 1000).toFixed(1)} s: ${files.length} chunks and assets, ${kB(total(/\.js$/))} JS, ${kB(total(/\.css$/))} CSS (client/dist)`;
}
