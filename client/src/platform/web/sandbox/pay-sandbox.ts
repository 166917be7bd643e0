import type { Payment, PaymentRequest } from '../../types';
import { choose } from './sheet';

interface Trade {
  tradeNo: string;
  amount: string;
  subject: string;
  /** Alipay's credit freeze of a free trial: the amount is held, not taken. */
  freeze: boolean;
}

/** The trade named by the order information the service prepared: Alipay's signed string, WeChat's parameters. */
export function tradeOf(req: PaymentRequest): Trade | undefined {
  if (req.provider === 'wxpay') {
    const prepay = req.orderInfo.prepayid;
    return typeof prepay === 'string' && prepay ? { tradeNo: prepay, amount: req.amount, subject: '', freeze: false } : undefined;
  }
  try {
    const fields = new URLSearchParams(req.orderInfo);
    const biz: unknown = JSON.parse(fields.get('biz_content') ?? '');
    if (!biz || typeof biz !== 'object') return undefined;
    const { out_trade_no, total_amount, subject, product_code } = biz as Record<string, unknown>;
    if (typeof out_trade_no !== 'string' || !out_trade_no) return undefined;
    return {
      tradeNo: out_trade_no,
      amount: typeof total_amount === 'string' ? total_amount : req.amount,
      subject: typeof subject === 'string' ? subject : '',
      freeze: fields.get('method') === 'alipay.fund.auth.order.app.freeze' || product_code === 'PRE_AUTH_ONLINE',
    };
  } catch {
    return undefined;
  }
}

/**
 * Payment in the browser: a cashier sheet. "确认支付" first sends the provider's notification to the
 * service's sandbox, as a real provider tells a real server, and reports paid only when the service took it.
 */
export function sandboxPayment(sandboxBase: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): Payment {
  return {
    async pay(req) {
      const trade = tradeOf(req);
      if (!trade) return false;
      const choice = await choose('收银台（沙箱）', {
        lines: [
          req.provider === 'wxpay' ? '微信支付' : '支付宝',
          `${trade.freeze ? '冻结额度' : ''}￥${trade.amount}`,
          trade.subject,
        ].filter(Boolean),
        choices: [
          { id: 'cancel', label: '取消支付' },
          { id: 'pay', label: '确认支付', primary: true },
        ],
      });
      if (choice !== 'pay') return false;
      try {
        const res = await fetchImpl(`${sandboxBase}payment/notify`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ provider: req.provider, trade_no: trade.tradeNo, amount: trade.amount }),
        });
        return res.ok;
      } catch {
        return false;
      }
    },
  };
}
