/*
 * Checks password hashing directly, and then password sign-in and `set/password` through the API.
 * The API tests obtain a token in one of several ways, try to set a password with it, and sign in
 * again to see which password now counts. How the token was obtained matters: only one from a
 * recent code sign-in may set a password. The tests on that age hold Date still and move the
 * service clock by hand.
 */
import type { account, UserRecord } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE } from '../src/seed/account.js';
import { hashPassword, verifyPassword } from '../src/account/password-hash.js';
import { PASSWORD_REFUSED } from '../src/routes/account-passwords.js';
import { NEEDS_FRESH_SIGN_IN } from '../src/account/fresh-sign-ins.js';
import { advanceClock, codeSignIn, getJson, postForm } from './account-fixtures.js';
import { useService, useStillDate } from './helpers.js';

describe('password hashes', () => {
  it('are salted scrypt hashes that verify only the right password', async () => {
    const one = await hashPassword('secret66');
    const two = await hashPassword('secret66');
    // Pins the whole stored form, so a change to the scheme or its figures fails here. The last
    // two parts can't contain `$`, which keeps the separators unambiguous.
    expect(one).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    // The salt makes two hashes of one password differ, so a password can only be checked with
    // `verifyPassword`, not by comparing hashes.
    expect(one).not.toBe(two);
    expect(one).not.toContain('secret66');
    expect(await verifyPassword('secret66', one)).toBe(true);
    expect(await verifyPassword('secret67', one)).toBe(false);
    // A stored value that isn't in the hash form gives false; it neither throws nor is compared as
    // plain text.
    expect(await verifyPassword('secret66', 'plain-text')).toBe(false);
  });
});

describe('password sign-in and new password', () => {
  const svc = useService();
  // `params` is spread after `area`, so a case can replace the 86, as the one with 852 does.
  const passwordLogin = (params: Record<string, string>) =>
    postForm<account.SignedInUser>(svc, 'login/password', { area: '86', ...params });

  it('signs the demo account in with its seeded password', async () => {
    const { body } = await passwordLogin({ phone: DEMO_PHONE, password: DEMO_PASSWORD });
    expect(body.errcode).toBe(0);
    expect(body.result).toMatchObject({ phone: DEMO_PHONE, token: expect.any(String) });
    // Uses the token as well, to show that it opens a session of the same account.
    const me = await getJson<UserRecord>(svc, 'get/user/attr', `bearer ${body.result.token}`);
    expect(me.body.result.id).toBe(body.result.id);
  });

  // The first two cases must share one message, or a caller could learn which numbers have
  // accounts. The malformed number has ten digits, one too few, and the short password five
  // characters, one below the minimum.
  it.each([
    ['a wrong password', { phone: DEMO_PHONE, password: 'wrong-one' }, PASSWORD_REFUSED],
    ['a number without an account', { phone: '13988887777', password: DEMO_PASSWORD }, PASSWORD_REFUSED],
    ['another area code', { area: '852', phone: DEMO_PHONE, password: DEMO_PASSWORD }, '暂只支持 +86 手机号'],
    ['a malformed number', { phone: '1380013800', password: DEMO_PASSWORD }, '请输入正确的手机号码'],
    ['a short password', { phone: DEMO_PHONE, password: '12345' }, '参数 password 不能少于 6 个字符'],
  ])('refuses %s', async (_name, params, errmsg) => {
    const { body } = await passwordLogin(params);
    expect(body.errcode).not.toBe(0);
    expect(body.errmsg).toBe(errmsg);
  });

  it('refuses an account that never set a password, with the same message', async () => {
    svc.signIn({ phone: '13700002222' });
    expect((await passwordLogin({ phone: '13700002222', password: 'anything' })).body.errmsg).toBe(PASSWORD_REFUSED);
  });

  it('stores a new password only as a hash, and signs in with it instead of the old one', async () => {
    // A token from a code sign-in is needed here, as `set/password` takes no other kind.
    const before = await codeSignIn(svc, DEMO_PHONE);
    const set = await postForm(svc, 'set/password', { password: 'n3w-pass' }, before.authorization);
    expect(set.body.errcode).toBe(0);
    const row = svc.app.db.prepare('SELECT hash FROM passwords WHERE user_id = ?').get(before.id) as { hash: string };
    expect(row.hash).not.toContain('n3w-pass');
    // Both sign-ins are needed: the old password must stop working, and the new one must lead to
    // the same account.
    expect((await passwordLogin({ phone: DEMO_PHONE, password: DEMO_PASSWORD })).body.errcode).not.toBe(0);
    expect((await passwordLogin({ phone: DEMO_PHONE, password: 'n3w-pass' })).body.result.id).toBe(before.id);
  });

  it("sets the password of the token's own account", async () => {
    const { authorization } = await codeSignIn(svc, '13700003333');
    await postForm(svc, 'set/password', { password: 'mine-only' }, authorization);
    // The demo account must not accept the password that was set with another account's token.
    expect((await passwordLogin({ phone: DEMO_PHONE, password: 'mine-only' })).body.errcode).not.toBe(0);
    expect((await passwordLogin({ phone: '13700003333', password: 'mine-only' })).body.errcode).toBe(0);
  });

  // Lengths 5 and 17 lie just outside the accepted 6 to 16.
  it.each([
    [{ password: '12345' }, '参数 password 不能少于 6 个字符'],
    [{ password: 'x'.repeat(17) }, '参数 password 不能超过 16 个字符'],
  ])('refuses a new password %o', async (params, errmsg) => {
    // No code sign-in is needed here: the length message is expected, not the one about a fresh
    // sign-in.
    const { authorization } = svc.signIn();
    expect((await postForm(svc, 'set/password', params, authorization)).body.errmsg).toBe(errmsg);
  });

  it('needs a signed-in account to set a password', async () => {
    expect((await postForm(svc, 'set/password', { password: 'n3w-pass' })).status).toBe(401);
  });
});

describe('who may set a new password', () => {
  const svc = useService();
  const setPassword = (authorization: string) => postForm(svc, 'set/password', { password: 'n3w-pass' }, authorization);
  const TEN_MINUTES = 10 * 60_000;

  // The cases below differ by a single millisecond. If Date ran on between requests, the one at
  // exactly ten minutes could slip past the limit.
  useStillDate();

  // The last figure is the expected `errcode`: exactly 600,000 ms is still accepted, 600,001 is
  // refused.
  it.each([
    ['a code sign-in just now', 0, 0],
    ['a code sign-in ten minutes ago', TEN_MINUTES, 0],
    ['a code sign-in over ten minutes ago', TEN_MINUTES + 1, 1],
    ['a code sign-in a day ago', 86_400_000, 1],
  ])('takes the token of %s, or refuses it and keeps the password', async (_case, after, errcode) => {
    const { authorization } = await codeSignIn(svc, DEMO_PHONE);
    if (after) await advanceClock(svc, after);
    const { body } = await setPassword(authorization);
    expect(body.errcode).toBe(errcode);
    if (errcode) expect(body.errmsg).toBe(NEEDS_FRESH_SIGN_IN);
    const old = await postForm(svc, 'login/password', { area: '86', phone: DEMO_PHONE, password: DEMO_PASSWORD });
    // The old password shows the outcome in reverse: once a new one is set (0) it is refused with
    // 1, and after a refusal (1) it still signs in with 0.
    expect(old.body.errcode).toBe(errcode ? 0 : 1);
  });

  const passwordToken = async () => {
    const { body } = await postForm<account.SignedInUser>(svc, 'login/password', { area: '86', phone: DEMO_PHONE, password: DEMO_PASSWORD });
    return `bearer ${body.result.token}`;
  };
  const wechatToken = async () => {
    const pair = (await svc.app.inject({ method: 'POST', url: '/sandbox/wechat/grant', payload: {} })).json<Record<string, string>>();
    // The fields of the sandbox grant are sent as they are, in place of a phone and a code.
    const { body } = await postForm<account.SignedInUser>(svc, 'login', { source: 2, ...pair });
    return `bearer ${body.result.token}`;
  };

  // The table holds functions, so each sign-in happens inside its own test and not while the table
  // is being built.
  it.each([
    ['a password sign-in', passwordToken],
    ['a WeChat sign-in', wechatToken],
    ['a session of long standing', async () => svc.signIn({ phone: '13700004444' }).authorization],
  ])('refuses the token of %s and signs no device out', async (_case, tokenOf) => {
    const authorization = await tokenOf();
    // Opens one more session, so that a refused request which still signed devices out would show
    // in the count.
    await passwordToken();
    const sessions = () => svc.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get();
    const before = sessions();
    expect((await setPassword(authorization)).body).toEqual({ errcode: 1, errmsg: NEEDS_FRESH_SIGN_IN, result: {} });
    expect(sessions()).toEqual(before);
    // The token is refused only for setting a password; it stays good for other requests.
    expect((await getJson(svc, 'get/user/attr', authorization)).status).toBe(200);
  });

  it('refuses an older token of the account after a code sign-in on another device', async () => {
    const older = await passwordToken();
    const fresh = await codeSignIn(svc, DEMO_PHONE);
    // Freshness belongs to the token and not to the account, so a code sign-in elsewhere doesn't
    // help an older token.
    expect((await setPassword(older)).body.errmsg).toBe(NEEDS_FRESH_SIGN_IN);
    expect((await getJson(svc, 'get/user/attr', fresh.authorization)).status).toBe(200);
  });
});
