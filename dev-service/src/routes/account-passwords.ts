import { account } from '@solvane/contract';
import type { FastifyInstance } from 'fastify';
import { bearerToken, endOtherTokens } from '../auth.js';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { findUserByPhone } from '../users.js';
import { isMobileNumber } from '../account/codes.js';
import type { SignInLimits } from '../account/limits.js';
import { NEEDS_FRESH_SIGN_IN, type FreshSignIns } from '../account/fresh-sign-ins.js';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../account/password-hash.js';
import { signInAs } from '../account/session.js';

/** The service keeps mainland numbers only. */
const MAINLAND_AREA = '86';
/** Wrong, unknown and locked read the same, so a refusal never tells which numbers have accounts. */
export const PASSWORD_REFUSED = '手机号或密码错误，或错误次数过多，请稍后再试';
/** Wrong passwords in a row after which the number is locked. */
export const PASSWORD_TRIES = 5;
/** The first lock; every further one lasts twice as long as the one before, up to a day. */
export const FIRST_LOCK_MS = 60_000;
const LONGEST_LOCK_MS = 86_400_000;

interface FailureRow {
  failures: number;
  locks: number;
  locked_until: number;
}

/** Sign-in with number and password, and a new password for the signed-in account. */
export function accountPasswords(api: FastifyInstance, limits: SignInLimits, fresh: FreshSignIns): void {
  const { db } = api;
  const lock = api.config.rateLimits;
  const hashOf = db.prepare('SELECT hash FROM passwords WHERE user_id = ?');
  const store = db.prepare(
    `INSERT INTO passwords (user_id, hash) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET hash = excluded.hash, updated_at = unixepoch()`,
  );
  const failuresOf = db.prepare('SELECT failures, locks, locked_until FROM password_failures WHERE phone = ?');
  const saveFailures = db.prepare(
    `INSERT INTO password_failures (phone, failures, locks, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, locks = excluded.locks, locked_until = excluded.locked_until`,
  );
  const clearFailures = db.prepare('DELETE FROM password_failures WHERE phone = ?');

  /** Counts a wrong password; the fifth in a row locks the number, each lock longer than the last. */
  function countWrong(phone: string, now: number): void {
    const row = (failuresOf.get(phone) as FailureRow | undefined) ?? { failures: 0, locks: 0, locked_until: 0 };
    const failures = row.failures + 1;
    if (failures < PASSWORD_TRIES) {
      saveFailures.run(phone, failures, row.locks, row.locked_until);
      return;
    }
    const length = Math.min(FIRST_LOCK_MS * 2 ** row.locks, LONGEST_LOCK_MS);
    saveFailures.run(phone, 0, row.locks + 1, now + length);
  }

  route(api, account.passwordLogin, async ({ params, request }) => {
    if (params.area !== MAINLAND_AREA) return fail('暂只支持 +86 手机号');
    if (!isMobileNumber(params.phone)) return fail('请输入正确的手机号码');
    const tooMany = limits.signInTry(request.ip);
    if (tooMany) return tooMany;

    if (lock) {
      const now = Date.now();
      if (((failuresOf.get(params.phone) as FailureRow | undefined)?.locked_until ?? 0) > now) return fail(PASSWORD_REFUSED);
      // Counted as wrong before the (slow) check, so a burst of parallel guesses meets the lock too;
      // a right password clears the count again.
      countWrong(params.phone, now);
    }
    const user = findUserByPhone(db, params.phone);
    const stored = user && (hashOf.get(user.id) as { hash: string } | undefined);
    const matches = stored ? await verifyPassword(params.password, stored.hash) : await verifyAgainstNothing(params.password);
    if (!user || !matches) return fail(PASSWORD_REFUSED);
    clearFailures.run(params.phone);
    return signInAs(db, user);
  });

  // Only just after proving the number by a code, as the reset flow does: a token alone (an old one, a
  // stolen one) may not take the account over. The device that sets it stays signed in; every other ends.
  route(api, account.setPassword, async ({ params, user, request }) => {
    const token = bearerToken(request.headers.authorization);
    if (!fresh.has(token)) return fail(NEEDS_FRESH_SIGN_IN);
    const hash = await hashPassword(params.password);
    db.transaction(() => {
      store.run(user.id, hash);
      endOtherTokens(db, user.id, token);
    })();
    return {};
  });
}
