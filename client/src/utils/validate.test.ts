/*
 * Checks both text patterns with accepted and refused samples, including near misses that break a
 * single rule.
 */
import { describe, expect, it } from 'vitest';
import { isNumber, isPhone } from './validate';

describe('isPhone', () => {
  // `\d` matches only 0 to 9 in JavaScript, hence the refusal of full-width digits; nothing is
  // trimmed or stripped beforehand, so spaces and '+86' fail too.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false], // second digit below 3
    ['23812345678', false], // does not start with 1
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    ['138 1234 5678', false],
    ['1381234567a', false],
    ['+8613812345678', false],
    ['１３８１２３４５６７８', false], // full-width digits
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
  });
});

describe('isNumber', () => {
  it.each([
    ['0', true],
    ['007', true],
    ['123456', true],
    ['', false],
    [' 12', false],
    ['12.5', false],
    ['-3', false],
    ['1e3', false],
    ['１２', false],
  ])('%j → %s', (text, expected) => {
    expect(isNumber(text)).toBe(expected);
  });
});
