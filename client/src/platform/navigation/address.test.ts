/*
 * Runs the address functions against each other and against fixed strings: a query goes out
 * through `toHash` and must come back unchanged from `fromHash`, even when its values hold
 * separators. The remaining cases cover bare routes, malformed escapes and empty addresses.
 */
import { describe, expect, it } from 'vitest';
import { formatUrl, fromHash, parseUrl, toHash } from './address';

describe('screen addresses', () => {
  it.each([
    ['ampersand and equals', { q: 'a&b=c' }],
    ['hash and question mark', { q: '#frag?x' }],
    ['spaces and plus', { q: 'one two+three' }],
    ['Chinese text', { title: '新人专享 拼团' }],
    ['JSON record', { item: JSON.stringify({ id: 3, name: '地址 #1 & 2' }) }],
    ['empty value', { id: '' }],
  ])('keeps %s through the round trip', (_name, query) => {
    const hash = toHash('pages/goods/goods-detail', query);
    expect(hash.startsWith('#/pages/goods/goods-detail?')).toBe(true);
    expect(fromHash(hash)).toEqual({ route: 'pages/goods/goods-detail', query });
  });

  it('reads a route with and without a leading slash and no query', () => {
    expect(parseUrl('/pages/index/index')).toEqual({ route: 'pages/index/index', query: {} });
    expect(parseUrl('pages/buy/buy?type=4&goodsId=12')).toEqual({ route: 'pages/buy/buy', query: { type: '4', goodsId: '12' } });
  });

  it('keeps a malformed escape as typed instead of throwing', () => {
    // A lone `%` makes `decodeURIComponent` throw, so the raw text is kept.
    expect(parseUrl('pages/a?q=100%').query).toEqual({ q: '100%' });
  });

  it('gives no target for an empty hash', () => {
    // With the `#/` prefix stripped, both come down to an empty string, which counts as no target.
    expect(fromHash('')).toBeUndefined();
    expect(fromHash('#/')).toBeUndefined();
    expect(formatUrl('pages/a', {})).toBe('pages/a');
  });
});
