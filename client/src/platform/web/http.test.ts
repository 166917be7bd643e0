/*
 * Runs a request on fake timers against a fetch that never answers, with and without abort
 * support, and expects the same time-out error from both.
 */
import { describe, expect, it, vi } from 'vitest';
import { webHttp } from './http';

describe('http time-out', () => {
  it.each([
    ['a fetch that follows the signal', true],
    ["a fetch that does not (the phone shell's HTTP client)", false],
  ])('%s: the request fails once its time is up', async (_name, followsSignal) => {
    vi.useFakeTimers();
    const fetchImpl = vi.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          if (followsSignal) init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
        }),
    );
    const reply = webHttp(fetchImpl as typeof fetch).request({ url: '/api/x', method: 'POST', headers: {}, body: '', timeout: 60000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timers fire.
    const settled = expect(reply).rejects.toThrow('request timed out');
    await vi.advanceTimersByTimeAsync(60000);
    await settled;
    vi.useRealTimers();
  });
});
