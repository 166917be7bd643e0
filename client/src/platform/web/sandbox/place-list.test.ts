/*
 * Checks the built-in place list and its search: first the data of each entry, then how many
 * places a keyword finds.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_PLACES, searchPlaces } from './place-list';

describe('sandbox places', () => {
  it('hold real places of several cities, each with an address and coordinates in China', () => {
    expect(new Set(SANDBOX_PLACES.map((p) => p.city)).size).toBeGreaterThanOrEqual(5);
    for (const p of SANDBOX_PLACES) {
      expect(p.address.startsWith(p.city)).toBe(true);
      expect(p.longitude).toBeGreaterThan(73);
      expect(p.longitude).toBeLessThan(136);
      expect(p.latitude).toBeGreaterThan(18);
      expect(p.latitude).toBeLessThan(54);
    }
  });

  // An empty keyword finds the whole list, while "杭州 灵隐" needs both words in the same place and so
  // narrows 杭州 down to 灵隐寺.
  it.each([
    ['', SANDBOX_PLACES.length],
    ['上海', SANDBOX_PLACES.filter((p) => p.city === '上海').length],
    ['人民广场', 1],
    ['杭州 灵隐', 1],
    ['火星', 0],
  ])('"%s" finds %i', (keyword, count) => {
    expect(searchPlaces(keyword)).toHaveLength(count);
  });
});
