// Runs axe-core inside the page and fails a journey on what would stop a screen-reader or low-vision user.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Only these impacts fail a journey; minor and moderate ones are left to review. */
const BLOCKING = ['serious', 'critical'];

/**
 * Text whose colour the product design fixes, kept although it is lighter than 4.5:1: the current tab's label
 * and the active step of a delivery track in the app's green, the grey end-of-list notice, the provider centre's
 * deposit amount in its blue, and the few words below. Contrast only; every other rule still applies to them.
 */
export const FIXED_COLOUR_TEXT = [
  '.view-tabbar__tab.is-current .view-tabbar__text',
  '.loaded',
  '.van-step--process .van-step__title',
  '.centre__margin .setting-row__value',
  // Accent green and grey of a withdrawal's state, the amount available, an ambassador's finished trial orders,
  // the personal page's "发布说说", and a modal's confirm label in the colour its screen names.
  '.records__state',
  '.apply__available',
  '.user-order__state.is-finished',
  '.personal__publish',
  '.fb-confirm--named',
];

/** Serious and critical findings on what the page shows now (covered screens of the stack are hidden). */
export async function blockingFindings(page: Page): Promise<AxeFinding[]> {
  // Judge the screen as it rests, not halfway through a sheet's slide or a fade.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
      new Promise((r) => setTimeout(r, 1500)),
    ]),
  );
  // Evaluated through the browser's debugging channel: the app's content policy rightly refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ({ blocking, fixed }) => {
      type Result = { id: string; impact: string | null; help: string; nodes: { target: string[] }[] };
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Result[] }> } }).axe;
      const { violations } = await axe.run(document, { resultTypes: ['violations'] });
      // No named helpers in here: the page runs this source as it is, without the test runner's helpers.
      return violations
        .filter((v) => blocking.includes(v.impact ?? ''))
        .map((v) => ({
          id: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes
            .filter((n) => {
              if (v.id !== 'color-contrast' || n.target.length !== 1) return true;
              const el = document.querySelector(n.target[0]);
              return !(el && fixed.some((sel) => el.matches(sel) || el.closest(sel)));
            })
            .map((n) => n.target.join(' ')),
        }))
        .filter((f) => f.targets.length > 0);
    },
    { blocking: BLOCKING, fixed: FIXED_COLOUR_TEXT },
  );
}

export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings.map((f) => `${f.impact} ${f.id} (${f.help}) at ${f.targets.join(', ')}`).join('\n');
}

/** Smallest tap area in CSS px, both ways. */
export const TAP_MIN = 44;

/**
 * Controls on screen whose tap area (the box, or a larger ::after hit area) is below TAP_MIN either way, as
 * "tag "name" w×h". Hidden screens and one-character fields of a code entry are not counted.
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const out: string[] = [];
    const controls = document.querySelectorAll(
      'button, a[href], [role="button"], [role="checkbox"], [role="radio"], [role="tab"], input:not([type="hidden"]), textarea',
    );
    for (const el of Array.from(controls)) {
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height || el.closest('[aria-hidden="true"], [inert]')) continue;
      if (getComputedStyle(el).visibility === 'hidden' || getComputedStyle(el).opacity === '0') continue;
      const after = getComputedStyle(el, '::after');
      const positioned = after.content !== 'none' && after.position === 'absolute';
      const w = Math.max(box.width, positioned ? parseFloat(after.width) || 0 : 0);
      const h = Math.max(box.height, positioned ? parseFloat(after.height) || 0 : 0);
      if (w + 0.5 >= min && h + 0.5 >= min) continue;
      const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 16);
      out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(w)}×${Math.round(h)}`);
    }
    return out;
  }, TAP_MIN);
}

/** Fails with every serious or critical axe finding, and every control too small to tap, on the screen now shown. */
export async function assertAccessible(page: Page, where = ''): Promise<void> {
  const findings = await blockingFindings(page);
  const at = where || decodeURIComponent(new URL(page.url()).hash);
  assert.deepEqual(findings, [], `accessibility of ${at}:\n${describeFindings(findings)}`);
  assert.deepEqual(await smallTapTargets(page), [], `controls of ${at} below ${TAP_MIN} × ${TAP_MIN} px`);
}
