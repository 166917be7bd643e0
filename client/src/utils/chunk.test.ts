/*
 * Checks the pieces chunk cuts, including short last pieces and unusable sizes, and that its input
 * stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { chunk } from './chunk';

describe('chunk', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3, 4], 2, [[1, 2], [3, 4]]],
    [[1, 2, 3], 5, [[1, 2, 3]]],
    [[1, 2, 3], 1, [[1], [2], [3]]],
    [[], 2, []],
    [[1, 2, 3], 0, []],
    [[1, 2, 3], -1, []],
    [[1, 2, 3], undefined, []],
    [[1, 2, 3], Number.NaN, []],
  ])('%j by %s → %j', (list, size, expected) => {
    expect(chunk(list, size)).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    const list = [1, 2, 3];
    // Pushes into a piece: were it a view of the list, the 9 would show there.
    chunk(list, 2)[0].push(9);
    expect(list).toEqual([1, 2, 3]);
  });
});
