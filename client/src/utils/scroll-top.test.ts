/*
 * Checks on the real clock that the scroll is animated: partway at about 120 ms, finished after
 * about 420 ms of a 300 ms run.
 */
import { describe, expect, it } from 'vitest';
import { scrollBackToTop } from './scroll-top';

describe('back to top', () => {
  it('scrolls the nearest scrolling box to the top over the given time, not at once', async () => {
    const box = document.createElement('div');
    box.style.overflowY = 'auto';
    // Has no overflow of its own, so the search must climb past it to `box`.
    const inner = document.createElement('div');
    const el = document.createElement('div');
    inner.append(el);
    box.append(inner);
    document.body.append(box);
    box.scrollTop = 900;
    scrollBackToTop(el, 300);
    await new Promise((r) => setTimeout(r, 120));
    expect(box.scrollTop).toBeGreaterThan(0);
    expect(box.scrollTop).toBeLessThan(900);
    await new Promise((r) => setTimeout(r, 300));
    expect(box.scrollTop).toBe(0);
    box.remove();
  });
});
