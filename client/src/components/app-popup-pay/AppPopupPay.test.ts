/*
 * Opens the popup through its exposed `open()`, works it by its visible labels, and checks the pay
 * request, the call to the payment provider, the toast and the `done` event. The request comes
 * first: its reply supplies the order data for WeChat Pay or Alipay, while the balance needs no
 * provider. Tests that need a particular reply set it on the fake platform before "立即支付" is
 * tapped. `lineAmount` is tested apart, without the popup.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, fail, lastRequest, ok, paramsOf } from '../../../test/fake-platform';
import { must } from '../../pages/order/order-fixtures';
import AppPopupPay from './AppPopupPay.vue';
import { lineAmount } from './amount';

const WX = { appid: 'wx1', partnerid: 'p', prepayid: 'pre-1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' };

/**
 * Attached to the document because `isVisible()` is dependable only for elements that are in it.
 * Props given by a test override order 31 at 59.70.
 */
async function opened(props: { totalPrice?: number | string; orderId?: number; activityType?: number }) {
  const w = mount(AppPopupPay, { props: { totalPrice: '59.70', orderId: 31, ...props }, attachTo: document.body });
  await w.vm.open();
  await flushPromises();
  return w;
}

const dialog = (w: Awaited<ReturnType<typeof opened>>) => w.get('[role="dialog"][aria-label="选择支付方式"]');
/**
 * Each row becomes its text plus a tick, so one comparison covers the labels, their order, the
 * amount and the selection.
 */
const rows = (w: Awaited<ReturnType<typeof opened>>) =>
  dialog(w).findAll('[role="radio"]').map((r) => `${r.text()}${r.attributes('aria-checked') === 'true' ? ' ✓' : ''}`);
/**
 * A missing button is skipped silently by `?.` and shows up in the expectations that follow.
 */
const payNow = async (w: Awaited<ReturnType<typeof opened>>) => {
  await dialog(w).findAll('button').find((b) => b.text() === '立即支付')?.trigger('click');
  await flushPromises();
};

describe('pay popup', () => {
  it('an ordinary order: three rows, WeChat Pay ticked with the amount; a tap moves tick and amount', async () => {
    const w = await opened({});
    expect(rows(w)).toEqual(['微信支付(59.70元) ✓', '支付宝支付', '余额支付']);
    await dialog(w).findAll('[role="radio"]')[2].trigger('click');
    expect(rows(w)).toEqual(['微信支付', '支付宝支付', '余额支付(59.70元) ✓']);
  });

  it('a trial: Alipay alone, ticked, and "立即支付" sends type 5 with the signed string to Alipay', async () => {
    const fake = fakePlatform();
    fake.respond = () => ok({ payStr: 'biz' });
    const w = await opened({ activityType: 3 });
    expect(rows(w)).toEqual(['支付宝支付(59.70元) ✓']);
    await payNow(w);
    expect(paramsOf(must(lastRequest(fake, 'index/order/pay')))).toEqual({ type: 5, source: 2, order_id: 31 });
    expect(fake.payment.pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'biz', amount: '59.70' });
  });

  // `pay` resolves to false for a failed payment instead of rejecting. Both results close the
  // popup and emit `done` once.
  it.each([
    [true, '支付成功'],
    [false, '支付失败'],
  ])('after the platform reports paid=%s: "%s" and the popup closes', async (paid, toast) => {
    const fake = fakePlatform();
    fake.respond = () => ok(WX);
    vi.mocked(fake.payment.pay).mockResolvedValue(paid);
    const w = await opened({});
    await payNow(w);
    expect(fake.payment.pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: WX, amount: '59.70' });
    expect(fake.toasts.map((t) => t.title)).toEqual([toast]);
    expect(dialog(w).isVisible()).toBe(false);
    expect(w.emitted('done')).toEqual([[paid ? 'paid' : 'failed']]);
  });

  it('the balance: paid by the service in the request, "支付成功" without a provider', async () => {
    const fake = fakePlatform();
    const w = await opened({});
    await dialog(w).findAll('[role="radio"]')[2].trigger('click');
    await payNow(w);
    expect(paramsOf(must(lastRequest(fake, 'index/order/pay'))).type).toBe(1);
    expect(fake.payment.pay).not.toHaveBeenCalled();
    expect(fake.toasts.map((t) => t.title)).toEqual(['支付成功']);
    expect(w.emitted('done')).toEqual([['paid']]);
  });

  // The refusal comes from the service before any provider is involved, so no `done` is emitted
  // and the user can choose another way to pay.
  it('a refusal shows errmsg, starts no payment and leaves the popup open', async () => {
    const fake = fakePlatform();
    fake.respond = () => fail('余额不足');
    const w = await opened({});
    await payNow(w);
    expect(fake.toasts.map((t) => t.title)).toEqual(['余额不足']);
    expect(fake.payment.pay).not.toHaveBeenCalled();
    expect(dialog(w).isVisible()).toBe(true);
    expect(w.emitted('done')).toBeUndefined();
  });

  // Both openings use the same mounted instance, which is what carries the choice over.
  it('keeps the chosen way between openings; "取消" closes', async () => {
    const w = await opened({});
    await dialog(w).findAll('[role="radio"]')[1].trigger('click');
    await dialog(w).findAll('button').find((b) => b.text() === '取消')?.trigger('click');
    await flushPromises();
    expect(dialog(w).isVisible()).toBe(false);
    await w.vm.open();
    await flushPromises();
    expect(rows(w)).toEqual(['微信支付', '支付宝支付(59.70元) ✓', '余额支付']);
  });
});

// Multiplying in cents avoids floating-point remainders: 0.1 × 3 would be 0.30000000000000004 in
// yuan, but 10 × 3 = 30 cents gives 0.30.
describe('lineAmount', () => {
  it.each([
    ['19.9', 3, '59.70'],
    [0.1, 3, '0.30'],
    ['99.00', 2, '198.00'],
    [undefined, 1, '0.00'],
  ])('%s × %i = %s', (unit, count, amount) => {
    expect(lineAmount(unit, count)).toBe(amount);
  });
});
