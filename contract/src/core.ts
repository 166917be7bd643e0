import { endpoint } from './endpoint.js';
import { s } from './schema.js';

/** Rich texts kept by the service, by number. */
export const RULE_TYPES = [1, 2, 3, 4, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18] as const;
export type RuleType = (typeof RULE_TYPES)[number];

export const rule = endpoint<{ title: string; content: string }>()({
  method: 'GET',
  path: 'rule',
  encoding: 'query',
  auth: false,
  params: { type: s.int({ min: 1, max: 99 }) },
});

export const uploadFile = endpoint<{ url: string }>()({
  method: 'POST',
  path: 'upload/file',
  encoding: 'multipart',
  auth: true,
  params: {},
});

/** Kind 0 is asked only for `is_check`, the start-up switch; kinds 1 and 2 for the withdrawal limits. */
export interface WithdrawSettings {
  min_amount: number;
  max_amount: number;
  /** Fee in percent of the amount. */
  service_tariffing: number;
  is_check: number;
}

export const withdrawSetting = endpoint<{ list: WithdrawSettings }>()({
  method: 'GET',
  path: 'index/withdraw/setting',
  encoding: 'query',
  auth: false,
  params: { type: s.oneOf(0, 1, 2) },
});
