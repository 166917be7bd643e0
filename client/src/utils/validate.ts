/** A mainland mobile number: 11 digits, starting 13 to 19. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** One or more ASCII digits and nothing else. */
export function isNumber(text: string): boolean {
  return /^\d+$/.test(text);
}
