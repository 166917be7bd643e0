/*
 * Checks how two browser services settle when something is refused or unavailable: payment
 * resolves to not paid, and the location permission follows the recorded state, asking for a
 * position only when that state is "prompt". The cashier module is replaced by a mock whose import
 * fails, and navigator by a stub that counts the questions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLocation, webPayment } from './devices-misc';
import { webStorage } from './storage';

// The cashier's code cannot be fetched (offline, or a build the worker no longer has).
vi.mock('./sandbox/pay-sandbox', () => {
  throw new Error('failed to fetch the cashier');
});

describe('payment in the browser', () => {
  it('reports not paid when the cashier cannot be opened', async () => {
    const paid = webPayment(window).pay({ provider: 'alipay', orderInfo: 'biz_content=%7B%7D', amount: '9.90' });
    await expect(paid).resolves.toBe(false);
  });
});

describe('the location permission in the browser', () => {
  afterEach(() => vi.unstubAllGlobals());
  type Answer = 'allow' | 'block' | 'no fix';
  // Code 1 equals the stub's PERMISSION_DENIED and counts as a refusal; code 2 differs from it, so
  // "no fix" ends as granted.
  function browserWith(state: PermissionState, answer: Answer) {
    const asked = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
      if (answer === 'allow') ok({} as GeolocationPosition);
      else fail({ code: answer === 'block' ? 1 : 2, PERMISSION_DENIED: 1 } as GeolocationPositionError);
    });
    vi.stubGlobal('navigator', {
      permissions: { query: async () => ({ state }) },
      geolocation: { getCurrentPosition: asked },
    });
    return asked;
  }

  // The first two rows pair a settled state with the opposite answer, so a needless question would
  // change the result too.
  it.each<[PermissionState, Answer, 'granted' | 'denied', boolean]>([
    ['granted', 'block', 'granted', false],
    ['denied', 'allow', 'denied', false],
    ['prompt', 'allow', 'granted', true],
    ['prompt', 'block', 'denied', true],
    ['prompt', 'no fix', 'granted', true],
  ])('decided %s, the person answering "%s": %s; asked: %s', async (state, answer, result, asks) => {
    const asked = browserWith(state, answer);
    await expect(webLocation(webStorage(window.localStorage)).permission()).resolves.toBe(result);
    expect(asked).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
