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

/** The persisted keys of a signed-in user, as the sign-in screens store them. */
export function signedIn(session: Session): Record<string, unknown> {
  return {
    launchFlag: true,
    APPToken: session.token,
    userInfo: JSON.stringify({ ...session.user, token: session.token }),
  };
}
