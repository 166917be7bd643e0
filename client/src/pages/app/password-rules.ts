// The password screens check numbers more strictly than the app elsewhere (second digit 3 to 8).
import { account } from '@solvane/contract';

export const PASSWORD_MIN = account.PASSWORD_MIN;
export const PASSWORD_MAX = account.PASSWORD_MAX;

export function isResetPhone(text: string): boolean {
  return /^1[345678][0-9]{9}$/.test(text);
}
