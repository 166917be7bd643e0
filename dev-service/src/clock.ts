// The service's "now". Everything that decides by time (payment windows, groups, trials) reads it here, so the
// sandbox can move time on for demos and tests without touching the machine's clock.

export interface Clock {
  /** Milliseconds since the epoch, moved on by every advance so far. */
  now(): number;
  /** Moves the clock on; returns the new now. Time never goes back. */
  advance(ms: number): number;
}

// Read late, so a test that fakes Date moves this clock too.
export function createClock(read: () => number = () => Date.now()): Clock {
  let offset = 0;
  return {
    now: () => read() + offset,
    advance(ms) {
      if (!Number.isFinite(ms) || ms < 0) throw new RangeError('the clock only moves on');
      offset += ms;
      return read() + offset;
    },
  };
}
