/*
 * Taps pictures in a mounted GoodsCarousel and checks what the fake platform's media viewer was
 * asked to show.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import GoodsCarousel from './GoodsCarousel.vue';

describe('goods carousel', () => {
  it.each([
    [0, 2],
    [2, 3],
  ])('a tap on picture %i opens the viewer over all of them at it (%i pictures)', async (tapped, count) => {
    const pictures = Array.from({ length: count }, (_, i) => `/p${i}.svg`);
    const w = mount(GoodsCarousel, { props: { pictures } });
    // Clone slides are left out of the selector, so that the labels match the given pictures one
    // to one.
    expect(w.findAll('.van-swipe-item:not(.van-swipe-item--clone) img').map((i) => i.attributes('alt'))).toEqual(
      pictures.map((_, i) => `商品图片 ${i + 1}`),
    );
    await w.findAll('.van-swipe-item button')[tapped].trigger('click');
    // The viewer gets the whole list and a zero-based index, while the labels count from 1.
    expect(fakePlatform().media.preview).toHaveBeenCalledWith(pictures, tapped);
  });

  it('draws nothing without pictures', () => {
    expect(mount(GoodsCarousel, { props: { pictures: [] } }).find('.goods-carousel').exists()).toBe(false);
  });
});
