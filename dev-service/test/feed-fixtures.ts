// Calls to the feed's endpoints as the app makes them, encoded as each endpoint declares.
import type { Endpoint, Envelope, Shape } from '@solvane/contract';
import { issueToken } from '../src/auth.js';
import { DEMO_PHONE } from '../src/seed/account.js';
import { images, multipartBody, type TestService } from './helpers.js';

export interface Reply<R> {
  status: number;
  body: Envelope<R>;
}

export interface Member {
  id: number;
  authorization: string;
}

type Params = Record<string, unknown>;

/**
 * Places `params` where the endpoint's encoding wants them: in the URL for query, as the payload
 * for json, otherwise in a form body. Without `who` no authorization header is sent, which is how
 * the 401 cases are made. Status and errcode are left to the caller, so a refusal comes back as an
 * ordinary reply.
 */
export async function send<R>(svc: TestService, endpoint: Endpoint<Shape, R>, who: Member | undefined, params: Params = {}): Promise<Reply<R>> {
  const headers: Record<string, string> = who ? { authorization: who.authorization } : {};
  const url = `/api/${endpoint.path}`;
  // Strings go unquoted and other values as JSON, so the number 1 becomes 1 and an empty list
  // becomes [].
  const text = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
  const form = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, text(v)])).toString();
  const reply = await svc.app.inject(
    endpoint.encoding === 'query'
      ? { method: endpoint.method, url: form ? `${url}?${form}` : url, headers }
      : endpoint.encoding === 'json'
        ? { method: endpoint.method, url, headers, payload: params }
        : { method: endpoint.method, url, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: form },
  );
  return { status: reply.statusCode, body: reply.json<Envelope<R>>() };
}

/** The result of a call that must succeed. */
export async function ok<R>(svc: TestService, endpoint: Endpoint<Shape, R>, who: Member, params: Params = {}): Promise<R> {
  const { status, body } = await send(svc, endpoint, who, params);
  // A refusal can arrive with status 200 and a nonzero errcode, so both have to be checked.
  if (status !== 200 || body.errcode !== 0) throw new Error(`${endpoint.method} ${endpoint.path}: ${status} ${body.errmsg}`);
  return body.result;
}

/**
 * Shared by the calls to `member` and never reset, so each gets its own phone number; the first
 * ends in 0001.
 */
let phones = 0;

export function member(svc: TestService, nick_name = '小明'): Member {
  const { user, authorization } = svc.signIn({ phone: `1370000${String(++phones).padStart(4, '0')}`, nick_name });
  return { id: user.id, authorization };
}

/**
 * Issues a token directly instead of signing in. The seeded account must exist, or reading `id`
 * throws.
 */
export function demo(svc: TestService): Member {
  const { id } = svc.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number };
  return { id, authorization: `bearer ${issueToken(svc.app.db, id)}` };
}

/** A picture stored through `upload/file` by this member; its address. */
export async function uploaded(svc: TestService, who: Member): Promise<string> {
  const { payload, headers } = multipartBody([{ filename: 'a.png', type: 'image/png', bytes: images.png }]);
  const reply = await svc.app.inject({ method: 'POST', url: '/api/upload/file', headers: { ...headers, authorization: who.authorization }, payload });
  return reply.json<Envelope<{ url: string }>>().result.url;
}

/**
 * `sql` is what follows FROM, table name first, as in 'posts WHERE id = ?'; the values for its
 * placeholders go in `args`.
 */
export const count = (svc: TestService, sql: string, ...args: unknown[]) =>
  (svc.app.db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...args) as { n: number }).n;
