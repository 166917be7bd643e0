// How fast one user may write to the feed, whatever the addresses and settings: a script on one token must
// not flood the feed, a post's comments or its author's notices.
import { feed } from '@solvane/contract';
import { fail, type Failure } from '../failure.js';
import { slidingLimit } from '../rate-limits.js';

export const POSTS_PER_HOUR = 20;
export const COMMENTS_PER_MINUTE = 30;
export const LIKES_PER_MINUTE = 60;

const MINUTE = 60_000;

export interface FeedWriteLimits {
  /** Each refuses the write beyond the user's rate (errcode 429, so the screens show the message); else counts it. */
  post(userId: number, now: number): Failure | undefined;
  comment(userId: number, now: number): Failure | undefined;
  like(userId: number, now: number): Failure | undefined;
}

export function feedWriteLimits(): FeedWriteLimits {
  const rate = (limit: number, windowMs: number, errmsg: string) => {
    const events = slidingLimit(limit, windowMs);
    return (userId: number, now: number) => (events.take(String(userId), now) ? undefined : fail(errmsg, feed.TOO_FAST));
  };
  return {
    post: rate(POSTS_PER_HOUR, 60 * MINUTE, `每小时最多发布 ${POSTS_PER_HOUR} 条说说，请稍后再试`),
    comment: rate(COMMENTS_PER_MINUTE, MINUTE, '评论太频繁，请稍后再试'),
    like: rate(LIKES_PER_MINUTE, MINUTE, '点赞太频繁，请稍后再试'),
  };
}
