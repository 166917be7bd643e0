// The open groups of an offer as the detail screen shows them.
import type { groups } from '@solvane/contract';
import { chunk } from '@/utils/chunk';
import { timeDownFormat } from '@/utils/date';

export const AVATAR_DEFAULT = '/static/images/avatar-default.png';

/** An open group with its time left, taken once when the offer arrives. */
export interface ShownGroup extends groups.OpenGroup {
  /** Milliseconds left; the countdown's hours carry the whole days. */
  leftMs: number;
}

export function placesLeft(group: groups.OpenGroup): number {
  return Math.max(0, Number(group.per_num) - Number(group.be_num));
}

export function withTimeLeft(group: groups.OpenGroup): ShownGroup {
  const { day, hour, minute, second } = timeDownFormat(group.end_time);
  return { ...group, leftMs: (((day * 24 + hour) * 60 + minute) * 60 + second) * 1000 };
}

/** Pairs in order; with more than one pair a last lone group is left out, so every slide is full. */
export function slidesOf(list: readonly ShownGroup[]): ShownGroup[][] {
  const pairs = chunk(list, 2);
  if (pairs.length > 1 && pairs[pairs.length - 1].length === 1) pairs.pop();
  return pairs;
}

/** A group a shared link may offer: places left and time left. */
export function joinable(group: groups.OpenGroup | undefined): group is groups.OpenGroup {
  return Boolean(group) && placesLeft(group as groups.OpenGroup) > 0 && withTimeLeft(group as groups.OpenGroup).leftMs > 0;
}
