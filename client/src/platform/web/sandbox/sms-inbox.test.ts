/*
 * Tests the path of a text message in the browser: recognising an accepted code request, fetching
 * the message from the outbox, and showing it in a banner. The first part is a pure function, the
 * second wraps a scripted http service, and the third mounts the banner alone with a message
 * placed by hand. The banner list and `smsWhere` are shared module state, so tests reset them.
 */
import { mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Http, HttpRequest, HttpResponse } from '../../types';
import SmsBanner from './sms-banner.vue';
import { acceptedCodeRequest, withSmsInbox } from './sms-inbox';
import { smsBanners, smsWhere } from './sms-outbox';

const API = 'http://127.0.0.1:8080/api/';
const json = (body: unknown, statusCode = 200): HttpResponse => ({ statusCode, headers: {}, body: JSON.stringify(body) });
const post = (url: string, body: string): HttpRequest => ({ url, method: 'POST', headers: {}, body, timeout: 60000 });

describe('acceptedCodeRequest', () => {
  // Each refused row fails at a different check: the errcode, the path, the JSON parse, or the
  // status. The leading-slash form yields the path "/api//code", which still ends in "/code" and
  // is accepted.
  it.each([
    ['a code request the service accepted', post(`${API}code`, 'phone=13800138000'), json({ errcode: 0 }), '13800138000'],
    ['the leading-slash form', post(`${API}/code`, 'phone=13800138001'), json({ errcode: 0 }), '13800138001'],
    ['a refused request', post(`${API}code`, 'phone=13800138000'), json({ errcode: 1, errmsg: '请60秒后再试' }), undefined],
    ['another endpoint', post(`${API}login`, 'phone=13800138000'), json({ errcode: 0 }), undefined],
    ['an HTML error page', post(`${API}code`, 'phone=13800138000'), { statusCode: 200, headers: {}, body: '<html>' }, undefined],
    ['a failed status', post(`${API}code`, 'phone=13800138000'), json({ errcode: 0 }, 500), undefined],
  ])('finds the number of %s', (_name, req, res, phone) => {
    expect(acceptedCodeRequest(req, res)).toBe(phone);
  });
});

describe('withSmsInbox', () => {
  // Answers by URL and logs each request in order. Outbox reads go through this same base service,
  // not the wrapped one, so they show up in `requests` too.
  function scripted(outbox: { phone: string; code: string; time: number }[]) {
    const requests: HttpRequest[] = [];
    const base: Http = {
      request: vi.fn(async (req: HttpRequest) => {
        requests.push(req);
        return req.url.includes('/sandbox/outbox') ? json({ list: outbox }) : json({ errcode: 0, errmsg: 'ok', result: {} });
      }),
      upload: vi.fn(),
      download: vi.fn(),
    };
    return { http: withSmsInbox(base, document), requests };
  }

  it('reads the outbox of the number after an accepted code request and shows its newest message once', async () => {
    // Clears what other tests may have left in the shared list.
    smsBanners.splice(0);
    // The order matters: the reader takes the first entry as the newest and does not compare
    // times, so the message with time 2000 comes first.
    const { http, requests } = scripted([
      { phone: '13900001111', code: '24680', time: 2000 },
      { phone: '13900001111', code: '11111', time: 1000 },
    ]);
    // The reply returns without waiting for the banner, which is why the checks on the banner
    // poll.
    const reply = await http.request(post(`${API}code`, 'phone=13900001111'));
    expect(JSON.parse(reply.body)).toMatchObject({ errcode: 0 });
    // The banner's code is loaded on demand, which can take a moment on a busy machine.
    await vi.waitFor(() => expect(smsBanners.map((m) => m.code)).toEqual(['24680']), { timeout: 5000 });
    // The outbox path starts at the root, so it replaces "/api/code" and keeps only the host and
    // port of the request.
    expect(requests[1].url).toBe('http://127.0.0.1:8080/sandbox/outbox?phone=13900001111');
    await vi.waitFor(() => expect(document.body.textContent).toContain('短信（沙箱）'), { timeout: 5000 });
    expect(document.body.textContent).toContain('24680');

    // The same message is not shown twice.
    await http.request(post(`${API}code`, 'phone=13900001111'));
    // Two code requests and an outbox read after each make four. The second read finds the same
    // phone, time and code, a key already remembered as seen.
    await vi.waitFor(() => expect(requests).toHaveLength(4));
    expect(smsBanners).toHaveLength(1);
  });

  it('passes every other request through untouched', async () => {
    const { http, requests } = scripted([]);
    await http.request({ url: `${API}rule?type=8`, method: 'GET', headers: {}, timeout: 60000 });
    // A GET is turned down at the method check, so no outbox read follows.
    expect(requests).toHaveLength(1);
  });
});

describe('text-message banner', () => {
  // Kept so that afterEach can put the default back after `mounted` replaces the function.
  const alwaysShown = smsWhere.shown;
  afterEach(() => {
    smsWhere.shown = alwaysShown;
    smsBanners.splice(0);
  });

  function mounted() {
    const top = ref('pages/app/mobile-login');
    // Reading the ref inside the function makes it reactive: a change of `top` redraws the banner.
    smsWhere.shown = () => top.value === 'pages/app/verification-code';
    // Putting the message straight into the list skips deliverNewest and with it the timer that
    // would dismiss it after 8 seconds.
    smsBanners.splice(0, smsBanners.length, { id: 1, phone: '13900001111', code: '24680', time: 1 });
    const w = mount(SmsBanner);
    return { w, top };
  }

  // Each row gives the screens visited in turn and the codes visible at the end. In the last row,
  // leaving the code screen uses the message up, so returning shows nothing.
  it.each<[string, string[], string[]]>([
    ['waits while the code screen is not yet shown', ['pages/app/mobile-login'], []],
    ['shows over the code screen', ['pages/app/verification-code'], ['24680']],
    ['is gone once the code screen is left', ['pages/app/verification-code', 'pages/index/index'], []],
    ['does not come back on a later code screen', ['pages/app/verification-code', 'pages/index/index', 'pages/app/verification-code'], []],
  ])('%s', async (_name, tops, codes) => {
    const { w, top } = mounted();
    for (const route of tops) {
      top.value = route;
      // Vue batches changes, so without this wait the banner would see only the last route and
      // miss the visit in between.
      await nextTick();
    }
    expect(w.findAll('.sms-code').map((c) => c.text())).toEqual(codes);
    w.unmount();
  });

  it.each([
    ['a tap on the banner', '.sms-banner'],
    ['its close mark', '.sms-close'],
  ])('%s closes it', async (_name, target) => {
    const { w, top } = mounted();
    top.value = 'pages/app/verification-code';
    await nextTick();
    await w.get(target).trigger('click');
    // The message leaves the shared list itself; it is not merely hidden in this component.
    expect(smsBanners).toHaveLength(0);
    expect(w.find('.sms-banner').exists()).toBe(false);
    w.unmount();
  });
});
