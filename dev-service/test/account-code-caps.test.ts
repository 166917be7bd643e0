import { describe, expect, it } from 'vitest';
import { advanceClock, outbox, postFrom } from './account-fixtures.js';
import { useService, useStillDate, type TestService } from './helpers.js';

// The documented figures, written out so that raising one in the code fails here.
const CODES_PER_DAY = 10;
const FAILED_CHECKS_PER_DAY = 20;
const TRIES_PER_CODE = 5;
const DAY_MS = 24 * 3_600_000;
const LIMITED = '尝试次数过多，请稍后再试';

const PHONE = '13912340000';

useStillDate();

let address = 0;
/** A fresh client address per request, so only the per-number caps are at work, never the per-address ones. */
const anywhere = () => `10.9.${(address >> 8) & 255}.${address++ & 255}`;

const askCode = (svc: TestService) => postFrom(svc, 'code', { phone: PHONE }, anywhere());
const newestCode = async (svc: TestService) => (await outbox(svc, PHONE))[0].code;
const wrongFor = (code: string) => (code === '00000' ? '11111' : '00000');

/** The two ways a code is checked: signing in, and binding the number to a signed-in account. */
const checks = {
  'code sign-in': (svc: TestService, verification: string) =>
    postFrom(svc, 'login', { source: '2', phone: PHONE, verification }, anywhere()),
  'phone binding': (svc: TestService, verification: string) =>
    postFrom(svc, 'bind/mobile', { phone: PHONE, verification }, anywhere(), svc.signIn().authorization),
};

/** Asks for a code a minute later than the last one, the soonest the number gets one. */
async function codeAMinuteOn(svc: TestService) {
  await advanceClock(svc, 60_000);
  return askCode(svc);
}

describe.each(['on', 'off'])('daily caps per number with RATE_LIMITS=%s', (limits) => {
  const svc = useService({ env: { RATE_LIMITS: limits } });

  it('sends a number ten codes a day, then refuses until a day after the first has passed', async () => {
    expect((await askCode(svc)).body.errcode).toBe(0);
    for (let i = 1; i < CODES_PER_DAY; i++) expect((await codeAMinuteOn(svc)).body.errcode).toBe(0);
    expect((await codeAMinuteOn(svc)).body).toEqual({ errcode: 1, errmsg: LIMITED, result: {} });
    expect(await outbox(svc, PHONE)).toHaveLength(CODES_PER_DAY);

    // The first code was sent 10 minutes ago by the service clock; it leaves the day at 24 h.
    await advanceClock(svc, DAY_MS - 10 * 60_000 - 1);
    expect((await askCode(svc)).body.errmsg).toBe(LIMITED);
    await advanceClock(svc, 1);
    expect((await askCode(svc)).body.errcode).toBe(0);
    expect(await outbox(svc, PHONE)).toHaveLength(CODES_PER_DAY + 1);
  });

  it.each(Object.entries(checks))(
    'takes twenty wrong codes a day by %s, then refuses even the right one until the day has passed',
    async (_way, check) => {
      for (let n = 0; n < FAILED_CHECKS_PER_DAY / TRIES_PER_CODE; n++) {
        expect((await codeAMinuteOn(svc)).body.errcode).toBe(0);
        const wrong = wrongFor(await newestCode(svc));
        for (let i = 0; i < TRIES_PER_CODE; i++) expect((await check(svc, wrong)).body.errmsg).not.toBe(LIMITED);
      }
      expect((await codeAMinuteOn(svc)).body.errcode).toBe(0);
      const right = await newestCode(svc);
      expect((await check(svc, right)).body).toEqual({ errcode: 1, errmsg: LIMITED, result: {} });

      await advanceClock(svc, DAY_MS);
      expect((await askCode(svc)).body.errcode).toBe(0);
      expect((await check(svc, await newestCode(svc))).body.errcode).toBe(0);
    },
  );

  it('lets nineteen wrong codes pass and the right one after them in', async () => {
    for (let n = 0; n < 4; n++) {
      await codeAMinuteOn(svc);
      const wrong = wrongFor(await newestCode(svc));
      for (let i = 0; i < (n < 3 ? TRIES_PER_CODE : TRIES_PER_CODE - 1); i++) await checks['code sign-in'](svc, wrong);
    }
    expect((await checks['code sign-in'](svc, await newestCode(svc))).body.errcode).toBe(0);
  });

  it('counts each number on its own', async () => {
    await askCode(svc);
    for (let i = 1; i < CODES_PER_DAY; i++) await codeAMinuteOn(svc);
    await advanceClock(svc, 60_000);
    expect((await postFrom(svc, 'code', { phone: '13912340001' }, anywhere())).body.errcode).toBe(0);
    expect((await askCode(svc)).body.errmsg).toBe(LIMITED);
  });
});
