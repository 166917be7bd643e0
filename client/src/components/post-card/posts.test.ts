/*
 * Checks the pure helpers behind the feed screens: comparing ids, building a share card and laying
 * the stored like over a list.
 */
import { describe, expect, it } from 'vitest';
import { post } from '../../../test/fake-feed';
import { sameId, shareOf, withStoredLike } from './posts';

describe('post ids', () => {
  // "05" equals 5 as a number although the texts differ. An empty id is turned away before that
  // comparison, because `Number('')` is 0 and would match post 0.
  it.each([
    [5, 5, true],
    [5, '5', true],
    ['5', 5, true],
    ['05', 5, true],
    [5, 6, false],
    ['', 0, false],
    [0, '', false],
    [undefined, 5, false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('share card of a post', () => {
  // An empty first picture gives no image at all; the card does not move on to the second.
  it.each([
    ['with pictures', { images: ['/p/1.png', '/p/2.png'] }, '/p/1.png'],
    ['without pictures', { images: [] }, ''],
    ['whose list starts empty', { images: [null as unknown as string, '/p/2.png'] }, ''],
  ])('%s', (_name, extra, imageUrl) => {
    expect(shareOf(post(3, { content: '今天天气好', nickname: '小林', ...extra }))).toEqual({
      path: '',
      title: '今天天气好',
      summary: '来自小林的说说',
      imageUrl,
    });
  });
});

describe('the stored like laid over a list', () => {
  it.each([
    ['a number id', [0, 0, 0], 2, 1, [0, 1, 0]],
    ['a text id', [0, 0, 0], '2', 1, [0, 1, 0]],
    ['an unlike', [1, 1, 0], 1, 0, [0, 1, 0]],
    ['an id not in the list', [1, 0, 0], 9, 1, [1, 0, 0]],
    ['no stored id', [0, 0, 0], '', 1, [0, 0, 0]],
  ] as const)('%s changes only that post', (_name, start, likeId, status, shown) => {
    // Ids are positions plus one, so in the first row id 2 changes the middle post.
    const list = start.map((isLike, i) => post(i + 1, { is_like: isLike }));
    expect(withStoredLike(list, likeId, status).map((p) => p.is_like)).toEqual(shown);
  });
});
