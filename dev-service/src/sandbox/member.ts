/*
 * Lets a developer play the staff side of the member services: deciding withdrawals, changing
 * their settings, sending notices and reading complaints. Fastify checks each body or query
 * against its schema before the handler runs, so the handlers test only what needs the database.
 * Withdrawal decisions are made by the wallet module, whose outcome carries the HTTP status to
 * reply with when it refuses.
 */
import { objectSchema, s, type Infer } from '@solvane/contract';
import { sendNotice } from '../notices/notices.js';
import { reviewWithdrawal, toWithdrawRecord } from '../wallet/withdrawals.js';
import type { SandboxRoutes } from './index.js';

const reviewParams = { sn: s.str({ min: 1, max: 40 }), action: s.oneOf('pass', 'pay', 'reject', 'fail') };
/**
 * Only the type is required. A field left out keeps its stored value, while an explicit 0 replaces
 * it.
 */
const settingParams = {
  type: s.oneOf(0, 1, 2),
  /** Yuan; 0 means none. */
  min_amount: s.optional(s.num({ min: 0, max: 1_000_000 })),
  max_amount: s.optional(s.num({ min: 0, max: 1_000_000 })),
  /** Percent. */
  service_tariffing: s.optional(s.num({ min: 0, max: 100 })),
  is_check: s.optional(s.oneOf(0, 1)),
};
const noticeParams = { user_id: s.int({ min: 1 }), type: s.oneOf(0, 1, 2), content: s.str({ min: 1, max: 500 }) };
const adviceQuery = { user_id: s.optional(s.int({ min: 1 })) };

/**
 * A row as stored: images is a JSON array in text form and has to be parsed before it is sent.
 */
interface AdviceRow {
  id: number;
  user_id: number;
  type_ids: string;
  advice: string;
  images: string;
  created_at: number;
}

/**
 * The back office of the member services: staff reviewing and paying withdrawals (`/withdraw`), changing the
 * withdrawal settings (`/withdraw/setting`), sending a notice (`/notice`), reading complaints (`/advices`).
 */
export const memberSandbox: SandboxRoutes = (sandbox) => {
  const { db } = sandbox;

  sandbox.post<{ Body: Infer<typeof reviewParams> }>(
    '/withdraw',
    { schema: { body: objectSchema(reviewParams) } },
    async (request, reply) => {
      // The schema limits the action to four words, but whether it fits the withdrawal's present
      // state is decided in this call.
      const outcome = reviewWithdrawal(db, request.body.sn, request.body.action, sandbox.clock.now());
      if (!outcome.ok) return reply.code(outcome.status).send({ error: outcome.error });
      return toWithdrawRecord(outcome.row);
    },
  );

  sandbox.post<{ Body: Infer<typeof settingParams> }>(
    '/withdraw/setting',
    { schema: { body: objectSchema(settingParams) } },
    async (request) => {
      const { type, ...fields } = request.body;
      // Undefined for a kind that has no row yet; spreading it below then adds nothing.
      const current = db.prepare('SELECT * FROM withdraw_settings WHERE kind = ?').get(type) as
        | { min_amount: number; max_amount: number; service_tariffing: number; is_check: number }
        | undefined;
      // Later spreads win: zeros first, then the stored row, then the request. With a stored
      // minimum of 10 and maximum of 500, a request with only max_amount 800 gives 10 and 800.
      // Putting the stored row last would make every change to an existing kind disappear.
      const next = { min_amount: 0, max_amount: 0, service_tariffing: 0, is_check: 0, ...current, ...fields };
      // One statement both creates and changes a kind, which relies on kind being unique in the
      // table. All four settings are overwritten, so it must be given the merged values and not
      // just those sent.
      db.prepare(
        `INSERT INTO withdraw_settings (kind, min_amount, max_amount, service_tariffing, is_check)
         VALUES (@kind, @min_amount, @max_amount, @service_tariffing, @is_check)
         ON CONFLICT (kind) DO UPDATE SET min_amount = excluded.min_amount, max_amount = excluded.max_amount,
           service_tariffing = excluded.service_tariffing, is_check = excluded.is_check`,
      ).run({ kind: type, min_amount: next.min_amount, max_amount: next.max_amount, service_tariffing: next.service_tariffing, is_check: next.is_check });
      // Fields are named one by one because the merged object also holds whatever other columns
      // SELECT * brought in.
      return { type, min_amount: next.min_amount, max_amount: next.max_amount, service_tariffing: next.service_tariffing, is_check: next.is_check };
    },
  );

  sandbox.post<{ Body: Infer<typeof noticeParams> }>(
    '/notice',
    { schema: { body: objectSchema(noticeParams) } },
    async (request, reply) => {
      const { user_id, type, content } = request.body;
      // Checked first, so an unknown user gives a clear 404 and no notice is sent.
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(user_id)) return reply.code(404).send({ error: '用户不存在' });
      return { id: sendNotice(db, user_id, type, content, sandbox.clock.now()) };
    },
  );

  sandbox.get<{ Querystring: Infer<typeof adviceQuery> }>(
    '/advices',
    { schema: { querystring: objectSchema(adviceQuery) } },
    async (request) => {
      const { user_id } = request.query;
      // Without a user id the complaints of all users are listed, newest first in both cases.
      const rows = (
        user_id === undefined
          ? db.prepare('SELECT * FROM advices ORDER BY id DESC').all()
          : db.prepare('SELECT * FROM advices WHERE user_id = ? ORDER BY id DESC').all(user_id)
      ) as AdviceRow[];
      // The column type_ids goes out under the name type_id, still as its stored text.
      return rows.map((r) => ({
        id: r.id,
        user_id: r.user_id,
        type_id: r.type_ids,
        advice: r.advice,
        images: JSON.parse(r.images) as string[],
        created_at: r.created_at,
      }));
    },
  );
};
