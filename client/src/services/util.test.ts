/*
 * Covers the request path from Util.appRequest through call and fetchResult, and the picture
 * upload beside it. Tests set the fake platform's respond or uploadRespond, send, then read back
 * the recorded requests, toasts and loading counts. The layers differ on failure: appRequest and
 * appUpload reject on a transport error, while fetchResult resolves with undefined.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { account, core } from '@solvane/contract';
import { fail, fakePlatform as fake, jsonReply, ok } from '../../test/fake-platform';
import { call, fetchResult } from './api';
import { appUpload } from './upload';
import { Util } from './util';

/**
 * Ends in a slash, so a path with a leading slash gives a double one, as in the `/code` row below.
 */
const BASE = 'http://localhost:3000/api/';

describe('appRequest', () => {
  it('sends GET data in the query with the stored token and the form content type', async () => {
    fake().storage.set('APPToken', 'tok-1');
    await Util.appRequest({ url: 'index/goods', data: { page: 2, keyword: '茶 & 咖啡' } });
    const req = fake().requests[0];
    expect(req.method).toBe('GET');
    // encodeURIComponent keeps the & inside the keyword from splitting the query.
    expect(req.url).toBe(`${BASE}index/goods?page=2&keyword=${encodeURIComponent('茶 & 咖啡')}`);
    expect(req.headers).toEqual({ Authorization: 'bearer tok-1', 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(req.body).toBeUndefined();
  });

  // Columns are test name, options, expected address and expected body. A GET has no body at all,
  // while a POST without data has an empty string.
  it.each([
    ['GET without data has no parameters', { url: 'rule' }, `${BASE}rule`, undefined],
    ['POST without data sends an empty form', { url: 'read/notice', method: 'POST' }, `${BASE}read/notice`, ''],
    ['a leading slash is appended as it stands', { url: '/code', method: 'POST', data: { phone: '13800138000' } }, `${BASE}/code`, 'phone=13800138000'],
  ])('%s', async (_name, options, url, body) => {
    await Util.appRequest(options);
    expect(fake().requests[0].url).toBe(url);
    expect(fake().requests[0].body).toBe(body);
  });

  it('sends "bearer " with nothing behind it when signed out', async () => {
    await Util.appRequest({ url: 'rule' });
    expect(fake().requests[0].headers.Authorization).toBe('bearer ');
  });

  it("lets the caller's content type replace the default and then sends JSON", async () => {
    await Util.appRequest({
      url: 'index/order',
      method: 'POST',
      data: { goods_id: 3, sku_id: '' },
      header: { 'content-type': 'application/json' },
    });
    const req = fake().requests[0];
    // The exact match proves that the default Content-Type is gone although the caller wrote the
    // name in lower case; two spellings of one header must not both be sent.
    expect(req.headers).toEqual({ Authorization: 'bearer ', 'content-type': 'application/json' });
    // An empty string is a value and stays in the JSON.
    expect(JSON.parse(req.body ?? '')).toEqual({ goods_id: 3, sku_id: '' });
  });

  it('on 401 removes the token, relaunches at sign-in and still resolves with the reply', async () => {
    fake().storage.set('APPToken', 'old');
    fake().respond = () => jsonReply({ errcode: 401, errmsg: '请先登录', result: {} }, 401);
    const res = await Util.appRequest({ url: 'get/user/attr' });
    // The 401 reply resolves like any other, so the caller still gets the status and message.
    expect(res.statusCode).toBe(401);
    expect(res.data.errmsg).toBe('请先登录');
    // appRequest does not wait for endSignIn, whose removal and relaunch run in a later promise
    // step.
    await flushPromises();
    expect(fake().store.has('APPToken')).toBe(false);
    expect(fake().navCalls).toEqual([{ op: 'relaunch', url: '/pages/app/login' }]);
  });

  // The first two bodies fail in JSON.parse. The array and the object without errcode parse well
  // but lack a numeric errcode.
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['JSON that is not an envelope', '[1,2,3]'],
    ['an envelope without errcode', '{"errmsg":"x"}'],
  ])('turns %s into a failure envelope', async (_name, body) => {
    fake().respond = () => ({ statusCode: 502, headers: {}, body });
    const res = await Util.appRequest({ url: 'index/data' });
    // Callers test errcode against 0, so the made-up envelope must never carry it.
    expect(res.data.errcode).not.toBe(0);
    expect(res.data.errmsg).toBe('服务暂时不可用，请稍后再试');
    // An empty object lets callers read fields of result without a null check.
    expect(res.data.result).toEqual({});
  });

  it('resolves other statuses like a success and hides the loading indicator', async () => {
    // Status 500 with a sound envelope: the envelope decides, and 401 is the one status appRequest
    // acts on.
    fake().respond = () => jsonReply({ errcode: 0, errmsg: '', result: { a: 1 } }, 500);
    const res = await Util.appRequest({ url: 'x' }, true);
    expect(res.data.result).toEqual({ a: 1 });
    expect(fake().loading).toMatchObject({ shown: 1, hidden: 1 });
  });

  it('rejects on transport failure, hiding the indicator first', async () => {
    fake().respond = () => Promise.reject(new Error('offline'));
    await expect(Util.appRequest({ url: 'x' }, true)).rejects.toThrow('offline');
    expect(fake().loading).toMatchObject({ shown: 1, hidden: 1 });
  });

  it('hides the one indicator at the first reply even while another request runs', async () => {
    // Holds the resolvers in request order, so the test chooses which reply arrives first.
    const pending: ((r: ReturnType<typeof ok>) => void)[] = [];
    fake().respond = () => new Promise((resolve) => pending.push(resolve));
    const first = Util.appRequest({ url: 'a' }, true);
    const second = Util.appRequest({ url: 'b' }, true);
    expect(fake().loading.title).toBe('加载中');
    // Answers the second request while the first is still open.
    pending[1](ok());
    await second;
    // The indicator is not counted per request: the first hide clears it for both.
    expect(fake().loading.title).toBeNull();
    // Lets the first request finish, so it does not outlive the test.
    pending[0](ok());
    await first;
  });

  it('shows toasts as plain text', () => {
    Util.showToast('库存不足');
    expect(fake().toasts).toEqual([{ title: '库存不足', icon: 'none' }]);
  });
});

describe('call', () => {
  it('takes method, path and encoding from the endpoint', async () => {
    await call(core.rule, { type: 8 });
    expect(fake().requests[0].url).toBe(`${BASE}rule?type=8`);
  });

  // The rows hold functions, so each request is sent inside its own test. Some expected addresses
  // have a double slash because the endpoint's own path starts with one and is appended untouched.
  it.each([
    ['WeChat sign-in', () => call(account.login, { source: 2, openid: 'o1', unionid: 'u1' }), `${BASE}login`],
    ['code sign-in', () => call(account.codeLogin, { source: 2, phone: '13800138000' }), `${BASE}/login`],
    ['phone binding', () => call(account.bindMobile, { phone: '13800138000', verification: '12345' }), `${BASE}/bind/mobile`],
    ['code request', () => call(account.code, { phone: '13800138000' }), `${BASE}code`],
  ])('sends the %s path as its endpoint declares it', async (_name, send, url) => {
    await send();
    expect(fake().requests[0].url).toBe(url);
    expect(fake().requests[0].method).toBe('POST');
  });
});

describe('fetchResult', () => {
  // Columns are name, reply, expected result and expected toast titles. A refusal by the service
  // is shown to the user, while a transport failure stays silent here.
  it.each([
    ['hands back the result on errcode 0', () => ok({ content: '规则', title: '标题' }), { content: '规则', title: '标题' }, []],
    ['toasts the message and gives nothing otherwise', () => fail('规则不存在', 40004), undefined, ['规则不存在']],
    ['gives nothing and no toast on a transport failure', () => Promise.reject(new Error('offline')), undefined, []],
    ['toasts the stand-in message for a reply that is not an envelope', () => ({ statusCode: 502, headers: {}, body: '<html></html>' }), undefined, ['服务暂时不可用，请稍后再试']],
  ])('%s', async (_name, respond, result, toasts) => {
    // The rows return different kinds of reply, a rejected promise among them, so the cast quiets
    // the type check.
    fake().respond = respond as never;
    await expect(fetchResult(core.rule, { type: 8 })).resolves.toEqual(result);
    expect(fake().toasts.map((t) => t.title)).toEqual(toasts);
  });

  // The reply fails on purpose: hiding has to happen on the error path too, and without `loading`
  // neither show nor hide may run.
  it.each([
    [{ loading: true }, 1],
    [{}, 0],
  ])('with %o shows the indicator %i times and always hides what it showed', async (options, shown) => {
    fake().respond = () => Promise.reject(new Error('offline'));
    await fetchResult(core.rule, { type: 8 }, options);
    expect(fake().loading).toMatchObject({ shown, hidden: shown });
  });
});

describe('appUpload', () => {
  it('uploads the file in the field "file" with the token and resolves with the parsed reply', async () => {
    fake().storage.set('APPToken', 'tok');
    // Uploads are answered by their own hook, apart from `respond`.
    fake().uploadRespond = () => ok({ url: '/uploads/a.png' });
    const env = await appUpload('blob:one');
    // Matches a subset, so further fields of the recorded upload would not break the test.
    expect(fake().uploads[0]).toMatchObject({
      url: `${BASE}upload/file`,
      filePath: 'blob:one',
      fieldName: 'file',
      headers: { Authorization: 'bearer tok' },
      timeout: 60000,
    });
    expect(env.result.url).toBe('/uploads/a.png');
    expect(fake().loading).toMatchObject({ shown: 1, hidden: 1 });
  });

  it('shows its toast and rejects when the upload fails', async () => {
    fake().uploadRespond = () => Promise.reject(new Error('too big'));
    // The error reaches the caller even though the user has already been told by toast.
    await expect(appUpload('blob:big')).rejects.toThrow('too big');
    expect(fake().toasts).toEqual([{ title: '图片上传失败,请注意图片大小', icon: 'none' }]);
    expect(fake().loading.hidden).toBe(1);
  });
});
