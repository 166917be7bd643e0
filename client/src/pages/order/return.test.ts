import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, fail, lastRequest, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { must, serve } from './order-fixtures';
import Return from './return.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

const open = () => mountScreen(Return, { query: { id: '501', price: '59' } });
const toasts = () => fakePlatform().toasts.map((t) => t.title);

/**
 * Works in two steps: the first click opens the action sheet, and its items can be found once it
 * has rendered. An item that is not found is skipped silently, which leaves the kind unset.
 */
async function chooseKind(s: Screen, name: '仅退款' | '退款退货') {
  await s.wrapper.get('.return__kind').trigger('click');
  await flushPromises();
  await s.wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === name)?.trigger('click');
  await flushPromises();
}

/**
 * A field left undefined is not touched, while an empty string would be typed in. get throws when
 * a field is missing, so passing express requires "退款退货" to be chosen first.
 */
async function fill(s: Screen, fields: { amount?: string; express?: string; content?: string }) {
  if (fields.amount !== undefined) await s.wrapper.get('#return-amount').setValue(fields.amount);
  if (fields.express !== undefined) await s.wrapper.get('#return-express').setValue(fields.express);
  if (fields.content !== undefined) await s.wrapper.get('#return-content').setValue(fields.content);
}

async function submit(s: Screen) {
  await s.wrapper.get('.return__submit').trigger('click');
  await flushPromises();
}

/**
 * What gets added is whatever pickImages is mocked to give, so the mock has to be set before this
 * runs.
 */
async function addPictures(s: Screen) {
  await s.wrapper.get('.picture-picker__add').trigger('click');
  await flushPromises();
}

describe('refund form', () => {
  // Each case fills in just what the earlier checks need, which pins their order: kind, amount,
  // tracking number, explanation. In the third case the explanation is missing too, yet the
  // tracking number is asked for first.
  it.each<[string, (s: Screen) => Promise<void>, string]>([
    ['a kind', async () => undefined, '请选择退款类型'],
    ['an amount', (s) => chooseKind(s, '仅退款'), '请填写付款金额'],
    ['a tracking number for a return', async (s) => (await chooseKind(s, '退款退货'), await fill(s, { amount: '10' })), '请填写正确物流单号'],
    ['an explanation', async (s) => (await chooseKind(s, '仅退款'), await fill(s, { amount: '10' })), '请填写退款说明'],
  ])('asks first for %s and sends nothing', async (_name, before, toast) => {
    const s = await open();
    await before(s);
    await submit(s);
    expect(toasts()).toEqual([toast]);
    expect(lastRequest(fakePlatform(), 'index/order/refund')).toBeUndefined();
  });

  // The limit is inclusive: 59 stays, 59.01 is cleared with a toast. A third decimal is cut off
  // without a toast, so 12.345 becomes 12.34.
  it.each([
    ['60', '', ['申请金额已经超过订单金额']],
    ['59', '59', []],
    ['59.01', '', ['申请金额已经超过订单金额']],
    ['58.99', '58.99', []],
    ['12.345', '12.34', []],
  ])('an amount of %s on leaving the field reads "%s"', async (typed, kept, shown) => {
    const s = await open();
    await fill(s, { amount: typed });
    await s.wrapper.get('#return-amount').trigger('blur');
    expect((s.wrapper.get('#return-amount').element as HTMLInputElement).value).toBe(kept);
    // A cleared field gives "￥0" in the amount line, not a bare currency sign.
    expect(s.wrapper.get('.return__amount').text()).toBe(`￥${kept || 0}`);
    expect(toasts()).toEqual(shown);
  });

  it('refund only: no tracking field, express_sn sent empty; then the state screen replaces the form', async () => {
    const fake = fakePlatform();
    serve(fake, { 'POST index/order/refund': () => ok({ list: { refund_id: 88 } }) });
    const s = await open();
    await chooseKind(s, '仅退款');
    expect(s.wrapper.find('#return-express').exists()).toBe(false);
    await fill(s, { amount: '30.5', content: '不想要了' });
    await submit(s);
    const req = lastRequest(fake, 'index/order/refund');
    expect(req?.headers['Content-Type']).toBe('application/json');
    // The JSON body keeps types apart: type and order_goods_id go out as numbers, the amount as
    // the string that was typed.
    expect(paramsOf(must(req))).toEqual({ type: 0, order_goods_id: 501, apply_price: '30.5', images: [], content: '不想要了', express_sn: '' });
    expect(toasts()).toEqual(['确认成功']);
    // A replace rather than an open, so going back from the state screen does not return to the
    // sent form.
    expect(fake.navCalls).toEqual([{ op: 'replace', url: '/pages/order/return-status?id=88' }]);
  });

  it('a return sends the tracking number, spaces at both ends removed while typing, and the pictures in order', async () => {
    const fake = fakePlatform();
    let n = 0;
    // Numbers the addresses in the order of the uploads, so the images sent show whether the
    // chosen order was kept.
    fake.uploadRespond = () => ok({ url: `/uploads/${++n}.png` });
    vi.mocked(fake.media.pickImages).mockResolvedValue(['blob:a', 'blob:b']);
    const s = await open();
    await chooseKind(s, '退款退货');
    await fill(s, { amount: '59', express: '  SF123  ', content: '坏了' });
    // Read before submitting, which proves that the field itself is trimmed and not just the value
    // sent.
    expect((s.wrapper.get('#return-express').element as HTMLInputElement).value).toBe('SF123');
    await addPictures(s);
    await submit(s);
    expect(fake.uploads.map((u) => u.filePath)).toEqual(['blob:a', 'blob:b']);
    expect(paramsOf(must(lastRequest(fake, 'index/order/refund')))).toMatchObject({
      type: 1,
      express_sn: 'SF123',
      images: ['/uploads/1.png', '/uploads/2.png'],
    });
  });

  it('a failed upload: "图片上传失败", and the request goes on without pictures', async () => {
    const fake = fakePlatform();
    fake.uploadRespond = () => Promise.reject(new Error('offline'));
    const s = await open();
    await chooseKind(s, '仅退款');
    await fill(s, { amount: '1', content: '坏了' });
    await addPictures(s);
    await submit(s);
    // The first two toasts come from the failed upload; the third shows that the request still
    // went through, with an empty images list.
    expect(toasts()).toEqual(['图片上传失败,请注意图片大小', '图片上传失败', '确认成功']);
    expect(paramsOf(must(lastRequest(fake, 'index/order/refund'))).images).toEqual([]);
  });

  it('three chosen: the chooser offers two more; three more are refused and none added; removing one works', async () => {
    const fake = fakePlatform();
    const pick = vi.mocked(fake.media.pickImages);
    // The second batch ignores the offered count of 2 (5 less the 3 already chosen) and brings
    // three. 3 + 3 would make 6, above the limit of 5, so the whole batch is dropped instead of
    // being cut to fit.
    pick.mockResolvedValueOnce(['blob:1', 'blob:2', 'blob:3']).mockResolvedValueOnce(['blob:4', 'blob:5', 'blob:6']);
    const s = await open();
    await addPictures(s);
    await addPictures(s);
    expect(pick.mock.calls.map((c) => c[0].count)).toEqual([5, 2]);
    expect(toasts()).toEqual(['最多可以上传5张图噢']);
    expect(s.wrapper.findAll('.picture-picker__img')).toHaveLength(3);
    await s.wrapper.findAll('[aria-label="删除图片"]')[0].trigger('click');
    expect(s.wrapper.findAll('.picture-picker__img').map((i) => i.attributes('src'))).toEqual(['blob:2', 'blob:3']);
  });

  it('with five chosen, "上传图片" says so and opens no chooser', async () => {
    const fake = fakePlatform();
    // Mocked for one call; the second tap has to stop at the limit before it reaches the chooser.
    vi.mocked(fake.media.pickImages).mockResolvedValueOnce(['1', '2', '3', '4', '5'].map((i) => `blob:${i}`));
    const s = await open();
    await addPictures(s);
    await addPictures(s);
    expect(fake.media.pickImages).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['最多可以上传5张图噢']);
  });

  it('the explanation stops at 100 characters and counts what is typed', async () => {
    const s = await open();
    expect(s.wrapper.get('#return-content').attributes('maxlength')).toBe('100');
    await fill(s, { content: '质量问题' });
    expect(s.wrapper.get('.return__counter').text()).toBe('4/100');
  });

  it('a refusal shows errmsg and keeps the form filled', async () => {
    const fake = fakePlatform();
    serve(fake, { 'POST index/order/refund': () => fail('该商品已申请售后') });
    const s = await open();
    await chooseKind(s, '仅退款');
    await fill(s, { amount: '1', content: '坏了' });
    await submit(s);
    expect(toasts()).toEqual(['该商品已申请售后']);
    expect(fake.navCalls).toEqual([]);
    // The typed text must survive the refusal, so that the user can correct the form and send it
    // again.
    expect((s.wrapper.get('#return-content').element as HTMLTextAreaElement).value).toBe('坏了');
  });
});
