/*
 * Registers POST endpoints that stand in for the merchant, the service provider and passing time.
 * Each trial action hands its order id and the sandbox clock's time to a function in
 * `trial-orders.ts`, which checks the state change and returns a `Move`; `answer` turns that into
 * the reply. The usual path is dispatch, then install where the goods need it, while pickup
 * follows a return the user has requested.
 */
import { objectSchema, s, type Infer } from '@solvane/contract';
import { settleEndedGroups } from '../orders/groups.js';
import { CARRIERS } from '../orders/parcels.js';
import { damagedTrial, dispatchTrial, installTrial, pickUpTrial, settleEndedTrials, type Move } from '../trials/trial-orders.js';
import { grantVoucher } from '../trials/vouchers.js';
import { randomDigits } from './orders.js';
import type { SandboxRoutes } from './index.js';

const userParams = { user_id: s.int({ min: 1 }) };
const orderParams = { order_id: s.int({ min: 1 }) };
const dispatchParams = { ...orderParams, provider_user_id: s.int({ min: 1 }) };
/** Up to a year at a time. */
const clockParams = { advance_ms: s.int({ min: 0, max: 366 * 24 * 3_600_000 }) };

/**
 * What the merchant and its service providers do to a trial (`/trial/dispatch`, `/trial/install`,
 * `/trial/pickup`, `/trial/damaged`), a trial voucher granted (`/trial/voucher`), and time moving on (`/clock`).
 */
export const trialSandbox: SandboxRoutes = (sandbox) => {
  const { db, clock } = sandbox;
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?');

  sandbox.post<{ Body: Infer<typeof userParams> }>(
    '/trial/voucher',
    { schema: { body: objectSchema(userParams) } },
    async (request, reply) => {
      if (!userExists.get(request.body.user_id)) return reply.code(404).send({ error: '用户不存在' });
      const id = grantVoucher(db, request.body.user_id, 'sandbox', clock.now());
      return { id, user_id: request.body.user_id };
    },
  );

  // The status rests on the exact error text from `trial-orders.ts`: rewording the not-found
  // message there would turn its 404 into a 409. Other refusals, such as a wrong state or goods
  // that need no installation, give 409.
  const answer = (moved: Move, reply: { code(n: number): { send(body: object): unknown } }) =>
    moved.ok
      ? { order_id: moved.trial.order_id, type: moved.trial.state }
      : reply.code(moved.error === '试用订单不存在' ? 404 : 409).send({ error: moved.error });

  sandbox.post<{ Body: Infer<typeof dispatchParams> }>(
    '/trial/dispatch',
    { schema: { body: objectSchema(dispatchParams) } },
    async (request, reply) => {
      if (!userExists.get(request.body.provider_user_id)) return reply.code(404).send({ error: '服务商不存在' });
      // The prefix comes from the same carrier that `dispatchTrial` passes to `shipParcel`, so
      // number and carrier agree.
      const sn = `${CARRIERS[0].prefix}${randomDigits(12)}`;
      return answer(dispatchTrial(db, request.body.order_id, request.body.provider_user_id, sn, clock.now()), reply);
    },
  );

  // The keys become the last part of the path, so renaming one changes the endpoint.
  const moves = { install: installTrial, pickup: pickUpTrial, damaged: damagedTrial } as const;
  for (const [name, make] of Object.entries(moves)) {
    sandbox.post<{ Body: Infer<typeof orderParams> }>(
      `/trial/${name}`,
      { schema: { body: objectSchema(orderParams) } },
      async (request, reply) => answer(make(db, request.body.order_id, clock.now()), reply),
    );
  }

  sandbox.post<{ Body: Infer<typeof clockParams> }>(
    '/clock',
    { schema: { body: objectSchema(clockParams) } },
    async (request) => {
      // Both settlements use the time after the advance. A trial confirmed on 5 January ends on 4
      // February at 23:59:59, so landing on or past that moment moves it from state 8 to 6. An
      // advance of 0 still runs both.
      const now = clock.advance(request.body.advance_ms);
      settleEndedTrials(db, now);
      settleEndedGroups(db, now);
      return { now };
    },
  );
};
