import type { Envelope } from '@solvane/contract';
import type { TestService } from './helpers.js';

export interface Reply<R = Record<string, unknown>> {
  status: number;
  body: Envelope<R>;
}

/** A form POST to the API, as the app sends it. */
export async function postForm<R = Record<string, unknown>>(
  svc: TestService,
  path: string,
  params: Record<string, string | number>,
  authorization?: string,
): Promise<Reply<R>> {
  const reply = await svc.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(authorization ? { authorization } : {}),
    },
    payload: new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString(),
  });
  return { status: reply.statusCode, body: reply.json<Envelope<R>>() };
}

/** A form POST from a client address (`inject` defaults to 127.0.0.1). */
export async function postFrom<R = Record<string, unknown>>(
  svc: TestService,
  path: string,
  params: Record<string, string>,
  from = '203.0.113.7',
  authorization?: string,
): Promise<Reply<R>> {
  const reply = await svc.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    remoteAddress: from,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(authorization ? { authorization } : {}) },
    payload: new URLSearchParams(params).toString(),
  });
  return { status: reply.statusCode, body: reply.json<Envelope<R>>() };
}

/** Moves the service clock on, as the sandbox does for demos. */
export async function advanceClock(svc: TestService, ms: number): Promise<void> {
  const reply = await svc.app.inject({ method: 'POST', url: '/sandbox/clock', payload: { advance_ms: ms } });
  if (reply.statusCode !== 200) throw new Error(`clock: ${reply.body}`);
}

export async function getJson<R = Record<string, unknown>>(
  svc: TestService,
  path: string,
  authorization?: string,
): Promise<Reply<R>> {
  // Without an authorization no such header is sent, which is how a caller makes a signed-out
  // request.
  const reply = await svc.app.inject({ method: 'GET', url: `/api/${path}`, headers: authorization ? { authorization } : {} });
  return { status: reply.statusCode, body: reply.json<Envelope<R>>() };
}

export interface OutboxEntry {
  phone: string;
  code: string;
  time: number;
}

export async function outbox(svc: TestService, phone: string): Promise<OutboxEntry[]> {
  const reply = await svc.app.inject({ url: `/sandbox/outbox?phone=${phone}` });
  return reply.json<{ list: OutboxEntry[] }>().list;
}

/** Asks for a code and reads it from the outbox. */
export async function codeFor(svc: TestService, phone: string): Promise<string> {
  const asked = await postForm(svc, 'code', { phone });
  // Without this check a refused request would go unnoticed and an older code could be returned.
  if (asked.body.errcode !== 0) throw new Error(`code refused: ${asked.body.errmsg}`);
  // The outbox lists the newest first, so the first entry is the code just sent.
  return (await outbox(svc, phone))[0].code;
}

/** Signs the number in with a code from the outbox, as the code-entry screen does; gives the header of its token. */
export async function codeSignIn(svc: TestService, phone: string): Promise<{ id: number; authorization: string }> {
  const verification = await codeFor(svc, phone);
  const signed = await postForm<{ id: number; token: string }>(svc, 'login', { source: 2, phone, verification });
  if (signed.body.errcode !== 0) throw new Error(`login refused: ${signed.body.errmsg}`);
  return { id: signed.body.result.id, authorization: `bearer ${signed.body.result.token}` };
}
