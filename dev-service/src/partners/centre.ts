// What the partners' centres read: the team, the customers' trials, the work orders and the figures, each
// summed from its records. Every query is bound to the caller; another partner's ids find nothing.
import { money, type Page, type partners, type trials } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { pageOf, type PageWindow } from '../paging.js';
import { dateTimeText, optionalTimeText } from '../time-text.js';
import { damagedTrial, installTrial, pickUpTrial, type Move } from '../trials/trial-orders.js';

/**
 * Amounts stay in cents through every query and sum here and are formatted only when a result
 * object is built, so no addition works on formatted values.
 */
const yuan = money.formatYuan;

/**
 * Runs the same `from` fragment twice, once to count and once for the rows, so a join in it must
 * not repeat an item or both go wrong. `from`, `columns` and `order` become SQL text and must come
 * from constants in the code; caller values go through `args` as named parameters. End `order`
 * with a unique id, or rows with equal times may shift between pages.
 */
function paged<R, T>(db: Db, from: string, columns: string, order: string, args: Record<string, unknown>, window: PageWindow, map: (row: R) => T): Page<T> {
  // The count ignores the window: 23 matches with a limit of 10 give a `last_page` of 3, whichever
  // page is asked for.
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(args) as { n: number };
  const rows = db.prepare(`SELECT ${columns} ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all({ ...args, ...window }) as R[];
  return pageOf(window, n, rows.map(map));
}

/**
 * The inner query must name its column `amount`. SUM over no rows is NULL, which COALESCE turns
 * into 0. `args` fill the question marks in order.
 */
const sum = (db: Db, sql: string, ...args: unknown[]) => (db.prepare(`SELECT COALESCE(SUM(amount), 0) AS n FROM (${sql})`).get(...args) as { n: number }).n;

/** Settled rewards of the partner: in one role or any, through one downline or all. */
function settledRewards(db: Db, userId: number, role?: 2 | 3, viaUserId?: number): number {
  // Each optional filter is bound twice, once for the null test and once for the comparison; null
  // switches it off. Role 3 through user 12 binds userId, 3, 3, 12, 12. State 1 leaves out pending
  // (0) and dropped (2) rewards.
  return sum(
    db,
    `SELECT amount_cents AS amount FROM partner_rewards
     WHERE user_id = ? AND state = 1 AND (? IS NULL OR role = ?) AND (? IS NULL OR via_user_id = ?)`,
    userId,
    role ?? null,
    role ?? null,
    viaUserId ?? null,
    viaUserId ?? null,
  );
}

/** Settled rewards of the partner on one customer's trials, in whatever role they were earned. */
function settledFromCustomer(db: Db, userId: number, customerId: number): number {
  return sum(
    db,
    'SELECT r.amount_cents AS amount FROM partner_rewards r JOIN orders o ON o.id = r.order_id WHERE r.user_id = ? AND r.state = 1 AND o.user_id = ?',
    userId,
    customerId,
  );
}

/** The ambassadors a provider recruited. */
const AMBASSADORS = `FROM partner_links l JOIN users u ON u.id = l.user_id
  JOIN partners p ON p.user_id = u.id AND p.level = 2 AND p.status = 1
  WHERE l.upline_user_id = @me AND l.upline_level = 3`;

/**
 * The customers whose trials earn the partner rewards: linked to it as their ambassador, or to one of its
 * ambassadors. Users who only followed a recruiting link are no one's customers.
 */
const CUSTOMERS = `FROM partner_links l JOIN users u ON u.id = l.user_id
  WHERE l.upline_level = 2 AND (l.upline_user_id = @me OR l.upline_user_id IN (SELECT u.id ${AMBASSADORS}))`;

/**
 * The two sums cover the whole list, not the page: `client_sum` is the count of all customers, and
 * `earnings_sum` takes settled rewards in both roles. Each row's `earning` costs one more query,
 * so the page size sets the number of queries.
 */
export function ambassadorSummary(db: Db, userId: number, window: PageWindow): partners.AmbassadorSummary {
  const page = paged<{ id: number; avatar_url: string; phone: string }, partners.Customer>(
    db,
    CUSTOMERS,
    'u.id, u.avatar_url, u.phone',
    'l.created_at DESC, u.id DESC',
    { me: userId },
    window,
    (row) => ({ id: row.id, avatar: row.avatar_url, phone: row.phone, earning: yuan(settledFromCustomer(db, userId, row.id)) }),
  );
  return { ...page, client_sum: page.total ?? 0, earnings_sum: yuan(settledRewards(db, userId)) };
}

/**
 * Appends a condition to CUSTOMERS, which works only because that fragment ends in its WHERE and
 * keeps its OR in parentheses. Without them the added AND would bind to one branch, and the other
 * would match whatever id was asked for.
 */
export function isCustomer(db: Db, userId: number, customerId: number): boolean {
  return db.prepare(`SELECT 1 ${CUSTOMERS} AND u.id = @customer`).get({ me: userId, customer: customerId }) !== undefined;
}

/**
 * Joins only the order's first goods line, the one with the lowest id, so an order with several
 * lines is still one row and counted once. It has no WHERE, so callers can add further joins
 * before their own conditions.
 */
const TRIAL = `FROM orders o JOIN trial_orders t ON t.order_id = o.id
  JOIN order_goods g ON g.id = (SELECT MIN(id) FROM order_goods WHERE order_id = o.id)`;

/** A customer's paid trials, with what each earns the caller; an unknown customer has none. */
export function customerTrials(db: Db, userId: number, customerId: number, window: PageWindow): Page<partners.CustomerTrial> {
  // This check has to come first: the query below selects by the customer's id alone and would
  // list a stranger's trials with a reward of 0.
  if (!isCustomer(db, userId, customerId)) return pageOf(window, 0, []);
  // The reward conditions belong in the LEFT JOIN. A trial with no reward, or only a dropped one,
  // then stays listed with 0; `r.state <> 2` in the WHERE would remove it, since NULL fails the
  // test.
  return paged<{ id: number; order_sn: string; state: trials.TrialState; thumb: string; title: string; created_at: number; reward: number }, partners.CustomerTrial>(
    db,
    `${TRIAL} LEFT JOIN partner_rewards r ON r.order_id = o.id AND r.user_id = @me AND r.state <> 2 WHERE o.user_id = @customer AND t.state > 0`,
    'o.id, o.order_sn, t.state, g.thumb, g.title, o.created_at, COALESCE(r.amount_cents, 0) AS reward',
    'o.id DESC',
    { me: userId, customer: customerId },
    window,
    (row) => ({
      id: row.id,
      order_sn: row.order_sn,
      type: row.state,
      thumbnail: row.thumb,
      title: row.title,
      sy_end_time: dateTimeText(row.created_at).slice(0, 10),
      direct_rebate_amount: yuan(row.reward),
    }),
  );
}

/**
 * `earnings_sum` counts only role 3 rewards that came through that ambassador. What the provider
 * earned as an ambassador itself is missing here but included in `providerIncome`.
 */
export function providerTeam(db: Db, userId: number, window: PageWindow): Page<partners.Ambassador> {
  return paged<{ id: number; nick_name: string; phone: string; avatar_url: string }, partners.Ambassador>(
    db,
    AMBASSADORS,
    'u.id, u.nick_name, u.phone, u.avatar_url',
    'l.created_at DESC, u.id DESC',
    { me: userId },
    window,
    (row) => ({ id: row.id, nickname: row.nick_name, phone: row.phone, avatar: row.avatar_url, earnings_sum: yuan(settledRewards(db, userId, 3, row.id)) }),
  );
}

/**
 * The trial states in which `followTrial` closes the rewards: 5 drops the pending ones, 6 and 7
 * settle them.
 */
const FINISHED = '(5, 6, 7)';

/** The trials one of the caller's ambassadors brought: `finished` 0 still running, 1 done. */
export function referralOrders(db: Db, userId: number, ambassadorId: number, finished: 0 | 1, window: PageWindow): Page<partners.ReferralOrder> {
  // AMBASSADORS asks for an approved level 2 record, so an ambassador who no longer has one yields
  // an empty page even where rewards exist.
  if (db.prepare(`SELECT 1 ${AMBASSADORS} AND u.id = @id`).get({ me: userId, id: ambassadorId }) === undefined) return pageOf(window, 0, []);
  // `finished` 1 gives `t.state IN (5, 6, 7)` and 0 gives `t.state NOT IN (5, 6, 7)`, so each
  // trial falls in exactly one of the two lists. The reward join is an inner one: trials without a
  // role 3 reward for the caller do not appear.
  return paged<{ id: number; thumb: string; title: string; amount_cents: number }, partners.ReferralOrder>(
    db,
    `${TRIAL} JOIN partner_rewards r ON r.order_id = o.id AND r.role = 3 AND r.user_id = @me AND r.via_user_id = @via
     WHERE t.state ${finished ? '' : 'NOT '}IN ${FINISHED}`,
    // A reward dropped with its trial taken back earned nothing.
    'o.id, g.thumb, g.title, CASE WHEN r.state = 2 THEN 0 ELSE r.amount_cents END AS amount_cents',
    'o.id DESC',
    { me: userId, via: ambassadorId },
    window,
    (row) => ({ id: row.id, thumbnail: row.thumb, title: row.title, indirect_rebate_amount: yuan(row.amount_cents) }),
  );
}

/**
 * `followTrial` sets a fee to 0 (pending) on installation, then to 1 when the trial is bought or 2
 * when it is taken back. A null or 2 matches neither sum.
 */
function feeSum(db: Db, userId: number, feeState: 0 | 1): number {
  return sum(db, 'SELECT fee_cents AS amount FROM work_orders WHERE provider_user_id = ? AND fee_state = ?', userId, feeState);
}

/**
 * `wallet` is added up in cents from the settled records, not read from a ledger: fees of 30000
 * and commission of 5000 make 35000. `uninstallation_fee` carries the fees still pending.
 */
export function providerIncome(db: Db, userId: number): partners.Income {
  const settledFees = feeSum(db, userId, 1);
  // Rewards earned as an ambassador too: a provider's earnings are one sum.
  const commission = settledRewards(db, userId);
  // The level 3 record is read whatever its review status; without one the name is empty and the
  // figures are still returned.
  const { name } = (db.prepare('SELECT name FROM partners WHERE user_id = ? AND level = 3').get(userId) as { name: string } | undefined) ?? { name: '' };
  return {
    name,
    wallet: yuan(settledFees + commission),
    installation_fee: yuan(settledFees),
    uninstallation_fee: yuan(feeSum(db, userId, 0)),
    commission: yuan(commission),
    margin: yuan(sum(db, 'SELECT amount_cents AS amount FROM partner_margins WHERE user_id = ?', userId)),
  };
}

/**
 * `kind` follows the trial: 1 to install, 2 installed, 4 to pick up, then 5 picked up or 3 bought.
 * `done_at` is set on installation, cleared when the kind becomes 4 and set again at the end.
 */
interface WorkRow {
  id: number;
  order_id: number;
  server_sn: string;
  kind: partners.WorkKind;
  fee_cents: number;
  fee_state: number | null;
  created_at: number;
  done_at: number | null;
}

const WORK = `FROM work_orders w JOIN orders o ON o.id = w.order_id JOIN trial_orders t ON t.order_id = o.id
  JOIN order_goods g ON g.id = (SELECT MIN(id) FROM order_goods WHERE order_id = o.id)`;

export function workOrderPage(db: Db, userId: number, kind: partners.WorkKind, window: PageWindow): Page<partners.WorkOrder> {
  return paged<WorkRow & { thumb: string; title: string }, partners.WorkOrder>(
    db,
    `${WORK} WHERE w.provider_user_id = @me AND w.kind = @kind`,
    'w.*, g.thumb, g.title',
    'w.id DESC',
    { me: userId, kind },
    window,
    (row) => ({ id: row.id, server_sn: row.server_sn, thumbnail: row.thumb, title: row.title, sy_end_time: optionalTimeText(row.done_at) }),
  );
}

/**
 * The provider is part of the lookup, so another partner's work order and an id that does not
 * exist both give undefined, and callers cannot tell them apart.
 */
function ownWork(
  db: Db,
  userId: number,
  id: number,
): (WorkRow & { state: trials.TrialState; order_sn: string; thumb: string; title: string; receiver_name: string; receiver_phone: string; address: string }) | undefined {
  return db
    .prepare(`SELECT w.*, t.state, o.order_sn, g.thumb, g.title, o.receiver_name, o.receiver_phone, o.address ${WORK} WHERE w.id = ? AND w.provider_user_id = ?`)
    .get(id, userId) as ReturnType<typeof ownWork>;
}

/**
 * `order_time` is when the work order was opened, as `w.*` supplies the only `created_at`
 * selected. `type` is the trial's state, not the work order's kind.
 */
export function workOrderDetail(db: Db, userId: number, id: number): partners.WorkOrderDetail | undefined {
  const row = ownWork(db, userId, id);
  if (!row) return undefined;
  return {
    order_sn: row.order_sn,
    thumbnail: row.thumb,
    title: row.title,
    address_info: { name: row.receiver_name, phone: row.receiver_phone, address: row.address },
    server_sn: row.server_sn,
    installation_fee: yuan(row.fee_cents),
    order_time: dateTimeText(row.created_at),
    type: row.state,
  };
}

/** Each action: the kind it starts from and the trial move it makes (which moves the work order with it). */
const ACTIONS: Record<partners.WorkAction, { from: partners.WorkKind; make: (db: Db, orderId: number, now: number) => Move }> = {
  1: { from: 1, make: installTrial },
  2: { from: 4, make: pickUpTrial },
  3: { from: 4, make: damagedTrial },
};

export type ActionOutcome = { ok: true } | { ok: false; error: string };

/**
 * The lookup, the kind check and the move share one transaction, so the kind tested is the kind
 * acted on. A returned error does not roll back; only a throw does.
 */
export function workAction(db: Db, userId: number, id: number, action: partners.WorkAction, now: number): ActionOutcome {
  return db.transaction((): ActionOutcome => {
    const row = ownWork(db, userId, id);
    if (!row) return { ok: false, error: '工单不存在' };
    const step = ACTIONS[action];
    // Stops repeated and out-of-order actions: after action 1 the kind is 2, so a second action 1
    // is refused, as are 2 and 3 until the kind is 4.
    if (row.kind !== step.from) return { ok: false, error: '工单当前状态不能这样操作' };
    const moved = step.make(db, row.order_id, now);
    return moved.ok ? { ok: true } : { ok: false, error: moved.error };
  })();
}

/**
 * One row shape for both queries of `incomePage`; each fills the columns it has no source for with
 * '' or 0. `id` is a reward's id on tab 3 and a work order's on the others.
 */
interface IncomeRow {
  id: number;
  server_sn: string;
  nick_name: string;
  state: trials.TrialState;
  thumb: string;
  title: string;
  when_at: number | null;
  fee_cents: number;
  reward_cents: number;
}

/** Tab 1 pending fees, 2 settled fees, 3 referral rewards not dropped, as provider or as ambassador. */
export function incomePage(db: Db, userId: number, tab: partners.IncomeTab, window: PageWindow): Page<partners.IncomeRecord> {
  const map = (row: IncomeRow): partners.IncomeRecord => ({
    id: row.id,
    server_sn: row.server_sn,
    direct_rebate_name: row.nick_name,
    type: row.state,
    thumbnail: row.thumb,
    title: row.title,
    sy_end_time: optionalTimeText(row.when_at),
    installation_fee: yuan(row.fee_cents),
    indirect_rebate_amount: yuan(row.reward_cents),
  });
  if (tab === 3) {
    // For a role 2 reward `via_user_id` is the customer, hence the CASE on the role. `when_at` is
    // the trial's last update once bought (6, 7) and its end time before that. Pending rewards are
    // listed too, so the rows can add up to more than the settled `commission`.
    return paged<IncomeRow, partners.IncomeRecord>(
      db,
      // The ambassador behind a reward: the one it came through, or the provider itself for its own customers.
      `${TRIAL} JOIN partner_rewards r ON r.order_id = o.id JOIN users u ON u.id = CASE WHEN r.role = 3 THEN r.via_user_id ELSE r.user_id END
       WHERE r.user_id = @me AND r.state <> 2`,
      `r.id, '' AS server_sn, u.nick_name, t.state, g.thumb, g.title, CASE WHEN t.state IN (6, 7) THEN t.updated_at ELSE t.end_at END AS when_at, 0 AS fee_cents, r.amount_cents AS reward_cents`,
      'r.id DESC',
      { me: userId },
      window,
      map,
    );
  }
  // Tab 2 selects fee state 1 and shows when the work was done; tab 1 selects state 0 and shows
  // when the trial ends.
  return paged<IncomeRow, partners.IncomeRecord>(
    db,
    `${WORK} WHERE w.provider_user_id = @me AND w.fee_state = @state`,
    `w.id, w.server_sn, '' AS nick_name, t.state, g.thumb, g.title, ${tab === 2 ? 'w.done_at' : 't.end_at'} AS when_at, w.fee_cents, 0 AS reward_cents`,
    'w.id DESC',
    { me: userId, state: tab === 2 ? 1 : 0 },
    window,
    map,
  );
}

/**
 * Lists the same rows that `providerIncome` adds up as `margin`, newest id first.
 */
export function marginPage(db: Db, userId: number, window: PageWindow): Page<partners.MarginRecord> {
  return paged<{ id: number; created_at: number; amount_cents: number }, partners.MarginRecord>(
    db,
    'FROM partner_margins WHERE user_id = @me',
    'id, created_at, amount_cents',
    'id DESC',
    { me: userId },
    window,
    (row) => ({ id: row.id, add_time: dateTimeText(row.created_at), income: yuan(row.amount_cents) }),
  );
}
