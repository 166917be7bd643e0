import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentRequest } from '../../types';
import { sandboxPayment, tradeOf } from './pay-sandbox';
import { choose } from './sheet';

vi.mock('./sheet', () => ({ choose: vi.fn() }));

/**
 * The request's amount of 1.00 differs from the 59.70 in the signed string on purpose: the signed
 * one must win.
 */
const alipay: PaymentRequest = {
  provider: 'alipay',
  orderInfo: `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'T1', total_amount: '59.70', subject: 'Solvane订单1' }))}&sign=x`,
  amount: '1.00',
};
/**
 * Carries both marks of a freeze, the method and the product code; either alone would be enough
 * for tradeOf.
 */
const freeze: PaymentRequest = {
  provider: 'alipay',
  orderInfo: `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'T2', total_amount: '59.00', subject: 'Solvane订单2', product_code: 'PRE_AUTH_ONLINE' }))}&method=alipay.fund.auth.order.app.freeze&sign=x`,
  amount: '59.00',
};
/**
 * WeChat's parameters hold no amount or subject, so the amount comes from the request and the
 * subject stays empty.
 */
const wxpay: PaymentRequest = { provider: 'wxpay', orderInfo: { prepayid: 'P1', appid: 'wx' }, amount: '59.70' };

beforeEach(() => vi.mocked(choose).mockReset());

describe('payment sandbox', () => {
  it.each([
    ['Alipay: the trade and amount of the signed string', alipay, { tradeNo: 'T1', amount: '59.70', subject: 'Solvane订单1', freeze: false }],
    ['an Alipay credit freeze', freeze, { tradeNo: 'T2', amount: '59.00', subject: 'Solvane订单2', freeze: true }],
    ['WeChat Pay: the prepay id and the amount shown', wxpay, { tradeNo: 'P1', amount: '59.70', subject: '', freeze: false }],
    ['an Alipay string without a trade', { ...alipay, orderInfo: 'app_id=1' } as PaymentRequest, undefined],
    ['WeChat parameters without a prepay id', { ...wxpay, orderInfo: {} } as PaymentRequest, undefined],
  ])('reads %s', (_name, req, trade) => {
    expect(tradeOf(req)).toEqual(trade);
  });

  it('"确认支付" notifies the service first, then reports paid', async () => {
    vi.mocked(choose).mockResolvedValue('pay');
    const fetchImpl = vi.fn(async () => new Response('{"ok":true}', { status: 200 }));
    await expect(sandboxPayment('http://x/sandbox/', fetchImpl).pay(wxpay)).resolves.toBe(true);
    // Two lines, not three, because the empty subject is filtered out.
    expect(vi.mocked(choose).mock.calls[0]).toEqual([
      '收银台（沙箱）',
      expect.objectContaining({ lines: ['微信支付', '￥59.70'] }),
    ]);
    // The body is compared as text, so the order of its keys matters here as well.
    expect(fetchImpl).toHaveBeenCalledWith('http://x/sandbox/payment/notify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: 'wxpay', trade_no: 'P1', amount: '59.70' }),
    });
  });

  it.each([
    ['a payment', alipay, ['支付宝', '￥59.70', 'Solvane订单1']],
    ['a trial’s freeze', freeze, ['支付宝', '冻结额度￥59.00', 'Solvane订单2']],
  ])('the sheet names %s; "确认支付" sends its notification, then reports paid', async (_name, req, lines) => {
    vi.mocked(choose).mockResolvedValue('pay');
    const fetchImpl = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response('{"ok":true}', { status: 200 }));
    await expect(sandboxPayment('http://x/sandbox/', fetchImpl).pay(req)).resolves.toBe(true);
    expect(vi.mocked(choose).mock.calls[0]).toEqual(['收银台（沙箱）', expect.objectContaining({ lines })]);
    // The body is parsed, so only its values count: 59.00 for the freeze and 59.70 for the
    // payment.
    expect(JSON.parse(String(fetchImpl.mock.calls[0]?.[1]?.body))).toEqual({ provider: 'alipay', trade_no: tradeOf(req)?.tradeNo, amount: req === freeze ? '59.00' : '59.70' });
  });

  // The last column tells whether the service was notified at all. A 409 reply and a failed fetch
  // come after the choice to pay, so one call was made; cancelling or closing the sheet ends
  // before it.
  it.each([
    ['the service refuses the notification', 'pay', () => new Response('{"error":"订单已取消"}', { status: 409 }), true],
    ['the service cannot be reached', 'pay', () => Promise.reject(new Error('offline')), true],
    ['"取消支付"', 'cancel', () => new Response('{}'), false],
    ['the sheet closed', undefined, () => new Response('{}'), false],
  ])('%s: not paid', async (_name, choice, reply, notified) => {
    vi.mocked(choose).mockResolvedValue(choice);
    // The reply is built per call, so the rejected promise exists only once fetch is called and
    // can be caught there.
    const fetchImpl = vi.fn(async () => reply());
    await expect(sandboxPayment('http://x/sandbox/', fetchImpl).pay(alipay)).resolves.toBe(false);
    expect(fetchImpl).toHaveBeenCalledTimes(notified ? 1 : 0);
  });
});
