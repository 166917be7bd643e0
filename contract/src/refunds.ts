import { endpoint } from './endpoint.js';
import { listOf } from './order-fields.js';
import { s } from './schema.js';

/** 0 refund only, 1 refund and return the goods (needs the parcel's tracking number). */
export type RefundKind = 0 | 1;

/** 0 applied, 1 accepted and in hand, 2 goods on the way back, 3 exchange, 4 ended (refunded), -1 rejected, -2 withdrawn. */
export type RefundStatus = 0 | 1 | 2 | 3 | 4 | -1 | -2;

/** A request can be withdrawn while it is open. */
export const OPEN_REFUND_STATUSES: readonly RefundStatus[] = [0, 1, 2, 3];

export interface RefundRecord {
  refund_status: RefundStatus;
  /** '' until refunded. */
  refund_time: string;
  /** '' unless withdrawn. */
  refund_cancel_time: string;
  apply_price: string;
  create_time: string;
  order_sn: string;
  refund_content: string;
  goods_thumb: string;
  goods_title: string;
}

export const apply = endpoint<{ list: { refund_id: number } }>()({
  method: 'POST',
  path: 'index/order/refund',
  encoding: 'json',
  auth: true,
  params: {
    type: s.oneOf(0, 1),
    order_goods_id: s.int({ min: 1 }),
    /** As typed: yuan with up to two decimals. */
    apply_price: s.str({ min: 1, max: 12 }),
    images: listOf(s.str({ min: 1, max: 500 }), { max: 5 }),
    content: s.str({ min: 1, max: 100 }),
    /** '' for kind 0. */
    express_sn: s.str({ max: 40 }),
  },
});

export const info = endpoint<{ list: RefundRecord }>()({
  method: 'GET',
  path: 'index/order/refund',
  encoding: 'query',
  auth: true,
  params: { refund_id: s.int({ min: 1 }) },
});

export const cancel = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'index/order/refund/cancel',
  encoding: 'form',
  auth: true,
  params: { refund_id: s.int({ min: 1 }) },
});
