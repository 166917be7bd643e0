// What both help screens share: the record as shown, the time left, the card, and timers that end with the screen.
import { onScopeDispose, ref, type Ref } from 'vue';
import { money, type campaigns } from '@solvane/contract';
import { screenUrl } from '@/app/routes';
import { appShareMini, dateFormat, timeDownFormat, type TimeLeft } from '@/utils';

/** A help record with its red packet as yuan text. */
export type ShownRecord = Omit<campaigns.HelpRecord, 'boost_amount'> & { boost_amount: string };

/** The record as the screens show it: fen become yuan text, from the integer so 105 reads "1.05". */
export function showRecord(record: campaigns.HelpRecord): ShownRecord {
  const fen = Math.round(Number(record.boost_amount));
  return {
    ...record,
    share_sum: Number(record.share_sum) || 0,
    boost_persons: Number(record.boost_persons) || 0,
    share_list: Array.isArray(record.share_list) ? record.share_list : [],
    boost_amount: money.formatYuan(Number.isFinite(fen) ? fen : 0),
  };
}

export function timeLeftUntil(expirationSeconds: number): TimeLeft {
  const text = dateFormat(Number(expirationSeconds) * 1000, 'year');
  return timeDownFormat(text);
}

const isZero = (t: TimeLeft) => t.day + t.hour + t.minute + t.second <= 0;

/**
 * The time left of the shown campaign, worked out again every second. `onEnd` runs once when it reaches zero
 * while ticking; a campaign that was already over when it arrived does not call it.
 */
export function useTimeLeft(onEnd?: () => void) {
  const left = ref<TimeLeft>({ day: 0, hour: 0, minute: 0, second: 0 });
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };
  function start(expirationSeconds: number) {
    stop();
    left.value = timeLeftUntil(expirationSeconds);
    if (isZero(left.value)) return;
    timer = setInterval(() => {
      left.value = timeLeftUntil(expirationSeconds);
      if (!isZero(left.value)) return;
      stop();
      onEnd?.();
    }, 1000);
  }
  onScopeDispose(stop);
  return { left, start, stop };
}

/** Timeouts that are dropped when the screen goes. */
export function useScreenTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  function later(ms: number, fn: () => void) {
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  }
  onScopeDispose(() => {
    for (const id of timers) clearTimeout(id);
    timers.clear();
  });
  return later;
}

/** Progress in per cent, within 0–100 whatever the counts. */
export function progressPercent(sum: number, persons: number): number {
  if (!(persons > 0) || !(sum > 0)) return 0;
  return Math.min(100, (sum / persons) * 100);
}

export const CARD_TITLE = '参与助力即可立得1~99元现金红包';

/** Shares the mini-program card that opens the friend's page of campaign `shareId`. */
export function shareHelpCard(shareId: string, userId: number | string | undefined, imageUrl?: string): Promise<void> {
  const path = screenUrl('pages/activity/friends-help', { in: shareId, shareId: String(userId ?? '') });
  return appShareMini(path, CARD_TITLE, imageUrl);
}

/**
 * The share id of a friend's link: `in`, else the value of the first pair of the decoded `scene` when it
 * mentions "in"; '' for anything else, a `scene` that cannot be decoded included.
 */
export function shareIdOf(query: Record<string, string | undefined>): string {
  if (query.in) return query.in;
  const scene = query.scene;
  if (!scene) return '';
  let text: string;
  try {
    text = decodeURIComponent(scene);
  } catch {
    return '';
  }
  if (!text.includes('in')) return '';
  const first = text.split('&')[0];
  const eq = first.indexOf('=');
  return eq < 0 ? '' : first.slice(eq + 1);
}

/** A flag that a screen raises for a request and lowers when it is answered, refusing a second meanwhile. */
export function useBusy(): { busy: Ref<boolean>; run: <T>(fn: () => Promise<T>) => Promise<T | undefined> } {
  const busy = ref(false);
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await fn();
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
