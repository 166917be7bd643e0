import { describe, expect, it } from 'vitest';
import { logLine, readableLog } from '../src/log-lines.js';

/**
 * Built from local-time parts (month 0 is January), so the expected 09:05:07 does not depend on
 * the time zone the tests run in.
 */
const at = new Date(2026, 0, 2, 9, 5, 7).getTime();

describe('readable log lines', () => {
  it.each([
    [{ level: 30, time: at, msg: 'incoming request', reqId: 'req-1', req: { method: 'GET', url: '/api/rule?type=8' } }, '09:05:07 INFO  incoming request GET /api/rule?type=8 (req-1)'],
    [{ level: 30, time: at, msg: 'request completed', reqId: 'req-1', res: { statusCode: 200 }, responseTime: 3.456 }, '09:05:07 INFO  request completed 200 3.5 ms (req-1)'],
    [{ level: 40, time: at, msg: 'slow disk' }, '09:05:07 WARN  slow disk'],
    [{ level: 50, time: at, msg: 'unexpected error', err: { stack: 'Error: boom\n    at x' } }, '09:05:07 ERROR unexpected error\nError: boom\n    at x'],
  ])('writes %o as one line', (record, line) => {
    expect(logLine(JSON.stringify(record))).toBe(line);
  });

  it.each(['not json at all\n', 'null'])('passes %j through as text', (text) => {
    expect(logLine(text)).toBe(text.trimEnd());
  });

  it('splits a chunk of several records into lines', () => {
    const written: string[] = [];
    // `push` returns the new length, so `> 0` yields the boolean that a stream's `write` returns.
    const log = readableLog({ write: (s: string) => written.push(s) > 0 });
    log.write(`${JSON.stringify({ level: 40, time: at, msg: 'a' })}\n${JSON.stringify({ level: 40, time: at, msg: 'b' })}\n`);
    expect(written).toEqual(['09:05:07 WARN  a\n', '09:05:07 WARN  b\n']);
  });
});
