// What a trial's moves mean for the partners: the provider's work order on it, its service fee, and the
// referral rewards of the customer's ambassador and that ambassador's provider. Called inside the trial's
// own transaction, so a move and its money are one write.
import type { trials } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { earningsLedger } from '../wallet/earnings.js';
import { MovementKind, recordMovement } from '../wallet/movements.js';

/** Referral rewards, per mille of the trial's price: the customer's ambassador, and the ambassador's provider. */
export const REWARD_PER_MILLE = { 2: 50, 3: 20 } as const;

interface TrialFacts {
  order_id: number;
  user_id: number;
  order_sn: string;
  price_cents: number;
  need_server: 0 | 1;
  provider_user_id: number | null;
  fee_cents: number;
}

function factsOf(db: Db, orderId: number): TrialFacts | undefined {
  return db
    .prepare(
      `SELECT o.id AS order_id, o.user_id, o.order_sn, o.price_cents, t.need_server, t.provider_user_id,
         COALESCE(g.installation_fee_cents, 0) AS fee_cents
       FROM orders o JOIN trial_orders t ON t.order_id = o.id LEFT JOIN trial_goods g ON g.id = o.sy_goods_id
       WHERE o.id = ?`,
    )
    .get(orderId) as TrialFacts | undefined;
}

/** The partner the user was brought by as that level's downline (a customer, a recruit), if approved at it. */
function uplineAs(db: Db, userId: number, level: 2 | 3): number | undefined {
  const row = db
    .prepare(
      `SELECT l.upline_user_id AS id FROM partner_links l JOIN partners p ON p.user_id = l.upline_user_id
       WHERE l.user_id = ? AND l.upline_level = ? AND p.level = l.upline_level AND p.status = 1`,
    )
    .get(userId, level) as { id: number } | undefined;
  return row?.id;
}

/** A work-order number: the day and the order id, unique per order. */
function serverSn(orderSn: string, orderId: number): string {
  return `FW${orderSn.replace(/\D/g, '').slice(0, 8)}${String(orderId).padStart(6, '0')}`;
}

function openRecords(db: Db, facts: TrialFacts, now: number): void {
  if (facts.need_server && facts.provider_user_id !== null) {
    db.prepare(
      `INSERT OR IGNORE INTO work_orders (order_id, provider_user_id, server_sn, kind, fee_cents, created_at)
       VALUES (?, ?, ?, 1, ?, ?)`,
    ).run(facts.order_id, facts.provider_user_id, serverSn(facts.order_sn, facts.order_id), facts.fee_cents, now);
  }
  const ambassador = uplineAs(db, facts.user_id, 2);
  if (ambassador === undefined) return;
  const reward = db.prepare(
    `INSERT OR IGNORE INTO partner_rewards (order_id, user_id, role, via_user_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  reward.run(facts.order_id, ambassador, 2, facts.user_id, Math.round((facts.price_cents * REWARD_PER_MILLE[2]) / 1000), now);
  const provider = uplineAs(db, ambassador, 3);
  if (provider !== undefined) {
    reward.run(facts.order_id, provider, 3, ambassador, Math.round((facts.price_cents * REWARD_PER_MILLE[3]) / 1000), now);
  }
}

/** The trial was bought: the pending fee and rewards are paid into the partners' ledgers. */
function settle(db: Db, facts: TrialFacts, now: number): void {
  const work = db.prepare('SELECT id, provider_user_id, fee_cents, fee_state FROM work_orders WHERE order_id = ?').get(facts.order_id) as
    | { id: number; provider_user_id: number; fee_cents: number; fee_state: number | null }
    | undefined;
  if (work) {
    db.prepare('UPDATE work_orders SET kind = 3, done_at = ?, fee_state = CASE WHEN fee_state = 0 THEN 1 ELSE fee_state END WHERE id = ?').run(
      now,
      work.id,
    );
    if (work.fee_state === 0 && work.fee_cents > 0) {
      recordMovement(db, {
        userId: work.provider_user_id,
        ledger: 'server',
        kind: MovementKind.rebate,
        cents: work.fee_cents,
        remark: `服务费：订单${facts.order_sn}`,
        at: now,
      });
    }
  }
  const pending = db.prepare('SELECT id, user_id, role, amount_cents FROM partner_rewards WHERE order_id = ? AND state = 0').all(facts.order_id) as {
    id: number;
    user_id: number;
    role: 2 | 3;
    amount_cents: number;
  }[];
  for (const reward of pending) {
    db.prepare('UPDATE partner_rewards SET state = 1 WHERE id = ?').run(reward.id);
    if (reward.amount_cents > 0) {
      recordMovement(db, {
        userId: reward.user_id,
        ledger: earningsLedger(db, reward.user_id) ?? (reward.role === 3 ? 'server' : 'commission'),
        kind: MovementKind.rebate,
        cents: reward.amount_cents,
        remark: `推荐奖励：订单${facts.order_sn}`,
        at: now,
      });
    }
  }
}

/** Brings the partner records of a trial in line with the state it just reached. */
export function followTrial(db: Db, orderId: number, state: trials.TrialState, now: number): void {
  const facts = factsOf(db, orderId);
  if (!facts) return;
  switch (state) {
    case 2:
      openRecords(db, facts, now);
      break;
    case 3:
      db.prepare('UPDATE work_orders SET kind = 2, fee_state = 0, done_at = ? WHERE order_id = ? AND kind = 1').run(now, orderId);
      break;
    case 4:
      db.prepare('UPDATE work_orders SET kind = 4, done_at = NULL WHERE order_id = ? AND kind IN (1, 2)').run(orderId);
      break;
    case 5:
      db.prepare('UPDATE work_orders SET kind = 5, done_at = ?, fee_state = CASE WHEN fee_state = 0 THEN 2 ELSE fee_state END WHERE order_id = ?').run(
        now,
        orderId,
      );
      db.prepare('UPDATE partner_rewards SET state = 2 WHERE order_id = ? AND state = 0').run(orderId);
      break;
    case 6:
    case 7:
      settle(db, facts, now);
      break;
    default:
      break;
  }
}
