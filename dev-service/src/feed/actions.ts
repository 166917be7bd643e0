// What a signed-in user does to posts. Each change, with the notice it gives the author, is one transaction.
import type { Db } from '../db/database.js';

export function feedActions(db: Db) {
  const authorOf = db.prepare('SELECT user_id FROM posts WHERE id = ?');
  const insertPost = db.prepare('INSERT INTO posts (user_id, type, content, images, created_at) VALUES (?, ?, ?, ?, ?)');
  const deleteOwnPost = db.prepare('DELETE FROM posts WHERE id = ? AND user_id = ?');
  const unlike = db.prepare('DELETE FROM post_likes WHERE user_id = ? AND post_id = ?');
  const likeOf = db.prepare('SELECT 1 FROM post_likes WHERE user_id = ? AND post_id = ?');
  const insertLike = db.prepare('INSERT INTO post_likes (user_id, post_id, created_at) VALUES (?, ?, ?)');
  const insertComment = db.prepare('INSERT INTO post_comments (user_id, post_id, content, created_at) VALUES (?, ?, ?, ?)');
  const insertNotice = db.prepare(
    `INSERT INTO post_notices (user_id, actor_id, post_id, type, like_id, comment_id, created_at)
     VALUES (@user_id, @actor_id, @post_id, @type, @like_id, @comment_id, @created_at)`,
  );

  const author = (postId: number) => (authorOf.get(postId) as { user_id: number } | undefined)?.user_id;

  /** Tells the author, unless the author is the one who acted. */
  function notify(authorId: number, actorId: number, postId: number, act: { like_id: number } | { comment_id: number }, now: number) {
    if (authorId === actorId) return;
    insertNotice.run({
      user_id: authorId,
      actor_id: actorId,
      post_id: postId,
      type: 'like_id' in act ? 0 : 1,
      like_id: 'like_id' in act ? act.like_id : null,
      comment_id: 'comment_id' in act ? act.comment_id : null,
      created_at: now,
    });
  }

  return {
    publish(userId: number, post: { type: 0; content: string; images: readonly string[] }, now: number): number {
      return Number(insertPost.run(userId, post.type, post.content, JSON.stringify(post.images), now).lastInsertRowid);
    },

    /** False when the post is not one of the user's; its likes, comments and notices go with it. */
    remove(userId: number, postId: number): boolean {
      return deleteOwnPost.run(postId, userId).changes > 0;
    },

    /** Whether the user likes the post now, so the toggle would take the like back. */
    likes(userId: number, postId: number): boolean {
      return likeOf.get(userId, postId) !== undefined;
    },

    /** The like state the toggle left; none for an unknown post. An unlike takes back its notice. */
    toggleLike: db.transaction((userId: number, postId: number, now: number): 0 | 1 | undefined => {
      const authorId = author(postId);
      if (authorId === undefined) return undefined;
      if (unlike.run(userId, postId).changes > 0) return 0;
      const likeId = Number(insertLike.run(userId, postId, now).lastInsertRowid);
      notify(authorId, userId, postId, { like_id: likeId }, now);
      return 1;
    }),

    /** False for an unknown post. */
    comment: db.transaction((userId: number, postId: number, content: string, now: number): boolean => {
      const authorId = author(postId);
      if (authorId === undefined) return false;
      const commentId = Number(insertComment.run(userId, postId, content, now).lastInsertRowid);
      notify(authorId, userId, postId, { comment_id: commentId }, now);
      return true;
    }),
  };
}
