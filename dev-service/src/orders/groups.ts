// Groups being filled. A start order opens a group when it is paid; a join order joins one. Members are the
// paid orders of the group. Once drawn, winners keep their orders and the others are refunded.
import type { orders } from '@solvane/contract';
import type { Db } from '../db/database.js';
import type { GroupTeamRow, OrderRow } from './table-rows.js';
import { addToBalance } from '../wallet/balance.js';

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

/** Whether the user already holds a paid place in the group. */
export function isMember(db: Db, teamId: number, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM orders WHERE group_id = ? AND user_id = ? AND paid_at IS NOT NULL').get(teamId, userId);
}

export function openTeam(db: Db, groupGoodsId: number, leaderId: number, now: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO group_teams (group_goods_id, leader_id, per_num, created_at, end_at) VALUES (?, ?, ?, ?, ?)')
    .run(groupGoodsId, leaderId, GROUP_SIZE, now, now + GROUP_OPEN_MS);
  return Number(lastInsertRowid);
}

/**
 * Puts a group order that has just been paid into its group: a start order opens one; a join order joins
 * its group, or, when that group filled or closed while the order was unpaid, opens a new one with the
 * buyer as leader, so a paid member never goes over a group's size.
 */
export function placeInGroup(db: Db, order: OrderRow, now: number): void {
  if (order.type !== 2 || order.group_goods_id === null) return;
  const joined = order.group_id !== null ? findTeam(db, order.group_id) : undefined;
  // The order itself is already marked paid, so it counts among the members being checked.
  const fits = joined && !joined.drawn && joined.end_at > now && memberCount(db, joined.id) <= joined.per_num;
  if (fits) return;
  const teamId = openTeam(db, order.group_goods_id, order.user_id, now);
  db.prepare('UPDATE orders SET group_id = ? WHERE id = ?').run(teamId, order.id);
}

/** Members still missing while a paid group order waits for its group; 0 otherwise. */
export function peopleDiff(db: Db, order: OrderRow): number {
  if (order.type !== 2 || order.status !== 1 || order.group_id === null) return 0;
  const team = findTeam(db, order.group_id);
  if (!team || team.drawn) return 0;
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

export interface DrawResult {
  winners: number[];
  refunded: number[];
}

/**
 * Draws the group: the chosen members' orders become winners, the other paid members are refunded
 * (a balance payment goes back to the wallet; provider refunds happen outside). Only orders still
 * waiting for the draw take part.
 */
export function drawTeam(db: Db, team: GroupTeamRow, choose: (orderIds: number[]) => number[]): DrawResult {
  const waiting = db
    .prepare('SELECT * FROM orders WHERE group_id = ? AND status = 1 ORDER BY paid_at, id')
    .all(team.id) as OrderRow[];
  const winners = new Set(choose(waiting.map((o) => o.id)));
  const win = db.prepare('UPDATE orders SET group_status = 1 WHERE id = ?');
  const lose = db.prepare('UPDATE orders SET status = -2, group_status = 0 WHERE id = ? AND status = 1');
  const result: DrawResult = { winners: [], refunded: [] };
  for (const order of waiting) {
    if (winners.has(order.id)) {
      win.run(order.id);
      result.winners.push(order.id);
    } else {
      lose.run(order.id);
      if (order.pay_way === 1) addToBalance(db, order.user_id, order.price_cents);
      result.refunded.push(order.id);
    }
  }
  db.prepare('UPDATE group_teams SET drawn = 1 WHERE id = ?').run(team.id);
  return result;
}
