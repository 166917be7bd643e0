import type { TimeLeft } from '@/utils/date';

/** Milliseconds of a time left, days folded into hours as the countdown shows them. */
export function countdownMs(left: TimeLeft): number {
  return (((left.day * 24 + left.hour) * 60 + left.minute) * 60 + left.second) * 1000;
}

/** The unit price of an order line (amount ÷ count) to the cent; the amount itself for a count below 1. */
export function unitPrice(price: number | string, total: number | undefined): string {
  const cents = Math.round(Number(price) * 100);
  if (!Number.isFinite(cents)) return String(price);
  const count = Number(total);
  const unit = count >= 1 ? Math.round(cents / count) : cents;
  return (unit / 100).toFixed(2);
}
