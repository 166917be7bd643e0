// The partner programme: applications to become an ambassador (level 2) or a service provider (level 3),
// the provider's team and work orders, and their earnings.
import { endpoint, type Page } from './endpoint.js';
import type { Yuan } from './orders.js';
import { s } from './schema.js';
import type { TrialState } from './trials.js';

/** The caller's partner record: served since the home page needed it, named here with the rest. */
export { distributorInfo as info } from './catalogue.js';
export type { PartnerLevel, PartnerRecord } from './catalogue-records.js';

/** 0 under review, 1 approved, 2 not approved. */
export type PartnerStatus = 0 | 1 | 2;

const text = (max: number) => s.optional(s.str({ max }));

/** An ambassador sends `real_name`, `tele`; a provider also `name`, `address`, `house_number`, `lng`, `lat`. */
export const submit = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'index/distributor/submit',
  encoding: 'form',
  auth: true,
  params: {
    level: s.oneOf(2, 3),
    real_name: s.str({ max: 40 }),
    tele: s.str({ max: 20 }),
    name: text(80),
    address: text(200),
    house_number: text(80),
    lng: s.optional(s.num({ min: -180, max: 180 })),
    lat: s.optional(s.num({ min: -90, max: 90 })),
  },
});

/** Links the caller to the provider whose recruiting link brought them; the first link holds. */
export const bind = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'index/distributor/bind',
  encoding: 'form',
  auth: true,
  params: { invite_server_id: s.int({ min: 1 }) },
});

export interface Customer {
  id: number;
  avatar: string;
  phone: string;
  /** What the customer's trial orders earned the caller: as its ambassador, or as that ambassador's provider. */
  earning: Yuan;
}

export interface AmbassadorSummary extends Page<Customer> {
  client_sum: number;
  earnings_sum: Yuan;
}

/** The customers whose trials earn the caller, with the summary figures. */
export const userTeam = endpoint<AmbassadorSummary>()({
  method: 'GET',
  path: 'index/distributor/user_team',
  encoding: 'query',
  auth: true,
  params: { page: s.page(), limit: s.optional(s.int({ min: 1, max: 50 })) },
});

export interface CustomerTrial {
  id: number;
  order_sn: string;
  type: TrialState;
  thumbnail: string;
  title: string;
  /** The order date. */
  sy_end_time: string;
  direct_rebate_amount: Yuan;
}

export const userOrders = endpoint<Page<CustomerTrial>>()({
  method: 'GET',
  path: 'index/distributor/user_orders',
  encoding: 'query',
  auth: true,
  params: { sub_user_id: s.int({ min: 1 }), page: s.page(), limit: s.optional(s.int({ min: 1, max: 50 })) },
});

export interface Ambassador {
  id: number;
  nickname: string;
  phone: string;
  avatar: string;
  earnings_sum: Yuan;
}

/** The provider's ambassadors. */
export const team = endpoint<Page<Ambassador>>()({
  method: 'GET',
  path: 'index/distributor/team',
  encoding: 'query',
  auth: true,
  params: { page: s.page(), limit: s.optional(s.int({ min: 1, max: 50 })) },
});

export interface ReferralOrder {
  id: number;
  thumbnail: string;
  title: string;
  indirect_rebate_amount: Yuan;
}

/** One ambassador's referred trials: `status` 0 still in trial, 1 finished. */
export const teamOrders = endpoint<Page<ReferralOrder>>()({
  method: 'GET',
  path: 'index/distributor/team/order',
  encoding: 'query',
  auth: true,
  params: {
    invite_id: s.int({ min: 1 }),
    status: s.oneOf(0, 1),
    page: s.page(),
    limit: s.optional(s.int({ min: 1, max: 50 })),
  },
});

export interface Income {
  name: string;
  wallet: Yuan;
  /** Settled service fees. */
  installation_fee: Yuan;
  /** Service fees not yet settled. */
  uninstallation_fee: Yuan;
  commission: Yuan;
  margin: Yuan;
}

export const income = endpoint<Income>()({
  method: 'GET',
  path: 'server/income',
  encoding: 'query',
  auth: true,
  params: {},
});

/** 1 to install, 2 in trial, 3 done, 4 to pick up, 5 taken back. */
export type WorkKind = 1 | 2 | 3 | 4 | 5;

export interface WorkOrder {
  id: number;
  server_sn: string;
  thumbnail: string;
  title: string;
  /** When the step of its kind was done; '' while waiting. */
  sy_end_time: string;
}

export const workOrders = endpoint<Page<WorkOrder>>()({
  method: 'GET',
  path: 'server/order/list',
  encoding: 'query',
  auth: true,
  params: { type: s.oneOf(1, 2, 3, 4, 5), page: s.page(), limit: s.optional(s.int({ min: 1, max: 50 })) },
});

export interface WorkOrderDetail {
  order_sn: string;
  thumbnail: string;
  title: string;
  address_info: { name: string; phone: string; address: string };
  server_sn: string;
  installation_fee: Yuan;
  order_time: string;
  /** The trial's state: 2 installation to report, 4 a return to settle. */
  type: TrialState;
}

export const workOrderDetails = endpoint<WorkOrderDetail>()({
  method: 'GET',
  path: 'server/order/details',
  encoding: 'query',
  auth: true,
  params: { id: s.int({ min: 1 }) },
});

/** 1 installed, 2 goods taken back, 3 return refused. */
export type WorkAction = 1 | 2 | 3;

export const action = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'server/action',
  leadingSlash: true,
  encoding: 'form',
  auth: true,
  params: { id: s.int({ min: 1 }), type: s.oneOf(1, 2, 3) },
});

/** 1 pending service fees, 2 settled service fees, 3 referral rewards. */
export type IncomeTab = 1 | 2 | 3;

export interface IncomeRecord {
  id: number;
  server_sn: string;
  direct_rebate_name: string;
  type: TrialState;
  thumbnail: string;
  title: string;
  sy_end_time: string;
  installation_fee: Yuan;
  indirect_rebate_amount: Yuan;
}

export const incomeDetails = endpoint<Page<IncomeRecord>>()({
  method: 'GET',
  path: 'server/details',
  encoding: 'query',
  auth: true,
  params: { type: s.oneOf(1, 2, 3), page: s.page(), limit: s.optional(s.int({ min: 1, max: 50 })) },
});

export interface MarginRecord {
  id: number;
  add_time: string;
  income: Yuan;
}

export const marginDetails = endpoint<Page<MarginRecord>>()({
  method: 'GET',
  path: 'server/marginDetail/details',
  encoding: 'query',
  auth: true,
  params: { page: s.page(), limit: s.optional(s.int({ min: 1, max: 50 })) },
});
