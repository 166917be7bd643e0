/** How much cheaper the shown price is than the full price, in yuan to the cent; '' when either is not a number. */
export function saving(full: number | string, price: number | string): string {
  const cents = Math.round(Number(full) * 100) - Math.round(Number(price) * 100);
  return Number.isFinite(cents) ? (cents / 100).toFixed(2) : '';
}
