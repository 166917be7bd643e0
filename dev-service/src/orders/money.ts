// Money is kept in whole cents so sums and comparisons are exact; it travels as yuan text with two decimals
// (`yuan()` of the catalogue).
export { yuan } from '../catalogue/goods-repo.js';

/** Cents of a yuan amount as typed ("59", "59.5", "59.50"); undefined for anything else. */
export function parseYuan(text: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
