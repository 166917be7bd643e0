// A post's comments, and a user's notices and counts.
import type { feed } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { pageOf, type PageResult, type PageWindow } from '../paging.js';
import { displayName, minuteText, type PersonColumns } from './people.js';
import { parseImages } from './posts.js';

/**
 * Shape of a `COMMENT_PAGE` row. The cast in `comments` is unchecked, so a change to the selected
 * columns must be made here too.
 */
interface CommentRow extends PersonColumns {
  content: string;
  created_at: number;
}

/**
 * `images` is the JSON text of the post's picture list, joined from `posts`; `notices` parses it
 * and keeps the first picture, or '' when there is none.
 */
interface NoticeRow extends PersonColumns {
  post_id: number;
  type: feed.NoticeKind;
  created_at: number;
  images: string;
}

/** A page of a post's comments (post, limit, offset), newest first: read along the (post_id, id) index, so a
 * page costs the same however many comments the post has. */
export const COMMENT_PAGE = `SELECT c.content, c.created_at, u.avatar_url, u.nick_name, u.phone
  FROM post_comments c JOIN users u ON u.id = c.user_id
  WHERE c.post_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`;

export function feedLists(db: Db) {
  const commentRows = db.prepare(COMMENT_PAGE);
  // The total is read from the post's own row, so no comments are counted for it.
  const commentCount = db.prepare('SELECT comment_count AS n FROM posts WHERE id = ?');
  // `n.id` breaks ties between notices of the same millisecond, so rows keep one order from page
  // to page.
  const noticeRows = db.prepare(
    `SELECT n.post_id, n.type, n.created_at, p.images, u.avatar_url, u.nick_name, u.phone
     FROM post_notices n JOIN users u ON u.id = n.actor_id JOIN posts p ON p.id = n.post_id
     WHERE n.user_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  );
  const noticeCount = db.prepare('SELECT COUNT(*) AS n FROM post_notices WHERE user_id = ?');
  const markSeen = db.prepare('UPDATE post_notices SET seen = 1 WHERE user_id = ? AND seen = 0');
  // `like_num` includes likes users give their own posts, while `unread_num` counts only unseen
  // notices.
  const countsOf = db.prepare(
    `SELECT (SELECT COUNT(*) FROM post_likes l JOIN posts p ON p.id = l.post_id WHERE p.user_id = @user) AS like_num,
            (SELECT COUNT(*) FROM post_notices WHERE user_id = @user AND seen = 0) AS unread_num`,
  );

  return {
    comments(postId: number, window: PageWindow): PageResult<feed.CommentRecord> {
      // An unknown post has no row here and yields a total of 0 instead of an error.
      const n = (commentCount.get(postId) as { n: number } | undefined)?.n ?? 0;
      const rows = commentRows.all(postId, window.limit, window.offset) as CommentRow[];
      return pageOf(
        window,
        n,
        rows.map((r) => ({ avatar: r.avatar_url, nickname: displayName(r), content: r.content, time: minuteText(r.created_at) })),
      );
    },

    /** Page 1 is the user looking at the notices: from then on none of them counts as unread. */
    notices: db.transaction((userId: number, page: number, window: PageWindow): PageResult<feed.NoticeRecord> => {
      const { n } = noticeCount.get(userId) as { n: number };
      const rows = noticeRows.all(userId, window.limit, window.offset) as NoticeRow[];
      // Marks the user's whole backlog, not just the rows returned: with 45 unread and a limit of
      // 20, page 1 returns 20 and clears all 45. Later pages change nothing.
      if (page === 1) markSeen.run(userId);
      return pageOf(
        window,
        n,
        rows.map((r) => ({
          fid: r.post_id,
          avatar: r.avatar_url,
          nickname: displayName(r),
          type: r.type,
          time: minuteText(r.created_at),
          image: parseImages(r.images)[0] ?? '',
        })),
      );
    }),

    // Both subqueries are bare counts, so a user without posts or notices gets zeros, not nulls or
    // a missing row.
    counts(userId: number): feed.CountsRecord {
      return countsOf.get({ user: userId }) as feed.CountsRecord;
    },
  };
}
