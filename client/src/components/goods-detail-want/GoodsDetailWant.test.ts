/*
 * Mounts the row of small goods cards and checks its texts, where a tap navigates to, and when it
 * reports reaching its right end. Scrolling is imitated by giving the element fixed sizes and
 * firing the event by hand.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import GoodsDetailWant from './GoodsDetailWant.vue';

const items = [1, 2, 3].map((id) => ({ id, thumbnail: `/static/goods/g${id}-1.svg`, title: `商品${id}`, market_price: `${id}9.00` }));

/** Scrolls the row to `left` in a row 300 wide holding 900 of cards. */
async function scrollTo(el: HTMLElement, left: number) {
  // Own properties hide the DOM's built-in ones. They must stay configurable, because each test
  // step defines them again on the same element.
  Object.defineProperties(el, {
    scrollWidth: { value: 900, configurable: true },
    clientWidth: { value: 300, configurable: true },
    scrollLeft: { value: left, configurable: true, writable: true },
  });
  el.dispatchEvent(new Event('scroll'));
}

describe('goods-detail-want', () => {
  it('shows the heading and one card per item', () => {
    const w = mount(GoodsDetailWant, { props: { list: items, name: '猜你想看' } });
    expect(w.get('h3').text()).toBe('猜你想看');
    expect(w.findAll('button').map((b) => b.text())).toEqual(['商品1￥19.00', '商品2￥29.00', '商品3￥39.00']);
  });

  it('opens the goods detail of a tapped card', async () => {
    const w = mount(GoodsDetailWant, { props: { list: items } });
    await w.findAll('button')[2].trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/goods/goods-detail?id=3' }]);
  });

  it('reports each arrival at the right end once', async () => {
    const w = mount(GoodsDetailWant, { props: { list: items } });
    const el = w.get('[data-test="want-scroller"]').element as HTMLElement;
    // The visible edge is at 200 + 300 = 500 of 900, so the end is not reached.
    await scrollTo(el, 200);
    expect(w.emitted('scrolltolower')).toBeUndefined();
    await scrollTo(el, 600);
    // 590 + 300 = 890 still counts as being at the end, so this small move back must not report a
    // second time.
    await scrollTo(el, 590);
    expect(w.emitted('scrolltolower')).toHaveLength(1);
    // Going well away from the end arms the report again, which makes the next arrival the second
    // one.
    await scrollTo(el, 100);
    await scrollTo(el, 600);
    expect(w.emitted('scrolltolower')).toHaveLength(2);
  });
});
