import { money, objectSchema, s, type Infer } from '@solvane/contract';
import { setExpiry } from '../campaigns/help.js';
import { demoCodes, payRebate, stopRebate } from '../campaigns/rebates.js';
import type { SandboxRoutes } from './index.js';

const expireParams = {
  share_id: s.str({ min: 1, max: 64 }),
  /** Seconds since 1970, as the help record gives it. */
  expiration_time: s.int({ min: 0, max: 32_503_680_000 }),
};
const payParams = {
  /** The rebate order. */
  id: s.int({ min: 1 }),
  /** Yuan, up to two decimals; 1.00 when not given. */
  amount: s.optional(s.str({ min: 1, max: 12 })),
};
const idParams = { id: s.int({ min: 1 }) };

const DEFAULT_REBATE_CENTS = 100;

/**
 * The back office of the promotions: moving a help campaign's end (`/campaigns/expire`), paying and stopping
 * activation rebates (`/rebates/pay`, `/rebates/stop`), and the serial numbers the sandbox scanner offers
 * (`/sn-codes`).
 */
export const campaignSandbox: SandboxRoutes = (sandbox) => {
  const { db } = sandbox;

  sandbox.post<{ Body: Infer<typeof expireParams> }>(
    '/campaigns/expire',
    { schema: { body: objectSchema(expireParams) } },
    async (request, reply) => {
      const { share_id, expiration_time } = request.body;
      if (!setExpiry(db, share_id, expiration_time * 1000)) return reply.code(404).send({ error: '助力活动不存在' });
      return { share_id, expiration_time };
    },
  );

  sandbox.post<{ Body: Infer<typeof payParams> }>(
    '/rebates/pay',
    { schema: { body: objectSchema(payParams) } },
    async (request, reply) => {
      const { id, amount } = request.body;
      const cents = amount === undefined ? DEFAULT_REBATE_CENTS : money.parseYuan(amount);
      if (cents === undefined || cents <= 0) return reply.code(400).send({ error: '金额格式不正确' });
      const outcome = payRebate(db, id, cents, sandbox.clock.now());
      return outcome.ok ? outcome.value : reply.code(outcome.status).send({ error: outcome.error });
    },
  );

  sandbox.post<{ Body: Infer<typeof idParams> }>(
    '/rebates/stop',
    { schema: { body: objectSchema(idParams) } },
    async (request, reply) => {
      const outcome = stopRebate(db, request.body.id);
      return outcome.ok ? outcome.value : reply.code(outcome.status).send({ error: outcome.error });
    },
  );


  sandbox.get('/sn-codes', async () => demoCodes(db));
};
