import type { member } from '@solvane/contract';

/** The longest remark a wallet row shows whole, in code points. */
export const REMARK_MAX = 10;

const KIND_WORDS: Record<number, string> = { 1: '消费', 2: '退款', 3: '充值', 4: '提现', 5: '返利', 6: '红包' };

/** A remark of more than 10 code points: its first 10 and "..."; an emoji is never split. */
export function shortRemark(remark: string): string {
  const points = Array.from(remark ?? '');
  return points.length > REMARK_MAX ? `${points.slice(0, REMARK_MAX).join('')}...` : points.join('');
}

/** "返利-…" for a known kind; a kind this app does not know shows neither word nor remark. */
export function logTitle(entry: Pick<member.WalletLogEntry, 'type' | 'remark'>): string {
  const word = KIND_WORDS[entry.type];
  return word ? `${word}-${shortRemark(entry.remark)}` : '';
}

const ACCOUNT_KINDS: Record<number, string> = { 4: '转至微信账户', 5: '转至支付宝账户', 6: '转至银联账户' };

const STATES: Record<number, { word: string; highlighted: boolean }> = {
  [-1]: { word: '已驳回', highlighted: false },
  0: { word: '审核中', highlighted: true },
  1: { word: '转账中', highlighted: true },
  2: { word: '已完成', highlighted: false },
  3: { word: '转账失败', highlighted: false },
};

export function accountKind(type: number): string {
  return ACCOUNT_KINDS[type] ?? '';
}

export function withdrawState(status: number): { word: string; highlighted: boolean } {
  return STATES[status] ?? { word: '', highlighted: false };
}
