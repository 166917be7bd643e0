import { money } from '@solvane/contract';

/** How much cheaper the shown price is than the full price, in yuan to the cent; '' when either is not a number. */
export function saving(full: number | string, price: number | string): string {
  const fullCents = money.toCents(full);
  const priceCents = money.toCents(price);
  return fullCents === undefined || priceCents === undefined ? '' : money.formatYuan(fullCents - priceCents);
}
