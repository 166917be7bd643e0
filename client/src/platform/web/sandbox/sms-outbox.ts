// The sandbox's text-message outbox reader and its banners, fetched with the first code request.
import { createApp, reactive } from 'vue';
import type { Http, HttpResponse } from '../../types';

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
export async function deliverNewest(http: Http, requestUrl: string, phone: string, doc: Document): Promise<void> {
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

