/*
 * Checks the addresses built for screens: their exact text, that the page stack's parser reads the
 * same route and query back, and that a misspelt route is refused by the type check.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/navigation/address';
import { screenUrl, type QueryValue } from './routes';
import type { Route } from './screens';

describe('screenUrl', () => {
  it.each<[Route, Record<string, QueryValue>, string]>([
    ['pages/buy/address', {}, '/pages/buy/address'],
    ['pages/goods/goods-detail', { id: 12 }, '/pages/goods/goods-detail?id=12'],
    ['pages/buy/buy', { type: 4, goodsId: '7' }, '/pages/buy/buy?type=4&goodsId=7'],
    ['pages/order/return', { id: 3, price: '59.00 元' }, '/pages/order/return?id=3&price=59.00%20%E5%85%83'],
    ['pages/rich-text/rich-text', { type: 0 }, '/pages/rich-text/rich-text?type=0'],
    ['pages/buy/address-edit', { info: '{"a":"&="}' }, '/pages/buy/address-edit?info=%7B%22a%22%3A%22%26%3D%22%7D'],
  ])('%s with %o is %s', (route, query, url) => {
    expect(screenUrl(route, query)).toBe(url);
  });

  it('gives back what the page stack reads from the address', () => {
    // An unencoded `&` or `=` inside `next` would split it into further parameters. All values are
    // text, because `screenUrl` writes numbers out as text and their type would be lost.
    const query = { title: '找回密码', area: '+86', phone: '138 0013 8000', next: 'a=b&c' };
    expect(parseUrl(screenUrl('pages/app/verification-code', query))).toEqual({ route: 'pages/app/verification-code', query });
  });

  // The check happens at compile time; at run time the route is written out as given.
  it('takes only routes of the screen table', () => {
    // @ts-expect-error a misspelt route is not a screen
    expect(screenUrl('pages/goods/goods-detial')).toBe('/pages/goods/goods-detial');
  });
});
