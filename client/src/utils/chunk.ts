/** Cuts a list into consecutive pieces of `size`; [] for an empty list or a size missing or below 1. */
export function chunk<T>(list: readonly T[], size?: number): T[][] {
  if (!list.length || !size || size < 1) return [];
  const pieces: T[][] = [];
  for (let i = 0; i < list.length; i += size) pieces.push(list.slice(i, i + size));
  return pieces;
}
