import { randomBytes } from 'node:crypto';
import { objectSchema, s, type Infer } from '@solvane/contract';
import type { SandboxRoutes } from './index.js';

const params = {
  /** A pair granted before: the same WeChat user signing in again gets it back. */
  openid: s.optional(s.str({ min: 1, max: 64 })),
  unionid: s.optional(s.str({ min: 1, max: 64 })),
};

type Body = Infer<typeof params>;

export interface WechatGrant {
  openid: string;
  unionid: string;
}

const freshId = (prefix: string) => `${prefix}${randomBytes(12).toString('hex')}`;

/**
 * `POST /sandbox/wechat/grant`: the user agreed in WeChat's sign-in sheet. The service records the pair
 * it grants, and `login` accepts only such pairs; a real back-end exchanges WeChat's code instead.
 */
export const wechat: SandboxRoutes = (sandbox) => {
  const { db } = sandbox;
  const known = db.prepare('SELECT openid, unionid FROM wechat_grants WHERE openid = ? AND unionid = ?');
  const record = db.prepare('INSERT INTO wechat_grants (openid, unionid, granted_at) VALUES (?, ?, ?)');

  sandbox.post<{ Body: Body }>(
    '/wechat/grant',
    {
      schema: { body: objectSchema(params) },
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request) => {
      const { openid, unionid } = request.body;
      const again = openid && unionid ? (known.get(openid, unionid) as WechatGrant | undefined) : undefined;
      if (again) return again;
      const grant: WechatGrant = { openid: freshId('o_'), unionid: freshId('u_') };
      record.run(grant.openid, grant.unionid, Date.now());
      return grant;
    },
  );
};
