/*
 * Checks counting and cutting by whole characters rather than by UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { charCount, cutToLength } from './text';

describe('text length', () => {
  it.each([
    ['', 0],
    ['投诉建议', 4],
    ['好评😀', 3],
    ['👍👍', 2],
  ])('counts %j as %i characters', (text, n) => {
    expect(charCount(text)).toBe(n);
  });

  // 'ab😀c' has 5 units but 4 characters; a cut at 3 units would leave half an emoji.
  it.each([
    ['a text within the limit stays', 'abc', 3, 'abc'],
    ['a longer one is cut', 'abcd', 3, 'abc'],
    ['an emoji at the edge stays whole', 'ab😀c', 3, 'ab😀'],
    ['an emoji past the edge goes whole', 'abc😀', 3, 'abc'],
    ['Chinese counts one each', '一二三四五', 4, '一二三四'],
  ])('%s', (_name, text, max, cut) => {
    expect(cutToLength(text, max)).toBe(cut);
  });
});
