import { money, type member } from '@solvane/contract';

/** Which balance a withdrawal draws on, by the form's `role`. */
export interface RoleSetup {
  role: number;
  /** The wallet field that is the amount available; none for a role this app does not know. */
  available?: keyof Pick<member.WalletRecord, 'money' | 'server_amount' | 'commission'>;
  isCommission: 0 | 1;
  /** Settings kind, also the `money_source` sent. */
  kind: 1 | 2;
}

/** `role` from the address: anything that is not a number, and a negative one, counts as 0. */
export function roleSetup(raw: unknown): RoleSetup {
  const asked = Number(raw ?? 0);
  const role = Number.isFinite(asked) && asked > 0 ? asked : 0;
  if (role === 0) return { role, available: 'money', isCommission: 0, kind: 1 };
  if (role === 1) return { role, available: 'server_amount', isCommission: 1, kind: 2 };
  if (role === 2) return { role, available: 'commission', isCommission: 1, kind: 2 };
  return { role, isCommission: 1, kind: 2 };
}

/** The amount field keeps digits and one point, at most two decimals (and nine whole digits). */
export function keepAmount(text: string): string {
  const cleaned = text.replace(/[^\d.]/g, '');
  const point = cleaned.indexOf('.');
  if (point < 0) return cleaned.slice(0, 9);
  const whole = cleaned.slice(0, point).slice(0, 9) || '0';
  return `${whole}.${cleaned.slice(point + 1).replace(/\./g, '').slice(0, 2)}`;
}

export interface Limits {
  min_amount: number | string;
  max_amount: number | string;
  service_tariffing: number | string;
}

export const NO_LIMITS: Limits = { min_amount: 0, max_amount: 0, service_tariffing: 0 };

const cents = (value: number | string | undefined) => money.toCents(value) ?? 0;
const rateOf = (limits: Limits) => {
  const rate = Number(limits.service_tariffing);
  return Number.isFinite(rate) && rate > 0 ? rate : 0;
};

/** What arrives: the amount less the fee (its rate percent, half up to the cent), without trailing zeros. */
export function estimate(amount: string, limits: Limits): string {
  const asked = money.parseYuan(amount) ?? 0;
  return money.formatYuanShort(asked - money.percentOf(asked, rateOf(limits)));
}

/** The tip under the form. */
export function tipLine(amount: string, limits: Limits): string {
  const rate = rateOf(limits);
  const fee = rate > 0 ? `*提现手续费${limits.service_tariffing}%，预估到账${estimate(amount, limits)}元，` : '*提现免手续费，';
  const max = cents(limits.max_amount) > 0 ? `最大提现金额${limits.max_amount}元，` : '';
  return `${fee}${max}预计1个工作日内到账`;
}

export interface WithdrawInput {
  amount: string;
  real_name: string;
  account_number: string;
}

/** The first check the form fails, as its toast; undefined when it may be sent. */
export function formProblem(form: WithdrawInput, limits: Limits, availableCents: number): string | undefined {
  const asked = money.parseYuan(form.amount);
  const name = Array.from(form.real_name.trim());
  if (asked === undefined || name.length < 2 || !form.account_number.trim()) return '请完善信息';
  const min = cents(limits.min_amount);
  const max = cents(limits.max_amount);
  if (min > 0 && asked < min) return '提现金额不能小于最低金额';
  if (max > 0 && asked > max) return '提现金额不能超过最大金额';
  if (asked > availableCents) return '提现金额不能超过总额';
  return undefined;
}

/** An id for one application, kept while its input stays the same, so a repeat is answered as the first. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
