/*
 * Asks for the withdraw settings of each kind and compares the whole envelope, then checks that no
 * sign-in is needed and that a bad type gives status 400 with a message naming the reason.
 */
import type { core, Envelope } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';

describe('index/withdraw/setting', () => {
  const svc = useService();

  const get = async (query: string) => {
    const reply = await svc.app.inject({ url: `/api/index/withdraw/setting${query}` });
    return { status: reply.statusCode, body: reply.json<Envelope<{ list: core.WithdrawSettings }>>() };
  };

  // Despite its name, list holds a single object, and the amounts have to arrive as numbers.
  it.each([
    [0, { min_amount: 0, max_amount: 0, service_tariffing: 0, is_check: 1 }],
    [1, { min_amount: 10, max_amount: 5000, service_tariffing: 0, is_check: 0 }],
    [2, { min_amount: 100, max_amount: 20000, service_tariffing: 2, is_check: 0 }],
  ])('gives the settings of kind %i', async (kind, list) => {
    const { status, body } = await get(`?type=${kind}`);
    expect(status).toBe(200);
    expect(body).toEqual({ errcode: 0, errmsg: 'ok', result: { list } });
  });

  it('needs no sign-in', async () => {
    // The scheme without a token, so the request carries no usable sign-in.
    const reply = await svc.app.inject({ url: '/api/index/withdraw/setting?type=0', headers: { authorization: 'bearer ' } });
    expect(reply.statusCode).toBe(200);
  });

  // Three separate checks answer here: -1 is an integer and fails on the range, x fails as an
  // integer, and a missing type has its own message.
  it.each([
    ['?type=3', '参数 type 只能是 0、1、2 之一'],
    ['?type=-1', '参数 type 只能是 0、1、2 之一'],
    ['?type=x', '参数 type 必须是整数'],
    ['', '缺少参数 type'],
  ])('refuses %s with "%s"', async (query, errmsg) => {
    const { status, body } = await get(query);
    expect(status).toBe(400);
    expect(body.errcode).not.toBe(0);
    expect(body.errmsg).toBe(errmsg);
  });
});
