/**
 * The pictures a post shows: none when the list is missing or starts with an empty element (how the service
 * marks a post without pictures); otherwise its non-empty addresses in order.
 */
export function shownPictures(images: readonly (string | null | undefined)[] | null | undefined): string[] {
  if (!Array.isArray(images) || images[0] == null) return [];
  return images.filter((src): src is string => typeof src === 'string' && src !== '');
}
