import type { Envelope } from '@solvane/contract';
import { beseUrl, REQUEST_TIMEOUT } from '@/app/config';
import { platform } from '@/platform';
import { readToken } from '@/store/keys';
import { takeEarlyReply } from './early-replies';
import { endSignIn } from './session';

/**
 * `url` is appended to the base address as it stands; `method` defaults to GET and `header`
 * overrides the defaults whatever the case of its names.
 */
export interface RequestOptions {
  url: string;
  method?: string;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
}

export interface AppResponse<R = unknown> {
  statusCode: number;
  header: Record<string, string>;
  data: Envelope<R>;
}

/** What a request the user asked for says when the service could not be reached. */
export const UNREACHABLE_MESSAGE = '网络不给力，请稍后重试';

/** What a caller gets when the reply is not our JSON envelope (an HTML error page, an empty body). */
export const BAD_REPLY_CODE = -1;
const BAD_REPLY_MESSAGE = '服务暂时不可用，请稍后再试';

/** The reply body as our envelope, or undefined when it is not one (an HTML error page, an empty body). */
export function parseEnvelope<R>(body: string): Envelope<R> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    // An array passes the object test but has no errcode; an errcode sent as text, such as "0", is
    // refused too.
    if (value && typeof value === 'object' && typeof (value as Envelope).errcode === 'number') {
      const env = value as Envelope<R>;
      // Only a null or missing result becomes {}; 0, false and '' are kept.
      return { errcode: env.errcode, errmsg: typeof env.errmsg === 'string' ? env.errmsg : '', result: env.result ?? ({} as R) };
    }
  } catch {
    // not JSON
  }
  return undefined;
}

/** Reads a reply body as an envelope; anything else becomes a failure envelope. */
export function readEnvelope<R>(body: string): Envelope<R> {
  return parseEnvelope<R>(body) ?? { errcode: BAD_REPLY_CODE, errmsg: BAD_REPLY_MESSAGE, result: {} as R };
}

/**
 * Objects and arrays go as JSON text: [1,2] becomes "[1,2]". formEncode handles null before
 * calling this.
 */
function encodeValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Form encoding of a parameter object; `undefined` values are left out. */
export function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : encodeValue(v))}`)
    .join('&');
}

/**
 * Header names ignore case, so the lookup must as well; '' when there is none.
 */
function contentTypeOf(headers: Record<string, string>): string {
  const name = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
  return name ? headers[name] : '';
}

function mergeHeaders(base: Record<string, string>, over: Record<string, string> = {}): Record<string, string> {
  const merged = { ...base };
  for (const [name, value] of Object.entries(over)) {
    // Drops other spellings of the same name first, or 'Content-Type' and 'content-type' would
    // both be sent.
    for (const k of Object.keys(merged)) if (k.toLowerCase() === name.toLowerCase()) delete merged[k];
    merged[name] = value;
  }
  return merged;
}

/**
 * The token is read anew for each call, so a fresh sign-in counts at once; signed out, the value
 * is "bearer " with nothing behind it.
 */
export function authHeader(): Record<string, string> {
  return { Authorization: `bearer ${readToken()}` };
}

async function appRequest<R = unknown>(options: RequestOptions, showLoading = false): Promise<AppResponse<R>> {
  const method = options.method ?? 'GET';
  const data = options.data ?? {};
  if (showLoading) platform.feedback.showLoading('加载中');
  const headers = mergeHeaders(
    { ...authHeader(), 'Content-Type': 'application/x-www-form-urlencoded' },
    options.header,
  );
  let url = beseUrl + options.url;
  let body: string | undefined;
  if (method.toUpperCase() === 'GET') {
    const qs = formEncode(data);
    if (qs) url += (url.includes('?') ? '&' : '?') + qs;
  } else {
    body = contentTypeOf(headers).includes('application/json') ? JSON.stringify(data) : formEncode(data);
  }
  // A first launch's first request may have been sent already; a reply the service refused is asked again.
  const taken = method.toUpperCase() === 'GET' ? takeEarlyReply(url, headers.Authorization ?? '') : undefined;
  const early = taken && parseEnvelope<R>((await taken) ?? '');
  if (early && early.errcode === 0) {
    if (showLoading) platform.feedback.hideLoading();
    return { statusCode: 200, header: {}, data: early };
  }
  try {
    const res = await platform.http.request({ url, method, headers, body, timeout: REQUEST_TIMEOUT });
    if (showLoading) platform.feedback.hideLoading();
    if (res.statusCode === 401) endSignIn();
    return { statusCode: res.statusCode, header: res.headers, data: readEnvelope<R>(res.body) };
  } catch (error) {
    if (showLoading) platform.feedback.hideLoading();
    throw error;
  }
}

function showToast(text: string): void {
  platform.feedback.toast({ title: text, icon: 'none' });
}

/** The app-wide service object. */
export const Util = { appRequest, showToast };
