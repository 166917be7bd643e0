/*
 * Checks a clock that adds the sum of its advances to a machine time passed in as a function,
 * which makes each result exact.
 */
import { describe, expect, it } from 'vitest';
import { createClock } from '../src/clock.js';

describe('the service clock', () => {
  it.each<[string, number[], number]>([
    ['no advance reads the machine', [], 1000],
    ['one advance', [500], 1500],
    ['advances add up', [500, 250, 0], 1750],
  ])('%s', (_name, advances, expected) => {
    const clock = createClock(() => 1000);
    for (const ms of advances) clock.advance(ms);
    expect(clock.now()).toBe(expected);
  });

  it('keeps following the machine after an advance', () => {
    let machine = 1000;
    const clock = createClock(() => machine);
    // advance returns the new time, 1000 + 60,000. The later tick of 5 must show as 61,005, so the
    // clock may not freeze at that value.
    expect(clock.advance(60_000)).toBe(61_000);
    machine += 5;
    expect(clock.now()).toBe(61_005);
  });

  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])('refuses to move by %s and stays where it was', (ms) => {
    const clock = createClock(() => 1000);
    expect(() => clock.advance(ms)).toThrow(RangeError);
    expect(clock.now()).toBe(1000);
  });
});
