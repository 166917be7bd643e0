// Direct calls to the dev service, for arranging what a journey starts from.
export interface Session {
  token: string;
  user: { id: number; phone: string; nick_name: string };
}

export async function newSession(baseUrl: string, body: { phone?: string; nick_name?: string } = {}): Promise<Session> {
  const res = await fetch(`${baseUrl}sandbox/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox/session: ${res.status} ${await res.text()}`);
  return (await res.json()) as Session;
}

const codeSessions = new Map<string, Promise<Session>>();

/**
 * A session of an existing account (a seeded demo account), signed in with the code texted to its number. One
 * sign-in per service and number: a number gets one code a minute and ten a day, whatever `RATE_LIMITS` says.
 */
export function codeSession(baseUrl: string, phone: string): Promise<Session> {
  const key = `${baseUrl} ${phone}`;
  let session = codeSessions.get(key);
  if (!session) {
    session = signInWithCode(baseUrl, phone);
    codeSessions.set(key, session);
    session.catch(() => codeSessions.delete(key));
  }
  return session;
}

async function signInWithCode(baseUrl: string, phone: string): Promise<Session> {
  const form = (body: Record<string, string>) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  const sent = (await (await fetch(`${baseUrl}api/code`, form({ phone }))).json()) as { errcode: number; errmsg: string };
  if (sent.errcode !== 0) throw new Error(`code: ${sent.errmsg}`);
  const outbox = (await (await fetch(`${baseUrl}sandbox/outbox?phone=${phone}`)).json()) as { list: { code: string }[] };
  const verification = outbox.list[0]?.code;
  if (!verification) throw new Error(`no text message for ${phone}`);
  const res = await fetch(`${baseUrl}api/login`, form({ source: '2', phone, verification }));
  const signed = (await res.json()) as { errcode: number; errmsg: string; result: Session['user'] & { token: string } };
  if (signed.errcode !== 0) throw new Error(`login: ${signed.errmsg}`);
  const { token, ...user } = signed.result;
  return { token, user };
}

/** The persisted keys of a signed-in user, as the sign-in screens store them. */
export function signedIn(session: Session): Record<string, unknown> {
  return {
    launchFlag: true,
    APPToken: session.token,
    userInfo: JSON.stringify({ ...session.user, token: session.token }),
  };
}
