/*
 * Checks that number parameters accept real numbers and plain decimal text and refuse what
 * JavaScript would quietly convert. Two echo endpoints, added to the real routes for these tests,
 * share one set of parameters and return what was parsed, so a test sees both the refusals and the
 * converted values. The same rules are tried with JSON bodies and with query strings. The last
 * group repeats the check on the real address endpoint and makes sure a refusal stores nothing.
 */
import { endpoint, s, type Envelope } from '@solvane/contract';
import { intOrEmpty, listOf, objectOf } from '@solvane/contract/src/order-fields.js';
import { describe, expect, it } from 'vitest';
import { route } from '../src/contract-route.js';
import { routeFamilies, type RouteFamily } from '../src/routes/index.js';
import { useService, type TestService } from './helpers.js';

/**
 * One parameter for each kind of number field, alone, in a list and in an object. Only lng is
 * required, which is why every payload below carries it, even when another field is under test.
 */
const params = {
  lng: s.num({ min: -180, max: 180 }),
  count: s.optional(s.int({ min: 0 })),
  group: s.optional(intOrEmpty({ min: 1 })),
  level: s.optional(s.oneOf(1, 2, 'top')),
  ids: s.optional(listOf(s.int({ min: 1 }))),
  spot: s.optional(objectOf({ lat: s.num({ min: -90, max: 90 }) })),
};
const jsonEcho = endpoint<unknown>()({ method: 'POST', path: 'test/numbers', encoding: 'json', auth: false, params });
const queryEcho = endpoint<unknown>()({ method: 'GET', path: 'test/numbers', encoding: 'query', auth: false, params });
/**
 * Returning the parsed parameters makes the conversion visible: '1.2e2' goes in and 120 comes out.
 */
const echoes: RouteFamily = (api) => {
  route(api, jsonEcho, ({ params: p }) => p);
  route(api, queryEcho, ({ params: p }) => p);
};

/**
 * Status and body come back together so that one toEqual can pin both. Without an authorization no
 * header is sent, which suits the echo endpoints.
 */
async function postJson(svc: TestService, url: string, payload: unknown, authorization?: string) {
  const reply = await svc.app.inject({ method: 'POST', url, payload: payload as object, headers: authorization ? { authorization } : {} });
  return { status: reply.statusCode, body: reply.json<Envelope<Record<string, unknown>>>() };
}

describe('number parameters', () => {
  const svc = useService({ routeFamilies: [...routeFamilies, echoes] });

  // Many of these would pass after a plain Number(): null gives 0, true 1, [120] 120, '0x10' 16
  // and ' 12 ' 12. All lie within -180 to 180, so the range check would not stop them. The message
  // names the exact place, counting from 0: in [1, null] the bad entry is ids.1.
  it.each([
    ['null', { lng: null }, '参数 lng 必须是数字'],
    ['true', { lng: true }, '参数 lng 必须是数字'],
    ['false', { lng: false }, '参数 lng 必须是数字'],
    ['a list of one number', { lng: [120] }, '参数 lng 必须是数字'],
    ['an object', { lng: { value: 120 } }, '参数 lng 必须是数字'],
    ['hexadecimal text', { lng: '0x10' }, '参数 lng 必须是数字'],
    ['binary text', { lng: '0b1' }, '参数 lng 必须是数字'],
    ['text with spaces', { lng: ' 12 ' }, '参数 lng 必须是数字'],
    ['blank text', { lng: ' ' }, '参数 lng 必须是数字'],
    ['null for a whole number', { lng: 1, count: null }, '参数 count 必须是整数'],
    ['true for a number or none', { lng: 1, group: true }, '参数 group 必须是整数'],
    ['hexadecimal for a number or none', { lng: 1, group: '0x10' }, '参数 group 必须是整数'],
    ['true for one of a few', { lng: 1, level: true }, '参数 level 必须是整数'],
    ['null in a list', { lng: 1, ids: [1, null] }, '参数 ids.1 必须是整数'],
    ['a nested list in a list', { lng: 1, ids: [[2]] }, '参数 ids.0 必须是整数'],
    ['null in an object', { lng: 1, spot: { lat: null } }, '参数 spot.lat 必须是数字'],
  ])('refuses %s in a JSON body with a 400 envelope', async (_case, payload, errmsg) => {
    expect(await postJson(svc, '/api/test/numbers', payload)).toEqual({ status: 400, body: { errcode: 400, errmsg, result: {} } });
  });

  // Text is converted, but the empty text of group and the word 'top' must come through unchanged,
  // not as 0 or an error.
  it.each([
    ['a number', { lng: 120.5 }, { lng: 120.5 }],
    ['decimal text', { lng: '-120.50' }, { lng: -120.5 }],
    ['text with an exponent', { lng: '1.2e2' }, { lng: 120 }],
    ['none for a number or none', { lng: 0, group: '' }, { lng: 0, group: '' }],
    ['a word of one of a few', { lng: 0, level: 'top' }, { lng: 0, level: 'top' }],
    ['whole numbers in a list, as text too', { lng: 0, ids: [1, '2'] }, { lng: 0, ids: [1, 2] }],
    ['a number in an object', { lng: 0, spot: { lat: '30.25' } }, { lng: 0, spot: { lat: 30.25 } }],
  ])('takes %s', async (_case, payload, result) => {
    expect((await postJson(svc, '/api/test/numbers', payload)).body).toEqual({ errcode: 0, errmsg: 'ok', result });
  });

  // Query values arrive as text. %20 is a leading space, and a repeated lng is refused rather than
  // reduced to one value. A single ids counts as a list of one, so its error names ids.0. Infinity
  // gets the range message, while abc is reported as no number.
  it.each([
    ['lng=0x10', '参数 lng 必须是数字'],
    ['lng=%2012', '参数 lng 必须是数字'],
    ['lng=1&lng=1', '参数 lng 必须是数字'],
    ['lng=1&count=0x10', '参数 count 必须是整数'],
    ['lng=1&ids=0x2', '参数 ids.0 必须是整数'],
    ['lng=Infinity', '参数 lng 超出范围'],
    ['lng=abc', '参数 lng 必须是数字'],
  ])('refuses the query %s with a 400 envelope', async (query, errmsg) => {
    const reply = await svc.app.inject({ method: 'GET', url: `/api/test/numbers?${query}` });
    expect({ status: reply.statusCode, body: reply.json() }).toEqual({ status: 400, body: { errcode: 400, errmsg, result: {} } });
  });

  it('takes a query of plain decimal numbers', async () => {
    // A leading zero is still decimal, so 07 reads as 7, and a single ids=3 becomes [3].
    const reply = await svc.app.inject({ method: 'GET', url: '/api/test/numbers?lng=-0.5&count=07&ids=3' });
    expect(reply.json()).toEqual({ errcode: 0, errmsg: 'ok', result: { lng: -0.5, count: 7, ids: [3] } });
  });
});

describe('a longitude sent loosely to a real endpoint', () => {
  const svc = useService();
  // Complete except for the longitude, so that field alone decides between refusal and acceptance.
  const place = { id: '', name: '李四', phone: '13812345678', area: '杭州市西湖区北山街', address: '断桥东侧', latitude: 30.259349 };
  const stored = () => svc.app.db.prepare('SELECT COUNT(*) AS n FROM addresses').get();

  // Each row is spread into arguments, so [[120]] hands the test the list [120], not the number.
  it.each([[null], [true], [[120]], ['0x10']])('refuses %j and stores no address', async (longitude) => {
    const { authorization } = svc.signIn();
    // Compared with the count afterwards, not with zero, so addresses already stored do not
    // matter.
    const before = stored();
    const { status, body } = await postJson(svc, '/api/add/address', { ...place, longitude }, authorization);
    expect(status).toBe(400);
    expect(body).toEqual({ errcode: 400, errmsg: '参数 longitude 必须是数字', result: {} });
    expect(stored()).toEqual(before);
  });

  it('takes a real one', async () => {
    const { authorization } = svc.signIn();
    // The counterpart to the refusals: the same place with a proper longitude is accepted, so no
    // other field caused them.
    expect((await postJson(svc, '/api/add/address', { ...place, longitude: 120.152034 }, authorization)).body.errcode).toBe(0);
  });
});
