import { money } from '@solvane/contract';
import type { TimeLeft } from '@/utils/date';

/** Milliseconds of a time left, days folded into hours as the countdown shows them. */
export function countdownMs(left: TimeLeft): number {
  return (((left.day * 24 + left.hour) * 60 + left.minute) * 60 + left.second) * 1000;
}

/** The unit price of an order line (amount ÷ count) to the cent; the amount itself for a count below 1. */
export function unitPrice(price: number | string, total: number | undefined): string {
  const cents = money.toCents(price);
  if (cents === undefined) return String(price);
  const count = Number(total);
  return money.formatYuan(count >= 1 ? Math.round(cents / count) : cents);
}
