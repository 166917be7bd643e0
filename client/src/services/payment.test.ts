/*
 * Follows `payOrder` from the request to its outcome, with the service's reply and the provider
 * both faked. Besides the returned word, the cases look at what was left behind: the request body,
 * the call to the provider and the toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { orders } from '@solvane/contract';
import { fail, fakePlatform, ok } from '../../test/fake-platform';
import { payOrder } from './payment';

describe('payOrder', () => {
  it.each<[string, orders.PayWay, unknown, unknown]>([
    ['WeChat Pay gets the whole prepared result', 4, { appid: 'wx1', sign: 's' }, { provider: 'wxpay', orderInfo: { appid: 'wx1', sign: 's' }, amount: '59.70' }],
    ['Alipay gets the order string', 5, { payStr: 'alipay-str' }, { provider: 'alipay', orderInfo: 'alipay-str', amount: '59.70' }],
    ['a trial pays by Alipay too', 2, { payStr: 'trial-str' }, { provider: 'alipay', orderInfo: 'trial-str', amount: '59.70' }],
  ])('%s', async (_name, way, prepared, request) => {
    const fake = fakePlatform();
    fake.respond = () => ok(prepared);
    await expect(payOrder(way, 77, '59.70')).resolves.toBe('paid');
    // `source` is 2 whatever the pay way; only `type` changes from row to row.
    expect(JSON.parse(fake.requests[0].body ?? '')).toEqual({ type: way, source: 2, order_id: 77 });
    expect(fake.payment.pay).toHaveBeenCalledWith(request);
    expect(fake.toasts.map((t) => t.title)).toEqual(['支付成功']);
  });

  it('takes the balance in the request itself, without a provider', async () => {
    // No reply is set here, so this relies on the fake's default one having errcode 0.
    await expect(payOrder(1, 77, '59.70')).resolves.toBe('paid');
    expect(fakePlatform().payment.pay).not.toHaveBeenCalled();
  });

  it.each([
    ['reports not paid', () => Promise.resolve(false)],
    ['fails outright', () => Promise.reject(new Error('crashed'))],
  ])('counts it as not paid when the provider %s', async (_name, outcome) => {
    const fake = fakePlatform();
    vi.mocked(fake.payment.pay).mockImplementation(outcome);
    // A rejection is caught inside the payment step, so it ends like a plain false and `payOrder`
    // itself still resolves.
    await expect(payOrder(4, 77, '1.00')).resolves.toBe('failed');
    expect(fake.toasts.map((t) => t.title)).toEqual(['支付失败']);
  });

  it('shows the refusal of the service and starts no payment', async () => {
    const fake = fakePlatform();
    fake.respond = () => fail('订单已取消');
    await expect(payOrder(4, 77, '1.00')).resolves.toBe('refused');
    expect(fake.payment.pay).not.toHaveBeenCalled();
    // The service's message is the only toast: a refusal returns before the provider runs and
    // before the failure text could be shown.
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已取消']);
  });
});
