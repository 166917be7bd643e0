import { feed } from '@solvane/contract';
import type { ShareData } from '@/components/share-popup/types';
import { call, Util } from '@/services';
import { useFindStore } from '@/store';
import { shownPictures } from '../post-pictures/pictures';

/** A post as a screen shows it: `isClicked` once liked here, which plays the heart's animation. */
export type ShownPost = feed.PostRecord & { isClicked?: boolean };

/** Post ids are the same when equal as numbers or as text (an id from a page address is text); '' is no id. */
export function sameId(a: number | string | undefined, b: number | string | undefined): boolean {
  if (a === undefined || b === undefined || a === '' || b === '') return false;
  return String(a) === String(b) || Number(a) === Number(b);
}

/** The share card of one post, built afresh each time: no picture for a post without one. */
export function shareOf(post: Pick<feed.PostRecord, 'content' | 'nickname' | 'images'>): ShareData {
  return { path: '', title: post.content, summary: `来自${post.nickname}的说说`, imageUrl: shownPictures(post.images)[0] ?? '' };
}

/** The list with the like state the store carries laid over the post it names; the others as they were. */
export function withStoredLike<T extends ShownPost>(list: T[], likeId: number | string, likeStatus: number): T[] {
  if (!list.some((p) => sameId(p.id, likeId))) return list;
  const isLike: 0 | 1 = likeStatus === 1 ? 1 : 0;
  return list.map((p) => (sameId(p.id, likeId) ? { ...p, is_like: isLike } : p));
}

/**
 * The like toggle of the feed screens. Resolves with the post's new state, or undefined when nothing changed
 * (refused, lost, or another toggle of the same post still on its way: those taps are ignored). Refusals pass
 * silently, except one for liking too fast, which says so.
 * The service's reply says the state it left; only when it does not is the shown state flipped.
 */
export function useLikeToggle() {
  const find = useFindStore();
  const pending = new Set<string>();

  return async function toggle(id: number | string, current: number): Promise<0 | 1 | undefined> {
    const key = String(id);
    if (pending.has(key)) return undefined;
    pending.add(key);
    let told: unknown;
    try {
      const res = await call(feed.like, { id: Number(id), type: 0 });
      if (res.data.errcode === feed.TOO_FAST) Util.showToast(res.data.errmsg);
      if (res.data.errcode !== 0) return undefined;
      told = res.data.result?.is_like;
    } catch {
      return undefined;
    } finally {
      pending.delete(key);
    }
    const next: 0 | 1 = told === 0 || told === 1 ? told : current === 1 ? 0 : 1;
    find.setFindLike({ id, is_like: next });
    return next;
  };
}
