// A list endpoint answered with many faked pages, and the scrolling a shopper does through them.
import type { Page } from 'playwright-core';

// A 1 × 1 PNG for every faked picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

export interface FakedList {
  /** Addresses of the faked pictures the page asked for. */
  pictures: Set<string>;
}

/**
 * Answers `pattern` with `pages` pages of `perPage` records made by `make(id)`, ids counting from 1; pictures
 * under `/long-list-pic/` are answered with a PNG.
 */
export async function fakePages(page: Page, pattern: string, pages: number, perPage: number, make: (id: number) => unknown): Promise<FakedList> {
  const faked: FakedList = { pictures: new Set() };
  await page.route('**/long-list-pic/**', (route) => {
    faked.pictures.add(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  await page.route(pattern, (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    const list = n > pages ? [] : Array.from({ length: perPage }, (_, i) => make((n - 1) * perPage + i + 1));
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ errcode: 0, errmsg: '', result: { list, last_page: pages } }),
    });
  });
  return faked;
}

const SCROLLER = 'section.page:not([aria-hidden="true"]) .page-scroll';

/** The top screen's scroll offset. */
export const scrollTopOf = (page: Page) => page.evaluate((sel) => document.querySelector(sel)?.scrollTop ?? NaN, SCROLLER);

export async function scrollTo(page: Page, top: number): Promise<void> {
  await page.evaluate(([sel, y]) => document.querySelector(sel)?.scrollTo({ top: y }), [SCROLLER, top] as const);
}

/** Scrolls the top screen to its bottom, again and again, until `endText` shows inside the visible area. */
export async function scrollToEnd(page: Page, endText: string, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      el?.scrollTo({ top: el.scrollHeight });
    }, SCROLLER);
    await page.waitForTimeout(150);
    const seen = await page.evaluate(
      ([sel, text]) => {
        const box = document.querySelector(sel)?.getBoundingClientRect();
        const end = Array.from(document.querySelectorAll(`${sel} *`)).find((e) => e.children.length === 0 && e.textContent === text);
        const at = end?.getBoundingClientRect();
        return Boolean(box && at && at.height > 0 && at.top >= box.top && at.bottom <= box.bottom);
      },
      [SCROLLER, endText] as const,
    );
    if (seen) return;
  }
  throw new Error(`"${endText}" did not show at the bottom`);
}
