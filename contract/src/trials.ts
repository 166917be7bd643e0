// Free trials: the trial goods, the right to apply, and the trial orders with the two moves the user makes.
import type { SpecGroup } from './catalogue-records.js';
import { endpoint, type Page } from './endpoint.js';
import type { Yuan } from './orders.js';
import { s } from './schema.js';

export interface TrialGoodsItem {
  /** Trial goods id (`sy_goods_id` at the checkout). */
  id: number;
  /** Catalogue goods id. */
  goods_id: number;
  /** 1: the goods need installing, which costs a fee paid offline. */
  is_charge: 0 | 1;
  thumbnail: string;
  title: string;
  /** Trial price, the amount frozen per unit. */
  market_price: Yuan;
}

export interface TrialGoodsDetail {
  id: number;
  goods_id: number;
  thumb: string[];
  thumbnail: string;
  title: string;
  market_price: Yuan;
  /** Full price. */
  product_price: Yuan;
  /** Expected trial reward per day. */
  return_amount: Yuan;
  /** Description, HTML; sanitised before it is shown. */
  content: string;
  is_charge: 0 | 1;
  offline_installation_fee: Yuan;
  spec_status: number;
  sku_spec_format: SpecGroup[];
  total: number;
}

export interface TrialEntitlement {
  /** The user holds an unused trial voucher. */
  can_order: boolean;
  /** Unused vouchers. */
  coupon_sum: number;
  discount_price: Yuan;
}

/**
 * 0 unpaid; 1 waiting for dispatch; 2 on its way; 3 installed, waiting for the user's confirmation;
 * 4 return requested; 5 returned, freeze released; 6 kept, charged at the end; 7 charged as damaged; 8 in trial.
 */
export type TrialState = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** Tabs of the trial order list: 3 unpaid; 1 in progress (1–4, 8); 2 finished (5–7). */
export type TrialTab = 3 | 1 | 2;

export interface TrialOrder {
  /** The order id: also what payment and cancellation take. */
  id: number;
  type: TrialState;
  /** 0: delivered by parcel; 1: a technician brings and installs it. */
  is_need_server: 0 | 1;
  title: string;
  thumbnail: string;
  /** The amount frozen. */
  price: Yuan;
  add_time: string;
  /** End of the trial, "YYYY-MM-DD HH:mm:ss"; '' until it has started. */
  sy_end_time: string;
}

export interface TrialOrderDetail extends TrialOrder {
  order_time: string;
  order_sn: string;
  /** '' until dispatched. */
  express_sn: string;
  /** The service provider handling it; '' until dispatched. */
  server_name: string;
  address_info: { name: string; phone: string; address: string };
  order_id: number;
  goods_id: number;
}

export const goodsIndex = endpoint<Page<TrialGoodsItem>>()({
  method: 'GET',
  path: 'try/out/index',
  encoding: 'query',
  auth: false,
  params: { page: s.int({ min: 1, max: 10000 }) },
});

export const goodsDetails = endpoint<TrialGoodsDetail>()({
  method: 'GET',
  path: 'sy/goods/details',
  encoding: 'query',
  auth: false,
  params: { id: s.int({ min: 1 }) },
});

/** Whether the signed-in user may apply for a trial now (`type` 3). */
export const entitlement = endpoint<{ list: TrialEntitlement }>()({
  method: 'GET',
  path: 'index/coupons/apply/goods',
  encoding: 'query',
  auth: true,
  params: { goods_id: s.int({ min: 1 }), type: s.oneOf(3) },
});

export const orderList = endpoint<Page<TrialOrder>>()({
  method: 'GET',
  path: 'sy/order/list',
  encoding: 'query',
  auth: true,
  params: {
    type: s.oneOf(3, 1, 2),
    page: s.int({ min: 1, max: 10000 }),
    limit: s.optional(s.int({ min: 1, max: 50 })),
  },
});

export const orderDetails = endpoint<TrialOrderDetail>()({
  method: 'GET',
  path: 'sy/order/details',
  encoding: 'query',
  auth: true,
  params: { id: s.int({ min: 1 }) },
});

/** Confirms receipt (no installation, state 2) or installation (state 3): the trial starts (8). */
export const sure = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'sy/user/sure',
  encoding: 'form',
  auth: true,
  params: { id: s.int({ min: 1 }) },
});

/** Asks for the goods to be picked up (from 1, 2 or 8 to 4). */
export const giveBack = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'sy/user/return',
  encoding: 'form',
  auth: true,
  params: { id: s.int({ min: 1 }) },
});
