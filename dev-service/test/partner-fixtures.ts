// Builders for the partner tests: users in each partner state, reached through the endpoints and the review.
import type { partners } from '@solvane/contract';
import type { TestService } from './helpers.js';
import { api } from './order-fixtures.js';

export interface Member {
  id: number;
  authorization: string;
}

export type PartnerState = 'none' | 'ambassador-review' | 'ambassador' | 'ambassador-rejected' | 'provider-review' | 'provider' | 'provider-rejected';

export const ambassadorForm = { level: 2, real_name: '李四', tele: '13800000002' } as const;
export const providerForm = {
  level: 3,
  name: '申城安装服务有限公司',
  real_name: '王五',
  tele: '13800000003',
  address: '上海市黄浦区人民大道120号',
  house_number: '3号楼 501',
  lng: 121.475164,
  lat: 31.231706,
} as const;

/**
 * Shared by all calls in the module, so that each new member gets a phone of its own: the first
 * ends in 0001, the second in 0002.
 */
let phones = 0;

/**
 * A refusal comes back as errcode in the body and is not thrown here, so the caller must look at
 * it.
 */
export function submitForm(svc: TestService, who: Member, form: Record<string, string | number>) {
  return api(svc).form<Record<string, never>>('index/distributor/submit', who.authorization, form);
}

/**
 * The default cause goes out with an approval too; a test about blank causes must pass its own.
 */
export async function review(svc: TestService, who: Member, action: 'approve' | 'reject', cause = '资料不全') {
  return api(svc).sandbox<{ error?: string }>('partners/review', { user_id: who.id, action, cause });
}

export async function infoOf(svc: TestService, who: Member): Promise<partners.PartnerRecord> {
  // Here list is one record, not an array.
  return (await api(svc).get<{ list: partners.PartnerRecord }>('index/distributor/info', who.authorization)).body.result.list;
}

/** A new user brought to the state through a submission and the review. */
export async function member(svc: TestService, state: PartnerState = 'none', nick_name = '用户'): Promise<Member> {
  const { user, authorization } = svc.signIn({ phone: `1370000${String(++phones).padStart(4, '0')}`, nick_name });
  const who = { id: user.id, authorization };
  if (state === 'none') return who;
  const form = state.startsWith('ambassador') ? ambassadorForm : providerForm;
  // Refusals throw from here on, so a test never starts from a user in the wrong state.
  const submitted = await submitForm(svc, who, form);
  if (submitted.body.errcode !== 0) throw new Error(submitted.body.errmsg);
  // Submitting alone leaves the application waiting, which is the state asked for.
  if (state.endsWith('-review')) return who;
  const reviewed = await review(svc, who, state.endsWith('-rejected') ? 'reject' : 'approve');
  if (reviewed.status !== 200) throw new Error(JSON.stringify(reviewed.body));
  return who;
}

/**
 * Only the id is needed of the target, so a test can aim at a user that does not exist.
 */
export async function bind(svc: TestService, who: Member, provider: Pick<Member, 'id'>) {
  return api(svc).form('index/distributor/bind', who.authorization, { invite_server_id: provider.id });
}
