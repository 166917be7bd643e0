// The phone's text-message inbox, in the browser: when the app has asked the service for a code, the
// sandbox reads what the dev service "sent" (its outbox) and shows it as a banner, as a phone would.
import { createApp, reactive } from 'vue';
import type { Http, HttpRequest, HttpResponse } from '../../types';

export interface SmsMessage {
  id: number;
  phone: string;
  code: string;
  time: number;
}

/** Banners on screen, newest last. */
export const smsBanners = /* @__PURE__ */ reactive<SmsMessage[]>([]);

/** Whether the screen that reads the code is shown; banners show only then (a reactive reading). */
export const smsWhere = { shown: (): boolean => true };

const SHOW_MS = 8000;
const OUTBOX_TIMEOUT = 5000;
const seen = new Set<string>();
let ids = 0;
let mounted: Promise<void> | undefined;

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

function readOutbox(body: string): Omit<SmsMessage, 'id'>[] {
  try {
    const value = JSON.parse(body) as { list?: unknown };
    if (!Array.isArray(value.list)) return [];
    return value.list.filter(
      (m): m is Omit<SmsMessage, 'id'> =>
        !!m && typeof m === 'object' && typeof m.code === 'string' && typeof m.phone === 'string' && typeof m.time === 'number',
    );
  } catch {
    return [];
  }
}

function mountBanners(doc: Document): Promise<void> {
  mounted ??= import('./sms-banner.vue').then(({ default: SmsBanner }) => {
    const host = doc.createElement('div');
    doc.body.appendChild(host);
    createApp(SmsBanner).mount(host);
  });
  return mounted;
}

export function dismissSms(id: number): void {
  const at = smsBanners.findIndex((m) => m.id === id);
  if (at >= 0) smsBanners.splice(at, 1);
}

/** Shows the newest message of the number, unless it has been shown already. */
async function deliverNewest(http: Http, requestUrl: string, phone: string, doc: Document): Promise<void> {
  const url = new URL(`/sandbox/outbox?phone=${encodeURIComponent(phone)}`, requestUrl).toString();
  let res: HttpResponse;
  try {
    res = await http.request({ url, method: 'GET', headers: {}, timeout: OUTBOX_TIMEOUT });
  } catch {
    return;
  }
  const newest = readOutbox(res.body)[0];
  if (!newest) return;
  const key = `${newest.phone}|${newest.time}|${newest.code}`;
  if (seen.has(key)) return;
  seen.add(key);
  await mountBanners(doc);
  const message = { ...newest, id: ++ids };
  smsBanners.push(message);
  setTimeout(() => dismissSms(message.id), SHOW_MS);
}

/**
 * Wraps the http service so that each accepted code request brings its text message up as a banner,
 * shown while `codeScreenShown` holds (the code entry screen is on top) and gone once it no longer does.
 */
export function withSmsInbox(http: Http, doc: Document, codeScreenShown?: () => boolean): Http {
  if (codeScreenShown) smsWhere.shown = codeScreenShown;
  return {
    ...http,
    async request(req) {
      const res = await http.request(req);
      const phone = acceptedCodeRequest(req, res);
      if (phone) void deliverNewest(http, req.url, phone, doc);
      return res;
    },
  };
}
