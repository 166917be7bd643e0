/*
 * Drives useOrderActions without a screen, with spies standing in for the host's refresh and pay
 * callbacks. Pressing a button is a call to act, and its outcome is read from the fake platform's
 * requests, toasts and navigation calls. For cancel and confirm, the tests hold that one request
 * runs at a time, that sending is true while it runs, and that refresh follows a success but not a
 * failure.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, fail, ok } from '../../../test/fake-platform';
import { deferred, order } from './order-fixtures';
import type { OrderAction } from './order-state';
import { useOrderActions } from './use-order-actions';

function setup(extra: { trackedGoodsId?: () => number } = {}) {
  const refresh = vi.fn(async () => undefined);
  const pay = vi.fn();
  const actions = useOrderActions({ refresh, pay, ...extra });
  return { refresh, pay, ...actions };
}

describe('useOrderActions', () => {
  it.each<[OrderAction, string, string]>([
    ['cancel', 'index/order/cancel', '取消成功'],
    ['confirm', 'index/order/confirm', '确认成功'],
  ])('a second press of "%s" before the reply sends nothing more', async (action, path, done) => {
    const fake = fakePlatform();
    const reply = deferred();
    fake.respond = () => reply.promise;
    const s = setup();
    s.act(action, order());
    s.act(action, order());
    // Pressing the other action is ignored too: the lock covers cancel and confirm together, not
    // each one by itself. With "cancel" pending, a "confirm" sends nothing.
    s.act(action === 'cancel' ? 'confirm' : 'cancel', order());
    expect(fake.requests.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual([path]);
    expect(s.sending.value).toBe(true);
    // The reply is held back until here, which keeps the first request pending through all three
    // presses.
    reply.resolve(ok());
    await flushPromises();
    expect(fake.toasts.map((t) => t.title)).toEqual([done]);
    expect(s.refresh).toHaveBeenCalledTimes(1);
    expect(s.sending.value).toBe(false);
  });

  it.each([
    ['a refusal', () => fail('订单已发货'), ['订单已发货']],
    ['a transport failure', () => Promise.reject(new Error('offline')), ['网络不给力，请稍后重试']],
  ])('after %s nothing is refreshed and the button works again', async (_name, respond, toasts) => {
    const fake = fakePlatform();
    fake.respond = respond as never;
    const s = setup();
    s.act('cancel', order());
    await flushPromises();
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    expect(s.refresh).not.toHaveBeenCalled();
    fake.respond = () => ok();
    s.act('cancel', order());
    await flushPromises();
    // Two requests but one refresh: the failed attempt must release the lock without refreshing,
    // and the repeat then goes through.
    expect(fake.requests).toHaveLength(2);
    expect(s.refresh).toHaveBeenCalledTimes(1);
  });

  // The middle column holds the arguments for order(): fields of the order first, then fields of
  // its goods line. An undefined address means that the action opens no page.
  it.each<[OrderAction, Parameters<typeof order>, string | undefined]>([
    ['logistics', [{ id: 31 }, { goods_id: 11 }], '/pages/order/logistics?orderId=31&goodsId=11'],
    ['afterSales', [{}, { id: 501, refund_status: 0, price: '198.00' }], '/pages/order/return?id=501&price=198.00'],
    ['afterSales', [{}, { refund_status: 1, refund_id: 9 }], '/pages/order/return-status?id=9'],
    ['review', [{}, { id: 501, goods_id: 11 }], '/pages/order/order-assess?id=501&goodsId=11'],
    ['newGroup', [{}], '/pages/goods/goods-new'],
    ['invite', [{}], undefined],
  ])('"%s" on %o opens %s', (action, args, url) => {
    const s = setup();
    s.act(action, order(...args));
    expect(fakePlatform().navCalls).toEqual(url ? [{ op: 'open', url }] : []);
  });

  it('tracks the goods the host names, and hands "去付款" to the host', () => {
    const s = setup({ trackedGoodsId: () => 77 });
    const o = order({ id: 31 }, { goods_id: 11 });
    s.act('logistics', o);
    s.act('pay', o);
    // The host's 77 wins over the line's own goods_id of 11. This is also the sole navigation, so
    // "pay" opens nothing itself and leaves that to the callback.
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/order/logistics?orderId=31&goodsId=77' }]);
    expect(s.pay).toHaveBeenCalledWith(o);
  });
});
