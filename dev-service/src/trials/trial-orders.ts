// Trial orders: the trial side of a kind-3 order and how it moves. The order's payment is a credit freeze;
// returned goods release it (through the one payment-return routine), kept or damaged goods are charged, so
// nothing comes back. The user confirms receipt or installation and asks for a return; dispatch, installation,
// pick-up and damage are the merchant's moves (the sandbox's here).
import { money, type trials } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { CARRIERS, shipParcel } from '../orders/parcels.js';
import { returnOrderMoney } from '../orders/payment-returns.js';
import { followTrial } from '../partners/follow.js';
import { putBackStock } from '../orders/stock.js';
import type { OrderRow } from '../orders/table-rows.js';
import { dateTimeText, optionalTimeText } from '../time-text.js';

export interface TrialRow {
  order_id: number;
  state: trials.TrialState;
  need_server: 0 | 1;
  provider_user_id: number | null;
  end_at: number | null;
  updated_at: number;
}

/** Trial days after the day the trial starts. */
export const TRIAL_DAYS = 30;

/** States each tab of the list shows. */
export const TAB_STATES: Record<trials.TrialTab, readonly trials.TrialState[]> = { 3: [0], 1: [1, 2, 3, 4, 8], 2: [5, 6, 7] };

/** End of the trial started at `start`: the end of the 30th day after that day, in the service's time zone. */
export function trialEnd(start: number): number {
  const day = new Date(start);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + TRIAL_DAYS + 1).getTime() - 1000;
}

export function trialOf(db: Db, orderId: number): TrialRow | undefined {
  return db.prepare('SELECT * FROM trial_orders WHERE order_id = ?').get(orderId) as TrialRow | undefined;
}

function orderOf(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ? AND type = 3').get(orderId) as OrderRow | undefined;
}

/** Trials kept to the end are charged: the freeze becomes the payment. */
export function settleEndedTrials(db: Db, now: number): void {
  db.transaction(() => {
    const ended = db.prepare('SELECT order_id FROM trial_orders WHERE state = 8 AND end_at <= ?').all(now) as { order_id: number }[];
    const keep = db.prepare('UPDATE trial_orders SET state = 6, updated_at = ? WHERE order_id = ? AND state = 8');
    for (const { order_id } of ended) {
      keep.run(now, order_id);
      followTrial(db, order_id, 6, now);
    }
  })();
}

export type Move = { ok: true; trial: TrialRow } | { ok: false; error: string };

/** Moves a trial from one of the `from` states to `to` with `also` in the same transaction; refused otherwise, unchanged. */
function move(
  db: Db,
  orderId: number,
  from: readonly trials.TrialState[],
  to: trials.TrialState,
  now: number,
  also: (order: OrderRow, trial: TrialRow) => void = () => {},
): Move {
  return db.transaction((): Move => {
    const order = orderOf(db, orderId);
    const trial = order && trialOf(db, order.id);
    if (!order || !trial) return { ok: false, error: '试用订单不存在' };
    if (!from.includes(trial.state)) return { ok: false, error: '试用订单当前状态不能这样操作' };
    db.prepare('UPDATE trial_orders SET state = ?, updated_at = ? WHERE order_id = ? AND state = ?').run(to, now, order.id, trial.state);
    also(order, trial);
    followTrial(db, order.id, to, now);
    return { ok: true, trial: trialOf(db, order.id) as TrialRow };
  })();
}

const setStatus = (db: Db, orderId: number, status: OrderRow['status']) =>
  db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, orderId);

/** The user confirms receipt (goods without installation, on their way) or the installation: the trial starts. */
export function confirmTrial(db: Db, orderId: number, now: number): Move {
  const trial = trialOf(db, orderId);
  const from: trials.TrialState[] = trial?.need_server ? [3] : [2];
  return move(db, orderId, from, 8, now, (order) => {
    db.prepare('UPDATE trial_orders SET end_at = ? WHERE order_id = ?').run(trialEnd(now), order.id);
    db.prepare('UPDATE orders SET status = 3, finished_at = ? WHERE id = ?').run(now, order.id);
  });
}

/** The user asks for the goods to be picked up. */
export function requestReturn(db: Db, orderId: number, now: number): Move {
  return move(db, orderId, [1, 2, 8], 4, now, (order) => setStatus(db, order.id, 4));
}

/** The merchant hands the trial to a service provider, who sends the goods (by parcel, or brings and installs them). */
export function dispatchTrial(db: Db, orderId: number, providerUserId: number, parcelSn: string, now: number): Move {
  return move(db, orderId, [1], 2, now, (order) => {
    db.prepare('UPDATE trial_orders SET provider_user_id = ? WHERE order_id = ?').run(providerUserId, order.id);
    shipParcel(db, order, CARRIERS[0], parcelSn, now);
  });
}

/** The technician has installed goods that need it. */
export function installTrial(db: Db, orderId: number, now: number): Move {
  if (trialOf(db, orderId)?.need_server === 0) return { ok: false, error: '该试用商品无需安装' };
  return move(db, orderId, [2], 3, now);
}

/** The goods are back: the freeze is released and the units are on hand again. */
export function pickUpTrial(db: Db, orderId: number, now: number): Move {
  return move(db, orderId, [4], 5, now, (order) => {
    setStatus(db, order.id, -2);
    returnOrderMoney(db, order, { cause: `trial:${order.id}`, cents: order.price_cents, remark: `试用退机，解冻订单${order.order_sn}` }, now);
    putBackStock(db, order.id);
  });
}

/** Goods found damaged while the user had them are charged: the freeze becomes the payment. */
export function damagedTrial(db: Db, orderId: number, now: number): Move {
  return move(db, orderId, [2, 3, 4, 8], 7, now, (order) => {
    db.prepare('UPDATE orders SET status = 3, finished_at = COALESCE(finished_at, ?) WHERE id = ?').run(now, order.id);
  });
}

interface ListedTrial {
  id: number;
  state: trials.TrialState;
  need_server: 0 | 1;
  title: string;
  thumb: string;
  goods_id: number;
  price_cents: number;
  created_at: number;
  end_at: number | null;
}

const LISTED = `SELECT o.id, t.state, t.need_server, g.title, g.thumb, g.goods_id, o.price_cents, o.created_at, t.end_at
  FROM orders o JOIN trial_orders t ON t.order_id = o.id
  JOIN order_goods g ON g.id = (SELECT MIN(id) FROM order_goods WHERE order_id = o.id)`;

function toTrialOrder(row: ListedTrial): trials.TrialOrder {
  return {
    id: row.id,
    type: row.state,
    is_need_server: row.need_server,
    title: row.title,
    thumbnail: row.thumb,
    price: money.formatYuan(row.price_cents),
    add_time: dateTimeText(row.created_at),
    sy_end_time: optionalTimeText(row.end_at),
  };
}

/** One page of the user's trial orders of a tab, newest first. An unpaid one that was cancelled is in none. */
export function trialPage(db: Db, userId: number, tab: trials.TrialTab, limit: number, offset: number) {
  const where = `o.user_id = @user AND t.state IN (SELECT value FROM json_each(@states))${tab === 3 ? ' AND o.status = 0' : ''}`;
  const args = { user: userId, states: JSON.stringify(TAB_STATES[tab]) };
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${LISTED} WHERE ${where})`).get(args) as { n: number };
  const rows = db.prepare(`${LISTED} WHERE ${where} ORDER BY o.id DESC LIMIT @limit OFFSET @offset`).all({ ...args, limit, offset }) as ListedTrial[];
  return { total: n, list: rows.map(toTrialOrder) };
}

/** The user's trial order; another user's reads as absent. */
export function trialDetail(db: Db, userId: number, orderId: number): trials.TrialOrderDetail | undefined {
  const row = db.prepare(`${LISTED} WHERE o.id = ? AND o.user_id = ?`).get(orderId, userId) as ListedTrial | undefined;
  const order = row && orderOf(db, row.id);
  const trial = row && trialOf(db, row.id);
  if (!row || !order || !trial) return undefined;
  const provider =
    trial.provider_user_id === null
      ? undefined
      : (db
          .prepare(
            `SELECT COALESCE(NULLIF(p.name, ''), u.nick_name) AS name FROM users u
             LEFT JOIN partners p ON p.user_id = u.id AND p.level = 3 WHERE u.id = ?`,
          )
          .get(trial.provider_user_id) as { name: string } | undefined);
  return {
    ...toTrialOrder(row),
    order_time: dateTimeText(order.created_at),
    order_sn: order.order_sn,
    express_sn: order.express_sn,
    server_name: provider?.name ?? '',
    address_info: { name: order.receiver_name, phone: order.receiver_phone, address: order.address },
    order_id: order.id,
    goods_id: row.goods_id,
  };
}
