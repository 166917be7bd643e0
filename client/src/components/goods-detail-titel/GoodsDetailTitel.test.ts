/*
 * Checks the price block for a plain and a group price, and the `saving` calculation behind its
 * discount text.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import GoodsDetailTitel from './GoodsDetailTitel.vue';
import { saving } from './saving';

const data = { title: '智能电饭煲 多功能预约 家用', market_price: '399.00', product_price: '599.00' };

describe('goods-detail-titel', () => {
  // The group price replaces the market price in the subtraction too: 599.00 - 399.00 = 200.00,
  // but 599.00 - 259.90 = 339.10.
  it.each([
    ['without a group price', {}, ['源头价', '￥399.00', '立省￥200.00', '原价￥599.00']],
    ['with a group price', { price: '259.90' }, ['拼团价', '￥259.90', '立省￥339.10', '原价￥599.00']],
  ])('%s shows the label, price, saving and full price', (_name, props, texts) => {
    const w = mount(GoodsDetailTitel, { props: { data, ...props } });
    expect(['.detail-tile__label', '.detail-tile__price', '.detail-tile__save', '.detail-tile__full'].map((s) => w.get(s).text())).toEqual(texts);
    expect(w.get('h2').text()).toBe(data.title);
    expect(w.get('.detail-tile__save img').attributes('src')).toBe('/static/images/icon/price.png');
  });

  it.each([
    ['0.3', '0.1', '0.20'],
    [2999, 1999, '1000.00'],
    ['abc', '1', ''],
  ])('saving of %s over %s is "%s"', (full, price, text) => {
    // Subtracting in cents keeps 0.3 - 0.1 at 30 - 10 = 20, "0.20", where plain floating point
    // falls slightly short. A value that is no number gives an empty text.
    expect(saving(full, price)).toBe(text);
  });
});
