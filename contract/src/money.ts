// Money is whole cents on both sides, so sums, comparisons and rates are exact; it travels as yuan text with
// two decimals ("59.00"). Floats only ever appear at the edges, where a reply or a field is read.

/** Cents of a yuan amount as a person types it ("59", "59.5", "59.50"); undefined for anything else. */
export function parseYuan(text: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Cents of a yuan figure from a reply (number or text, rounded to the cent); undefined when it is no finite number. */
export function toCents(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return undefined;
  const yuan = Number(value);
  if (!Number.isFinite(yuan)) return undefined;
  // Scale through the decimal text so 1.005 and 0.1 + 0.2 land on the cent a person reads.
  return Math.round(Number(`${yuan.toFixed(6)}e2`));
}

/** Cents as yuan text with two decimals: 5900 → "59.00", -5 → "-0.05". */
export function formatYuan(cents: number): string {
  const whole = Math.round(cents);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents as yuan text without trailing zeros: 9800 → "98", 107 → "1.07", 110 → "1.1". */
export function formatYuanShort(cents: number): string {
  return formatYuan(cents).replace(/\.?0+$/, '');
}

/** The sum of amounts in cents. */
export function sumCents(amounts: Iterable<number>): number {
  let total = 0;
  for (const amount of amounts) total += amount;
  return total;
}

/** A unit amount times a count, in cents. */
export function timesCount(unitCents: number, count: number): number {
  return Math.round(unitCents * count);
}

/**
 * `rate` percent of an amount, rounded half up to the cent: 110 at 3 → 3 (3.3), 250 at 3 → 8 (7.5).
 * The rate is worked in hundredths of a percent so 2.5 % stays exact.
 */
export function percentOf(cents: number, rate: number): number {
  const hundredths = Math.round(rate * 100);
  const scaled = cents * hundredths;
  const sign = scaled < 0 ? -1 : 1;
  return (sign * Math.floor((Math.abs(scaled) + 5000) / 10000));
}
