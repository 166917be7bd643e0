// The phone's text-message inbox, in the browser: when the app has asked the service for a code, the
// sandbox reads what the dev service "sent" (its outbox) and shows it as a banner, as a phone would.
import type { Http, HttpRequest, HttpResponse } from '../../types';

/** The number of a code request the service accepted, if this was one. */
export function acceptedCodeRequest(req: HttpRequest, res: HttpResponse): string | undefined {
  if (req.method.toUpperCase() !== 'POST' || res.statusCode !== 200 || !req.body) return undefined;
  let path: string;
  try {
    path = new URL(req.url).pathname;
  } catch {
    return undefined;
  }
  if (!/\/code$/.test(path)) return undefined;
  try {
    const reply = JSON.parse(res.body) as { errcode?: unknown };
    if (reply.errcode !== 0) return undefined;
  } catch {
    return undefined;
  }
  return new URLSearchParams(req.body).get('phone') ?? undefined;
}

/**
 * Wraps the http service so that each accepted code request brings its text message up as a banner,
 * shown while `codeScreenShown` holds (the code entry screen is on top) and gone once it no longer does.
 */
export function withSmsInbox(http: Http, doc: Document, codeScreenShown?: () => boolean): Http {
  // The outbox reader's code comes with the first accepted code request, before its banner is due.
  const outbox = () =>
    import('./sms-outbox').then((m) => {
      if (codeScreenShown) m.smsWhere.shown = codeScreenShown;
      return m;
    });
  return {
    ...http,
    async request(req) {
      const res = await http.request(req);
      const phone = acceptedCodeRequest(req, res);
      if (phone) void outbox().then((m) => m.deliverNewest(http, req.url, phone, doc), () => undefined);
      return res;
    },
  };
}
