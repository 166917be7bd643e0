/*
 * Mounts the goods list with one or two items and checks what the cards show, which address a tap
 * opens and what the heart reports. Two props shape the result: type selects the price and the
 * detail screen, while isCollect adds the heart and, for plain goods, changes which id goes into
 * the address. Taps on a card are read from the fake platform's calls, taps on a heart from the
 * emitted event.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { catalogue } from '@solvane/contract';
import { fakePlatform } from '../../../test/fake-platform';
import AppGoodsList from './AppGoodsList.vue';

/**
 * id and goods_id differ, so an address built from the wrong one fails. Overrides are spread last
 * and replace the defaults.
 */
const goods = (over: Partial<catalogue.GoodsListItem> = {}): catalogue.GoodsListItem => ({
  id: 7,
  goods_id: 30,
  thumbnail: '/static/goods/g30-1.svg',
  title: '泰国天然乳胶枕',
  market_price: '159.00',
  pt_price: '99.00',
  is_charge: 1,
  ...over,
});

describe('app-goods-list', () => {
  it('draws one card per item in order with picture, title and price', () => {
    // The second price is a number and is drawn as 299, while the text '159.00' keeps its
    // decimals: prices are shown as they come, not reformatted.
    const w = mount(AppGoodsList, { props: { list: [goods(), goods({ id: 8, title: '纯棉四件套', market_price: 299 })] } });
    const cards = w.findAll('.goods-list__open');
    expect(cards.map((c) => c.text())).toEqual(['泰国天然乳胶枕￥159.00', '纯棉四件套￥299']);
    expect(w.get('img').attributes()).toMatchObject({ src: '/static/goods/g30-1.svg', width: '345', height: '345' });
  });

  it('shows the group price in the group form', () => {
    const w = mount(AppGoodsList, { props: { list: [goods()], type: 1 } });
    expect(w.get('.goods-list__price').text()).toBe('￥99.00');
  });

  // Plain goods open by id (7), their favourites by goods_id (30). A group address carries both,
  // with goods_id as id and id as groupGoodsId. The last two rows show that type outranks
  // isCollect, as the address is the same with or without it.
  it.each<[string, { type: 0 | 1 | 2; isCollect: boolean }, string]>([
    ['plain', { type: 0, isCollect: false }, '/pages/goods/goods-detail?id=7'],
    ['favourites', { type: 0, isCollect: true }, '/pages/goods/goods-detail?id=30'],
    ['group', { type: 1, isCollect: false }, '/pages/goods/goods-new-detail?id=30&groupGoodsId=7'],
    ['trial', { type: 2, isCollect: false }, '/pages/goods/goods-trial-detail?id=7&goodsId=30&isCharge=1'],
    ['favourites of group offers', { type: 1, isCollect: true }, '/pages/goods/goods-new-detail?id=30&groupGoodsId=7'],
    ['favourites of trial offers', { type: 2, isCollect: true }, '/pages/goods/goods-trial-detail?id=7&goodsId=30&isCharge=1'],
  ])('a tap on a card in the %s form opens %s', async (_name, props, url) => {
    const w = mount(AppGoodsList, { props: { list: [goods()], ...props } });
    await w.get('.goods-list__open').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url }]);
  });

  it('carries a heart only in the favourites form, filled while the item is a favourite', () => {
    // Without isCollect the heart is absent altogether, not merely unpressed.
    expect(mount(AppGoodsList, { props: { list: [goods()] } }).find('[aria-label="收藏"]').exists()).toBe(false);
    const w = mount(AppGoodsList, {
      props: { list: [goods({ status: true }), goods({ goods_id: 31, status: false })], isCollect: true },
    });
    expect(w.findAll('[aria-label="收藏"]').map((h) => h.attributes('aria-pressed'))).toEqual(['true', 'false']);
  });

  it('reports a heart tap with the position and goods id, without opening the goods', async () => {
    const w = mount(AppGoodsList, {
      props: { list: [goods({ status: true }), goods({ goods_id: 31, status: true })], isCollect: true },
    });
    await w.findAll('[aria-label="收藏"]')[1].trigger('click');
    // The second heart gives position 1, counted from 0, and goods_id 31. Both items share id 7,
    // so reporting id instead would fail here.
    expect(w.emitted('changeCollect')).toEqual([[1, 31]]);
    // A heart tap must not also count as a tap on its card.
    expect(fakePlatform().navCalls).toEqual([]);
  });
});
