// The price filter of the browsing screen: the drawer's choices and fields as the range sent to index/goods.

export interface PriceRange {
  min?: number;
  max?: number;
}

export interface PriceChoice extends PriceRange {
  label: string;
}

export const PRICE_CHOICES: readonly PriceChoice[] = [
  { label: '不限' },
  { label: '50~100', min: 50, max: 100 },
  { label: '100~500', min: 100, max: 500 },
  { label: '500~5000', min: 500, max: 5000 },
  { label: '5000~1万', min: 5000, max: 10000 },
  { label: '1万以上', min: 10000 },
];

const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/;

/**
 * The range typed into the two fields: empty fields leave that end open, a reversed range is turned round.
 * Undefined when a field holds something that is not a yuan amount.
 */
export function readRange(minText: string, maxText: string): PriceRange | undefined {
  const read = (text: string): number | undefined | null => {
    const t = text.trim();
    if (!t) return undefined;
    return AMOUNT.test(t) ? Number(t) : null;
  };
  const min = read(minText);
  const max = read(maxText);
  if (min === null || max === null) return undefined;
  if (min !== undefined && max !== undefined && min > max) return { min: max, max: min };
  return { min, max };
}

/** The choice that stands for exactly this range, if any. */
export function choiceOf(range: PriceRange): number {
  return PRICE_CHOICES.findIndex((c) => c.min === range.min && c.max === range.max);
}

/** How the applied range reads on the filter button. */
export function rangeLabel(range: PriceRange): string {
  const at = choiceOf(range);
  if (at > 0) return PRICE_CHOICES[at].label;
  if (range.min !== undefined && range.max !== undefined) return `${range.min}~${range.max}`;
  if (range.min !== undefined) return `${range.min}以上`;
  if (range.max !== undefined) return `${range.max}以下`;
  return '';
}
