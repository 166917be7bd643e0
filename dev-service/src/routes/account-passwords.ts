import { account } from '@solvane/contract';
import type { FastifyInstance } from 'fastify';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { findUserByPhone } from '../users.js';
import { isMobileNumber } from '../account/codes.js';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../account/password-hash.js';
import { signInAs } from '../account/session.js';

/** The service keeps mainland numbers only. */
const MAINLAND_AREA = '86';
const WRONG = '手机号或密码错误';

/** Sign-in with number and password, and a new password for the signed-in account. */
export function accountPasswords(api: FastifyInstance): void {
  const { db } = api;
  const hashOf = db.prepare('SELECT hash FROM passwords WHERE user_id = ?');
  const store = db.prepare(
    `INSERT INTO passwords (user_id, hash) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET hash = excluded.hash, updated_at = unixepoch()`,
  );

  route(api, account.passwordLogin, async ({ params }) => {
    if (params.area !== MAINLAND_AREA) return fail('暂只支持 +86 手机号');
    if (!isMobileNumber(params.phone)) return fail('请输入正确的手机号码');
    const user = findUserByPhone(db, params.phone);
    const stored = user && (hashOf.get(user.id) as { hash: string } | undefined);
    const matches = stored ? await verifyPassword(params.password, stored.hash) : await verifyAgainstNothing(params.password);
    if (!user || !matches) return fail(WRONG);
    return signInAs(db, user);
  });

  route(api, account.setPassword, async ({ params, user }) => {
    store.run(user.id, await hashPassword(params.password));
    return {};
  });
}
