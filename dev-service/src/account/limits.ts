import type { Config } from '../config.js';
import { fail, type Failure } from '../failure.js';
import { distinctLimit, slidingLimit, unlimited } from '../rate-limits.js';

const HOUR = 3_600_000;

/** Numbers one address may ask codes for in an hour. */
export const CODE_NUMBERS_PER_ADDRESS = 5;
/** Codes the service sends per minute in all, whoever asks: a brake on a spread-out run over many addresses. */
export const CODES_PER_MINUTE = 60;
/** Code or password sign-ins one address may try in ten minutes. */
export const SIGN_IN_TRIES_PER_ADDRESS = 20;

export const TOO_MANY_NUMBERS = '获取验证码的号码过多，请一小时后再试';
export const CODES_BUSY = '验证码发送繁忙，请稍后再试';
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

export interface SignInLimits {
  /** Refuses a code for a new number beyond the address's share. */
  codeNumber(address: string, phone: string): Failure | undefined;
  /** Refuses sending a code beyond the overall rate; call only when a code is about to go out. */
  codeSend(): Failure | undefined;
  /** Refuses a sign-in attempt (code or password) beyond the address's rate. */
  signInTry(address: string): Failure | undefined;
}

/** The per-address limits follow `RATE_LIMITS`; the overall code rate always holds. */
export function signInLimits(config: Pick<Config, 'rateLimits'>): SignInLimits {
  const numbers = config.rateLimits ? distinctLimit(CODE_NUMBERS_PER_ADDRESS, HOUR) : unlimited;
  const tries = config.rateLimits ? slidingLimit(SIGN_IN_TRIES_PER_ADDRESS, 10 * 60_000) : unlimited;
  const sends = slidingLimit(CODES_PER_MINUTE, 60_000);
  return {
    codeNumber: (address, phone) => (numbers.take(address, phone) ? undefined : fail(TOO_MANY_NUMBERS)),
    codeSend: () => (sends.take('all') ? undefined : fail(CODES_BUSY)),
    signInTry: (address) => (tries.take(address) ? undefined : fail(TOO_MANY_TRIES)),
  };
}
