/*
 * Lets a user request after-sales for one order line, read the request and withdraw it. Applying
 * runs all its checks first, then writes three tables in one transaction: the new request, the
 * line that points to it, and the order, which moves to status 4 and remembers its former status.
 * Withdrawing is left to withdrawRefund. Amounts are kept in whole cents and exchanged with the
 * app as yuan text.
 */
import { money, refunds } from '@solvane/contract';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { ownUploads } from '../uploads.js';
import type { RouteFamily } from './index.js';
import { ownLine } from '../orders/order-views.js';
import type { OrderRow, RefundRow } from '../orders/table-rows.js';
import { dateTimeText, optionalTimeText } from '../time-text.js';
import { withdrawRefund } from '../orders/refund-states.js';

/** Orders whose goods may be taken to after-sales: paid, shipped or completed. */
const REFUNDABLE: readonly OrderRow['status'][] = [1, 2, 3];

export const refundRoutes: RouteFamily = (api) => {
  const { db, clock } = api;
  const insert = db.prepare(
    `INSERT INTO refunds (user_id, order_id, order_goods_id, type, apply_cents, images, content, express_sn, created_at)
     VALUES (@user_id, @order_id, @order_goods_id, @type, @apply_cents, @images, @content, @express_sn, @created_at)`,
  );
  // The user id is part of the lookup, so another user's request looks the same as one that does
  // not exist.
  const ownRefund = db.prepare('SELECT * FROM refunds WHERE id = ? AND user_id = ?');

  route(api, refunds.apply, ({ params, user }) => {
    const found = ownLine(db, user.id, params.order_goods_id);
    if (!found) return fail('订单商品不存在');
    const { line, order } = found;
    if (line.refund_open) return fail('该商品已申请售后');
    // A trial's money is a freeze that only its return releases.
    if (order.type === 3) return fail('试用订单请申请退机');
    // Status 4 is not in the list, so an open request on one line also blocks the order's other
    // lines. That keeps status_before_refund from being overwritten with 4, which would lose the
    // status to go back to.
    if (!REFUNDABLE.includes(order.status)) return fail('该订单暂不能申请售后');
    // The falsy test refuses both text that does not parse and an amount of zero.
    const applyCents = money.parseYuan(params.apply_price);
    if (!applyCents) return fail('请填写正确的申请金额');
    // The limit is the price of this line, not of the whole order. Asking for exactly that much is
    // allowed: with a line of 1250 cents, 1250 passes and 1251 is refused.
    if (applyCents > line.price_cents) return fail('申请金额已经超过订单金额');
    // Only type 1 needs a tracking number. For other types a number that was sent is dropped and
    // an empty string stored.
    const expressSn = params.type === 1 ? params.express_sn.trim() : '';
    if (params.type === 1 && !expressSn) return fail('请填写正确物流单号');
    // Trimmed before the test, so a description of spaces alone counts as missing.
    const content = params.content.trim();
    if (!content) return fail('请填写退款说明');
    if (!ownUploads(db, user.id, params.images)) return fail('图片地址无效，请重新上传');

    const refundId = db.transaction(() => {
      const id = Number(
        insert.run({
          user_id: user.id,
          order_id: order.id,
          order_goods_id: line.id,
          type: params.type,
          apply_cents: applyCents,
          images: JSON.stringify(params.images),
          content,
          express_sn: expressSn,
          created_at: clock.now(),
        }).lastInsertRowid,
      );
      // Needs the id from the insert above. The refund_open flag is what refuses a second request
      // for this line.
      db.prepare('UPDATE order_goods SET refund_id = ?, refund_open = 1 WHERE id = ?').run(id, line.id);
      // The order is in after-sales until the request ends; a withdrawn or rejected one returns it to here.
      db.prepare('UPDATE orders SET status_before_refund = status, status = 4 WHERE id = ?').run(order.id);
      return id;
    })();
    return { list: { refund_id: refundId } };
  });

  route(api, refunds.info, ({ params, user }) => {
    const refund = ownRefund.get(params.refund_id, user.id) as RefundRow | undefined;
    if (!refund) return fail('退款申请不存在');
    // The request row holds no title, picture or order number; they are read from the line and its
    // order.
    const found = ownLine(db, user.id, refund.order_goods_id);
    if (!found) return fail('退款申请不存在');
    const list: refunds.RefundRecord = {
      refund_status: refund.refund_status,
      refund_time: optionalTimeText(refund.refunded_at),
      refund_cancel_time: optionalTimeText(refund.cancelled_at),
      apply_price: money.formatYuan(refund.apply_cents),
      create_time: dateTimeText(refund.created_at),
      order_sn: found.order.order_sn,
      refund_content: refund.content,
      goods_thumb: found.line.thumb,
      goods_title: found.line.title,
    };
    return { list };
  });

  route(api, refunds.cancel, ({ params, user }) => {
    const refund = ownRefund.get(params.refund_id, user.id) as RefundRow | undefined;
    if (!refund) return fail('退款申请不存在');
    // Only a request still in progress can be withdrawn, so one that has ended is not undone
    // afterwards.
    if (!refunds.OPEN_REFUND_STATUSES.includes(refund.refund_status)) return fail('该申请已处理完毕，不能撤销');
    withdrawRefund(db, refund, clock.now());
    return {};
  });
};
