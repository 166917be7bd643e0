/**
 * Input handler body for a text area with a most-characters limit: typing that would pass the limit is undone,
 * but a text that is already longer (written where the limit was higher) is never cut. Gives the text to keep.
 */
export function keepWithin(field: HTMLTextAreaElement, kept: string, max: number): string {
  const typed = field.value;
  if (typed.length > max && typed.length > kept.length) {
    field.value = kept;
    return kept;
  }
  return typed;
}
