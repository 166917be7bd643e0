/*
 * Stores a user's review of one line of their own order. A line can be reviewed while its
 * `is_comment` is 1, and storing the review sets it to 0, which refuses a second one. Review,
 * pictures and both flags change in one transaction, so a failure leaves the line open for review.
 */
import { orders } from '@solvane/contract';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { ownUploads } from '../uploads.js';
import type { RouteFamily } from './index.js';
import { ownLine } from '../orders/order-views.js';

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm", as the goods reviews are dated. */
function reviewTime(ms: number): string {
  // Uses the server's local time. The padding gives a fixed width, as in `2024-03-05 09:07`, so
  // sorting the text sorts by time.
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A review of a received goods line goes into the goods' reviews (the catalogue's `goods_comments`). */
export const orderCommentRoutes: RouteFamily = (api) => {
  const { db, clock } = api;
  const insertReview = db.prepare(
    'INSERT INTO goods_comments (goods_id, user_id, nickname, avatar, content, add_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertImage = db.prepare('INSERT INTO goods_comment_images (comment_id, sort, url) VALUES (?, ?, ?)');

  route(api, orders.comment, ({ params, user }) => {
    const found = ownLine(db, user.id, params.order_goods_id);
    if (!found) return fail('订单商品不存在');
    const { line, order } = found;
    if (order.status !== 3 || !line.is_comment) return fail('该商品暂不能评价');
    const content = params.content.trim();
    if (!content) return fail('请填写评论内容');
    if (!ownUploads(db, user.id, params.images)) return fail('图片地址无效，请重新上传');

    db.transaction(() => {
      // An empty nickname falls back to the phone's last four digits, then to an anonymous name.
      const nickname = user.nick_name || (user.phone ? `用户${user.phone.slice(-4)}` : '匿名用户');
      const commentId = Number(
        insertReview.run(line.goods_id, user.id, nickname, user.avatar_url, content, reviewTime(clock.now())).lastInsertRowid,
      );
      params.images.forEach((url, i) => insertImage.run(commentId, i + 1, url));
      db.prepare('UPDATE order_goods SET is_comment = 0 WHERE id = ?').run(line.id);
      // Must follow the update of the line, or that line would still count as open. With two open
      // lines, the first review leaves the order's flag alone and the second clears it.
      db.prepare(
        `UPDATE orders SET is_comment = 0 WHERE id = ?
           AND NOT EXISTS (SELECT 1 FROM order_goods WHERE order_id = ? AND is_comment = 1)`,
      ).run(order.id, order.id);
    })();
    return {};
  });
};
