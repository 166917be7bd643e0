/*
 * Tests the life of a text-message code, from the request through the sandbox outbox to the
 * sign-in that uses it up. Requests go through the service's form endpoints, and codes are read
 * back from the outbox because they cannot be known beforehand. Where time matters, a test pins
 * Date.now at an offset from START before each step; the others run on the real clock. The last
 * group starts the service with the sandbox off, where no outbox can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeFor, outbox, postForm } from './account-fixtures.js';
import { useService } from './helpers.js';

const PHONE = '13912345678';
const START = Date.UTC(2024, 4, 1, 2, 0, 0);

/**
 * The offset counts from START, not from the previous call, and time stands still until the next
 * call.
 */
function at(ms: number) {
  vi.spyOn(Date, 'now').mockReturnValue(START + ms);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('text-message codes', () => {
  const svc = useService();
  const signIn = (phone: string, verification: string) => postForm(svc, 'login', { source: 2, phone, verification });

  it('puts a five-digit code into the outbox of that number, newest first', async () => {
    at(0);
    const first = await codeFor(svc, PHONE);
    // 61 seconds is past the one-minute wait between two codes for the same number.
    at(61_000);
    const second = await codeFor(svc, PHONE);
    const list = await outbox(svc, PHONE);
    expect(list).toEqual([
      { phone: PHONE, code: second, time: START + 61_000 },
      { phone: PHONE, code: first, time: START },
    ]);
    expect(first).toMatch(/^\d{5}$/);
    expect(await outbox(svc, '13900000000')).toEqual([]);
  });

  // In order: empty, ten digits, a first digit other than 1, twelve digits, and a letter in the
  // last place.
  it.each(['', '1381234567', '23812345678', '138123456789', '1381234567a'])('refuses to send to %j', async (phone) => {
    const { body } = await postForm(svc, 'code', { phone });
    expect(body.errcode).not.toBe(0);
    expect(body.errmsg).toBe('请输入正确的手机号码');
    expect(svc.app.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 0 });
  });

  // The wait is rounded up to whole seconds: after 59,500 ms, 500 ms of the minute are left and
  // the message says 1.
  it.each([
    [1_000, '验证码已发送，请59秒后再试'],
    [59_500, '验证码已发送，请1秒后再试'],
  ])('refuses a second request %i ms after the first', async (later, errmsg) => {
    at(0);
    await codeFor(svc, PHONE);
    at(later);
    const { body } = await postForm(svc, 'code', { phone: PHONE });
    expect(body).toMatchObject({ errcode: 1, errmsg });
    expect(await outbox(svc, PHONE)).toHaveLength(1);
  });

  it('lets another number ask at the same moment', async () => {
    at(0);
    await codeFor(svc, PHONE);
    expect((await postForm(svc, 'code', { phone: '13700001111' })).body.errcode).toBe(0);
  });

  // The limit is inclusive: a code still works at exactly 300,000 ms and has expired one
  // millisecond later.
  it.each([
    ['just inside five minutes', 5 * 60_000, 0],
    ['after five minutes', 5 * 60_000 + 1, 1],
  ])('a code used %s is %s', async (_name, later, errcode) => {
    at(0);
    const code = await codeFor(svc, PHONE);
    at(later);
    const { body } = await signIn(PHONE, code);
    expect(body.errcode).toBe(errcode);
    if (errcode) expect(body.errmsg).toBe('验证码已过期，请重新获取');
  });

  it('signs in once per code', async () => {
    const code = await codeFor(svc, PHONE);
    expect((await signIn(PHONE, code)).body.errcode).toBe(0);
    expect((await signIn(PHONE, code)).body).toMatchObject({ errcode: 1, errmsg: '验证码已失效，请重新获取' });
  });

  it('refuses a wrong code and still takes the right one afterwards', async () => {
    const code = await codeFor(svc, PHONE);
    // The sent code could happen to be 00000, so the wrong one is chosen to differ from it.
    const wrong = code === '00000' ? '11111' : '00000';
    expect((await signIn(PHONE, wrong)).body).toMatchObject({ errcode: 1, errmsg: '验证码错误' });
    expect((await signIn(PHONE, code)).body.errcode).toBe(0);
  });

  it('voids a code after five wrong tries, so it cannot be guessed', async () => {
    const code = await codeFor(svc, PHONE);
    const wrong = code === '00000' ? '11111' : '00000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) messages.push((await signIn(PHONE, wrong)).body.errmsg);
    // The fifth wrong try already gets the voiding message, so the right code is too late as a
    // sixth try.
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    expect((await signIn(PHONE, code)).body).toMatchObject({ errcode: 1, errmsg: '验证码已失效，请重新获取' });
  });

  it('takes only the newest code of a number', async () => {
    at(0);
    const old = await codeFor(svc, PHONE);
    at(61_000);
    const fresh = await codeFor(svc, PHONE);
    // Two codes can be equal by chance, and then the old one would rightly sign in. When they
    // differ, the failed try must not use up the fresh code.
    if (old !== fresh) expect((await signIn(PHONE, old)).body.errcode).not.toBe(0);
    expect((await signIn(PHONE, fresh)).body.errcode).toBe(0);
  });

  it('refuses a code for a number that never asked for one', async () => {
    expect((await signIn(PHONE, '12345')).body).toMatchObject({ errcode: 1, errmsg: '请先获取验证码' });
  });
});

describe('with SANDBOX=0', () => {
  const svc = useService({ env: { SANDBOX: '0' } });

  it('still accepts a request but sends the code nowhere, and has no outbox to read', async () => {
    expect((await postForm(svc, 'code', { phone: PHONE })).body.errcode).toBe(0);
    expect(svc.app.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get()).toEqual({ n: 0 });
    expect((await svc.app.inject({ url: `/sandbox/outbox?phone=${PHONE}` })).statusCode).toBe(404);
  });
});
