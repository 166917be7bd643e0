// Paying an order. Only two things make an order paid: the wallet balance taken in the pay request
// itself (pay way 1), and a provider's notification naming a payment this service started.
import { createHmac, randomBytes } from 'node:crypto';
import { money, type orders } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { placeInGroup, refundLateJoin } from './groups.js';
import { returnPayment } from './payment-returns.js';
import { takeStock } from './stock.js';
import type { OrderRow, PaymentRow } from './table-rows.js';
import { releaseCancelledVouchers } from '../trials/vouchers.js';

// Stands for the merchant's signing key; the sandbox provider does not check it.
const SIGNING_KEY = randomBytes(32);
const sign = (text: string) => createHmac('sha256', SIGNING_KEY).update(text).digest('base64');

export type PaidOutcome = 'paid' | 'late' | 'not-unpaid' | 'short';

/**
 * Marks an unpaid order paid, takes its units and, for a group purchase, places it in its group; a trial
 * waits for dispatch. 'not-unpaid' when it was not unpaid, 'short' when the stock does not cover it; nothing
 * changes in either case. 'late': a join paid after its group closed; it is paid, and the caller refunds it
 * (`refundLateJoin`) once the money is recorded.
 */
export function markPaid(db: Db, order: OrderRow, payWay: number, now: number): PaidOutcome {
  return db.transaction((): PaidOutcome => {
    if (!db.prepare('SELECT 1 FROM orders WHERE id = ? AND status = 0').get(order.id)) return 'not-unpaid';
    if (!takeStock(db, order.id)) return 'short';
    db.prepare('UPDATE orders SET status = 1, paid_at = ?, pay_way = ? WHERE id = ? AND status = 0').run(now, payWay, order.id);
    if (order.type === 3) {
      db.prepare('UPDATE trial_orders SET state = 1, updated_at = ? WHERE order_id = ? AND state = 0').run(now, order.id);
    }
    return placeInGroup(db, { ...order, status: 1, paid_at: now, pay_way: payWay }, now) === 'late' ? 'late' : 'paid';
  })();
}

/** Records a payment to be made with a provider and returns what the app hands to it. */
export function startProviderPayment(db: Db, order: OrderRow, payWay: 2 | 4 | 5, now: number): orders.PayResult {
  const tradeNo = randomBytes(16).toString('hex');
  db.prepare(
    'INSERT INTO payments (trade_no, order_id, user_id, pay_way, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(tradeNo, order.id, order.user_id, payWay, order.price_cents, now);

  const timestamp = String(Math.floor(now / 1000));
  if (payWay === 4) {
    const noncestr = randomBytes(16).toString('hex');
    const params = { appid: 'wxsandbox0000000000', partnerid: '1900000109', prepayid: tradeNo, package: 'Sign=WXPay', noncestr, timestamp };
    return { ...params, sign: sign(JSON.stringify(params)) };
  }
  const biz = {
    out_trade_no: tradeNo,
    total_amount: money.formatYuan(order.price_cents),
    subject: `Solvane订单${order.order_sn}`,
    product_code: payWay === 2 ? 'PRE_AUTH_ONLINE' : 'QUICK_MSECURITY_PAY',
  };
  const fields = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    method: payWay === 2 ? 'alipay.fund.auth.order.app.freeze' : 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp,
    version: '1.0',
  });
  fields.append('sign', sign(fields.toString()));
  return { payStr: fields.toString() };
}

export type NotifyOutcome =
  | { ok: true; repeated: boolean; refunded: boolean }
  | { ok: false; status: 400 | 404 | 409; error: string };

const PROVIDER_WAYS: Record<'alipay' | 'wxpay', readonly number[]> = { alipay: [2, 5], wxpay: [4] };

/**
 * The provider's word that a payment went through. Checked: the payment exists and is of this provider,
 * its order exists and belongs to the payer, the amount is the order's. A repeated notification of the same
 * payment changes nothing. Money that came in for an order that cannot take it (already paid by another
 * payment, cancelled, out of stock) is paid back at once, so the buyer is never charged for nothing.
 */
export function acceptNotification(
  db: Db,
  notice: { provider: 'alipay' | 'wxpay'; tradeNo: string; amountCents: number },
  now: number,
): NotifyOutcome {
  const payment = db.prepare('SELECT * FROM payments WHERE trade_no = ?').get(notice.tradeNo) as PaymentRow | undefined;
  if (!payment || !PROVIDER_WAYS[notice.provider].includes(payment.pay_way)) {
    return { ok: false, status: 404, error: '交易不存在' };
  }
  const order = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(payment.order_id, payment.user_id) as
    | OrderRow
    | undefined;
  if (!order) return { ok: false, status: 404, error: '订单不存在' };
  if (notice.amountCents !== payment.amount_cents || notice.amountCents !== order.price_cents) {
    return { ok: false, status: 400, error: '支付金额与订单金额不符' };
  }
  if (payment.notified_at !== null) return { ok: true, repeated: true, refunded: false };

  db.prepare('UPDATE payments SET notified_at = ? WHERE trade_no = ?').run(now, payment.trade_no);
  const payBack = (remark: string) =>
    returnPayment(
      db,
      {
        cause: `payment:${payment.trade_no}`,
        orderId: order.id,
        userId: payment.user_id,
        payWay: payment.pay_way,
        tradeNo: payment.trade_no,
        cents: payment.amount_cents,
        remark,
      },
      now,
    );

  if (order.status === 0 && order.cancel_at <= now) {
    db.prepare('UPDATE orders SET status = -1, cancelled_at = cancel_at WHERE id = ? AND status = 0').run(order.id);
    releaseCancelledVouchers(db, order.user_id);
    payBack(`订单${order.order_sn}已超时取消，退回付款`);
    return { ok: false, status: 409, error: '订单已超时取消' };
  }
  if (order.status === -1) {
    payBack(`订单${order.order_sn}已取消，退回付款`);
    return { ok: false, status: 409, error: '订单已取消' };
  }
  // Paid already (another payment got there first): the order is paid, this money goes back.
  if (order.status !== 0) {
    payBack(`订单${order.order_sn}重复支付，退回付款`);
    return { ok: true, repeated: false, refunded: true };
  }
  const paid = markPaid(db, order, payment.pay_way, now);
  if (paid === 'short') {
    payBack(`订单${order.order_sn}库存不足，退回付款`);
    return { ok: false, status: 409, error: '库存不足，款项已退回' };
  }
  if (paid === 'late') {
    refundLateJoin(db, order.id, now);
    return { ok: true, repeated: false, refunded: true };
  }
  return { ok: true, repeated: false, refunded: false };
}
