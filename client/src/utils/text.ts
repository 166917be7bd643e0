/** Characters as a person counts them: an emoji or any other character beyond the basic plane is one. */
export function charCount(text: string): number {
  return [...text].length;
}

/** The text cut after `max` characters, counted as `charCount` does, so no character is ever split. */
export function cutToLength(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}
