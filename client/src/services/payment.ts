import { orders } from '@solvane/contract';
import { platform } from '@/platform';
import { call } from './api';
import { UNREACHABLE_MESSAGE, Util } from './util';

/** paid / not paid by the platform; refused: the service would not prepare the payment (its errmsg was shown). */
export type PayOutcome = 'paid' | 'failed' | 'refused';

/**
 * Pays an existing order: the service prepares the payment for the pay way, the platform runs it.
 * Shows "支付成功" or "支付失败"; a transport failure says the service could not be reached, then rejects.
 * Pay way 1 (balance) is taken by the service in the same request, so no provider runs.
 */
export async function payOrder(payWay: orders.PayWay, orderId: number, amount: string): Promise<PayOutcome> {
  const res = await call(orders.pay, { type: payWay, source: 2, order_id: orderId }, true).catch((error: unknown) => {
    Util.showToast(UNREACHABLE_MESSAGE);
    throw error;
  });
  if (res.data.errcode !== 0) {
    Util.showToast(res.data.errmsg);
    return 'refused';
  }
  const paid = payWay === 1 ? true : await startPlatformPayment(payWay, res.data.result, amount);
  Util.showToast(paid ? '支付成功' : '支付失败');
  return paid ? 'paid' : 'failed';
}

async function startPlatformPayment(payWay: 2 | 4 | 5, result: orders.PayResult, amount: string): Promise<boolean> {
  try {
    if (payWay === 4) return await platform.payment.pay({ provider: 'wxpay', orderInfo: { ...result }, amount });
    const payStr = 'payStr' in result && typeof result.payStr === 'string' ? result.payStr : '';
    return await platform.payment.pay({ provider: 'alipay', orderInfo: payStr, amount });
  } catch {
    // A provider that fails outright counts as not paid.
    return false;
  }
}
