/*
 * Pins down the cent arithmetic with tables of inputs and expected results: strict parsing of
 * typed amounts, lenient reading of reply figures, formatting, and percentages.
 */
import { describe, expect, it } from 'vitest';
import { formatYuan, formatYuanShort, parseYuan, percentOf, sumCents, timesCount, toCents } from './money.js';

describe('money', () => {
  // Typed text is trimmed, but a third decimal is refused, not rounded.
  it.each([
    ['59', 5900],
    ['59.5', 5950],
    [' 0.05 ', 5],
    ['59.505', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['', undefined],
  ])('parses the typed amount %j as %j cents', (text, cents) => {
    expect(parseYuan(text)).toBe(cents);
  });

  // 1.005 * 100 falls just below 100.5 in floats and would round to 100; scaling through text
  // gives 101. Blank text needs its own check because Number('') is 0.
  it.each([
    [19.9, 1990],
    ['59.00', 5900],
    [1.005, 101],
    [0.1 + 0.2, 30],
    ['abc', undefined],
    [Infinity, undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the reply figure %j as %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it.each([
    [5900, '59.00', '59'],
    [4990, '49.90', '49.9'],
    [-1050, '-10.50', '-10.5'],
    [107, '1.07', '1.07'],
    [110, '1.10', '1.1'],
    [5, '0.05', '0.05'],
    [-5, '-0.05', '-0.05'],
    [0, '0.00', '0'],
  ])('formats %i cents as %s and %s', (cents, full, short) => {
    expect(formatYuan(cents)).toBe(full);
    expect(formatYuanShort(cents)).toBe(short);
  });

  it('adds and multiplies without float drift', () => {
    expect(formatYuan(timesCount(toCents(19.9)!, 3))).toBe('59.70');
    expect(sumCents([10, 20, 1990])).toBe(2020);
  });

  // 250 at 3 %: 250 × 300 = 75000, plus 5000, divided by 10000 and floored, is 8.
  it.each([
    [10000, 2, 200],
    [110, 3, 3],
    [250, 3, 8],
    [100, 2.5, 3],
    [0, 2, 0],
  ])('takes %i cents at %d %% as %i cents, half up', (cents, rate, fee) => {
    expect(percentOf(cents, rate)).toBe(fee);
  });
});
