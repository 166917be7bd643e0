/** Unit price (yuan, number or text) times a count, as yuan text with two decimals; worked in cents so 19.9 × 3 is 59.70. */
export function lineAmount(unitPrice: number | string | undefined, count: number): string {
  const cents = Math.round(Number(unitPrice) * 100);
  if (!Number.isFinite(cents) || !Number.isFinite(count)) return '0.00';
  const total = cents * count;
  return `${Math.floor(total / 100)}.${String(total % 100).padStart(2, '0')}`;
}
