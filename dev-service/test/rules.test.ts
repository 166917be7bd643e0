/*
 * Checks the public rule endpoint, which returns a titled HTML text for a numeric type. The cases
 * separate three outcomes: a known type gives content, a whole number in range without a text
 * gives status 200 with an error code, and a malformed or out-of-range type gives status 400.
 */
import { core, type Envelope } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';

describe('rule', () => {
  const svc = useService();

  const get = async (type: string) => {
    // Encoding lets odd values through unchanged. An empty string becomes 'type=', which is
    // answered as not an integer and not as missing.
    const reply = await svc.app.inject({ url: `/api/rule?type=${encodeURIComponent(type)}` });
    return { status: reply.statusCode, body: reply.json<Envelope<{ title?: string; content?: string }>>() };
  };

  it.each(core.RULE_TYPES)('gives a titled HTML text for type %i', async (type) => {
    const { status, body } = await get(String(type));
    expect(status).toBe(200);
    expect(body.errcode).toBe(0);
    expect(body.result.title).toMatch(/\p{Script=Han}/u);
    expect(body.result.content).toMatch(/^<(h3|p)>/);
    expect(body.result.content).toMatch(/<\/(p|ul|ol)>$/);
    expect(body.result.content).toContain('<p>');
  });

  it('gives a different text for every type', async () => {
    const titles = await Promise.all(core.RULE_TYPES.map(async (type) => (await get(String(type))).body.result.title));
    // A title used twice would shrink the set below the number of types.
    expect(new Set(titles).size).toBe(core.RULE_TYPES.length);
  });

  // 99 is the highest value that passes the range check, so it still gets the not-found answer and
  // not a 400.
  it.each(['5', '16', '99'])('answers the unused type %s with 内容不存在', async (type) => {
    const { status, body } = await get(type);
    expect(status).toBe(200);
    expect(body).toEqual({ errcode: 1, errmsg: '内容不存在', result: {} });
  });

  it.each([
    ['abc', '参数 type 必须是整数'],
    ['1.5', '参数 type 必须是整数'],
    ['-3', '参数 type 不能小于 1'],
    ['0', '参数 type 不能小于 1'],
    ['100000', '参数 type 不能大于 99'],
    ['', '参数 type 必须是整数'],
  ])('refuses type "%s" with "%s"', async (type, errmsg) => {
    const { status, body } = await get(type);
    expect(status).toBe(400);
    expect(body.errcode).not.toBe(0);
    expect(body.errmsg).toBe(errmsg);
  });

  it('asks for a missing type by name', async () => {
    const reply = await svc.app.inject({ url: '/api/rule' });
    expect(reply.json()).toMatchObject({ errmsg: '缺少参数 type' });
  });
});
