/*
 * Signs users in by a granted WeChat identity or by a phone number with a texted code, and binds a
 * number to a signed-in account. The code book, the limits and the fresh sign-ins are created once
 * and shared by the handlers. The limits and fresh sign-ins also go to the password routes, where
 * a token added here by a code login is what permits setting a password. A code is checked first
 * and consumed later, together with the change to the account.
 */
import { account } from '@solvane/contract';
import { fail, Failure } from '../failure.js';
import { route } from '../contract-route.js';
import { outboxDelivery } from '../sandbox/outbox.js';
import { createUser, findUser, findUserByPhone, toUserRecord, type User } from '../users.js';
import { codeBook, isMobileNumber, type CodeDelivery } from '../account/codes.js';
import { signInLimits } from '../account/limits.js';
import { freshSignIns } from '../account/fresh-sign-ins.js';
import { accountPasswords } from './account-passwords.js';
import { accountProfile } from './account-profile.js';
import { signInAs } from '../account/session.js';
import { accountVersion } from './account-version.js';
import type { RouteFamily } from './index.js';

/** Sign-in by WeChat or by text-message code, code requests, phone binding; then profile, passwords, versions. */
export const accountRoutes: RouteFamily = (api) => {
  const { db } = api;
  const noDelivery: CodeDelivery = () => undefined;
  const codes = codeBook(db, api.config.sandbox ? outboxDelivery(db) : noDelivery, api.clock);
  const limits = signInLimits(api.config);
  const fresh = freshSignIns(api.clock);

  const granted = db.prepare('SELECT 1 FROM wechat_grants WHERE openid = ? AND unionid = ?');
  // Takes unionid first, while `granted` takes openid first; the parameters are positional, so the
  // order at each call matters.
  const identityOf = db.prepare('SELECT user_id FROM wechat_identities WHERE unionid = ? AND openid = ?');
  const addIdentity = db.prepare('INSERT INTO wechat_identities (unionid, openid, user_id) VALUES (?, ?, ?)');
  const setPhone = db.prepare('UPDATE users SET phone = ? WHERE id = ?');

  /** The account of a granted WeChat identity; one seen for the first time gets an account without a number. */
  const wechatUser = db.transaction((openid: string, unionid: string): User => {
    const known = identityOf.get(unionid, openid) as { user_id: number } | undefined;
    const user = known && findUser(db, known.user_id);
    if (user) return user;
    const created = createUser(db, { nick_name: '微信用户' });
    addIdentity.run(unionid, openid, created.id);
    return created;
  });

  /** The account of a number whose code was right; a number seen for the first time signs up. */
  const phoneUser = db.transaction((phone: string, codeId: number): User => {
    // Runs inside the transaction, so database writes made here are undone if creating the account
    // throws.
    codes.consume(codeId);
    return findUserByPhone(db, phone) ?? createUser(db, { phone, nick_name: `用户${phone.slice(-4)}` });
  });

  route(api, account.code, ({ params, request }) => {
    if (!isMobileNumber(params.phone)) return fail('请输入正确的手机号码');
    // The first refusal wins: the per-number limit, then whatever `issue` returns; with neither,
    // the answer is an empty success.
    return limits.codeNumber(request.ip, params.phone) ?? codes.issue(params.phone, limits.codeSend) ?? {};
  });

  route(api, account.login, ({ params, request }) => {
    const { openid, unionid, phone, verification, cid } = params;
    // Either id selects the WeChat path, even if a phone and code came along.
    if (openid || unionid) {
      if (!openid || !unionid) return fail('微信授权信息不完整，请重新授权');
      // Both ids of one pair WeChat granted: knowing someone's openid or unionid alone signs in nobody.
      if (!granted.get(openid, unionid)) return fail('微信授权无效，请重新授权');
      return signInAs(db, wechatUser(openid, unionid), cid);
    }
    if (!phone && !verification) return fail('请选择登录方式');
    if (!isMobileNumber(phone)) return fail('请输入正确的手机号码');
    if (!verification) return fail('请输入验证码');
    // Comes after the format checks, so malformed input never reaches the limit, and before the
    // code is compared.
    const tooMany = limits.signInTry(request.ip);
    if (tooMany) return tooMany;
    const checked = codes.check(phone, verification);
    if (checked instanceof Failure) return checked;
    const signedIn = signInAs(db, phoneUser(phone, checked.id), cid);
    // WeChat sign-ins have returned above, so their tokens are not added and cannot set a
    // password.
    fresh.add(signedIn.token);
    return signedIn;
  });

  route(api, account.bindMobile, ({ params, user, request }) => {
    const { phone, verification } = params;
    if (!isMobileNumber(phone)) return fail('请输入正确的手机号码');
    const tooMany = limits.signInTry(request.ip);
    if (tooMany) return tooMany;
    const checked = codes.check(phone, verification);
    if (checked instanceof Failure) return checked;
    const holder = findUserByPhone(db, phone);
    // A number already held by this same account passes. The refusal comes before `consume`, so it
    // does not use up the code.
    if (holder && holder.id !== user.id) return fail('该手机号已绑定其他账号，请更换手机号');
    db.transaction(() => {
      codes.consume(checked.id);
      setPhone.run(phone, user.id);
    })();
    // `user` was loaded before the update, so the row is read again to answer with the new number.
    const updated = findUser(db, user.id);
    return updated ? toUserRecord(updated) : fail('账号不存在');
  });

  accountProfile(api);
  accountPasswords(api, limits, fresh);
  accountVersion(api);
};
