// Promotions: the help campaign and its template, the invite QR code, activation rebates and trial coupons.
import { endpoint, type Page } from './endpoint.js';
import { s } from './schema.js';

const page = s.int({ min: 1, max: 100_000 });
const limit = s.optional(s.int({ min: 1, max: 50 }));
/** A share id as it arrives from a link; anything malformed is answered as an unknown campaign. */
const shareId = s.str({ max: 64 });

/** Every field is a picture address unless said otherwise. */
export interface CampaignTemplate {
  /** CSS colour. */
  background_color: string;
  poster_url: string;
  /** A video address. */
  video_url: string;
  flow_url: string;
  /** HTML. */
  rule: string;
  assistance_service_url: string;
  generate_poster_url: string;
  mini_app_share_url: string;
  /** HTML. */
  playing_method: string;
  /** CSS colour. */
  service_background_color: string;
  service_url: string;
}

export const template = endpoint<CampaignTemplate>()({
  method: 'GET',
  path: 'template/data',
  encoding: 'query',
  auth: true,
  params: {},
});

export const video = endpoint<{ video_url: string }>()({
  method: 'GET',
  path: 'get/video/url',
  encoding: 'query',
  auth: true,
  params: {},
});

export const share = endpoint<{ list: { share_name: string } }>()({
  method: 'GET',
  path: 'index/coupons/share',
  encoding: 'query',
  auth: true,
  /** 1 starts a campaign when none is running; 0 only reads. `share_name` is '' without a running one. */
  params: { is_add: s.oneOf(0, 1) },
});

export interface HelpFriend {
  avatar: string;
  nickname: string;
  help_time: string;
}

export interface HelpRecord {
  /** The reward's name. */
  name: string;
  boost_persons: number;
  share_sum: number;
  share_list: HelpFriend[];
  /** The red packet of each helping friend, in fen. */
  boost_amount: number;
  /** Seconds since 1970-01-01 UTC. */
  expiration_time: number;
  /** The inviting user's avatar. */
  avatar: string;
  coupon_url: string;
}

/** Codes of a help the friend's page acts on. */
export const HelpCode = {
  /** The campaign already has all its helps. */
  complete: 9001,
  /** Refused: one's own campaign, or a second help. */
  refused: 9002,
  /** Ended by time. */
  expired: 9003,
} as const;

export const helpRecord = endpoint<{ list: HelpRecord }>()({
  method: 'GET',
  path: 'index/coupons/help',
  encoding: 'query',
  auth: true,
  params: { share_id: shareId },
});

export const help = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'index/coupons/help',
  encoding: 'form',
  auth: true,
  params: { share_id: shareId },
});

export const qrCode = endpoint<{ qrcode: string }>()({
  method: 'POST',
  path: 'get/qr/code',
  encoding: 'form',
  auth: true,
  /** `inviteId` the share id, `shareId` the signed-in user's id. */
  params: { inviteId: shareId, shareId: s.int({ min: 1 }) },
});

/** 1 rebates are being paid, 0 stopped. */
export type RebateState = 0 | 1;

export interface RebateOrder {
  id: number;
  sn_order_no: string;
  is_return: RebateState;
  thumbnail: string;
  title: string;
  /** Yuan text. */
  price: string;
  sn_no: string;
  add_time: string;
}

export const rebateOrders = endpoint<Page<RebateOrder>>()({
  method: 'GET',
  path: 'sn/work/list',
  encoding: 'query',
  auth: true,
  params: { page, limit },
});

export interface RebatePayment {
  id: number;
  title: string;
  add_time: string;
  /** Yuan text. */
  amount: string;
}

export const rebatePayments = endpoint<Page<RebatePayment>>()({
  method: 'GET',
  path: 'sn/return/list',
  encoding: 'query',
  auth: true,
  params: { page, limit },
});

/** `errcode` of an activation the app reads before `result.code`. */
export const ActivationErr = { notShipped: 2001, unknown: 10001 } as const;
/** `result.code` of an activation: 0 activated now, 2002 by the caller before, 2003 by someone else. */
export const ActivationCode = { activated: 0, own: 2002, others: 2003 } as const;

export interface ActivationResult {
  code: (typeof ActivationCode)[keyof typeof ActivationCode];
  msg: string;
}

export const activate = endpoint<ActivationResult>()({
  method: 'POST',
  path: 'sn/activation/return',
  encoding: 'form',
  auth: true,
  params: { sn_no: s.str({ max: 64 }) },
});

/** 0 not yet used, 1 used, 2 expired. */
export type CouponStatus = 0 | 1 | 2;

export interface Coupon {
  id: number;
  name: string;
  start_time: string;
  end_time: string;
}

export const coupons = endpoint<Page<Coupon>>()({
  method: 'GET',
  path: 'my/coupon/list',
  encoding: 'query',
  auth: true,
  params: { status: s.oneOf(0, 1, 2), page, limit },
});
