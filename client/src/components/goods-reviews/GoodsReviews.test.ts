/*
 * Runs the GoodsReviews block against the real `useGoodsReviews` state, with only the platform's
 * replies faked. The state is made outside the component and passed in as a prop, so a test
 * decides when loading starts and can look at the block before, during and after the reply.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import GoodsReviews from './GoodsReviews.vue';
import { useGoodsReviews } from './use-goods-reviews';

const review = { avatar: '', nickname: '阳光明媚', add_time: '2026-12-01', content: '好用', images: [] };

async function mounted() {
  const reviews = useGoodsReviews(() => ({ goods_id: 21, uid: '7' }));
  const w = mount(GoodsReviews, { props: { reviews, goodsId: 21 } });
  return { reviews, w };
}

describe('goods reviews block', () => {
  it('asks the first page for the goods and user; shows the total and the rows; "查看更多" opens all reviews', async () => {
    // The reply must be set before `load` is called, as that call sends the request.
    fakePlatform().respond = () => ok({ total: 34, list: [review] });
    const { reviews, w } = await mounted();
    await reviews.load();
    await flushPromises();
    expect(paramsOf(fakePlatform().requests[0])).toEqual({ goods_id: '21', uid: '7' });
    expect(w.get('h2').text()).toBe('商品评价（34）');
    expect(w.findAll('.detail-assess__name').map((n) => n.text())).toEqual(['阳**媚']);
    await w.get('button').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/goods/goods-assess?id=21' }]);
  });

  // The heading reads 0 in all three cases, but only an answered empty page may say there are no
  // reviews. A refusal returns from `load` before `answered` is set, so it looks like waiting.
  it.each([
    ['before the page came', () => new Promise<never>(() => undefined), '商品评价（0）', false],
    ['after an empty page', () => ok({ total: 0, list: [] }), '商品评价（0）', true],
    ['after a refusal', () => fail('稍后再试'), '商品评价（0）', false],
  ])('%s: the heading reads %s; "暂无评论" shows: %s', async (_name, reply, heading, empty) => {
    fakePlatform().respond = reply;
    const { reviews, w } = await mounted();
    // Not awaited, because in the first case the reply never settles and the test would hang.
    void reviews.load();
    await flushPromises();
    expect(w.get('h2').text()).toBe(heading);
    expect(w.text().includes('暂无评论')).toBe(empty);
  });
});
