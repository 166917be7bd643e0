/** A reviewer's name shown as its first character, "**" and its last: "陈" → "陈**陈", "" → "**". */
export function maskName(name: string): string {
  const chars = Array.from(name ?? '');
  if (!chars.length) return '**';
  return `${chars[0]}**${chars[chars.length - 1]}`;
}
