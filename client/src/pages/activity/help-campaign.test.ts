/*
 * Checks the helpers shared by the help screens: tables of input and result for the pure
 * functions, and the countdown on a faked clock. The countdown runs inside a Vue effect scope that
 * takes the part of a screen, so stopping the scope must end its interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { progressPercent, shareIdOf, showRecord, useTimeLeft } from './help-campaign';
import { helpRecord } from './campaign-fixtures';

afterEach(() => {
  vi.useRealTimers();
});

describe('showRecord', () => {
  it.each([
    [50, '0.50'],
    [100, '1.00'],
    [105, '1.05'],
    [1, '0.01'],
    [0, '0.00'],
    [12345, '123.45'],
  ])('shows a red packet of %i fen as %s yuan', (fen, yuan) => {
    expect(showRecord(helpRecord({ boost_amount: fen })).boost_amount).toBe(yuan);
  });
});

describe('shareIdOf', () => {
  it.each([
    ['`in` over a `scene`', { in: 'A1', scene: encodeURIComponent('in=B2&shareId=7') }, 'A1'],
    ['the first pair of a `scene` alone', { scene: encodeURIComponent('in=B2&shareId=7') }, 'B2'],
    ['a `scene` without "in"', { scene: encodeURIComponent('id=B2') }, ''],
    ['a `scene` that cannot be decoded', { scene: '%E0%A4%A' }, ''],
    ['a `scene` whose first pair has no "="', { scene: encodeURIComponent('in&x=1') }, ''],
    ['nothing', {}, ''],
  ])('takes %s', (_case, query, id) => {
    expect(shareIdOf(query)).toBe(id);
  });
});

describe('progressPercent', () => {
  // 5 of 3 would give about 167 without the upper limit, and 2 of 0 would divide by zero. Both
  // stay within 0 to 100.
  it.each([
    [0, 3, 0],
    [1, 4, 25],
    [3, 3, 100],
    [5, 3, 100],
    [2, 0, 0],
    [-1, 3, 0],
  ])('%i of %i is %d %%', (sum, persons, percent) => {
    expect(progressPercent(sum, persons)).toBe(percent);
  });
});

describe('useTimeLeft', () => {
  // `useTimeLeft` registers its clean-up on the active scope, so it is called inside one, and the
  // scope is handed back for a test to stop.
  const run = () => {
    const onEnd = vi.fn();
    const scope = effectScope();
    const t = scope.run(() => useTimeLeft(onEnd))!;
    return { ...t, onEnd, scope };
  };

  it('counts down each second and calls the end once when it reaches zero', () => {
    // Fakes the date along with the timers. Each tick works out the time left from the clock
    // instead of subtracting one, so both have to move together.
    vi.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
    const { left, start, onEnd } = run();
    start(Date.now() / 1000 + 2);
    expect(left.value).toEqual({ day: 0, hour: 0, minute: 0, second: 2 });
    vi.advanceTimersByTime(1000);
    expect(left.value.second).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(left.value.second).toBe(0);
    // Five more seconds show that the interval was cleared at zero, since each further tick would
    // call the end again.
    vi.advanceTimersByTime(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('gives all zero for a campaign already over, without calling the end', () => {
    vi.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
    const { left, start, onEnd } = run();
    // With the end 60 seconds ago, `start` returns before it creates an interval, so there is no
    // tick that could call the end.
    start(Date.now() / 1000 - 60);
    vi.advanceTimersByTime(3000);
    expect(left.value).toEqual({ day: 0, hour: 0, minute: 0, second: 0 });
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('stops ticking when its screen goes', () => {
    vi.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
    const { start, onEnd, scope } = run();
    start(Date.now() / 1000 + 2);
    scope.stop();
    vi.advanceTimersByTime(5000);
    expect(onEnd).not.toHaveBeenCalled();
    // A count of zero proves that the interval itself is gone, not merely that the end was not
    // called.
    expect(vi.getTimerCount()).toBe(0);
  });
});
