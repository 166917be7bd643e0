/**
 * A typed purchase count: leading zeros dropped ("007" is 7, "0" is nothing); undefined unless what is left is
 * a non-empty run of digits.
 */
export function readCount(text: string): number | undefined {
  const digits = String(text ?? '').replace(/^0+/, '');
  return /^\d+$/.test(digits) ? Number(digits) : undefined;
}

export const COUNT_NOT_A_NUMBER = '必须填写数字噢';
