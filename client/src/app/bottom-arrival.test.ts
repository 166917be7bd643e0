/*
 * Feeds a series of scroll positions to a detector with a 50 px margin and compares, step by step,
 * when it reports an arrival.
 */
import { describe, expect, it } from 'vitest';
import { bottomArrivals } from './bottom-arrival';

// Each step: [scrollTop, scrollHeight] in a 600 px high scroll area.
type Step = [number, number];

describe('bottomArrivals', () => {
  it.each<[string, Step[], boolean[]]>([
    ['arrives once while it stays at the end', [[0, 2000], [1400, 2000], [1390, 2000], [1400, 2000]], [false, true, false, false]],
    ['arrives again after leaving the end and coming back', [[1400, 2000], [800, 2000], [1400, 2000]], [true, false, true]],
    ['counts the 50 px before the end as the end', [[1349, 2000], [1350, 2000]], [false, true]],
    ['a jump straight to the end of grown content arrives again', [[1400, 2000], [2400, 3000]], [true, true]],
    ['content that grew while at the end arrives at the next scroll there', [[1400, 2000], [1400, 3000], [2400, 3000]], [true, false, true]],
    ['content that shrank does not count as a new end', [[1400, 2000], [400, 1000]], [true, false]],
  ])('%s', (_name, steps, expected) => {
    // Each case needs its own detector, because it remembers the previous step and the height at
    // the last arrival.
    const arrived = bottomArrivals(50);
    // With a height of 2000 the end starts at 1350: 1350 + 600 reaches 1950, while 1349 falls one
    // short.
    expect(steps.map(([scrollTop, scrollHeight]) => arrived({ scrollTop, clientHeight: 600, scrollHeight }))).toEqual(expected);
  });
});
