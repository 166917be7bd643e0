import { objectSchema, s, type Infer, type UserRecord } from '@solvane/contract';
import { issueToken } from '../auth.js';
import { createUser, findUserByPhone, toUserRecord } from '../users.js';
import type { SandboxRoutes } from './index.js';

const params = {
  /** Empty for an account without a number, as after a WeChat sign-in. */
  phone: s.optional(s.str({ pattern: '^(1[3-9][0-9]{9})?$' })),
  nick_name: s.optional(s.str({ min: 1, max: 30 })),
};

type Body = Infer<typeof params>;

export interface SandboxSession {
  token: string;
  user: UserRecord;
}

/** Signs a fresh user in without the sign-in screens, for demos and browser tests. */
export const session: SandboxRoutes = (sandbox) => {
  sandbox.post<{ Body: Body }>(
    '/session',
    {
      schema: { body: objectSchema(params) },
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request, reply) => {
      const { db } = sandbox;
      const phone = request.body.phone ?? '';
      if (findUserByPhone(db, phone)) return reply.code(409).send({ error: '该手机号已有账号' });

      const nick_name = request.body.nick_name ?? (phone ? `用户${phone.slice(-4)}` : '微信用户');
      const user = createUser(db, { phone, nick_name });
      const created: SandboxSession = { token: issueToken(db, user.id), user: toUserRecord(user) };
      return created;
    },
  );
};
