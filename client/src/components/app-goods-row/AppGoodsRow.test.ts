/*
 * Mounts the row with variations of one sample order line and checks the drawn figures, the
 * picture chosen and the tap event. The plain form is the one without `type`; `type: 1` selects
 * the order form. `unitPrice` is also called directly, which covers rounding and a zero count
 * without mounting.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { catalogue } from '@solvane/contract';
import AppGoodsRow from './AppGoodsRow.vue';
import { unitPrice } from './row-figures';

/**
 * The figures belong together: 318.00 for 2 pieces is 159.00 each, the same as `market_price`.
 * Change one and the expected texts of both forms change with it.
 */
const line = (over: Partial<catalogue.GoodsRowItem> = {}): catalogue.GoodsRowItem => ({
  id: 9,
  goods_id: 30,
  thumb: '/static/goods/g30-1.svg',
  title: '泰国天然乳胶枕',
  market_price: '159.00',
  price: '318.00',
  total: 2,
  ...over,
});

// Runs even when a test fails half-way, so a frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('app-goods-row', () => {
  it('draws nothing for an item without a title', () => {
    expect(mount(AppGoodsRow, { props: { item: line({ title: '' }) } }).find('.goods-row').exists()).toBe(false);
  });

  // `goods_id` wins over the row's own `id`: 30 is reported while both are there, 9 once
  // `goods_id` is undefined.
  it.each([
    ['a goods id', line(), 30],
    ['only its own id', line({ goods_id: undefined }), 9],
  ])('reports a tap with %s and keeps it from the element around it', async (_name, item, id) => {
    const outer = vi.fn();
    const w = mount({ components: { AppGoodsRow }, template: '<div @click="outer"><AppGoodsRow :item="item" /></div>', setup: () => ({ item, outer }) });
    await w.get('.goods-row').trigger('click');
    expect(w.findComponent(AppGoodsRow).emitted('toDetail')).toEqual([[id]]);
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    ['the thumbnail', line({ thumbnail: '/a/thumbnail.png' }), '/a/thumbnail.png'],
    ['else the thumb', line(), '/static/goods/g30-1.svg'],
    ['else the first of a picture list', line({ thumb: ['/a/1.png', '/a/2.png'] }), '/a/1.png'],
  ])('shows %s', (_name, item, src) => {
    expect(mount(AppGoodsRow, { props: { item } }).get('img').attributes('src')).toBe(src);
  });

  it.each([
    [{}, '￥159.00'],
    [{ count: 3 }, '￥159.00x3'],
  ])('plain form with %j shows %s', (props, text) => {
    expect(mount(AppGoodsRow, { props: { item: line(), ...props } }).get('.goods-row__price').text()).toBe(text);
  });

  it('order form shows the total and the unit price, and the payment time left', () => {
    // Fakes `Date` alone; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025/06/01 10:00:00'));
    const w = mount(AppGoodsRow, { props: { item: line(), type: 1, downtime: '2025-06-02 12:30:15' } });
    expect(w.get('.goods-row__sum').text()).toBe('合计：￥318.00');
    expect(w.get('.goods-row__unit').text()).toBe('￥159.00x2');
    // 26 h 30 min 15 s left: days count into the hours.
    expect(w.get('.goods-row__countdown').text()).toBe('剩余付款时间 26:30:15');
  });

  it('order form without downtime or price shows neither the countdown nor the amounts', () => {
    const w = mount(AppGoodsRow, { props: { item: line({ price: '' }), type: 1 } });
    expect(w.find('.goods-row__countdown').exists()).toBe(false);
    expect(w.find('.goods-row__sum').exists()).toBe(false);
    expect(w.find('.goods-row__unit').exists()).toBe(false);
  });

  // 100.00 for 3 is 10000 cents ÷ 3 = 3333.33, rounded to 3333. A count of 0 skips the division
  // and returns the amount.
  it.each([
    ['100.00', 3, '33.33'],
    ['59.8', 2, '29.90'],
    [45, 1, '45.00'],
    ['45.00', 0, '45.00'],
  ])('unit price of %s for %i is %s', (price, total, unit) => {
    expect(unitPrice(price, total)).toBe(unit);
  });
});
