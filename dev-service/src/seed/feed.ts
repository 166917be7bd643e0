import { feedActions } from '../feed/actions.js';
import { DEMO_PHONE } from './account.js';
import { avatarUrl } from './catalogue-pictures.js';
import { AUTHORS, COMMENTED_POST, COMMENTS, POSTS, type AuthorRef } from './feed-data.js';
import { POST_PICTURE_COUNT, postPictureUrl } from './feed-pictures.js';
import type { SeedFamily } from './index.js';

const MINUTE = 60 * 1000;
/** The newest post; the others go back from it, a few hours apart. */
const NEWEST = Date.UTC(2026, 10, 30, 12, 0);
const postTime = (i: number) => NEWEST - i * 337 * MINUTE;

/** Posts, likes, comments and notices among a few demo authors and the demo account. */
export const feed: SeedFamily = {
  name: 'feed',
  run(db) {
    const demo = (db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number }).id;
    const insertUser = db.prepare('INSERT INTO users (nick_name, avatar_url) VALUES (?, ?)');
    const authors = AUTHORS.map((a) => Number(insertUser.run(a.nick, a.avatar ? avatarUrl(a.avatar) : '').lastInsertRowid));
    const userOf = (ref: AuthorRef) => (ref === 'demo' ? demo : authors[ref]);

    // Oldest first, so ids follow time as they do for posts published in the app.
    const insertPost = db.prepare('INSERT INTO posts (user_id, type, content, images, created_at) VALUES (?, ?, ?, ?, ?)');
    const postIds: number[] = [];
    for (let i = POSTS.length - 1; i >= 0; i--) {
      const p = POSTS[i];
      const images = Array.from({ length: p.pictures }, (_, k) => postPictureUrl(((i * 5 + k) % POST_PICTURE_COUNT) + 1));
      postIds[i] = Number(insertPost.run(userOf(p.by), p.kind ?? 0, p.content, JSON.stringify(images), postTime(i)).lastInsertRowid);
    }

    const act = feedActions(db);
    const demoPosts = POSTS.flatMap((p, i) => (p.by === 'demo' ? [i] : []));
    POSTS.forEach((p, i) => {
      const likers =
        p.by === 'demo'
          ? [i % 9, (i + 3) % 9, (i + 5) % 9].map((a) => authors[a])
          : authors.filter((_, a) => a !== p.by && (i + a) % 4 === 0);
      // Not the newest post: a first visit finds its heart empty.
      if (p.by !== 'demo' && i > 0 && i % 2 === 0) likers.push(demo);
      likers.forEach((user, k) => act.toggleLike(user, postIds[i], postTime(i) + (k + 1) * 11 * MINUTE));
    });

    const commenters = [...authors, demo];
    COMMENTS.forEach((text, k) =>
      act.comment(commenters[(k * 4 + 1) % commenters.length], postIds[COMMENTED_POST], text, postTime(COMMENTED_POST) + (k + 1) * 7 * MINUTE),
    );
    for (const i of demoPosts) {
      act.comment(authors[(i + 1) % 9], postIds[i], '看起来很不错！', postTime(i) + 40 * MINUTE);
      act.comment(authors[(i + 4) % 9], postIds[i], '求链接～', postTime(i) + 55 * MINUTE);
    }

    // The demo account has looked at its notices once, before the ones on its two newest posts came in.
    const seenBefore = postTime(demoPosts[1]);
    db.prepare('UPDATE post_notices SET seen = 1 WHERE user_id = ? AND created_at < ?').run(demo, seenBefore);
  },
};
