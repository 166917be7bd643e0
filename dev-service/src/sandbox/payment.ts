import { money, objectSchema, s, type Infer } from '@solvane/contract';
import { acceptNotification } from '../orders/payment.js';
import { balanceOf, setBalance } from '../wallet/balance.js';
import type { SandboxRoutes } from './index.js';

const notifyParams = {
  provider: s.oneOf('alipay', 'wxpay'),
  /** Alipay's out_trade_no, WeChat's prepayid. */
  trade_no: s.str({ min: 1, max: 64 }),
  /** Yuan, as the cashier showed it. */
  amount: s.str({ min: 1, max: 16 }),
};

const walletParams = {
  user_id: s.int({ min: 1 }),
  /** Yuan. */
  balance: s.str({ min: 1, max: 16 }),
};

/**
 * The payment provider. `POST /sandbox/payment/notify` is its notification to the service that a payment it
 * was asked for went through; the cashier sheet of the browser build sends it. `POST /sandbox/wallet` sets a
 * user's balance for pay way 1, as a top-up movement of the difference.
 */
export const payment: SandboxRoutes = (sandbox) => {
  const { db } = sandbox;

  sandbox.post<{ Body: Infer<typeof notifyParams> }>(
    '/payment/notify',
    { schema: { body: objectSchema(notifyParams) } },
    async (request, reply) => {
      const amountCents = money.parseYuan(request.body.amount);
      if (amountCents === undefined) return reply.code(400).send({ error: '金额格式不正确' });
      const outcome = db.transaction(() =>
        acceptNotification(db, { provider: request.body.provider, tradeNo: request.body.trade_no, amountCents }, sandbox.clock.now()),
      )();
      if (!outcome.ok) return reply.code(outcome.status).send({ error: outcome.error });
      return { ok: true, repeated: outcome.repeated, ...(outcome.refunded ? { refunded: true } : {}) };
    },
  );

  sandbox.post<{ Body: Infer<typeof walletParams> }>(
    '/wallet',
    { schema: { body: objectSchema(walletParams) } },
    async (request, reply) => {
      const cents = money.parseYuan(request.body.balance);
      if (cents === undefined) return reply.code(400).send({ error: '金额格式不正确' });
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(request.body.user_id)) {
        return reply.code(404).send({ error: '用户不存在' });
      }
      setBalance(db, request.body.user_id, cents, '沙箱设置余额', sandbox.clock.now());
      return { user_id: request.body.user_id, balance_cents: balanceOf(db, request.body.user_id) };
    },
  );
};
