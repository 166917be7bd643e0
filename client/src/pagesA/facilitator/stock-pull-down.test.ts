/*
 * Runs the same pull-down check on four stock screens, then makes sure that a closed screen
 * cancels its pending timer. Fake timers are switched on inside each test before mounting and
 * removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { mountScreen } from '../../../test/mount-screen';
import Logistics from './logistics.vue';
import StockDetail from './stock-detail.vue';
import StockManage from './stock-manage.vue';
import StockStatistics from './stock-statistics.vue';

afterEach(() => vi.useRealTimers());

describe('pull-down on the stock screens', () => {
  it.each<[string, Component]>([
    ['stock overview', StockManage],
    ['statistics', StockStatistics],
    ['shipped device', StockDetail],
    ['device delivery', Logistics],
  ])('%s: the indicator stops 1000 ms after the last pull', async (_, screen) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await mountScreen(screen);
    s.ctx.refreshing.value = true;
    await s.pullDown();
    // The second pull comes at 600 ms and must restart the wait. The indicator is still on at 1599
    // ms and goes off at 1600 ms; had the first timer survived, it would have ended at 1000 ms.
    vi.advanceTimersByTime(600);
    await s.pullDown();
    vi.advanceTimersByTime(999);
    expect(s.ctx.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.ctx.refreshing.value).toBe(false);
    await s.unload();
  });

  it('a screen closed meanwhile leaves no timer behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await mountScreen(StockStatistics);
    await s.pullDown();
    await s.unload();
    expect(vi.getTimerCount()).toBe(0);
  });
});
