import { endpoint, type Page } from './endpoint.js';
import { intOrEmpty, listOf, objectOf, oneOfOrEmpty } from './order-fields.js';
import { s } from './schema.js';

/** 1 a plain purchase, 2 a group purchase, 3 a free trial. */
export type OrderKind = 1 | 2 | 3;

/**
 * 0 awaiting payment; 1 paid, awaiting delivery (a group: waiting for the group or the draw); 2 shipped;
 * 3 completed; 4 in after-sales; -1 cancelled; -2 refunded.
 */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | -1 | -2;

/** 1 wallet balance, 2 trial credit freeze (Alipay), 4 WeChat Pay, 5 Alipay. */
export type PayWay = 1 | 2 | 4 | 5;

/** Money travels as decimal yuan text with two decimals, e.g. "59.00". */
export type Yuan = string;

/** One goods line of an order. */
export interface OrderGoods {
  /** Order goods id, used by after-sales and review. */
  id: number;
  goods_id: number;
  title: string;
  thumb: string;
  /** Amount of the line: unit price × count. */
  price: Yuan;
  total: number;
  /** Unit price. */
  market_price: Yuan;
  /** Above 0 while the line has an after-sales request. */
  refund_status: number;
  /** That request's id; 0 without one. */
  refund_id: number;
  /** 1: the line can be reviewed. */
  is_comment: 0 | 1;
}

export interface OrderRecord {
  id: number;
  type: OrderKind;
  status: OrderStatus;
  /** Group purchases: 1 the group succeeded and this member was drawn. */
  group_status: 0 | 1;
  /** 1: the order awaits a review. */
  is_comment: 0 | 1;
  /** Latest payment time ("YYYY-MM-DD HH:mm:ss"), only while unpaid; '' otherwise. */
  cancel_time: string;
  /** Group purchases: members still missing; 0 otherwise. */
  people_diff: number;
  /** Parcel tracking number; '' until shipped. */
  express_sn: string;
  group_goods_id: number | '';
  group_id: number | '';
  goods_data: OrderGoods[];
}

export interface GroupMember {
  uid: number;
  avatar: string;
  nickname: string;
  /** 1: the group's leader. */
  is_tz: 0 | 1;
  /** 1: drawn. */
  is_winner: 0 | 1;
}

export interface OrderDetail extends OrderRecord {
  /** Time of the receipt confirmation; '' before. */
  finish_time: string;
  group_data: GroupMember[];
  address_data: { name: string; phone: string };
  address: string;
  order_sn: string;
  add_time: string;
  /** Goods value. */
  original_price: Yuan;
  /** Amount of the order. */
  price: Yuan;
}

/** WeChat Pay app-payment parameters, handed to the platform unchanged. */
export interface WxPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** Pay way 4: the WeChat Pay parameters; 2 and 5: the signed Alipay order string; 1: nothing, paid already. */
export type PayResult = WxPayParams | { payStr: string } | Record<string, never>;

/** One tracking event, as the timeline draws it. */
export interface ExpressLog {
  title: string;
  desc: string;
}

export interface ExpressRecord {
  logo_url: string;
  express_name: string;
  express_sn: string;
  /** Sign-for state, worded by the service. */
  status_name: string;
  /** The current event first. */
  logs: ExpressLog[];
}

/** What the group-buy screens lay over the goods being bought: the group joined ('' to start one) and the offer. */
export interface GroupPurchaseFields {
  group_id: number | '';
  pt_goods_id: number;
}

export const create = endpoint<{ list: { order_id: number } }>()({
  method: 'POST',
  path: 'index/order',
  encoding: 'json',
  auth: true,
  params: {
    type: s.oneOf(1, 2, 3),
    address_id: s.int({ min: 1 }),
    /** Area followed by the detailed address; the service keeps the text of its own address record. */
    address: s.str({ max: 500 }),
    source: s.int(),
    /** The group joined; '' when not joining. */
    group_id: intOrEmpty({ min: 1 }),
    /** The group-buy goods; '' for other kinds. */
    group_goods_id: intOrEmpty({ min: 1 }),
    goods_data: listOf(
      objectOf({
        goods_id: s.int({ min: 1 }),
        /** '' for goods without options. */
        sku_id: intOrEmpty({ min: 1 }),
        total: s.int({ min: 1, max: 9999 }),
      }),
      { min: 1, max: 1 },
    ),
    /** The trial goods, for a trial only. */
    sy_goods_id: s.optional(s.int({ min: 1 })),
  },
});

/** Tabs: '' all, then by status 0 to 4. */
export const list = endpoint<Page<OrderRecord>>()({
  method: 'GET',
  path: 'index/order',
  encoding: 'query',
  auth: true,
  params: {
    status: s.optional(oneOfOrEmpty(0, 1, 2, 3, 4)),
    page: s.page(),
    limit: s.optional(s.int({ min: 1, max: 50 })),
  },
});

export const detail = endpoint<{ list: OrderDetail }>()({
  method: 'GET',
  path: 'index/order/detail',
  encoding: 'query',
  auth: true,
  params: { order_id: s.int({ min: 1 }) },
});

export const cancel = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'index/order/cancel',
  encoding: 'form',
  auth: true,
  params: { order_id: s.int({ min: 1 }) },
});

export const confirm = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'index/order/confirm',
  encoding: 'form',
  auth: true,
  params: { order_id: s.int({ min: 1 }) },
});

/** A trial takes 2 or 5, both the same credit freeze; other orders take 1, 4 or 5. */
export const pay = endpoint<PayResult>()({
  method: 'POST',
  path: 'index/order/pay',
  encoding: 'json',
  auth: true,
  params: {
    type: s.oneOf(1, 2, 4, 5),
    source: s.int(),
    order_id: s.int({ min: 1 }),
  },
});

export const expressLog = endpoint<{ list: ExpressRecord }>()({
  method: 'GET',
  path: 'index/order/expresslog',
  encoding: 'query',
  auth: true,
  params: { order_id: s.int({ min: 1 }) },
});

export const comment = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'index/order/comment',
  encoding: 'json',
  auth: true,
  params: {
    order_goods_id: s.int({ min: 1 }),
    content: s.str({ min: 1, max: 300 }),
    images: listOf(s.str({ min: 1, max: 500 }), { max: 5 }),
    type: s.int(),
  },
});
