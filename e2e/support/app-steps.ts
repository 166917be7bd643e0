// Steps the journeys take in the app and calls that arrange what they start from.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { assertAccessible } from './axe';
import type { Session } from './service';

/** Waits for the screen of a route (with or without its query), then checks it with axe. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => location.hash === r || location.hash.split('?')[0] === r, route);
  await assertAccessible(page);
}

/** Opens an address the way a typed address would, on top of the stack. */
export async function openAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
  await waitForRoute(page, hash);
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

/**
 * The person's answer to the browser's own question for the location, which a headless browser dismisses unseen:
 * the page's position request is answered as the person would. Resolves with how often the page asked.
 */
export async function answerLocationQuestion(page: Page, answer: 'allow' | 'block'): Promise<() => Promise<number>> {
  await page.evaluate((allow) => {
    const w = window as unknown as { locationAsked: number };
    w.locationAsked = 0;
    navigator.geolocation.getCurrentPosition = (ok, fail) => {
      w.locationAsked += 1;
      if (allow) ok({ coords: { latitude: 31.24, longitude: 121.49 } } as GeolocationPosition);
      else fail?.({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError);
    };
  }, answer === 'allow');
  return () => page.evaluate(() => (window as unknown as { locationAsked: number }).locationAsked);
}

/**
 * On the address form: a receiver, a phone, the place "外滩" from the place chooser and a detail, then "保存"
 * and its "提交成功".
 */
export async function fillAddressForm(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: '收货人' }).fill('林晓');
  await page.getByRole('textbox', { name: '电话' }).fill('13800138000');
  await answerLocationQuestion(page, 'allow');
  await page.getByRole('button', { name: '选择位置' }).click();
  const places = page.getByRole('dialog', { name: '选择位置（沙箱）' });
  await places.getByRole('searchbox').fill('外滩');
  await assertAccessible(page, 'the place chooser sheet');
  await places.getByRole('button', { name: /^外滩/ }).click();
  assert.equal(await page.getByRole('textbox', { name: '选择地区' }).inputValue(), '上海市黄浦区中山东一路');
  await page.getByRole('textbox', { name: '详情地址' }).fill('12层 1201');
  await page.getByRole('button', { name: '保存' }).click();
  await toast(page, '提交成功');
}

/** The service as the app calls it; the address is read at each call, once the service has started. */
export function serviceApi(base: () => string) {
  async function api<R>(session: Session, method: 'GET' | 'POST', path: string, body?: object, form = false): Promise<R> {
    const res = await fetch(`${base()}api/${path}`, {
      method,
      headers: {
        Authorization: `bearer ${session.token}`,
        ...(body ? { 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json' } : {}),
      },
      body: body ? (form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body)) : undefined,
    });
    const envelope = (await res.json()) as { errcode: number; errmsg: string; result: R };
    assert.equal(envelope.errcode, 0, `${path}: ${envelope.errmsg}`);
    return envelope.result;
  }

  async function sandbox<R = unknown>(path: string, body: object): Promise<R> {
    const res = await fetch(`${base()}sandbox/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(res.status, 200, `${path}: ${await res.clone().text()}`);
    return (await res.json()) as R;
  }

  /** A delivery address for the user, so the checkout opens with it. */
  async function addAddress(session: Session): Promise<void> {
    await api(
      session,
      'POST',
      'add/address',
      { id: '', name: '林晓', phone: '13800138000', area: '上海市黄浦区中山东一路', address: '12层', longitude: '121.490317', latitude: '31.241701' },
      true,
    );
  }

  return { api, sandbox, addAddress };
}
