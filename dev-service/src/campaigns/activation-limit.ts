// Failed activations per user. The first to activate a code takes its rebates, so a user who keeps naming codes
// that are not theirs to activate (unknown, not shipped, already another's) has to wait before trying more.
// Kept in memory, by the service's clock, like the sign-in limits: a restart forgets them.

export const FAILED_ACTIVATIONS_PER_HOUR = 10;
const HOUR = 3_600_000;
/** Drops users with nothing left in the window once this many are tracked, so memory stays bounded. */
const SWEEP_AT = 10_000;

export interface ActivationLimit {
  /** Milliseconds until the user may try again; 0 while a try is free. */
  waitFor(userId: number, now: number): number;
  /** Records a failed activation of the user. */
  failed(userId: number, now: number): void;
}

export function activationLimit(limit = FAILED_ACTIVATIONS_PER_HOUR, windowMs = HOUR): ActivationLimit {
  const failures = new Map<number, number[]>();
  const recent = (userId: number, now: number) => (failures.get(userId) ?? []).filter((at) => now - at < windowMs);

  return {
    waitFor(userId, now) {
      const kept = recent(userId, now);
      if (kept.length === 0) failures.delete(userId);
      else failures.set(userId, kept);
      // Free again once the oldest of the last `limit` failures has left the window.
      return kept.length < limit ? 0 : kept[kept.length - limit]! + windowMs - now;
    },
    failed(userId, now) {
      if (failures.size > SWEEP_AT) for (const id of failures.keys()) if (recent(id, now).length === 0) failures.delete(id);
      failures.set(userId, [...recent(userId, now), now]);
    },
  };
}
