// Rows of the order tables as the statements read them.

export interface OrderRow {
  id: number;
  user_id: number;
  order_sn: string;
  type: 1 | 2 | 3;
  /**
   * 0 is unpaid, the state in which an order can be marked paid. 4 is the state an open
   * after-sales request is undone from: withdrawal or rejection restores the order only while it
   * stands there.
   */
  status: 0 | 1 | 2 | 3 | 4 | -1 | -2;
  status_before_refund: number | null;
  group_status: 0 | 1;
  is_comment: 0 | 1;
  address_id: number | null;
  receiver_name: string;
  receiver_phone: string;
  address: string;
  source: number;
  group_goods_id: number | null;
  group_id: number | null;
  sy_goods_id: number | null;
  original_cents: number;
  price_cents: number;
  pay_way: number | null;
  created_at: number;
  /**
   * A payment notified at or after this moment cancels the order and is paid back; `cancelled_at`
   * then takes this value, not the time of the notice.
   */
  cancel_at: number;
  paid_at: number | null;
  shipped_at: number | null;
  delivered_at: number | null;
  finished_at: number | null;
  cancelled_at: number | null;
  express_sn: string;
  express_name: string;
  express_logo: string;
}

export interface OrderGoodsRow {
  id: number;
  order_id: number;
  goods_id: number;
  sku_id: number | null;
  title: string;
  thumb: string;
  unit_cents: number;
  total: number;
  price_cents: number;
  is_comment: 0 | 1;
  refund_id: number | null;
  refund_open: 0 | 1;
}

export interface GroupTeamRow {
  id: number;
  group_goods_id: number;
  leader_id: number;
  per_num: number;
  created_at: number;
  end_at: number;
  drawn: 0 | 1;
}

export interface PaymentRow {
  trade_no: string;
  order_id: number;
  user_id: number;
  pay_way: number;
  amount_cents: number;
  created_at: number;
  /**
   * Null until the first notification that passes the checks. It is set before any pay-back, so a
   * repeat stops early and cannot return the money twice.
   */
  notified_at: number | null;
}

export interface RefundRow {
  id: number;
  user_id: number;
  order_id: number;
  order_goods_id: number;
  /**
   * With 1 the units go back on hand even after shipping.
   */
  type: 0 | 1;
  apply_cents: number;
  images: string;
  content: string;
  express_sn: string;
  refund_status: 0 | 1 | 2 | 3 | 4 | -1 | -2;
  created_at: number;
  refunded_at: number | null;
  cancelled_at: number | null;
}
