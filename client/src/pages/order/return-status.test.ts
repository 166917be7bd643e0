/*
 * Checks the refund state screen: which texts, stages and buttons follow from the status of a
 * refund record, and what withdrawing the request does. arrange scripts the record before open
 * mounts the screen with id 88, which goes out as refund_id. The tests then read the rendered page
 * and what the fake platform recorded.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { refunds } from '@solvane/contract';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { refund, serve } from './order-fixtures';
import ReturnStatus from './return-status.vue';

/**
 * list holds a single record here, not an array. The method stands in front of the path to tie the
 * handler to reading the refund.
 */
function arrange(over: Partial<refunds.RefundRecord>) {
  const fake = fakePlatform();
  serve(fake, { 'GET index/order/refund': () => ok({ list: refund(over) }) });
  return fake;
}

const open = () => mountScreen(ReturnStatus, { query: { id: '88' } });

afterEach(() => vi.useRealTimers());

describe('refund state', () => {
  // The last column drives two checks, the withdraw button and the pending bar on the second
  // stage; both hold for 0 to 3 and end with 4, -1 and -2.
  it.each<[refunds.RefundStatus, string, string, boolean, string, boolean]>([
    [0, '申请中', '退款时间：', false, '您已成功发起退款申请，请耐心等待平台处理。', true],
    [1, '申请通过 处理中', '退款时间：', false, '您已成功发起退款申请，请耐心等待平台处理。', true],
    [2, '退货中', '退款时间：', false, '您已成功发起退款申请，请耐心等待平台处理。', true],
    [3, '换货中', '退款时间：', false, '您已成功发起退款申请，请耐心等待平台处理。', true],
    [4, '已结束', '退款时间：2025-07-02 10:00:00', true, '', false],
    [-1, '已驳回', '退款时间：', false, '平台拒绝退款申请', false],
    [-2, '用户取消', '取消时间：2025-06-30 08:00:00', true, '退款已取消', false],
  ])('state %i: "%s", "%s", third stage %s, message "%s", withdraw %s', async (status, title, time, third, message, open_) => {
    const fake = arrange({
      refund_status: status,
      refund_time: status === 4 ? '2025-07-02 10:00:00' : '',
      refund_cancel_time: status === -2 ? '2025-06-30 08:00:00' : '',
    });
    const s = await open();
    expect(paramsOf(fake.requests[0])).toEqual({ refund_id: '88' });
    expect(s.wrapper.get('.refund__title').text()).toBe(title);
    expect(s.wrapper.get('.refund__time').text()).toBe(time);
    const stages = s.wrapper.findAll('.refund__stage');
    // The first two stages count as done in each case; the third is reached at 4 and -2, but not
    // at -1.
    expect(stages.map((st) => st.classes('refund__stage--done'))).toEqual([true, true, third]);
    expect(stages[1].classes('refund__stage--bar-pending')).toBe(open_);
    // At status 4 the total takes the place of the message, so the empty message in the table is
    // never compared.
    if (status === 4) {
      expect(s.wrapper.get('.refund__total').text()).toBe('退款总金额￥59.00');
      expect(s.wrapper.find('.refund__message').exists()).toBe(false);
    } else {
      expect(s.wrapper.get('.refund__message').text()).toBe(message);
    }
    expect(s.wrapper.findAll('button').some((b) => b.text() === '撤销申请')).toBe(open_);
  });

  it('shows the goods and the request rows', async () => {
    arrange({});
    const s = await open();
    expect(s.wrapper.get('.goods-row__title').text()).toBe('电热水壶');
    expect(s.wrapper.findAll('.refund__row').map((r) => r.text())).toEqual([
      '申请金额59.00',
      '申请时间2025-06-29 10:00:00',
      '订单编号20250628201518903377',
      '申请原因不想要了',
    ]);
  });

  it('"撤销申请" withdraws at once, says so and goes back 1500 ms later', async () => {
    // Faked before mounting, so that the timer for going back is set on the fake clock and the
    // 1500 ms pass without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = arrange({});
    const s = await open();
    await s.wrapper.get('.refund__withdraw').trigger('click');
    await flushPromises();
    const sent = fake.requests.find((r) => r.url.endsWith('index/order/refund/cancel'));
    expect([sent?.method, sent?.body]).toEqual(['POST', 'refund_id=88']);
    expect(fake.toasts.map((t) => t.title)).toEqual(['撤销成功']);
    vi.advanceTimersByTime(1500);
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('a refused withdrawal shows errmsg and stays', async () => {
    const fake = arrange({});
    // Names the GET handler again next to the refusing cancel, so the screen still gets its record
    // however the two serve calls combine.
    serve(fake, { 'GET index/order/refund': () => ok({ list: refund() }), 'index/order/refund/cancel': () => fail('该申请已处理完毕，不能撤销') });
    const s = await open();
    await s.wrapper.get('.refund__withdraw').trigger('click');
    await flushPromises();
    expect(fake.toasts.map((t) => t.title)).toEqual(['该申请已处理完毕，不能撤销']);
    expect(fake.navCalls).toEqual([]);
  });
});
