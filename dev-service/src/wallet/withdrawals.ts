// Withdrawals: an application takes its amount from a ledger at once, in the same transaction as its record
// and its movement, so two presses or two devices can never spend the same money twice. A rejected or failed
// transfer gives the amount back exactly once.
import { money, type member } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { pageOf, type PageResult, type PageWindow } from '../paging.js';
import { dateTimeText } from '../time-text.js';
import { NoticeType, sendNotice } from '../notices/notices.js';
import { earningsLedger } from './earnings.js';
import { MovementKind, recordMovement, type Ledger } from './movements.js';

/**
 * A withdrawals row as SELECT * returns it. Amounts are whole cents, and fee_cents plus
 * arrival_cents equals amount_cents. The ledger is stored with the row so that a refund goes back
 * where the money came from, even if the user's partner level has changed since.
 */
export interface WithdrawalRow {
  id: number;
  user_id: number;
  sn: string;
  type: member.WithdrawAccountType;
  money_source: member.MoneySource;
  ledger: Ledger;
  amount_cents: number;
  fee_cents: number;
  arrival_cents: number;
  real_name: string;
  account_number: string;
  status: member.WithdrawStatus;
  /**
   * Null when the application came without a request id; SQL equality does not match null, so
   * byRequest cannot find such a row.
   */
  request_id: string | null;
  created_at: number;
  updated_at: number;
}

export interface Application {
  userId: number;
  amount: string;
  realName: string;
  accountNumber: string;
  moneySource: member.MoneySource;
  requestId?: string;
}

/**
 * With repeated true, the row belongs to an earlier application with the same request id, and this
 * call took no money.
 */
export type Outcome = { ok: true; row: WithdrawalRow; repeated: boolean } | { ok: false; errmsg: string };

const MOBILE = /^1[3-9]\d{9}$/;
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** A name counts its characters as a person sees them, so "张三" is two and an emoji one. */
const length = (text: string) => [...text].length;

/** The fee on an amount at a rate in percent, half up to the cent; the rest arrives. */
export function withdrawalFee(amountCents: number, rate: number): { fee: number; arrival: number } {
  // Only the fee is rounded and the arrival is the remainder, so the two add up to the amount:
  // 1050 cents at 1 percent is 10.5, giving a fee of 11 and an arrival of 1039.
  const fee = money.percentOf(amountCents, rate);
  return { fee, arrival: amountCents - fee };
}

/**
 * The two limits are in yuan and checkLimits converts them; service_tariffing is the fee rate in
 * percent.
 */
interface Settings {
  min_amount: number;
  max_amount: number;
  service_tariffing: number;
}

function settingsOf(db: Db, kind: 1 | 2): Settings {
  const row = db.prepare('SELECT min_amount, max_amount, service_tariffing FROM withdraw_settings WHERE kind = ?').get(kind);
  // A kind without a row gets zeros, which mean no minimum, no maximum and no fee.
  return (row as Settings | undefined) ?? { min_amount: 0, max_amount: 0, service_tariffing: 0 };
}

/** The ledger a source draws on for this user; partner earnings only for an approved partner. */
function ledgerOf(db: Db, userId: number, source: member.MoneySource): Ledger | undefined {
  return source === 1 ? 'own' : earningsLedger(db, userId);
}

/**
 * Returns the message of the first failed check as a string, otherwise the parsed amount and
 * trimmed texts; the caller tells them apart by typeof.
 */
function checkInput(app: Application): { cents: number; realName: string; account: string } | string {
  const cents = money.parseYuan(app.amount);
  if (cents === undefined || cents <= 0) return '请输入正确的提现金额';
  const realName = app.realName.trim();
  if (length(realName) < 2) return '请填写支付宝账号的真实姓名';
  const account = app.accountNumber.trim();
  if (!MOBILE.test(account) && !EMAIL.test(account)) return '请填写正确的支付宝账号（手机号/邮箱）';
  return { cents, realName, account };
}

/**
 * Both bounds are inclusive and zero switches a bound off: with a minimum of 10 yuan, 999 cents is
 * refused and 1000 passes. A setting for which toCents gives undefined counts as no bound.
 */
function checkLimits(cents: number, settings: Settings): string | undefined {
  const min = money.toCents(settings.min_amount) ?? 0;
  const max = money.toCents(settings.max_amount) ?? 0;
  if (min > 0 && cents < min) return '提现金额不能小于最低金额';
  if (max > 0 && cents > max) return '提现金额不能超过最大金额';
  return undefined;
}

/**
 * Looks within one user, so equal request ids of two users do not meet. The status is not
 * considered: a rejected application still answers for its request id.
 */
function byRequest(db: Db, userId: number, requestId: string | undefined): WithdrawalRow | undefined {
  if (requestId === undefined) return undefined;
  return db.prepare('SELECT * FROM withdrawals WHERE user_id = ? AND request_id = ?').get(userId, requestId) as
    | WithdrawalRow
    | undefined;
}

/** Takes the amount from the ledger; false (nothing changed) when the ledger holds less. */
function take(db: Db, userId: number, ledger: Ledger, cents: number, remark: string, at: number): boolean {
  return recordMovement(db, { userId, ledger, kind: MovementKind.withdrawal, cents: -cents, remark, at });
}

function give(db: Db, userId: number, ledger: Ledger, cents: number, remark: string, at: number): void {
  // An ambassador who has since become a provider gets it back where the other earnings now are.
  const to = ledger === 'own' ? ledger : (earningsLedger(db, userId) ?? ledger);
  if (!recordMovement(db, { userId, ledger: to, kind: MovementKind.withdrawal, cents, remark, at })) {
    throw new Error('returning money cannot fail');
  }
}

/**
 * The number continues over the whole table and does not restart each day: with 41 as the largest
 * id, 1 May 2024 gives TX2024050100000042, and an empty table starts at 1. The day follows the
 * server's local time zone. Call it in the transaction that inserts the row, or two applications
 * could get the same number.
 */
function nextSn(db: Db, at: number): string {
  const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM withdrawals').get() as { next: number };
  const d = new Date(at);
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `TX${day}${String(next).padStart(8, '0')}`;
}

/** Checks an application, and takes, records and logs it as one step. */
export function submitWithdrawal(db: Db, app: Application, at = Date.now()): Outcome {
  // A returned refusal still commits; a throw is what rolls back. A refusal therefore has to come
  // before anything is written, which is why the checks stand ahead of take.
  return db.transaction((): Outcome => {
    // Comes before the checks, so a retry gets its first application back even if the limits have
    // changed or the balance is now too low.
    const first = byRequest(db, app.userId, app.requestId);
    if (first) return { ok: true, row: first, repeated: true };

    const input = checkInput(app);
    if (typeof input === 'string') return { ok: false, errmsg: input };
    const ledger = ledgerOf(db, app.userId, app.moneySource);
    if (!ledger) return { ok: false, errmsg: '您还不是已审核通过的合作伙伴，不能提现收益' };
    const settings = settingsOf(db, app.moneySource);
    const limit = checkLimits(input.cents, settings);
    if (limit) return { ok: false, errmsg: limit };
    const { fee, arrival } = withdrawalFee(input.cents, settings.service_tariffing);
    // At 50 percent, 1 cent has a fee of 0.5, rounded up to 1, so nothing would arrive.
    if (arrival <= 0) return { ok: false, errmsg: '提现金额不足以支付手续费' };

    const sn = nextSn(db, at);
    if (!take(db, app.userId, ledger, input.cents, `提现申请 ${sn}`, at)) return { ok: false, errmsg: '提现金额不能超过总额' };
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO withdrawals (user_id, sn, type, money_source, ledger, amount_cents, fee_cents, arrival_cents,
                                  real_name, account_number, status, request_id, created_at, updated_at)
         VALUES (?, ?, 5, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
      )
      .run(app.userId, sn, app.moneySource, ledger, input.cents, fee, arrival, input.realName, input.account, app.requestId ?? null, at, at);
    const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(lastInsertRowid) as WithdrawalRow;
    return { ok: true, row, repeated: false };
  })();
}

/**
 * An application goes from 0 to 1 by pass, then to 2 by pay or 3 by fail; reject takes it from 0
 * to -1. No move starts from 2, 3 or -1, so it is refunded at most once.
 */
export type ReviewAction = 'pass' | 'pay' | 'reject' | 'fail';

/** The one state each action leaves from, the state it leads to, and what the user is told. */
const MOVES: Record<ReviewAction, { from: member.WithdrawStatus; to: member.WithdrawStatus; refund: boolean; says: string }> = {
  pass: { from: 0, to: 1, refund: false, says: '已通过审核，正在转账' },
  pay: { from: 1, to: 2, refund: false, says: '已转账成功，请注意查收' },
  reject: { from: 0, to: -1, refund: true, says: '已被驳回，提现金额已退回' },
  fail: { from: 1, to: 3, refund: true, says: '转账失败，提现金额已退回' },
};

export type ReviewOutcome = { ok: true; row: WithdrawalRow } | { ok: false; status: 404 | 409; error: string };

/** Staff's handling of an application; any other move is refused and changes nothing. */
export function reviewWithdrawal(db: Db, sn: string, action: ReviewAction, at = Date.now()): ReviewOutcome {
  return db.transaction((): ReviewOutcome => {
    const row = db.prepare('SELECT * FROM withdrawals WHERE sn = ?').get(sn) as WithdrawalRow | undefined;
    if (!row) return { ok: false, status: 404, error: '提现申请不存在' };
    const move = MOVES[action];
    // The status condition makes the change happen once even if two reviews race.
    const { changes } = db
      .prepare('UPDATE withdrawals SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
      .run(move.to, at, row.id, move.from);
    if (changes !== 1) return { ok: false, status: 409, error: '该提现申请当前状态不能执行此操作' };
    // Gives back the full amount, fee included, to the ledger stored in the row and not to one
    // worked out from the partner's present level.
    if (move.refund) give(db, row.user_id, row.ledger, row.amount_cents, `提现退回 ${row.sn}`, at);
    // Runs inside the transaction, so an error thrown here undoes the status change and the refund
    // as well.
    sendNotice(db, row.user_id, NoticeType.system, `您的提现申请（单号${row.sn}，${money.formatYuan(row.amount_cents)}元）${move.says}`, at);
    return { ok: true, row: { ...row, status: move.to, updated_at: at } };
  })();
}

export function toWithdrawRecord(row: WithdrawalRow): member.WithdrawRecord {
  return {
    type: row.type,
    sn: row.sn,
    add_time: dateTimeText(row.created_at),
    amount: money.formatYuan(row.amount_cents),
    service_fee: money.formatYuan(row.fee_cents),
    arrival_amount: money.formatYuan(row.arrival_cents),
    status: row.status,
  };
}

/** Newest first. */
export function withdrawalPage(db: Db, userId: number, source: member.MoneySource, window: PageWindow): PageResult<member.WithdrawRecord> {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND money_source = ?')
    .get(userId, source) as { n: number };
  // The id breaks ties between rows of the same millisecond; without it their order could differ
  // between pages, and a row could show twice or be missed.
  const rows = db
    .prepare('SELECT * FROM withdrawals WHERE user_id = ? AND money_source = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, source, window.limit, window.offset) as WithdrawalRow[];
  return pageOf(window, n, rows.map(toWithdrawRecord));
}
