// The signed-in user's own affairs: wallet figures and movements, withdrawals, notices, complaints.
import { endpoint, type Page } from './endpoint.js';
import { listOf, oneOfOrEmpty } from './order-fields.js';
import { s } from './schema.js';

const page = s.int({ min: 1, max: 100_000 });
const limit = s.optional(s.int({ min: 1, max: 50 }));

export const unread = endpoint<{ is_read: boolean }>()({
  method: 'GET',
  path: 'is/unread',
  encoding: 'query',
  auth: true,
  params: {},
});

/** Money figures are yuan text with two decimals. */
export interface WalletRecord {
  /** Withdrawable own balance. */
  money: string;
  /** Earnings not settled yet. */
  freeze_amount: string;
  coupon_num: number;
  /** Withdrawable earnings of a service provider. */
  server_amount: string;
  /** Withdrawable rewards of an ambassador. */
  commission: string;
}

export const walletInfo = endpoint<{ list: WalletRecord }>()({
  method: 'GET',
  path: 'index/wallet/info',
  encoding: 'query',
  auth: true,
  params: {},
});

/** 1 purchase, 2 refund, 3 top-up, 4 withdrawal, 5 rebate, 6 red packet. */
export type WalletLogType = 1 | 2 | 3 | 4 | 5 | 6;

export interface WalletLogEntry {
  id: number;
  type: WalletLogType;
  remark: string;
  add_time: string;
  /** Signed yuan text: money in positive, money out negative ("-100.00"). */
  amount: string;
}

export const walletLogs = endpoint<Page<WalletLogEntry>>()({
  method: 'GET',
  path: 'index/wallet/logs',
  encoding: 'query',
  auth: true,
  /** `type` 0: the own balance; 1: partner earnings. */
  params: { type: s.oneOf(0, 1), page, limit },
});

/** 4 WeChat, 5 Alipay, 6 UnionPay. */
export type WithdrawAccountType = 4 | 5 | 6;

/** -1 rejected, 0 under review, 1 being transferred, 2 completed, 3 transfer failed. */
export type WithdrawStatus = -1 | 0 | 1 | 2 | 3;

export interface WithdrawRecord {
  type: WithdrawAccountType;
  sn: string;
  add_time: string;
  /** Yuan text, as applied for. */
  amount: string;
  /** Yuan text: the fee kept back, and what arrives. */
  service_fee: string;
  arrival_amount: string;
  status: WithdrawStatus;
}

export const withdrawList = endpoint<Page<WithdrawRecord>>()({
  method: 'GET',
  path: 'index/withdraw/list',
  encoding: 'query',
  auth: true,
  /** `is_commission` 0 (or '' as the app sends it when absent): own balance; 1: partner earnings. */
  params: { page, limit, is_commission: oneOfOrEmpty(0, 1) },
});

/** 1 the own balance, 2 partner earnings (a service provider's or an ambassador's). */
export type MoneySource = 1 | 2;

export interface WithdrawAccepted {
  sn: string;
  amount: string;
  service_fee: string;
  arrival_amount: string;
}

export const withdrawSubmit = endpoint<{ list: WithdrawAccepted }>()({
  method: 'POST',
  path: 'index/withdraw/submit',
  encoding: 'form',
  auth: true,
  params: {
    type: s.oneOf(5),
    /** Yuan as typed, up to two decimals. */
    amount: s.str({ max: 20 }),
    real_name: s.str({ max: 60 }),
    /** A mobile number or an e-mail address. */
    account_number: s.str({ max: 100 }),
    money_source: s.oneOf(1, 2),
    /** Chosen by the app per application; a repeat is answered as the first and records nothing. */
    request_id: s.optional(s.str({ min: 8, max: 64, pattern: '^[A-Za-z0-9_-]+$' })),
  },
});

/** 0 system, 1 goods, 2 order. */
export type NoticeType = 0 | 1 | 2;

export interface NoticeRecord {
  id: number;
  type: NoticeType;
  /** 0 unread, 1 read. */
  is_read: 0 | 1;
  add_time: string;
  /** Plain text. */
  content: string;
}

export const noticeList = endpoint<Page<NoticeRecord>>()({
  method: 'GET',
  path: 'user/notice/list',
  encoding: 'query',
  auth: true,
  params: { page, limit },
});

export const readNotice = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'read/notice',
  encoding: 'form',
  auth: true,
  params: { id: s.int({ min: 1 }), type: s.oneOf(0, 1, 2) },
});

export interface AdviceType {
  id: number;
  name: string;
}

export const adviceTypes = endpoint<{ list: AdviceType[] }>()({
  method: 'GET',
  path: 'index/advices/types',
  encoding: 'query',
  auth: true,
  params: {},
});

/** The longest complaint text, in characters. */
export const ADVICE_MAX_LENGTH = 100;
export const ADVICE_MAX_IMAGES = 2;

export const submitAdvice = endpoint<{ list: { id: number } }>()({
  method: 'POST',
  path: 'index/advices',
  encoding: 'json',
  auth: true,
  params: {
    /** Ids of the ticked kinds joined by ","; '' when none. */
    type_id: s.str({ max: 200 }),
    advice: s.str({ max: 1000 }),
    /** Addresses returned by `upload/file`. */
    images: listOf(s.str({ min: 1, max: 500 }), { max: 10 }),
  },
});
