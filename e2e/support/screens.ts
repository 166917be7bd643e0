// Steps most journeys take on the app's screens, and direct calls for arranging what they start from.
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { assertAccessible } from './axe';
import { appReady, phonePage, type PhonePage } from './browser';
import { signedIn, type Session } from './service';

/** Waits for the screen of a route, then checks the screen with axe. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => location.hash === r || location.hash.split('?')[0] === r, route);
  await assertAccessible(page);
}

/** Opens an address the way a typed address would, on top of the stack. */
export async function openAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
  await waitForRoute(page, hash);
}

/** A fresh phone browser with the session's user signed in, at home. */
export async function signedInPage(browser: Browser, baseUrl: string, session: Session): Promise<PhonePage> {
  const phone = await phonePage(browser, signedIn(session));
  await phone.page.goto(baseUrl);
  await appReady(phone.page);
  await waitForRoute(phone.page, '#/pages/index/index');
  return phone;
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

/** The app's service as the app calls it, with the session's token. */
export async function api<R>(baseUrl: string, session: Session, path: string, query: Record<string, string> = {}): Promise<R> {
  const res = await fetch(`${baseUrl}api/${path}?${new URLSearchParams(query)}`, {
    headers: { Authorization: `bearer ${session.token}` },
  });
  const envelope = (await res.json()) as { errcode: number; errmsg: string; result: R };
  assert.equal(envelope.errcode, 0, `${path}: ${envelope.errmsg}`);
  return envelope.result;
}

/** A sandbox stand-in of the back office. */
export async function sandbox(baseUrl: string, path: string, body: object): Promise<void> {
  const res = await fetch(`${baseUrl}sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, `${path}: ${await res.text()}`);
}
