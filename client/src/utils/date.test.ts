/*
 * Checks date formatting by mode and the countdown to a given time. Expected texts are in local
 * time, so one group switches the time zone, and the countdown tests freeze the clock to make the
 * difference exact.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dateFormat, timeDownFormat } from './date';

describe('dateFormat', () => {
  // Months count from 0, so 9 is October; the parts are local time.
  const ms = new Date(2021, 9, 8, 9, 5, 3).getTime();

  // 'month' gives month and day without the year. Unknown modes and unreadable dates give ''.
  it.each([
    [ms, 'year', '2021-10-08 09:05:03'],
    [ms, 'day', '2021-10-08'],
    [ms, 'month', '10-08'],
    [ms, 'hour', '09:05:03'],
    [ms, 'week', ''],
    [ms, '', ''],
    ['2021-10-08 09:05:03', 'year', '2021-10-08 09:05:03'],
    ['2021-10-08 09:05:03', 'hour', '09:05:03'],
    ['2021/01/02 00:00:00', 'year', '2021-01-02 00:00:00'],
    ['2021-10-08', 'day', '2021-10-08'],
    ['2021-10-08 09:05:03', 'minute', ''],
    ['not a date', 'year', ''],
  ])('%j in mode %j → %j', (time, mode, expected) => {
    expect(dateFormat(time, mode)).toBe(expected);
  });

  describe('west of UTC', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      // Read as UTC midnight, 2021-10-08 would be the evening of 7 October in New York, and the
      // day below would be off by one.
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it('reads a date text as a local date, not as UTC midnight', () => {
      expect(dateFormat('2021-10-08', 'day')).toBe('2021-10-08');
      expect(dateFormat('2021-10-08 00:30:00', 'year')).toBe('2021-10-08 00:30:00');
    });
  });
});

describe('timeDownFormat', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const now = (text: string) => {
    vi.useFakeTimers();
    // With slashes the text is read as local time.
    vi.setSystemTime(new Date(text.replace(/-/g, '/')));
  };

  it('gives 60 seconds for a time 59.6 s ahead', () => {
    now('2021-10-08 12:00:00');
    // Moves the clock to 12:00:00.4, leaving 59.6 s. The seconds round up to 60 and are not
    // carried into the minute.
    vi.setSystemTime(Date.now() + 400);
    expect(timeDownFormat('2021-10-08 12:01:00')).toEqual({ day: 0, hour: 0, minute: 0, second: 60 });
  });

  // From noon on the 8th to 15:07:09 on the 10th is 2 days, 3 h, 7 min, 9 s. Days are not folded
  // into months, so 31 stands; past or unreadable times give zeros.
  it.each([
    ['2021-10-10 15:07:09', { day: 2, hour: 3, minute: 7, second: 9 }],
    ['2021-10-09 11:59:59', { day: 0, hour: 23, minute: 59, second: 59 }],
    ['2021-11-08 12:00:00', { day: 31, hour: 0, minute: 0, second: 0 }],
    ['2021-10-08 12:00:00', { day: 0, hour: 0, minute: 0, second: 0 }],
    ['2021-10-08 11:59:59', { day: 0, hour: 0, minute: 0, second: 0 }],
    ['2020-01-01 00:00:00', { day: 0, hour: 0, minute: 0, second: 0 }],
    ['soon', { day: 0, hour: 0, minute: 0, second: 0 }],
  ])('from 2021-10-08 12:00:00 until %s', (until, expected) => {
    now('2021-10-08 12:00:00');
    expect(timeDownFormat(until)).toEqual(expected);
  });
});
