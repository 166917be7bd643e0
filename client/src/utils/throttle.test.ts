/*
 * Checks the app-wide gate on fake time. The gate is module state that outlives a single test, so
 * each test relies on the one before having left it open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Let the shared gate reopen before the next test.
    vi.runAllTimers();
    // Must follow the run above: the pending reopening exists only on the fake clock and would be
    // lost with it.
    vi.useRealTimers();
  });

  it('runs the first of two calls within the window and drops the second for good', () => {
    const tap = vi.fn();
    throttle(tap, 600);
    vi.advanceTimersByTime(599);
    throttle(tap, 600);
    // Were the dropped call merely postponed, it would run here and make the count 2.
    vi.runAllTimers();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('shares one gate between different functions', () => {
    const tabChange = vi.fn();
    const like = vi.fn();
    throttle(tabChange, 600);
    throttle(like, 600);
    expect(tabChange).toHaveBeenCalledTimes(1);
    expect(like).not.toHaveBeenCalled();
  });

  it('reopens once the window has passed', () => {
    const tap = vi.fn();
    throttle(tap, 600);
    vi.advanceTimersByTime(600);
    throttle(tap, 600);
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it('keeps the gate shut for 500 ms when no window is given', () => {
    const tap = vi.fn();
    throttle(tap);
    vi.advanceTimersByTime(499);
    throttle(tap);
    expect(tap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    throttle(tap);
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it('keeps the gate shut when the function throws', () => {
    const tap = vi.fn();
    expect(() =>
      throttle(() => {
        throw new Error('tap failed');
      }),
    ).toThrow('tap failed');
    // The gate was shut before the function ran, so the throw did not spare the 500 ms.
    throttle(tap);
    expect(tap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    throttle(tap);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
