// In-memory counters over a sliding window. They guard sign-in against guessing from one address; a
// restart forgets them, which is fine for a service that runs on one machine.

/** Prunes keys with nothing left in the window once the map grows past this, so memory stays bounded. */
const SWEEP_AT = 10_000;

export interface SlidingLimit {
  /** Whether one more event for `key` fits; records it when it does. */
  take(key: string, now?: number): boolean;
}

/** At most `limit` events per key within any `windowMs`. */
export function slidingLimit(limit: number, windowMs: number): SlidingLimit {
  const events = new Map<string, number[]>();
  const recent = (key: string, now: number) => (events.get(key) ?? []).filter((t) => now - t < windowMs);

  return {
    take(key, now = Date.now()) {
      if (events.size > SWEEP_AT) for (const k of events.keys()) if (!recent(k, now).length) events.delete(k);
      const kept = recent(key, now);
      if (kept.length >= limit) {
        events.set(key, kept);
        return false;
      }
      kept.push(now);
      events.set(key, kept);
      return true;
    },
  };
}

export interface DistinctLimit {
  /** Whether `item` fits among the distinct items of `key` in the window; records it when it does. */
  take(key: string, item: string, now?: number): boolean;
}

/** At most `limit` different items per key within any `windowMs`; repeating a counted item is free. */
export function distinctLimit(limit: number, windowMs: number): DistinctLimit {
  const seen = new Map<string, Map<string, number>>();
  const recent = (key: string, now: number) =>
    new Map([...(seen.get(key) ?? new Map<string, number>())].filter(([, t]) => now - t < windowMs));

  return {
    take(key, item, now = Date.now()) {
      if (seen.size > SWEEP_AT) for (const k of seen.keys()) if (!recent(k, now).size) seen.delete(k);
      const items = recent(key, now);
      seen.set(key, items);
      if (!items.has(item) && items.size >= limit) return false;
      if (!items.has(item)) items.set(item, now);
      return true;
    },
  };
}

/** A limit that always lets through, for `RATE_LIMITS=off`. */
export const unlimited: SlidingLimit & DistinctLimit = { take: () => true };
