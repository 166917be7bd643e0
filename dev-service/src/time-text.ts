// Times are kept as milliseconds and sent as the local date-time text the app reads ("2026-01-05 14:03:09").

const two = (n: number) => String(n).padStart(2, '0');

export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** '' for a time that has not happened. */
export function optionalTimeText(ms: number | null | undefined): string {
  return ms ? dateTimeText(ms) : '';
}

/** An unpaid order may be paid for this long; then it is cancelled. */
export const PAYMENT_WINDOW_MS = 30 * 60 * 1000;
