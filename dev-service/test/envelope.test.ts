/*
 * Checks that API replies keep one shape, { errcode, errmsg, result }, whether a handler succeeds,
 * refuses or throws, or the request never reaches one. Small probe endpoints are registered beside
 * the real routes; those with parameters echo what they received, which makes conversion and
 * validation visible in the reply. Most requests go through inject. The last group listens on a
 * real port, because oversized or broken requests are turned away by the HTTP parser that inject
 * bypasses.
 */
import { endpoint, s, type Envelope } from '@solvane/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fail } from '../src/failure.js';
import { route } from '../src/contract-route.js';
import type { RouteFamily } from '../src/routes/index.js';
import { routeFamilies } from '../src/routes/index.js';
import { startService, useService, type TestService } from './helpers.js';

/**
 * One parameter for each kind of rule, shared by the form and JSON probes so that both encodings
 * are held to the same declarations.
 */
const probeParams = {
  count: s.int({ min: 1, max: 99 }),
  price: s.num({ min: 0 }),
  name: s.str({ min: 1, max: 5 }),
  kind: s.oneOf('a', 'b'),
  level: s.oneOf(1, 2),
  note: s.optional(s.str()),
};
const formProbe = endpoint<unknown>()({ method: 'POST', path: 'test/form', encoding: 'form', auth: false, params: probeParams });
const jsonProbe = endpoint<unknown>()({ method: 'POST', path: 'test/json', encoding: 'json', auth: false, params: probeParams });
const refusing = endpoint<unknown>()({ method: 'GET', path: 'test/refuse', encoding: 'query', auth: false, params: {} });
const throwing = endpoint<unknown>()({ method: 'GET', path: 'test/throw', encoding: 'query', auth: false, params: {} });
const emptyForm = endpoint<unknown>()({ method: 'POST', path: 'test/empty', encoding: 'form', auth: false, params: {} });

/**
 * Echoing params shows exactly what a handler gets after checking, converted and without
 * undeclared names.
 */
const probes: RouteFamily = (api) => {
  route(api, formProbe, ({ params }) => params);
  route(api, jsonProbe, ({ params }) => params);
  route(api, refusing, () => fail('库存不足', 2001));
  route(api, throwing, () => {
    // The made-up path is there to be looked for: the test of unexpected errors asserts that no
    // part of it reaches the reply.
    throw new Error('database exploded at /secret/path');
  });
  // Wrapped in seen because a bare {} would look the same as the empty result of a refusal.
  route(api, emptyForm, ({ params }) => ({ seen: params }));
};

/**
 * The values are strings, as a form sends them. Tests spread this object and change a single
 * field.
 */
const valid = { count: '3', price: '9.90', name: '小明', kind: 'a', level: '2' };

describe('reply envelope', () => {
  // The probes are added to the real families, not put in their place, so tests here can also call
  // real endpoints such as /api/rule.
  const svc = useService({ routeFamilies: [...routeFamilies, probes] });

  async function call(method: 'GET' | 'POST' | 'DELETE', url: string, init: { payload?: string | object; headers?: Record<string, string> } = {}) {
    const reply = await svc.app.inject({ method, url, ...init });
    const body = reply.json<Envelope<Record<string, unknown>>>();
    // Runs for each request made through this helper, so a reply with a missing or additional
    // top-level key fails whatever its test is about.
    expect(Object.keys(body).sort()).toEqual(['errcode', 'errmsg', 'result']);
    return { status: reply.statusCode, body };
  }

  // POST /api/rule shows that a known path with the wrong method is answered like an unknown one,
  // with 404 and not 405.
  it.each([
    ['GET', '/api/no/such/endpoint'],
    ['GET', '/api/'],
    ['POST', '/api/rule'],
    ['DELETE', '/api/index/withdraw/setting'],
  ] as const)('answers %s %s with 接口不存在', async (method, url) => {
    const { status, body } = await call(method, url);
    expect(status).toBe(404);
    expect(body.errcode).not.toBe(0);
    expect(body.errmsg).toBe('接口不存在');
  });

  describe('form and JSON bodies', () => {
    it('coerces form values to the declared types and drops unknown parameters', async () => {
      const { body } = await call('POST', '/api/test/form', {
        payload: new URLSearchParams({ ...valid, extra: 'x', token: 'y' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      // "3", "9.90" and "2" arrive as the numbers 3, 9.9 and 2. The undeclared extra and token are
      // gone, and the optional note is simply absent.
      expect(body).toEqual({ errcode: 0, errmsg: 'ok', result: { count: 3, price: 9.9, name: '小明', kind: 'a', level: 2 } });
    });

    it('takes a JSON body with an optional parameter', async () => {
      // Only count is a real number here; price and level are still strings, so a JSON body gets
      // the same conversion as a form.
      const { body } = await call('POST', '/api/test/json', { payload: { ...valid, count: 4, note: '备注', extra: 1 } });
      expect(body.errcode).toBe(0);
      expect(body.result).toEqual({ count: 4, price: 9.9, name: '小明', kind: 'a', level: 2, note: '备注' });
    });

    it('treats an empty form body as no parameters', async () => {
      const { body } = await call('POST', '/api/test/empty', {
        payload: '',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(body).toEqual({ errcode: 0, errmsg: 'ok', result: { seen: {} } });
    });

    // Each row spoils one field of valid, so the message can only be about that field. The order
    // of checks shows in the price rows: -Infinity is also below the minimum of 0, yet it is
    // reported as out of range, while -1 gets the message about the minimum. NaN counts as no
    // number at all.
    it.each([
      [{ count: undefined }, '缺少参数 count'],
      [{ count: 'three' }, '参数 count 必须是整数'],
      [{ count: '1.5' }, '参数 count 必须是整数'],
      [{ count: '0' }, '参数 count 不能小于 1'],
      [{ count: '100' }, '参数 count 不能大于 99'],
      [{ price: 'free' }, '参数 price 必须是数字'],
      [{ price: '-1' }, '参数 price 不能小于 0'],
      [{ name: '' }, '参数 name 不能为空'],
      [{ name: '一二三四五六' }, '参数 name 不能超过 5 个字符'],
      [{ kind: 'c' }, '参数 kind 只能是 a、b 之一'],
      [{ level: '3' }, '参数 level 只能是 1、2 之一'],
      [{ count: 'Infinity' }, '参数 count 超出范围'],
      [{ price: 'Infinity' }, '参数 price 超出范围'],
      [{ price: '-Infinity' }, '参数 price 超出范围'],
      [{ price: '1e300' }, '参数 price 超出范围'],
      [{ price: 'NaN' }, '参数 price 必须是数字'],
    ])('refuses %o with "%s"', async (change, errmsg) => {
      // Undefined fields are removed first, because URLSearchParams would send them as the text
      // "undefined" and the parameter would not be missing.
      const fields = Object.fromEntries(
        Object.entries({ ...valid, ...change }).filter((entry): entry is [string, string] => entry[1] !== undefined),
      );
      const { status, body } = await call('POST', '/api/test/form', {
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(status).toBe(400);
      expect(body.errcode).not.toBe(0);
      expect(body.errmsg).toBe(errmsg);
    });

    // The rows fail at different stages: while parsing the JSON, at the shape of the parsed body,
    // or at the content type. Plain text is read and then refused with 400, whereas XML is not
    // read at all and gets 415.
    it.each([
      ['malformed JSON', 'application/json', '{"count": 3,', 400, '请求内容不是有效的 JSON'],
      ['an empty JSON body', 'application/json', '', 400, '请求内容为空，不是有效的 JSON'],
      ['a JSON array', 'application/json', '[1,2]', 400, '请求参数格式不正确'],
      ['a plain-text body', 'text/plain', 'count=3', 400, '请求参数格式不正确'],
      ['an unsupported content type', 'application/xml', '<count>3</count>', 415, '不支持的请求内容类型'],
    ])('answers %s with an envelope, not a crash', async (_case, type, payload, status, errmsg) => {
      const reply = await call('POST', '/api/test/json', { payload, headers: { 'content-type': type } });
      expect(reply.status).toBe(status);
      expect(reply.body.errmsg).toBe(errmsg);
      expect(reply.body.errcode).not.toBe(0);
    });

    it('refuses a body over the size limit', async () => {
      // The note alone is 2 * 1024 * 1024 = 2,097,152 bytes, and the other fields come on top.
      const { status, body } = await call('POST', '/api/test/json', { payload: { ...valid, note: 'x'.repeat(2 * 1024 * 1024) } });
      expect(status).toBe(413);
      expect(body.errmsg).toBe('请求内容过大');
    });
  });

  // Only finite numbers within range reach a handler, whatever the endpoint.
  it.each([
    ['/api/index/goods?cate_id=0&page=1e300&limit=10', '参数 page 不能大于 10000'],
    ['/api/index/goods?cate_id=Infinity&page=1&limit=10', '参数 cate_id 超出范围'],
    ['/api/index/goods?cate_id=0&page=1&limit=Infinity', '参数 limit 超出范围'],
    ['/api/index/goods?cate_id=0&page=1&limit=10&min_price=-Infinity', '参数 min_price 超出范围'],
  ])('refuses %s with a 400 envelope', async (url, errmsg) => {
    // 1e300 is finite, so page answers with its maximum of 10000, while price above has no maximum
    // and calls the same value out of range. Comparing the whole reply also fixes errcode at 400
    // and result at {}.
    expect(await call('GET', url)).toEqual({ status: 400, body: { errcode: 400, errmsg, result: {} } });
  });

  it.each([
    [{ goods_ids: [1, 1e300], page: 1, limit: 10 }, '参数 goods_ids.1 超出范围'],
    [{ goods_ids: [1], page: 1e300, limit: 10 }, '参数 page 不能大于 10000'],
  ])('refuses the JSON body %o of guess-you-like', async (payload, errmsg) => {
    // An array element is named by its index from zero, so goods_ids.1 is the second entry, 1e300.
    expect(await call('POST', '/api/index/goods/cai', { payload })).toEqual({ status: 400, body: { errcode: 400, errmsg, result: {} } });
  });

  it('sends a handler refusal with its own code and HTTP 200', async () => {
    // A refusal by a handler travels with HTTP 200, so a caller must read errcode to notice it.
    // 2001 is the second argument given to fail.
    expect(await call('GET', '/api/test/refuse')).toEqual({
      status: 200,
      body: { errcode: 2001, errmsg: '库存不足', result: {} },
    });
  });

  it('answers an unexpected error with a generic message that reveals nothing', async () => {
    const { status, body } = await call('GET', '/api/test/throw');
    expect(status).toBe(500);
    expect(body.errcode).not.toBe(0);
    expect(body.errmsg).toBe('服务器开小差了，请稍后再试');
    // Searches the whole reply and not just errmsg, so the text of the error may not slip out
    // through result either.
    expect(JSON.stringify(body)).not.toContain('secret');
    // The service keeps answering after it.
    expect((await call('GET', '/api/rule?type=8')).body.errcode).toBe(0);
  });
});

// Requests refused before any route sees them, over a real connection (inject skips the parser).
describe('replies at the edge of the API', () => {
  let svc: TestService;
  let base: string;
  beforeAll(async () => {
    svc = await startService();
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is
    // known only after listening, which is why base is built here.
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const address = svc.app.server.address();
    // address() may also return a string for a pipe or null when not listening, so both are ruled
    // out before port is read.
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => svc.close());

  // Node's parser counts the address together with the headers, so 20,000 characters in either
  // place give 431. 9,000 characters get past it and meet the API's own limit, 414. The last path
  // ends in %A, an escape with one hex digit where two are needed.
  it.each([
    ['a URL longer than the header limit', '/api/rule?type=8&x=' + 'a'.repeat(20_000), {}, 431, '请求头或请求地址过长'],
    ['a long path', '/api/' + 'a'.repeat(20_000), {}, 431, '请求头或请求地址过长'],
    ['a header over the limit', '/api/rule?type=8', { 'x-big': 'a'.repeat(20_000) }, 431, '请求头或请求地址过长'],
    ['a URL over the API limit', '/api/rule?type=8&x=' + 'a'.repeat(9000), {}, 414, '请求地址过长'],
    ['an undecodable path', '/api/%E0%A4%A', {}, 400, '请求地址格式不正确'],
  ])('answers %s with an envelope', async (_case, path, headers: Record<string, string>, status, errmsg) => {
    const reply = await fetch(base + path, { headers });
    expect(reply.status).toBe(status);
    // errcode is 400 in each row, even where the HTTP status is 431 or 414.
    expect(await reply.json()).toEqual({ errcode: 400, errmsg, result: {} });
  });
});
