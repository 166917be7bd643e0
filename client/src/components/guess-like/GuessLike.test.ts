/*
 * Covers the GuessLike block in its grid and row forms, and `useGuessLike`, which fetches its
 * goods page by page. The component tests pass a ready list and follow taps to the fake platform's
 * navigation calls; the paging test uses no component and compares the requests sent with the
 * items collected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { catalogue } from '@solvane/contract';
import { fakePlatform, ok, paramsOf, useFakePlatform } from '../../../test/fake-platform';
import GuessLike from './GuessLike.vue';
import { useGuessLike } from './use-guess-like';

const item = (id: number): catalogue.GuessItem => ({ id, thumbnail: `/g${id}.png`, title: `商品${id}`, market_price: `${id}.00` });

beforeEach(() => {
  useFakePlatform();
});

describe('GuessLike', () => {
  it.each([
    ['grid', '猜你喜欢', undefined],
    ['row', '猜你想看', '猜你想看'],
  ] as const)('in the %s form shows the heading "%s" and one card per item', (form, heading, title) => {
    // `title` is passed only when the case has one, so the grid case checks the component's own
    // default heading.
    const wrapper = mount(GuessLike, { props: { list: [item(1), item(2), item(3)], form, ...(title ? { title } : {}) } });
    expect(wrapper.get('h3').text()).toBe(heading);
    expect(wrapper.findAll('button').filter((b) => b.text().includes('商品'))).toHaveLength(3);
  });

  it.each(['grid', 'row'] as const)('in the %s form draws nothing at all without items', (form) => {
    const wrapper = mount(GuessLike, { props: { list: [], form } });
    // This comment is what Vue leaves for a false `v-if` at the root, so the heading is gone as
    // well as the cards.
    expect(wrapper.html()).toBe('<!--v-if-->');
  });

  it('a tap on a card opens that goods', async () => {
    const wrapper = mount(GuessLike, { props: { list: [item(7), item(9)] } });
    await wrapper.findAll('button').find((b) => b.text().includes('商品9'))!.trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/goods/goods-detail?id=9' }]);
  });
});

describe('useGuessLike', () => {
  it.each([5, 10])('asks for the goods it was made for, with a page size of %i, page after page', async (limit) => {
    let goodsId = 3;
    // The asked page number becomes the item's id, so the final list shows which pages arrived and
    // in what order.
    fakePlatform().respond = (req) => ok({ list: [item(Number(paramsOf(req).page))], last_page: 2 });
    const guess = useGuessLike(() => goodsId, limit);
    goodsId = 8; // read when asking, not when made
    await guess.reload();
    await guess.more();
    // Page 2 was the last page, so this call must send nothing: three calls, two requests.
    await guess.more();
    await flushPromises();
    expect(fakePlatform().requests.map((r) => paramsOf(r))).toEqual([
      { goods_ids: [8], page: 1, limit },
      { goods_ids: [8], page: 2, limit },
    ]);
    // The second page is appended to the first instead of replacing it.
    expect(guess.list.value.map((g) => g.id)).toEqual([1, 2]);
  });
});
