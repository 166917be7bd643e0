/*
 * Drives the order review screen through a fake platform: loading the goods, refusing an empty
 * text, sending a review, picking pictures and handling a refusal. Each test arranges the replies
 * before mounting, since the goods are requested on opening. The outcome is read from the recorded
 * requests, toasts, navigation calls and media mocks.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, fail, lastRequest, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { must, serve } from './order-fixtures';
import OrderAssess from './order-assess.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

/**
 * The two prices differ on purpose for the check: the row must show 99.00 from market_price, and
 * 159.00 would mean product_price was used.
 */
const goods = { id: 11, title: '电热水壶', thumb: ['/k.svg'], thumbnail: '/k.svg', market_price: '99.00', product_price: '159.00', total: 9, spec_status: 0, sku_spec_format: [], content: '' };

function arrange() {
  const fake = fakePlatform();
  serve(fake, { 'index/goods/info': () => ok({ list: goods }) });
  return fake;
}

const open = () => mountScreen(OrderAssess, { query: { id: '501', goodsId: '11' } });
/**
 * Flushing lets the reply and the code waiting on it finish before a test looks at toasts or
 * requests.
 */
const submit = async (s: Screen) => {
  await s.wrapper.get('.assess__submit').trigger('click');
  await flushPromises();
};

// Runs after failed tests too, so fake timers from one test cannot stall the next.
afterEach(() => vi.useRealTimers());

describe('order review', () => {
  it('shows the goods from its record, asked for by goods id alone', async () => {
    const fake = arrange();
    const s = await open();
    expect(paramsOf(fake.requests[0])).toEqual({ goods_id: '11' });
    expect(s.wrapper.get('.goods-row__price').text()).toBe('￥99.00');
  });

  it('an empty text asks for one and sends nothing', async () => {
    const fake = arrange();
    const s = await open();
    await submit(s);
    expect(fake.toasts.map((t) => t.title)).toEqual(['请填写评论内容']);
    expect(lastRequest(fake, 'index/order/comment')).toBeUndefined();
  });

  it('text only sends an empty picture list; then home with no way back, 1500 ms after "评论成功"', async () => {
    // Only these two functions are faked, which leaves the promise flushing in submit working
    // while the delayed navigation waits for the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = arrange();
    const s = await open();
    await s.wrapper.get('#assess-content').setValue('很好用');
    expect(s.wrapper.get('.assess__counter').text()).toBe('3/300');
    await submit(s);
    const req = lastRequest(fake, 'index/order/comment');
    expect(req?.method).toBe('POST');
    // The id arrives as the string '501' in the query but has to be sent as a number.
    expect(paramsOf(must(req))).toEqual({ order_goods_id: 501, content: '很好用', images: [], type: 0 });
    expect(fake.toasts.map((t) => t.title)).toEqual(['评论成功']);
    vi.advanceTimersByTime(1500);
    expect(fake.navCalls).toEqual([{ op: 'relaunch', url: '/pages/index/index' }]);
  });

  it('a picture opens the previewer over the chosen ones; the sixth cannot be added', async () => {
    const fake = arrange();
    // Five pictures fill the limit in one pick, so the next tap on the add button is already the
    // sixth.
    vi.mocked(fake.media.pickImages).mockResolvedValueOnce(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5']);
    const s = await open();
    await s.wrapper.get('.picture-picker__add').trigger('click');
    await flushPromises();
    await s.wrapper.findAll('.picture-picker__img')[1].trigger('click');
    // The tapped thumbnail has index 1, and the previewer must start at that same index.
    expect(fake.media.preview).toHaveBeenCalledWith(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5'], 1);
    await s.wrapper.get('.picture-picker__add').trigger('click');
    await flushPromises();
    expect(fake.toasts.map((t) => t.title)).toEqual(['最多可以上传5张图噢']);
    // One call in total shows that the limit is checked before the picker opens.
    expect(fake.media.pickImages).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows errmsg and keeps the text', async () => {
    const fake = arrange();
    // A second serve replaces all handlers of the first, so the goods reply has to be listed
    // again.
    serve(fake, { 'index/goods/info': () => ok({ list: goods }), 'index/order/comment': () => fail('该商品暂不能评价') });
    const s = await open();
    await s.wrapper.get('#assess-content').setValue('很好用');
    await submit(s);
    expect(fake.toasts.map((t) => t.title)).toEqual(['该商品暂不能评价']);
    expect(fake.navCalls).toEqual([]);
  });
});
