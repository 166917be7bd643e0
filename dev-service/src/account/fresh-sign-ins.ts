import type { Clock } from '../clock.js';
import { hashToken } from '../auth.js';

/** How long after a code sign-in its token may set a new password. */
export const FRESH_SIGN_IN_MS = 10 * 60_000;
export const NEEDS_FRESH_SIGN_IN = '为了账号安全，请用短信验证码登录后10分钟内设置密码';

export interface FreshSignIns {
  /** Records a token just handed out by a code sign-in. */
  add(token: string): void;
  /** Whether the token came from a code sign-in no longer ago than `FRESH_SIGN_IN_MS`. */
  has(token: string | undefined): boolean;
}

// In memory: the proof lasts minutes, and after a restart the user simply asks for a code again.
export function freshSignIns(clock: Clock): FreshSignIns {
  const signedInAt = new Map<string, number>();
  const fresh = (at: number | undefined, now: number) => at !== undefined && now - at <= FRESH_SIGN_IN_MS;

  return {
    add(token) {
      const now = clock.now();
      for (const [hash, at] of signedInAt) if (!fresh(at, now)) signedInAt.delete(hash);
      signedInAt.set(hashToken(token), now);
    },
    has(token) {
      return !!token && fresh(signedInAt.get(hashToken(token)), clock.now());
    },
  };
}
