import { money } from '@solvane/contract';

/** Unit price (yuan, number or text) times a count, as yuan text with two decimals; 19.9 × 3 is 59.70. */
export function lineAmount(unitPrice: number | string | undefined, count: number): string {
  const cents = money.toCents(unitPrice);
  if (cents === undefined || !Number.isFinite(count)) return '0.00';
  return money.formatYuan(money.timesCount(cents, count));
}
