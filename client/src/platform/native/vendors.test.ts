/*
 * Checks which side serves each vendor step, the native plugin or the sandbox, and how the
 * plugins' answers are translated. Mocked plugins and sandbox services write to one shared call
 * log, so a single list shows the route of every step in order. The first test varies which
 * plugins the shell carries; the second has both and compares the returned values.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomerService, Payment, PaymentRequest, Wechat } from '../types';
import { vendorServices } from './vendors';

/**
 * `native` holds the plugin names the shell claims to carry; the mock looks it up on each query,
 * so a case may replace the whole set.
 */
const shell = vi.hoisted(() => ({ native: new Set<string>(), calls: [] as string[] }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => shell.native.has(name) },
  registerPlugin: (name: string) =>
    new Proxy(
      {},
      {
        // Whatever method is asked for exists and logs itself as `plugin.method`, so a call to an
        // unexpected one would show in the list.
        get: (_t, method: string) => async () => {
          shell.calls.push(`${name}.${method}`);
          // The two payment plugins report success in different shapes: a numeric `errCode` for
          // WeChat and a `resultStatus` string for Alipay.
          if (method === 'pay') return name === 'SolvaneAlipay' ? { resultStatus: '9000' } : { errCode: 0 };
          if (method === 'authorize') return { openid: 'o-native', unionid: 'u-native' };
          if (method === 'share') return { errCode: 0 };
          if (method === 'isInstalled') return { installed: true };
          return { entered: true };
        },
      },
    ),
}));

function sandboxes() {
  // Resolves with undefined, since the routing test looks only at the logged title and not at the
  // answer.
  const sheet = (title: string) => async () => (shell.calls.push(title), undefined as never);
  const wechat: Wechat = { available: async () => true, authorize: sheet('微信授权（沙箱）'), share: sheet('分享到微信（沙箱）') };
  const payment: Payment = { pay: async () => (shell.calls.push('收银台（沙箱）'), false) };
  const customerService: CustomerService = { open: async () => (shell.calls.push('联系客服（沙箱）'), false) };
  return { wechat, payment, customerService };
}

const WXPAY: PaymentRequest = { provider: 'wxpay', orderInfo: { prepayid: 'wx1' }, amount: '59.00' };
const ALIPAY: PaymentRequest = { provider: 'alipay', orderInfo: 'biz_content=%7B%7D', amount: '59.00' };
const CARD = { kind: 'web', scene: 'session', title: 't', summary: 's', imageUrl: '', href: 'https://x/' } as const;

describe('WeChat and the payment providers on the phone', () => {
  it.each([
    ['no native side at all: every step is its sandbox sheet', [], ['微信授权（沙箱）', '分享到微信（沙箱）', '收银台（沙箱）', '收银台（沙箱）', '联系客服（沙箱）']],
    [
      'WeChat there, Alipay missing: Alipay alone is the sandbox cashier',
      ['SolvaneWeChat'],
      ['SolvaneWeChat.authorize', 'SolvaneWeChat.share', 'SolvaneWeChat.pay', '收银台（沙箱）', 'SolvaneWeChat.openCustomerService'],
    ],
    [
      'Alipay there, WeChat missing: WeChat sign-in, sharing, pay and contact are sandbox sheets',
      ['SolvaneAlipay'],
      ['微信授权（沙箱）', '分享到微信（沙箱）', '收银台（沙箱）', 'SolvaneAlipay.pay', '联系客服（沙箱）'],
    ],
  ])('%s', async (_name, native, calls) => {
    // Set before the services are built, so the outcome does not depend on whether availability is
    // asked while building or at each call.
    shell.native = new Set(native);
    shell.calls.length = 0;
    const v = vendorServices(sandboxes());
    // Only the route matters here: a rejection over the sandbox's undefined answer must not keep
    // the later steps from running.
    await v.wechat.authorize().catch(() => undefined);
    await v.wechat.share(CARD).catch(() => undefined);
    await v.payment.pay(WXPAY);
    await v.payment.pay(ALIPAY);
    await v.customerService.open({ account: 'solvane-service', screen: 'pages/user/user' });
    // The order follows the calls above, so the third entry is the WeChat payment and the fourth
    // the Alipay one. With WeChat alone present, the third is native and the fourth is the sandbox
    // cashier; with Alipay alone it is the reverse.
    expect(shell.calls).toEqual(calls);
  });

  it("reads the plugins' answers as the device layer's", async () => {
    shell.native = new Set(['SolvaneWeChat', 'SolvaneAlipay']);
    const v = vendorServices(sandboxes());
    expect(await v.wechat.authorize()).toEqual({ openid: 'o-native', unionid: 'u-native' });
    // `errCode` 0 from the plugin becomes the message form `share:ok`.
    expect(await v.wechat.share(CARD)).toEqual({ errMsg: 'share:ok' });
    // `errCode` 0 and `resultStatus` '9000' both become true. The sandbox cashier answers false,
    // so true also shows that neither payment went there; the same holds for customer service
    // below.
    expect([await v.payment.pay(WXPAY), await v.payment.pay(ALIPAY)]).toEqual([true, true]);
    expect(await v.customerService.open({ account: 'a', screen: 's' })).toBe(true);
  });
});
