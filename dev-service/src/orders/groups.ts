// Groups being filled. A start order opens a group when it is paid; a join order joins one. Members are the
// paid orders of the group, also while one is in after-sales. A full group is drawn: winners keep their orders
// and the others are refunded. A group that ends before it fills has failed: its members are refunded. A join
// paid after its group filled or ended is refunded at once.
import type { groups, orders } from '@solvane/contract';
import type { Db } from '../db/database.js';
import type { GroupTeamRow, OrderRow } from './table-rows.js';
import { returnOrderMoney } from './payment-returns.js';
import { putBackStock } from './stock.js';
import { dateTimeText } from '../time-text.js';

/** Members a group needs. */
export const GROUP_SIZE = 3;
/** How long a group stays open. */
export const GROUP_OPEN_MS = 24 * 60 * 60 * 1000;

export function findTeam(db: Db, id: number): GroupTeamRow | undefined {
  return db.prepare('SELECT * FROM group_teams WHERE id = ?').get(id) as GroupTeamRow | undefined;
}

export function memberCount(db: Db, teamId: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE group_id = ? AND paid_at IS NOT NULL').get(teamId) as {
    n: number;
  };
  return row.n;
}

/** Whether a new member may still join. */
export function isOpen(db: Db, team: GroupTeamRow, now: number): boolean {
  return !team.drawn && team.end_at > now && memberCount(db, team.id) < team.per_num;
}

/** Whether the user already holds a place in the group: a paid order in it, or one waiting to be paid. */
export function holdsPlace(db: Db, teamId: number, userId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM orders WHERE group_id = ? AND user_id = ? AND (paid_at IS NOT NULL OR status = 0)')
    .get(teamId, userId);
}

export function openTeam(db: Db, groupGoodsId: number, leaderId: number, now: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO group_teams (group_goods_id, leader_id, per_num, created_at, end_at) VALUES (?, ?, ?, ?, ?)')
    .run(groupGoodsId, leaderId, GROUP_SIZE, now, now + GROUP_OPEN_MS);
  return Number(lastInsertRowid);
}

export type Placement = 'placed' | 'late';

/**
 * Puts a group order that has just been paid into its group: a start order opens one; a join order joins its
 * group. 'late' when that group filled, was drawn or ended while the order was unpaid: the caller records the
 * money and then refunds it with `refundLateJoin`, so a paid member never goes over a group's size.
 */
export function placeInGroup(db: Db, order: OrderRow, now: number): Placement {
  if (order.type !== 2 || order.group_goods_id === null) return 'placed';
  if (order.group_id === null) {
    const teamId = openTeam(db, order.group_goods_id, order.user_id, now);
    db.prepare('UPDATE orders SET group_id = ? WHERE id = ?').run(teamId, order.id);
    return 'placed';
  }
  const joined = findTeam(db, order.group_id);
  // The order itself is already marked paid, so it counts among the members being checked.
  const fits = joined && !joined.drawn && joined.end_at > now && memberCount(db, joined.id) <= joined.per_num;
  return fits ? 'placed' : 'late';
}

/** Refunds a join order that was paid after its group could no longer take it; it never became a member. */
export function refundLateJoin(db: Db, orderId: number, now: number): void {
  const order = db.prepare('SELECT * FROM orders WHERE id = ? AND status = 1').get(orderId) as OrderRow | undefined;
  if (!order) return;
  db.prepare('UPDATE orders SET group_id = NULL WHERE id = ?').run(order.id);
  refundMember(db, order, `拼团已满或已结束，退回订单${order.order_sn}`, now);
}

/** Members still missing while a paid group order waits for its open group; 0 otherwise. */
export function peopleDiff(db: Db, order: OrderRow, now: number): number {
  if (order.type !== 2 || order.status !== 1 || order.group_id === null) return 0;
  const team = findTeam(db, order.group_id);
  if (!team || team.drawn || team.end_at <= now) return 0;
  return Math.max(0, team.per_num - memberCount(db, team.id));
}

export function groupMembers(db: Db, order: OrderRow): orders.GroupMember[] {
  if (order.type !== 2 || order.group_id === null) return [];
  const team = findTeam(db, order.group_id);
  if (!team) return [];
  const rows = db
    .prepare(
      `SELECT o.user_id, o.group_status, u.avatar_url, u.nick_name FROM orders o JOIN users u ON u.id = o.user_id
       WHERE o.group_id = ? AND o.paid_at IS NOT NULL ORDER BY o.paid_at, o.id`,
    )
    .all(team.id) as { user_id: number; group_status: number; avatar_url: string; nick_name: string }[];
  return rows.map((r) => ({
    uid: r.user_id,
    avatar: r.avatar_url,
    nickname: r.nick_name,
    is_tz: r.user_id === team.leader_id ? 1 : 0,
    is_winner: team.drawn && r.group_status === 1 ? 1 : 0,
  }));
}

/** Groups of the offer still taking members, the soonest to end first. */
export function openTeams(db: Db, groupGoodsId: number, now: number, limit = 20): GroupTeamRow[] {
  return db
    .prepare(
      `SELECT t.* FROM group_teams t WHERE t.group_goods_id = ? AND t.drawn = 0 AND t.end_at > ?
         AND (SELECT COUNT(*) FROM orders o WHERE o.group_id = t.id AND o.paid_at IS NOT NULL) < t.per_num
       ORDER BY t.end_at, t.id LIMIT ?`,
    )
    .all(groupGoodsId, now, limit) as GroupTeamRow[];
}

export function toOpenGroup(db: Db, team: GroupTeamRow): groups.OpenGroup {
  const leader = db.prepare('SELECT nick_name, avatar_url FROM users WHERE id = ?').get(team.leader_id) as
    | { nick_name: string; avatar_url: string }
    | undefined;
  return {
    id: team.id,
    nick_name: leader?.nick_name ?? '',
    avatar_url: leader?.avatar_url ?? '',
    per_num: team.per_num,
    be_num: memberCount(db, team.id),
    end_time: dateTimeText(team.end_at),
  };
}

/** Winners a full group of this offer gets. */
export function winnersOf(db: Db, team: GroupTeamRow): number {
  const row = db.prepare('SELECT win_num FROM group_goods WHERE id = ?').get(team.group_goods_id) as { win_num: number } | undefined;
  return row?.win_num ?? 1;
}

export interface DrawResult {
  winners: number[];
  refunded: number[];
}

/**
 * A paid group order that does not get its goods: refunded in full, its units back on hand. An after-sales
 * request still open on it has nothing left to do: it ends (refunded) with this refund.
 */
function refundMember(db: Db, order: OrderRow, remark: string, now: number): void {
  db.prepare(
    `UPDATE orders SET status = -2, group_status = 0, status_before_refund = NULL
     WHERE id = ? AND (status = 1 OR (status = 4 AND status_before_refund = 1))`,
  ).run(order.id);
  returnOrderMoney(db, order, { cause: `group:${order.id}`, cents: order.price_cents, remark }, now);
  putBackStock(db, order.id);
  db.prepare('UPDATE refunds SET refund_status = 4, refunded_at = ? WHERE order_id = ? AND refund_status BETWEEN 0 AND 3').run(
    now,
    order.id,
  );
}

/** Members waiting for the draw: paid and not shipped, also while an after-sales request is open on them. */
function waitingMembers(db: Db, teamId: number): OrderRow[] {
  return db
    .prepare(
      `SELECT * FROM orders WHERE group_id = ? AND (status = 1 OR (status = 4 AND status_before_refund = 1))
       ORDER BY paid_at, id`,
    )
    .all(teamId) as OrderRow[];
}

/** Why the group cannot be drawn now; undefined when it can: it is full and neither drawn nor ended. */
export function drawRefusal(db: Db, team: GroupTeamRow, now: number): string | undefined {
  if (team.drawn) return team.end_at <= now ? '该团已结束' : '该团已开奖';
  if (memberCount(db, team.id) < team.per_num) return '该团尚未成团，不能开奖';
  return undefined;
}

/**
 * Draws a full group: the chosen members' orders become winners, the other members are refunded the way they
 * paid. A winner with an open after-sales request keeps it; it goes on as any other. Runs in the caller's
 * transaction; the caller checks `drawRefusal` first.
 */
export function drawTeam(db: Db, team: GroupTeamRow, choose: (orderIds: number[]) => number[], now: number): DrawResult {
  const waiting = waitingMembers(db, team.id);
  const winners = new Set(choose(waiting.map((o) => o.id)));
  const win = db.prepare('UPDATE orders SET group_status = 1 WHERE id = ?');
  const result: DrawResult = { winners: [], refunded: [] };
  for (const order of waiting) {
    if (winners.has(order.id)) {
      win.run(order.id);
      result.winners.push(order.id);
    } else {
      refundMember(db, order, `拼团未中奖，退回订单${order.order_sn}`, now);
      result.refunded.push(order.id);
    }
  }
  db.prepare('UPDATE group_teams SET drawn = 1 WHERE id = ?').run(team.id);
  return result;
}

/**
 * Groups whose time ran out before they filled have failed: every paid member is refunded and the group is
 * closed, so nothing invites to it or draws it. Run before reading or acting on groups.
 */
export function settleEndedGroups(db: Db, now: number): void {
  const ended = db
    .prepare(
      `SELECT t.* FROM group_teams t WHERE t.drawn = 0 AND t.end_at <= ?
         AND (SELECT COUNT(*) FROM orders o WHERE o.group_id = t.id AND o.paid_at IS NOT NULL) < t.per_num`,
    )
    .all(now) as GroupTeamRow[];
  if (ended.length === 0) return;
  db.transaction(() => {
    for (const team of ended) {
      for (const order of waitingMembers(db, team.id)) refundMember(db, order, `拼团未成团，退回订单${order.order_sn}`, now);
      db.prepare('UPDATE group_teams SET drawn = 1 WHERE id = ?').run(team.id);
    }
  })();
}
