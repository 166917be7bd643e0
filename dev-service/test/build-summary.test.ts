/*
 * Checks the single line that buildSummary makes from a list of built files and a duration in
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { buildSummary } from '../src/build-summary.js';

describe('client build summary', () => {
  // Every file counts, but only .js and .css add to the sizes: 150 + 30 = 180 kB of JS. 2345 ms
  // shows as 2.3 s.
  it.each([
    [[], 400, 'client built in 0.4 s: 0 chunks and assets, 0 kB JS, 0 kB CSS (client/dist)'],
    [
      [
        { name: 'assets/index-1.js', bytes: 150 * 1024 },
        { name: 'assets/home-2.js', bytes: 30 * 1024 },
        { name: 'assets/index-3.css', bytes: 12 * 1024 },
        { name: 'index.html', bytes: 900 },
        { name: 'static/goods/g1.svg', bytes: 4000 },
      ],
      2345,
      'client built in 2.3 s: 5 chunks and assets, 180 kB JS, 12 kB CSS (client/dist)',
    ],
  ])('sums %j into one line', (files, ms, line) => {
    expect(buildSummary(files, ms)).toBe(line);
  });
});
