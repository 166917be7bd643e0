// Arriving at screens: by route, and signed in on top of home as a typed address would open them.
import type { Page } from 'playwright-core';
import { assertAccessible } from './axe';
import { appReady, phonePage, type PhonePage } from './browser';
import type { Journey } from './journey';
import { signedIn, type Session } from './service';

/** Waits for the screen of a route (the address without its query), then checks the screen with axe. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => location.hash.split('?')[0] === r, route);
  await assertAccessible(page);
}

/** Signed in at home, then the screen opened as a typed address would, on top of home. */
export async function openSignedIn(journey: Journey, session: Session, hash: string): Promise<PhonePage> {
  const phone = await phonePage(journey.browser, signedIn(session));
  await phone.page.goto(journey.stack.url);
  await appReady(phone.page);
  await phone.page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
  await phone.page.evaluate((h) => (location.hash = h), hash);
  await waitForRoute(phone.page, hash);
  return phone;
}
