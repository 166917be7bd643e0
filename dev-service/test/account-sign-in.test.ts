/*
 * Exercises sign-in by WeChat pair, sign-in by phone code and the binding of a number, through
 * HTTP requests to the service. The WeChat cases first obtain a pair from the sandbox grant route
 * and post it to login. The phone and binding cases first get a code for the number with codeFor
 * and send both back together. Refusals are mostly read from errcode and errmsg in the body, and
 * the database is queried where a test has to prove that nothing was created or that a row was
 * stored.
 */
import type { account, UserRecord } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../src/seed/account.js';
import type { WechatGrant } from '../src/sandbox/wechat.js';
import { codeFor, getJson, postForm } from './account-fixtures.js';
import { useService } from './helpers.js';

type SignedIn = account.SignedInUser;

describe('WeChat sign-in', () => {
  const svc = useService();
  // The source value 2 goes with every WeChat sign-in here because login answers 400 to source 1.
  // The default cid serves the tests that don't care about the device.
  const wechat = (pair: WechatGrant, cid = 'cid-1') => postForm<SignedIn>(svc, 'login', { source: 2, ...pair, cid });
  /** What the sandbox's WeChat sheet gets when the user taps "同意". */
  const grant = async (before?: WechatGrant) =>
    (await svc.app.inject({ method: 'POST', url: '/sandbox/wechat/grant', payload: before ?? {} })).json<WechatGrant>();

  it('creates an account without a number the first time and signs the same account in afterwards', async () => {
    const pair = await grant();
    const first = await wechat(pair);
    expect(first.body.errcode).toBe(0);
    expect(first.body.result).toMatchObject({ phone: '', nick_name: '微信用户', token: expect.any(String) });
    // Posting the held pair back to the sandbox yields that same pair, so login must find the same
    // id. The token still differs, because each sign-in gets its own.
    const again = await wechat(await grant(pair));
    expect(again.body.result.id).toBe(first.body.result.id);
    expect(again.body.result.token).not.toBe(first.body.result.token);
    // A grant without a pair stands for a new person, so its id must differ from the first
    // account's.
    const other = await wechat(await grant());
    expect(other.body.result.id).not.toBe(first.body.result.id);
  });

  it('grants the same pair again to the user who holds it, and a fresh one for a pair it never granted', async () => {
    const pair = await grant();
    expect(pair).toEqual({ openid: expect.stringMatching(/^o_[0-9a-f]{24}$/), unionid: expect.stringMatching(/^u_[0-9a-f]{24}$/) });
    expect(await grant(pair)).toEqual(pair);
    // The unionid is genuine and only the openid is invented. The sandbox must replace both
    // halves: keeping the real unionid would hand a caller half of somebody else's pair.
    const made = await grant({ openid: 'o_made_up', unionid: pair.unionid });
    expect(made.openid).not.toBe('o_made_up');
    expect(made.unionid).not.toBe(pair.unionid);
  });

  it('gives a token that reads the account', async () => {
    const { body } = await wechat(await grant());
    const me = await getJson<UserRecord>(svc, 'get/user/attr', `bearer ${body.result.token}`);
    // toEqual pins the whole record: fields not filled in yet are empty strings rather than null,
    // and the token from the login reply is not part of it.
    expect(me.body.result).toEqual({ id: body.result.id, phone: '', avatar_url: '', nick_name: '微信用户', gender: '', birth_day: '' });
  });

  it('remembers the push client id of the device', async () => {
    const { body } = await wechat(await grant(), 'cid-abc');
    expect(svc.app.db.prepare('SELECT user_id FROM push_clients WHERE cid = ?').get('cid-abc')).toEqual({ user_id: body.result.id });
  });

  // Someone who knows one id of another person, or makes up both, signs in nobody and creates nothing.
  it.each([
    ['a made-up pair', (_a: WechatGrant, _b: WechatGrant) => ({ openid: 'o-1', unionid: 'u-1' })],
    ["a victim's openid with a made-up unionid", (a: WechatGrant) => ({ openid: a.openid, unionid: 'u-guess' })],
    ["a victim's unionid with a made-up openid", (a: WechatGrant) => ({ openid: 'o-guess', unionid: a.unionid })],
    ["one person's openid with another's unionid", (a: WechatGrant, b: WechatGrant) => ({ openid: a.openid, unionid: b.unionid })],
  ])('refuses %s', async (_case, forge) => {
    // The victim signs in before the forged attempt, so a stolen id belongs to an existing
    // account. The bystander only holds a grant, which makes the mixed pair consist of two genuine
    // halves that were never granted together.
    const victim = await grant();
    const victimAccount = (await wechat(victim)).body.result.id;
    const bystander = await grant();
    // A function rather than a value, so that the count is queried again after the attempt. The
    // first count comes after the victim's account exists, so a difference could only come from
    // the forged login.
    const users = () => svc.app.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const before = users();
    const { body } = await wechat(forge(victim, bystander));
    expect(body).toEqual({ errcode: 1, errmsg: '微信授权无效，请重新授权', result: {} });
    expect(users()).toEqual(before);
    // The refused attempt must not damage the real pair either: it still leads to the account it
    // led to before.
    expect((await wechat(victim)).body.result.id).toBe(victimAccount);
  });

  it.each([
    [{ openid: 'o-1' }, '微信授权信息不完整，请重新授权'],
    [{ unionid: 'u-1' }, '微信授权信息不完整，请重新授权'],
    [{}, '请选择登录方式'],
  ])('refuses %o', async (params, errmsg) => {
    // Half a pair is recognised as an incomplete WeChat sign-in, while a request with neither a
    // pair nor a phone gets the message about choosing a way to sign in.
    const { body } = await postForm(svc, 'login', { source: 2, ...params });
    expect(body).toMatchObject({ errcode: 1, errmsg });
  });

  it('refuses a source other than 2', async () => {
    const { status, body } = await postForm(svc, 'login', { source: 1, openid: 'o', unionid: 'u' });
    expect(status).toBe(400);
    expect(body.errcode).not.toBe(0);
  });
});

describe('phone-code sign-in', () => {
  const svc = useService();

  it('signs the demo account in by its number', async () => {
    // The code must be requested before login is called, since login takes it together with the
    // number it was sent to.
    const code = await codeFor(svc, DEMO_PHONE);
    const { body } = await postForm<SignedIn>(svc, 'login', { source: 2, phone: DEMO_PHONE, verification: code, cid: 'c' });
    expect(body.result).toMatchObject({ phone: DEMO_PHONE, nick_name: 'Solvane体验官', token: expect.any(String) });
  });

  it('opens an account for a number seen for the first time, once', async () => {
    const phone = '13600001234';
    const first = await postForm<SignedIn>(svc, 'login', { source: 2, phone, verification: await codeFor(svc, phone) });
    // The nickname of a new phone account ends in the last four digits of its number: 13600001234
    // becomes 用户1234.
    expect(first.body.result).toMatchObject({ phone, nick_name: '用户1234' });
    // Moves the stored sending times back by 60000 ms, so the next code request for this number
    // comes a full minute after the first one as far as the service can tell.
    svc.app.db.prepare('UPDATE sms_codes SET sent_at = sent_at - 60000').run();
    const second = await postForm<SignedIn>(svc, 'login', { source: 2, phone, verification: await codeFor(svc, phone) });
    expect(second.body.result.id).toBe(first.body.result.id);
  });

  it.each([
    ['/api//login', 'login'],
    ['/api//code', 'code'],
  ])('answers %s, the path the code-entry screen sends, like /api/%s', async (url) => {
    const phone = '13600005678';
    // The code route needs only the phone. The login row needs a valid code as well, and it is
    // fetched only in that branch, so the code row makes no earlier request of its own.
    const payload = url.endsWith('code') ? `phone=${phone}` : `source=2&phone=${phone}&verification=${await codeFor(svc, phone)}`;
    // The request is injected with a handwritten URL and form body because the doubled slash has
    // to reach the router exactly as written.
    const reply = await svc.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ errcode: 0 });
  });
});

describe('phone binding', () => {
  const svc = useService();
  // The authorization is optional so that the last test can send an otherwise valid request
  // without it.
  const bind = (phone: string, verification: string, authorization?: string) =>
    postForm<UserRecord>(svc, 'bind/mobile', { phone, verification }, authorization);

  it('binds the number to the WeChat account and replies with the updated record', async () => {
    const { user, authorization } = svc.signIn({ nick_name: '微信用户' });
    const phone = '13511112222';
    const { body } = await bind(phone, await codeFor(svc, phone), authorization);
    expect(body).toMatchObject({ errcode: 0, result: { id: user.id, phone, nick_name: '微信用户' } });
    // Binding replies with the user record alone. The authorization from before the binding stays
    // in use, as the next read shows.
    expect(body.result).not.toHaveProperty('token');
    expect((await getJson<UserRecord>(svc, 'get/user/attr', authorization)).body.result.phone).toBe(phone);
  });

  it('answers the double-slash path of the code-entry screen', async () => {
    const { authorization } = svc.signIn();
    const phone = '13511113333';
    const code = await codeFor(svc, phone);
    const reply = await svc.app.inject({
      method: 'POST',
      url: '/api//bind/mobile',
      headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `phone=${phone}&verification=${code}`,
    });
    expect(reply.json()).toMatchObject({ errcode: 0, result: { phone } });
  });

  it('refuses a number another account already has, and leaves both accounts as they were', async () => {
    const { authorization } = svc.signIn();
    // The code is a real one for the demo number, so the refusal comes from the number being taken
    // and not from the code check.
    const { body } = await bind(DEMO_PHONE, await codeFor(svc, DEMO_PHONE), authorization);
    expect(body).toMatchObject({ errcode: 1, errmsg: '该手机号已绑定其他账号，请更换手机号' });
    // An empty phone shows the caller's account still has no number, and the count of one shows
    // that the demo number still belongs to exactly one user.
    expect((await getJson<UserRecord>(svc, 'get/user/attr', authorization)).body.result.phone).toBe('');
    expect(svc.app.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(DEMO_PHONE)).toEqual({ n: 1 });
  });

  it('refuses a wrong code', async () => {
    const { authorization } = svc.signIn();
    const phone = '13511114444';
    const code = await codeFor(svc, phone);
    // Picks a code sure to be wrong: 11111 if the issued one happens to be 00000, otherwise 00000.
    // A fixed wrong code could match by chance.
    const { body } = await bind(phone, code === '00000' ? '11111' : '00000', authorization);
    expect(body).toMatchObject({ errcode: 1, errmsg: '验证码错误' });
  });

  it('needs a signed-in account', async () => {
    const phone = '13511115555';
    // The number and code are valid, so only the absent authorization can cause the 401, which
    // appears both as HTTP status and as errcode.
    const { status, body } = await bind(phone, await codeFor(svc, phone));
    expect(status).toBe(401);
    expect(body.errcode).toBe(401);
  });
});
