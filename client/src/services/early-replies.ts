// Requests public/early.js sent before the app's code arrived (a first launch asks for its first screen's data at
// once), handed to the app's first request for the same address by the same user, once.

/** What early.js leaves on `window.solvaneEarly`: the address, the Authorization header it was sent with, the reply. */
export interface EarlyRequest {
  url: string;
  auth: string;
  reply: Promise<{ status: number; body: string }>;
}

type EarlyWindow = { solvaneEarly?: EarlyRequest[] };

/**
 * The body of the early reply to a GET of `url` sent as `auth`, taken off the list: an early request is used
 * once, and only by the same address and user. Nothing when there is none; undefined from the promise when it failed (no reply, not 200).
 */
export function takeEarlyReply(url: string, auth: string, win: EarlyWindow = window as EarlyWindow): Promise<string | undefined> | undefined {
  const list = win.solvaneEarly;
  const at = Array.isArray(list) ? list.findIndex((r) => r.url === url && r.auth === auth) : -1;
  if (!list || at < 0) return undefined;
  const [early] = list.splice(at, 1);
  return Promise.resolve(early.reply).then(
    ({ status, body }) => (status === 200 && typeof body === 'string' ? body : undefined),
    () => undefined,
  );
}
