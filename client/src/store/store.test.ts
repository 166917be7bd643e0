/*
 * Exercises the shared stores through their setters, then the reading of the user record from
 * device storage. The stores take JSON text where noted, while readUserInfo must cope with
 * whatever storage holds.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake-platform';
import { useBuyStore, useFindStore, useNoticeStore, useUserStore } from '.';
import { readUserInfo } from './keys';

describe('shared store', () => {
  it('takes the user record and the unread list as JSON text', () => {
    const user = useUserStore();
    user.setUserInfo(JSON.stringify({ id: 7, nick_name: '小绿' }));
    expect(user.storeUserInfo).toEqual({ id: 7, nick_name: '小绿' });
    const notice = useNoticeStore();
    notice.setUnReadNoticeArr(JSON.stringify([{ id: 1 }, { id: 2 }]));
    expect(notice.unReadNoticeArr).toHaveLength(2);
  });

  it('resets the purchase with an empty kind that reads as a plain purchase', () => {
    const buy = useBuyStore();
    buy.setBuyGoods({ id: 3, market_price: '9.90' });
    buy.setBuyCount(4);
    buy.setBuyType(2);
    buy.buyReset();
    // The kind returns to '' rather than to its starting 0, so a reset store differs from a new
    // one.
    expect(buy.$state).toEqual({ buyGoods: {}, buyCount: 1, buyType: '' });
    // Number('') is 0, which lets the empty kind pass as a plain purchase.
    expect(Number(buy.buyType)).toBe(0);
  });

  it('records the last like change as id and state', () => {
    const find = useFindStore();
    find.setFindLike({ id: 12, is_like: 1 });
    expect([find.likeId, find.likeStatus]).toEqual([12, 1]);
  });
});

describe('persisted user record', () => {
  // Text that does not parse and a value that is not text both read as undefined instead of
  // throwing.
  it.each([
    ['JSON text', JSON.stringify({ id: 1, phone: '13800138000' }), { id: 1, phone: '13800138000' }],
    ['broken JSON text', '{"id":', undefined],
    ['a number', 5, undefined],
    ['absent', undefined, undefined],
  ])('reads %s', (_name, stored, expected) => {
    // The 'absent' row writes nothing, so the key is truly missing.
    if (stored !== undefined) fakePlatform().storage.set('userInfo', stored);
    expect(readUserInfo()).toEqual(expected);
  });
});
