/*
 * Checks a screen that offers a button back and also leaves by itself when its countdown ends. The
 * clock is faked before mounting, so the countdown runs on it from the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { fakePlatform } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import GoodsManager from './goods-manager.vue';

afterEach(() => vi.useRealTimers());

// Opened over another screen, so going back leaves one page.
async function mountOverHome() {
  fakePlatform().stack = [
    { key: 1, route: 'pages/index/index', query: {}, exposed: {} },
    { key: 2, route: 'pages/service/goods-manager', query: {}, exposed: {} },
  ];
  return mountScreen(GoodsManager);
}

describe('goods management', () => {
  it('shows the empty picture and counts down from 3 s, then goes back one page, once', async () => {
    vi.useFakeTimers();
    const s = await mountOverHome();
    expect(s.wrapper.get('img').attributes('src')).toBe('/static/images/empty_log.png');
    expect(s.wrapper.get('button').text()).toBe('返回（3s）');
    vi.advanceTimersByTime(2000);
    // The label changes with the next render, so the page has to update before it is read.
    await nextTick();
    expect(s.wrapper.get('button').text()).toBe('返回（1s）');
    // Runs well past the end of the countdown, so a second step back would show up here.
    vi.advanceTimersByTime(5000);
    expect(fakePlatform().navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('its button goes back at once', async () => {
    vi.useFakeTimers();
    const s = await mountOverHome();
    await s.wrapper.get('button').trigger('click');
    // Passes the full countdown after the tap, to prove that leaving by the button keeps it from
    // going back again.
    vi.advanceTimersByTime(5000);
    expect(fakePlatform().navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });
});
