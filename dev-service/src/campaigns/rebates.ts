// Activation rebates: scanning a shipped product's serial number turns it into a rebate order of the scanning
// user, once; staff pay rebates on it into the wallet until they stop it. Failed activations are limited per
// user, so codes cannot be walked through in turn.
import { campaigns, money } from '@solvane/contract';
import type { Db } from '../db/database.js';
import type { ActivationLimit } from './activation-limit.js';
import { pageOf, type PageResult, type PageWindow } from '../paging.js';
import { dateTimeText } from '../time-text.js';
import { MovementKind, moveBalance } from '../wallet/movements.js';

/**
 * A serial number joined with the rebate order made from it. owner_id is null while no order
 * exists, so null means not yet activated.
 */
interface CodeRow {
  id: number;
  sn_no: string;
  shipped: 0 | 1;
  owner_id: number | null;
}

/**
 * Both kinds can be failures: a refusal carries an error code, while an answer may still carry the
 * code for someone else's serial number, which isFailure also counts.
 */
export type ActivationOutcome =
  | { kind: 'refused'; errcode: number; errmsg: string; msg: string }
  | { kind: 'answered'; result: campaigns.ActivationResult };

const MINUTE = 60_000;

/** A code that was not the user's to activate counts against the user's limit; a code already theirs does not. */
const isFailure = (outcome: ActivationOutcome) =>
  outcome.kind === 'refused' || outcome.result.code === campaigns.ActivationCode.others;

/**
 * Asks the limit first, then looks the code up, then records a failure. While the user has to wait
 * the database is not touched, so even a valid code is not activated.
 */
export function activateCode(db: Db, userId: number, snNo: string, now: number, limit: ActivationLimit): ActivationOutcome {
  const wait = limit.waitFor(userId, now);
  // Rounding up keeps the text from saying 0 minutes: 61,000 ms left reads as 2 minutes, 500 ms as
  // 1. This early return skips limit.failed, so a try made during the wait is not recorded as
  // another failure.
  if (wait > 0) {
    // Answered as a problem, so the app shows it in its box beside the way to customer service.
    const msg = `激活失败次数过多，请${Math.ceil(wait / MINUTE)}分钟后再试`;
    return { kind: 'answered', result: { code: campaigns.ActivationCode.others, msg } };
  }
  const outcome = lookUpAndActivate(db, userId, snNo.trim(), now);
  if (isFailure(outcome)) limit.failed(userId, now);
  return outcome;
}

/**
 * The immediate transaction takes SQLite's write lock before the SELECT, so no other connection
 * can claim the code between the ownership check and the INSERT. Returning an outcome commits;
 * only a throw rolls back.
 */
function lookUpAndActivate(db: Db, userId: number, sn: string, now: number): ActivationOutcome {
  return db
    .transaction((): ActivationOutcome => {
      // An input that was empty or only spaces arrives here as an empty string, skips the query
      // and is refused as unknown, which counts as a failure.
      const code = sn
        ? (db
            .prepare(
              `SELECT c.id, c.sn_no, c.shipped, r.user_id AS owner_id FROM sn_codes c
               LEFT JOIN rebate_orders r ON r.sn_code_id = c.id WHERE c.sn_no = ?`,
            )
            .get(sn) as CodeRow | undefined)
        : undefined;
      if (!code) {
        return { kind: 'refused', errcode: campaigns.ActivationErr.unknown, errmsg: 'SN码不存在', msg: 'SN码不存在' };
      }
      if (!code.shipped) {
        const msg = '该产品尚未发货，暂不能激活';
        return { kind: 'refused', errcode: campaigns.ActivationErr.notShipped, errmsg: msg, msg };
      }
      // Must come before the null check below: the user's own id is not null either, so in the
      // other order a repeat scan would be answered as someone else's and count against the limit.
      if (code.owner_id === userId) return { kind: 'answered', result: { code: campaigns.ActivationCode.own, msg: '该SN码您已激活过了' } };
      if (code.owner_id !== null) {
        return { kind: 'answered', result: { code: campaigns.ActivationCode.others, msg: '该SN码已被其他用户激活' } };
      }
      // is_return starts at 1, the state payRebate requires; stopRebate sets it to 0.
      db.prepare('INSERT INTO rebate_orders (user_id, sn_code_id, is_return, created_at) VALUES (?, ?, 1, ?)').run(userId, code.id, now);
      return { kind: 'answered', result: { code: campaigns.ActivationCode.activated, msg: '激活成功' } };
    })
    .immediate();
}

interface OrderRow {
  id: number;
  order_no: string;
  is_return: campaigns.RebateState;
  thumbnail: string;
  title: string;
  price_cents: number;
  sn_no: string;
  created_at: number;
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the union type limits
 * it to these two literals.
 */
const count = (db: Db, table: 'rebate_orders' | 'rebate_payments', userId: number) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;

/** Newest first. */
export function rebateOrderPage(db: Db, userId: number, window: PageWindow): PageResult<campaigns.RebateOrder> {
  // The id breaks ties between orders created in the same millisecond, so rows do not swap between
  // pages. A limit of 10 with offset 20 gives the 21st to 30th newest.
  const rows = db
    .prepare(
      `SELECT r.id, c.order_no, r.is_return, c.thumbnail, c.title, c.price_cents, c.sn_no, r.created_at
       FROM rebate_orders r JOIN sn_codes c ON c.id = r.sn_code_id
       WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, window.limit, window.offset) as OrderRow[];
  return pageOf(
    window,
    count(db, 'rebate_orders', userId),
    rows.map((r) => ({
      id: r.id,
      sn_order_no: r.order_no,
      is_return: r.is_return,
      thumbnail: r.thumbnail,
      title: r.title,
      price: money.formatYuan(r.price_cents),
      sn_no: r.sn_no,
      add_time: dateTimeText(r.created_at),
    })),
  );
}

interface PaymentRow {
  id: number;
  title: string;
  amount_cents: number;
  created_at: number;
}

/** Newest first. */
export function rebatePaymentPage(db: Db, userId: number, window: PageWindow): PageResult<campaigns.RebatePayment> {
  // No join is needed: payRebate stores the user and the finished title on each payment, so a
  // later change to the product's title leaves past entries as they were.
  const rows = db
    .prepare(
      `SELECT id, title, amount_cents, created_at FROM rebate_payments WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, window.limit, window.offset) as PaymentRow[];
  return pageOf(
    window,
    count(db, 'rebate_payments', userId),
    rows.map((r) => ({ id: r.id, title: r.title, add_time: dateTimeText(r.created_at), amount: money.formatYuan(r.amount_cents) })),
  );
}

export type StaffOutcome<T> = { ok: true; value: T } | { ok: false; status: number; error: string };

interface PayableRow {
  id: number;
  user_id: number;
  is_return: number;
  title: string;
}

/** One rebate payment on a running rebate order: its row and the wallet movement, together. */
export function payRebate(
  db: Db,
  rebateOrderId: number,
  cents: number,
  now: number,
): StaffOutcome<{ id: number; user_id: number; amount: string }> {
  // The order's state is read under the same write lock as the inserts, so a stop cannot slip in
  // between the check and the payment.
  return db
    .transaction((): StaffOutcome<{ id: number; user_id: number; amount: string }> => {
      const order = db
        .prepare(
          `SELECT r.id, r.user_id, r.is_return, c.title FROM rebate_orders r JOIN sn_codes c ON c.id = r.sn_code_id
           WHERE r.id = ?`,
        )
        .get(rebateOrderId) as PayableRow | undefined;
      if (!order) return { ok: false, status: 404, error: '返利订单不存在' };
      if (order.is_return !== 1) return { ok: false, status: 409, error: '该订单已终止返利' };
      const title = `激活返利：${order.title}`;
      const { lastInsertRowid } = db
        .prepare('INSERT INTO rebate_payments (rebate_order_id, user_id, title, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(order.id, order.user_id, title, cents, now);
      // Throwing rolls back the payment row inserted above. Returning a failed outcome instead
      // would commit that row without the wallet credit.
      if (!moveBalance(db, { userId: order.user_id, kind: MovementKind.rebate, cents, remark: title, at: now })) {
        throw new Error('crediting a rebate failed');
      }
      // lastInsertRowid is typed as number or bigint, and a bigint cannot be serialised to JSON,
      // hence the conversion.
      return { ok: true, value: { id: Number(lastInsertRowid), user_id: order.user_id, amount: money.formatYuan(cents) } };
    })
    .immediate();
}

export function stopRebate(db: Db, rebateOrderId: number): StaffOutcome<{ id: number; is_return: 0 }> {
  // SQLite counts matched rows even when the value stays the same, so stopping an already stopped
  // order succeeds again; only an unknown id gives 0 changes and the 404.
  const { changes } = db.prepare('UPDATE rebate_orders SET is_return = 0 WHERE id = ?').run(rebateOrderId);
  return changes === 1 ? { ok: true, value: { id: rebateOrderId, is_return: 0 } } : { ok: false, status: 404, error: '返利订单不存在' };
}

/** The codes a person can try in the sandbox scanner, with what scanning them would meet. */
export function demoCodes(db: Db): { sn_no: string; title: string; shipped: boolean; activated: boolean }[] {
  // The left join keeps codes nobody has activated. SQLite has no boolean type, so IS NOT NULL
  // comes back as 0 or 1 and is compared with 1 below.
  const rows = db
    .prepare(
      `SELECT c.sn_no, c.title, c.shipped, r.id IS NOT NULL AS activated FROM sn_codes c
       LEFT JOIN rebate_orders r ON r.sn_code_id = c.id ORDER BY c.id`,
    )
    .all() as { sn_no: string; title: string; shipped: number; activated: number }[];
  return rows.map((r) => ({ sn_no: r.sn_no, title: r.title, shipped: r.shipped === 1, activated: r.activated === 1 }));
}
