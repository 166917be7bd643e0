/*
 * Fills each kind of feed write up to its limit, then checks the refusal, what was stored and the
 * moment the user may write again. `writes` gives each kind a sender and a counter of stored rows,
 * so one test body can run over the rows of `rates`. Time moves only through advanceClock, which
 * lets the tests probe the window's edge to the millisecond. The whole suite runs with RATE_LIMITS
 * on and off and expects the same of both.
 */
import { feed } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { advanceClock } from './account-fixtures.js';
import { count, member, send, type Member } from './feed-fixtures.js';
import { useService, useStillDate, type TestService } from './helpers.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

useStillDate();

/** Posts by someone else, to like and comment on. */
function postsBy(svc: TestService, author: Member, n: number): number[] {
  // Inserted by SQL instead of published, since the likes test needs 62 posts and an author may
  // publish only 20 an hour.
  const insert = svc.app.db.prepare("INSERT INTO posts (user_id, type, content, images, created_at) VALUES (?, 0, ?, '[]', ?)");
  return Array.from({ length: n }, (_, i) => Number(insert.run(author.id, `帖子${i}`, Date.now()).lastInsertRowid));
}

interface Write {
  /** The i-th write of its kind by `who`. */
  send(svc: TestService, who: Member, i: number, posts: number[]): ReturnType<typeof send>;
  /** What `who` has stored of its kind. */
  stored(svc: TestService, who: Member): number;
}

/**
 * Comments all go under the first post, but each like needs a post of its own: a second like on
 * the same post would take the first one back.
 */
const writes: Record<string, Write> = {
  posts: {
    send: (svc, who, i) => send(svc, feed.publish, who, { type: 0, content: `第${i}条`, images: [] }),
    stored: (svc, who) => count(svc, 'posts WHERE user_id = ?', who.id),
  },
  comments: {
    send: (svc, who, i, posts) => send(svc, feed.comment, who, { find_id: posts[0], content: `评论${i}` }),
    stored: (svc, who) => count(svc, 'post_comments WHERE user_id = ?', who.id),
  },
  likes: {
    send: (svc, who, i, posts) => send(svc, feed.like, who, { id: posts[i], type: 0 }),
    stored: (svc, who) => count(svc, 'post_likes WHERE user_id = ?', who.id),
  },
};

// The documented figures, written out so that raising one in the code fails here.
const rates: [keyof typeof writes, number, number, string][] = [
  ['posts', 20, HOUR, '每小时最多发布 20 条说说，请稍后再试'],
  ['comments', 30, MINUTE, '评论太频繁，请稍后再试'],
  ['likes', 60, MINUTE, '点赞太频繁，请稍后再试'],
];

describe.each(['on', 'off'])('feed writes per user with RATE_LIMITS=%s', (limits) => {
  const svc = useService({ env: { RATE_LIMITS: limits } });

  it.each(rates)('%s: takes %i in a window of %i ms, then refuses with a message and stores nothing', async (kind, figure, window, errmsg) => {
    const write = writes[kind];
    const author = member(svc, '作者');
    // The loop uses indexes 0 to figure - 1, the refused write uses figure and the one after the
    // window figure + 1, hence two posts more than the limit.
    const posts = postsBy(svc, author, figure + 2);
    const me = member(svc);
    for (let i = 0; i < figure; i++) expect((await write.send(svc, me, i, posts)).body.errcode).toBe(0);
    // Taken just before the refused write, so the comparison below shows that the refusal told the
    // author nothing.
    const notices = count(svc, 'post_notices WHERE user_id = ?', author.id);

    // This refusal keeps status 200; 429 stands only in the body's errcode.
    expect(await write.send(svc, me, figure, posts)).toEqual({ status: 200, body: { errcode: 429, errmsg, result: {} } });
    expect(write.stored(svc, me)).toBe(figure);
    expect(count(svc, 'post_notices WHERE user_id = ?', author.id)).toBe(notices);
    // Someone else writes on.
    expect((await write.send(svc, member(svc), 0, posts)).body.errcode).toBe(0);

    // For likes, the 61st is still refused at 59,999 ms and goes through at 60,000 ms.
    await advanceClock(svc, window - 1);
    expect((await write.send(svc, me, figure, posts)).body.errcode).toBe(429);
    await advanceClock(svc, 1);
    expect((await write.send(svc, me, figure + 1, posts)).body.errcode).toBe(0);
    expect(write.stored(svc, me)).toBe(figure + 1);
  });

  it('always lets a like be taken back, at the limit too, and counts only new likes', async () => {
    const posts = postsBy(svc, member(svc, '作者'), 62);
    const me = member(svc);
    const toggle = async (id: number) => (await send<{ is_like: 0 | 1 }>(svc, feed.like, me, { id, type: 0 })).body;

    // Thirty likes taken back again leave thirty likes for the minute.
    for (let i = 0; i < 30; i++) {
      expect((await toggle(posts[0])).result).toEqual({ is_like: 1 });
      expect((await toggle(posts[0])).result).toEqual({ is_like: 0 });
    }
    for (let i = 1; i <= 30; i++) expect((await toggle(posts[i])).result).toEqual({ is_like: 1 });
    // Thirty likes on posts[0] and thirty on posts[1] to posts[30] make the sixty of the minute,
    // so the next new one is refused.
    expect((await toggle(posts[31])).errcode).toBe(429);

    for (let i = 1; i <= 30; i++) expect((await toggle(posts[i])).result).toEqual({ is_like: 0 });
    // Taking likes back frees no room: all sixty still count although no like row is left, so the
    // rate can't be worked out from post_likes.
    expect((await toggle(posts[1])).errcode).toBe(429);
    expect(count(svc, 'post_likes WHERE user_id = ?', me.id)).toBe(0);
  });

  it('answers a like or comment on a missing post as absent, without using up the rate', async () => {
    const [post] = postsBy(svc, member(svc, '作者'), 1);
    const me = member(svc);
    // 40 and 70 tries exceed the limits of 30 and 60. If they counted, the later ones would get
    // the rate message instead, and so would the two valid writes at the end.
    for (let i = 0; i < 40; i++) expect((await send(svc, feed.comment, me, { find_id: post + 1000, content: '在吗' })).body.errmsg).toBe('说说不存在');
    for (let i = 0; i < 70; i++) expect((await send(svc, feed.like, me, { id: post + 1000, type: 0 })).body.errmsg).toBe('说说不存在');
    expect((await send(svc, feed.comment, me, { find_id: post, content: '在' })).body.errcode).toBe(0);
    expect((await send(svc, feed.like, me, { id: post, type: 0 })).body.errcode).toBe(0);
  });
});
