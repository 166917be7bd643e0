/*
 * Plays the merchant, the carrier and the after-sales staff, so that an order can be taken through
 * its stages during development. Shipping needs a paid order (status 1), and delivery needs a
 * shipped one (status 2). Delivery stamps the time but leaves the status at 2, which is what the
 * user's own confirmation of receipt expects. Each handler loads the row, answers 404 or 409 if
 * the step does not fit, and otherwise writes through the shared order modules.
 */
import { randomInt } from 'node:crypto';
import { objectSchema, s, type Field, type Infer } from '@solvane/contract';
import { CARRIERS, addEvent, cityOf, shipParcel } from '../orders/parcels.js';
import { drawRefusal, drawTeam, findTeam, settleEndedGroups, winnersOf } from '../orders/groups.js';
import type { OrderRow, RefundRow } from '../orders/table-rows.js';
import { setRefundStatus } from '../orders/refund-states.js';
import type { SandboxRoutes } from './index.js';

const orderId = { order_id: s.int({ min: 1 }) };
const shipParams = {
  ...orderId,
  express_name: s.optional(s.oneOf(...CARRIERS.map((c) => c.name))),
  express_sn: s.optional(s.str({ min: 4, max: 40, pattern: '^[A-Za-z0-9]+$' })),
};
/**
 * A hand-written field for a list of ids: up to 100 whole numbers from 1. An empty list is valid
 * and, used for a draw, means that nobody wins.
 */
const idList: Field<number[], false> = {
  schema: { type: 'array', items: { type: 'integer', minimum: 1 }, maxItems: 100 },
  optional: false,
};
const drawParams = {
  group_id: s.int({ min: 1 }),
  /** How many members get the goods, drawn at random; the offer's win_num when not given. */
  winners: s.optional(s.int({ min: 0, max: 100 })),
  /** Or exactly these orders win. */
  winner_order_ids: s.optional(idList),
};
const refundParams = { refund_id: s.int({ min: 1 }), refund_status: s.oneOf(1, 2, 3, 4, -1) };

/**
 * Built as text, so leading zeros survive and the result always has n characters. The upper bound
 * of randomInt is exclusive, giving the digits 0 to 9.
 */
export function randomDigits(n: number): string {
  return Array.from({ length: n }, () => randomInt(0, 10)).join('');
}

/** Picks `count` of the ids at random. */
function pickRandom(ids: number[], count: number): number[] {
  // Shuffled as a copy, so the caller's array keeps its order.
  const pool = [...ids];
  // A Fisher–Yates shuffle from the end. Position i swaps with any position from 0 to i, itself
  // included, which makes every order equally likely. With three ids, i = 2 draws from 0 to 2,
  // then i = 1 from 0 to 1. Leaving out the + 1 would mean no id could stay in place.
  for (let i = pool.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  // A count above the number of ids gives them all, and 0 gives none.
  return pool.slice(0, count);
}

/**
 * What the merchant and the carrier do to an order: ship it (`/orders/ship`), deliver the parcel
 * (`/orders/deliver`), draw a group (`/orders/group-draw`); and the staff's handling of an after-sales
 * request (`/refunds/status`).
 */
export const orderSandbox: SandboxRoutes = (sandbox) => {
  const { db } = sandbox;
  const orderById = db.prepare('SELECT * FROM orders WHERE id = ?');

  sandbox.post<{ Body: Infer<typeof shipParams> }>(
    '/orders/ship',
    { schema: { body: objectSchema(shipParams) } },
    async (request, reply) => {
      const order = orderById.get(request.body.order_id) as OrderRow | undefined;
      if (!order) return reply.code(404).send({ error: '订单不存在' });
      if (order.status !== 1) return reply.code(409).send({ error: '只有待发货的订单可以发货' });
      if (order.type === 3) return reply.code(409).send({ error: '试用订单请用 /sandbox/trial/dispatch 派单' });
      // A group order can be paid while its group is still open, so being paid is not enough to
      // ship it.
      if (order.type === 2 && order.group_status !== 1) return reply.code(409).send({ error: '拼团未成功，不能发货' });
      // Without a carrier name nothing matches, and the first carrier in the list is used.
      const carrier = CARRIERS.find((c) => c.name === request.body.express_name) ?? CARRIERS[0];
      const sn = request.body.express_sn ?? `${carrier.prefix}${randomDigits(12)}`;
      db.transaction(() => shipParcel(db, order, carrier, sn, sandbox.clock.now()))();
      return { order_id: order.id, express_name: carrier.name, express_sn: sn };
    },
  );

  sandbox.post<{ Body: Infer<typeof orderId> }>(
    '/orders/deliver',
    { schema: { body: objectSchema(orderId) } },
    async (request, reply) => {
      const order = orderById.get(request.body.order_id) as OrderRow | undefined;
      if (!order) return reply.code(404).send({ error: '订单不存在' });
      // The status stays at 2 after delivery, so delivered_at is what stops the parcel from being
      // signed for twice.
      if (order.status !== 2 || order.delivered_at) return reply.code(409).send({ error: '只有运输中的包裹可以签收' });
      const now = sandbox.clock.now();
      db.transaction(() => {
        db.prepare('UPDATE orders SET delivered_at = ? WHERE id = ?').run(now, order.id);
        // Dated one millisecond before the signature, so the two events have distinct times and
        // sort in the right order.
        addEvent(db, order.id, '派送中', `【${cityOf(order.address)}】快递员正在为您派送，请保持电话畅通`, now - 1);
        addEvent(db, order.id, '已签收', `您的快件已签收，签收人：${order.receiver_name}。感谢使用${order.express_name}`, now);
      })();
      return { order_id: order.id };
    },
  );

  sandbox.post<{ Body: Infer<typeof drawParams> }>(
    '/orders/group-draw',
    { schema: { body: objectSchema(drawParams) } },
    async (request, reply) => {
      const now = sandbox.clock.now();
      // Groups whose time ran out are settled before the team is read, so the draw is judged on
      // its current state.
      settleEndedGroups(db, now);
      const team = findTeam(db, request.body.group_id);
      if (!team) return reply.code(404).send({ error: '拼团不存在' });
      const refusal = drawRefusal(db, team, now);
      if (refusal) return reply.code(409).send({ error: refusal });
      // The default applies only when winners is missing; a 0 that was sent stays 0 and draws
      // nobody.
      const { winners = winnersOf(db, team), winner_order_ids } = request.body;
      // The callback chooses among the ids drawTeam passes in. A given list takes precedence over
      // the random count, and listed orders outside the group are ignored: with ids 11, 12 and 13,
      // the list 12, 99 makes only 12 win.
      return db.transaction(() =>
        drawTeam(
          db,
          team,
          (ids) => (winner_order_ids ? ids.filter((id) => winner_order_ids.includes(id)) : pickRandom(ids, winners)),
          now,
        ),
      )();
    },
  );

  sandbox.post<{ Body: Infer<typeof refundParams> }>(
    '/refunds/status',
    { schema: { body: objectSchema(refundParams) } },
    async (request, reply) => {
      const refund = db.prepare('SELECT * FROM refunds WHERE id = ?').get(request.body.refund_id) as RefundRow | undefined;
      if (!refund) return reply.code(404).send({ error: '退款申请不存在' });
      // Status 4 and all negative ones are final. Without this check a finished request could be
      // moved again.
      if (refund.refund_status === 4 || refund.refund_status < 0) return reply.code(409).send({ error: '该申请已结束' });
      setRefundStatus(db, refund, request.body.refund_status, sandbox.clock.now());
      return { refund_id: refund.id, refund_status: request.body.refund_status };
    },
  );
};
