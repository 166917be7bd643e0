/*
 * Drives the sign-in API through injected requests and checks its limits: code requests, sign-in
 * attempts per address, the password lock and token lifetime. Date is faked and stands still, so a
 * window passes only when a test calls `later`. Requests that name no address share the default
 * one of `postFrom`; tests of another limit spread theirs over many addresses so that the address
 * rate stays out of the way. Refusals are told apart by message, and a success just after a wait
 * shows that the limit was the cause.
 */
import type { account, UserRecord } from '@solvane/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_LIFETIME_MS } from '../src/auth.js';
import { DEMO_PASSWORD, DEMO_PHONE } from '../src/seed/account.js';
import { CODES_BUSY, TOO_MANY_NUMBERS, TOO_MANY_TRIES } from '../src/account/limits.js';
import { PASSWORD_REFUSED } from '../src/routes/account-passwords.js';
import { codeSignIn, getJson, outbox, postFrom } from './account-fixtures.js';
import { useService, type TestService } from './helpers.js';

/**
 * `Date.UTC` counts months from 0, so the 5 is June.
 */
const START = Date.UTC(2026, 5, 1, 8);

// The figures the README documents, written out: a limit raised in the code fails here.
const CODE_NUMBERS_PER_ADDRESS = 5;
const CODES_PER_MINUTE = 60;
/**
 * The last attempt let through: attempt 20 passes and attempt 21 is refused.
 */
const SIGN_IN_TRIES_PER_ADDRESS = 20;
const PASSWORD_TRIES = 5;
/**
 * Each further lock doubles this: 60,000 ms, then 120,000, then 240,000.
 */
const FIRST_LOCK_MS = 60_000;

// Only Date is faked: the service's own timers and the injected requests run as usual.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});
afterEach(() => {
  // Without this the faked Date would stay in place after the test.
  vi.useRealTimers();
});

/**
 * Moves on from the faked now, so successive calls add up: two calls of 60,000 put the clock two
 * minutes past where it stood.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

const post = postFrom;
/**
 * Gives `n` consecutive eleven-digit numbers; `numbers(2, 5)` is 13900000005 and 13900000006.
 * Different `from` values keep lists apart, as long as `from + i` stays below 10,000.
 */
const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `1390000${String(from + i).padStart(4, '0')}`);
/**
 * Leaving out `from` passes undefined, which makes `postFrom` use its default address, so such
 * calls all count against one address.
 */
const askCode = (svc: TestService, phone: string, from?: string) => post(svc, 'code', { phone }, from);
const codeLogin = (svc: TestService, phone: string, verification: string, from?: string) =>
  post<account.SignedInUser>(svc, 'login', { source: '2', phone, verification }, from);
const passwordLogin = (svc: TestService, phone: string, password: string, from?: string) =>
  post<account.SignedInUser>(svc, 'login/password', { area: '86', phone, password }, from);

describe('code requests', () => {
  const svc = useService();

  it('sends one address codes for a few numbers an hour, then refuses new numbers with a clear message', async () => {
    for (const phone of numbers(CODE_NUMBERS_PER_ADDRESS)) expect((await askCode(svc, phone)).body.errcode).toBe(0);
    // Starts at 5, after the numbers 0 to 4 used above, so this is the sixth different number from
    // the address.
    const [extra] = numbers(1, CODE_NUMBERS_PER_ADDRESS);
    expect((await askCode(svc, extra)).body).toEqual({ errcode: 1, errmsg: TOO_MANY_NUMBERS, result: {} });
    // The refusal must come before anything is sent, not merely change the reply.
    expect(await outbox(svc, extra)).toEqual([]);
    // Another address is not held back, and the hour passes.
    expect((await askCode(svc, extra, '198.51.100.4')).body.errcode).toBe(0);
    later(3_600_000);
    // Number 50 has not been asked for before, so neither an earlier count nor the wait between
    // codes plays a part.
    expect((await askCode(svc, numbers(1, 50)[0])).body.errcode).toBe(0);
  });

  it('lets an address ask again for a number it already counted', async () => {
    const mine = numbers(CODE_NUMBERS_PER_ADDRESS);
    for (const phone of mine) await askCode(svc, phone);
    // Just past the one-minute wait per number but well inside the hour, so the address still has
    // its five numbers counted.
    later(61_000);
    expect((await askCode(svc, mine[0])).body.errcode).toBe(0);
  });

  it('sends a limited number of codes a minute in all, whatever the addresses', async () => {
    const phones = numbers(CODES_PER_MINUTE + 1);
    const replies = [];
    for (const [i, phone] of phones.entries()) replies.push((await askCode(svc, phone, `10.1.${i >> 8}.${i & 255}`)).body);
    expect(replies.slice(0, CODES_PER_MINUTE).every((b) => b.errcode === 0)).toBe(true);
    expect(replies.at(-1)).toEqual({ errcode: 1, errmsg: CODES_BUSY, result: {} });
    later(60_000);
    expect((await askCode(svc, phones.at(-1) ?? '')).body.errcode).toBe(0);
  });

  it('still sends one code per number per minute', async () => {
    await askCode(svc, DEMO_PHONE);
    // Comes from a second address, so the refusal can only belong to the number.
    expect((await askCode(svc, DEMO_PHONE, '198.51.100.9')).body.errmsg).toMatch(/^验证码已发送，请\d+秒后再试$/);
  });
});

describe('sign-in attempts per address', () => {
  const svc = useService();

  it.each([
    ['code sign-in', (s: TestService, from: string) => codeLogin(s, DEMO_PHONE, '00000', from)],
    ['password sign-in', (s: TestService, from: string) => passwordLogin(s, numbers(1, 99)[0], 'wrong-one', from)],
  ])('refuses %s beyond the rate of one address, not of others', async (_case, attempt) => {
    // These attempts fail for other reasons; what matters is that none fails for the rate. The
    // password case passes the five that lock a number on the way, but a lock answers with a
    // different message.
    for (let i = 0; i < SIGN_IN_TRIES_PER_ADDRESS; i++) expect((await attempt(svc, '203.0.113.7')).body.errmsg).not.toBe(TOO_MANY_TRIES);
    expect((await attempt(svc, '203.0.113.7')).body).toEqual({ errcode: 1, errmsg: TOO_MANY_TRIES, result: {} });
    expect((await attempt(svc, '198.51.100.4')).body.errmsg).not.toBe(TOO_MANY_TRIES);
    later(10 * 60_000);
    expect((await attempt(svc, '203.0.113.7')).body.errmsg).not.toBe(TOO_MANY_TRIES);
  });
});

describe('password lock', () => {
  const svc = useService();

  // Expects the ordinary refusal each time, so an address limit reached by mistake would fail here
  // and not be taken for a lock.
  async function wrongTimes(phone: string, n: number) {
    // Spread over addresses so only the lock, not the address rate, is at work.
    for (let i = 0; i < n; i++) expect((await passwordLogin(svc, phone, 'wrong-one', `10.2.0.${i}`)).body.errmsg).toBe(PASSWORD_REFUSED);
  }

  it('locks a number after five wrong passwords, refusing even the right one with the same message', async () => {
    await wrongTimes(DEMO_PHONE, PASSWORD_TRIES);
    // A lock and a wrong password give the same body, so this alone can't tell them apart. The
    // same password succeeding once the lock has run out shows that the lock refused it.
    expect((await passwordLogin(svc, DEMO_PHONE, DEMO_PASSWORD)).body).toEqual({ errcode: 1, errmsg: PASSWORD_REFUSED, result: {} });
    later(FIRST_LOCK_MS);
    expect((await passwordLogin(svc, DEMO_PHONE, DEMO_PASSWORD)).body.errcode).toBe(0);
  });

  it('meets a burst of parallel guesses with the lock too', async () => {
    // The right password sits at index 7, behind seven wrong ones, more than the five that lock.
    // Checks that all ran before any failure was counted would let it in.
    const guesses = Array.from({ length: 10 }, (_, i) => (i === 7 ? DEMO_PASSWORD : `wrong-${i}`));
    const replies = await Promise.all(guesses.map((password, i) => passwordLogin(svc, DEMO_PHONE, password, `10.4.0.${i}`)));
    expect(replies.map((r) => r.body.errmsg)).toEqual(guesses.map(() => PASSWORD_REFUSED));
  });

  it('lets four wrong passwords pass, and a right one starts the count again', async () => {
    await wrongTimes(DEMO_PHONE, PASSWORD_TRIES - 1);
    expect((await passwordLogin(svc, DEMO_PHONE, DEMO_PASSWORD)).body.errcode).toBe(0);
    // Four more make eight wrong passwords in all. Without the reset, the first of these would be
    // the fifth and lock the number.
    await wrongTimes(DEMO_PHONE, PASSWORD_TRIES - 1);
    expect((await passwordLogin(svc, DEMO_PHONE, DEMO_PASSWORD)).body.errcode).toBe(0);
  });

  it.each([
    [1, FIRST_LOCK_MS],
    [2, 2 * FIRST_LOCK_MS],
    [3, 4 * FIRST_LOCK_MS],
  ])('makes lock %i last %i ms', async (locks, length) => {
    for (let i = 0; i < locks; i++) {
      await wrongTimes(DEMO_PHONE, PASSWORD_TRIES);
      // Waits out every lock but the last, so the next five guesses are counted. For three locks
      // it waits 60,000 ms and then 120,000, and leaves the third running.
      if (i < locks - 1) later(FIRST_LOCK_MS * 2 ** i);
    }
    later(length - 1000);
    // One second before the end even the right password is refused. This try must not lengthen the
    // lock, since the next one succeeds exactly `length` after it began.
    expect((await passwordLogin(svc, DEMO_PHONE, DEMO_PASSWORD)).body.errcode).toBe(1);
    later(1000);
    expect((await passwordLogin(svc, DEMO_PHONE, DEMO_PASSWORD)).body.errcode).toBe(0);
  });

  it('locks a number without an account the same way, so a refusal tells nothing', async () => {
    const [unknown] = numbers(1, 77);
    await wrongTimes(unknown, PASSWORD_TRIES);
    // Compares a locked number without an account to an existing account with a single wrong
    // password: the bodies must be identical.
    expect((await passwordLogin(svc, unknown, 'another-one')).body).toEqual((await passwordLogin(svc, DEMO_PHONE, 'wrong-one')).body);
    const rows = svc.app.db.prepare('SELECT phone FROM password_failures WHERE locked_until > ?').all(Date.now());
    // Only the unknown number is locked; the demo number has one failure, short of five.
    expect(rows).toEqual([{ phone: unknown }]);
  });
});

describe('with RATE_LIMITS=off', () => {
  const svc = useService({ env: { RATE_LIMITS: 'off' } });

  it('sends one address codes for many numbers and lets it try many times', async () => {
    for (const phone of numbers(CODE_NUMBERS_PER_ADDRESS + 3)) expect((await askCode(svc, phone)).body.errcode).toBe(0);
    // `<=` makes this 21 attempts, one more than the limit would allow.
    for (let i = 0; i <= SIGN_IN_TRIES_PER_ADDRESS; i++) expect((await codeLogin(svc, DEMO_PHONE, '00000')).body.errmsg).not.toBe(TOO_MANY_TRIES);
  });

  it('has no password lock', async () => {
    for (let i = 0; i < PASSWORD_TRIES * 2; i++) await passwordLogin(svc, DEMO_PHONE, 'wrong-one');
    expect((await passwordLogin(svc, DEMO_PHONE, DEMO_PASSWORD)).body.errcode).toBe(0);
  });

  it('keeps one code per number per minute', async () => {
    await askCode(svc, DEMO_PHONE);
    // This wait belongs to the number and stays in force when the other limits are switched off.
    expect((await askCode(svc, DEMO_PHONE)).body.errcode).toBe(1);
  });
});

describe('token lifetime', () => {
  const svc = useService();
  const me = (authorization: string) => getJson<UserRecord>(svc, 'get/user/attr', authorization);

  it('ends a token a month after its last use, and each use starts the month again', async () => {
    const { authorization } = svc.signIn();
    later(TOKEN_LIFETIME_MS - 60_000);
    expect((await me(authorization)).status).toBe(200);
    // Now almost two lifetimes after sign-in, so the token passes only if the first use renewed
    // it.
    later(TOKEN_LIFETIME_MS - 60_000);
    expect((await me(authorization)).status).toBe(200);
    // A full lifetime after the last use is already too late. The refused request must also leave
    // no session row behind.
    later(TOKEN_LIFETIME_MS);
    expect((await me(authorization)).status).toBe(401);
    expect(svc.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('ends every other token of the account when its password is set, and no other account’s', async () => {
    const tablet = `bearer ${(await passwordLogin(svc, DEMO_PHONE, DEMO_PASSWORD, '10.3.0.2')).body.result.token}`;
    // Signed in by code because `set/password` refuses the token of a password sign-in.
    const phone = (await codeSignIn(svc, DEMO_PHONE)).authorization;
    const other = svc.signIn().authorization;
    const set = await post(svc, 'set/password', { password: 'n3w-pass' }, '10.3.1.1', phone);
    expect(set.body.errcode).toBe(0);
    // The token that set the password stays valid; only the account's other one ends.
    expect((await me(phone)).status).toBe(200);
    expect((await me(tablet)).status).toBe(401);
    expect((await me(other)).status).toBe(200);
  });
});
