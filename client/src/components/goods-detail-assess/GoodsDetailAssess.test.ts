/*
 * Checks the review rows of GoodsDetailAssess together with `maskName`, which shortens the
 * reviewer's name. The rows are built from one default review with single fields overridden, and
 * picture taps are followed as far as the fake platform's viewer call.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { catalogue } from '@solvane/contract';
import { fakePlatform } from '../../../test/fake-platform';
import GoodsDetailAssess from './GoodsDetailAssess.vue';
import { maskName } from './mask-name';

const review = (over: Partial<catalogue.ReviewRecord> = {}): catalogue.ReviewRecord => ({
  avatar: '/static/goods/avatar-1.svg',
  nickname: '阳光明媚',
  add_time: '2025-06-28 20:37',
  content: '收到了，包装很严实。',
  images: [],
  ...over,
});

describe('goods-detail-assess', () => {
  it('says "暂无评论" for an empty list', () => {
    expect(mount(GoodsDetailAssess, { props: { list: [] } }).text()).toBe('暂无评论');
  });

  // The mask works on code points: "😀小A" keeps the emoji whole although it takes two UTF-16 units.
  // A single character serves as both first and last, and an empty name leaves just the two stars.
  it.each([
    ['阳光明媚', '阳**媚'],
    ['陈', '陈**陈'],
    ['Lily', 'L**y'],
    ['', '**'],
    ['😀小A', '😀**A'],
  ])('shows the name %j as %j', (name, masked) => {
    expect(maskName(name)).toBe(masked);
    const w = mount(GoodsDetailAssess, { props: { list: [review({ nickname: name })] } });
    // Checked on the page as well as on the function, so a row that skipped the mask would fail
    // here.
    expect(w.get('.detail-assess__name').text()).toBe(masked);
  });

  it('shows the avatar, or the default one when the reviewer has none, with time and text', () => {
    const w = mount(GoodsDetailAssess, { props: { list: [review(), review({ avatar: '' })] } });
    expect(w.findAll('.detail-assess__avatar').map((i) => i.attributes('src'))).toEqual([
      '/static/goods/avatar-1.svg',
      '/static/images/avatar-default.png',
    ]);
    expect(w.get('.detail-assess__time').text()).toBe('2025-06-28 20:37');
    expect(w.get('.detail-assess__content').text()).toBe('收到了，包装很严实。');
  });

  it('shows review text as text, never as markup', () => {
    const w = mount(GoodsDetailAssess, { props: { list: [review({ content: '<img src=x onerror="alert(1)">好' })] } });
    expect(w.get('.detail-assess__content').text()).toBe('<img src=x onerror="alert(1)">好');
    // The text check alone is not enough; this one proves that no image element, and so no
    // `onerror` handler, was created.
    expect(w.get('.detail-assess__content').find('img').exists()).toBe(false);
  });

  it("opens the viewer on the tapped picture with all of that review's pictures", async () => {
    const images = ['/r/1.svg', '/r/2.svg', '/r/3.svg'];
    // The second review has a picture of its own, which must not appear in the list handed to the
    // viewer.
    const w = mount(GoodsDetailAssess, { props: { list: [review({ images }), review({ images: ['/other.svg'] })] } });
    expect(w.findAll('.detail-assess__images')[0].findAll('img')).toHaveLength(3);
    await w.get('[aria-label="查看图片 2"]').trigger('click');
    // Label 2 is index 1, as the viewer counts from zero.
    expect(fakePlatform().media.preview).toHaveBeenCalledWith(images, 1);
  });
});
