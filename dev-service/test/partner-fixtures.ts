// Builders for the partner tests: users in each partner state, reached through the endpoints and the review.
import type { partners } from '@solvane/contract';
import type { TestService } from './helpers.js';
import { alipayTrade, api, firstSku, placeOrder, type Shopper } from './order-fixtures.js';

/**
 * The two fields serve different callers: the id names the user in sandbox calls and direct SQL,
 * while the authorization is sent with calls made as that user.
 */
export interface Member {
  id: number;
  authorization: string;
}

/**
 * member() reads these names by their parts: the prefix 'ambassador' picks the form, and the
 * endings '-review' and '-rejected' decide how far the application goes. A state added here has to
 * fit that scheme, or it is treated as an approved provider.
 */
export type PartnerState = 'none' | 'ambassador-review' | 'ambassador' | 'ambassador-rejected' | 'provider-review' | 'provider' | 'provider-rejected';

/**
 * The level in the form decides which identity is applied for: 2 here, 3 in providerForm.
 */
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
 * Shared by every member() call in the module and never reset, so no two users get the same phone.
 * It is raised before use: the first user is 13700000001. Four digits are padded, which keeps the
 * number at 11 digits up to 9999 users.
 */
let phones = 0;

/**
 * Hands back the raw reply without checking it, so a test can also assert a refusal; look at
 * body.errcode for the result.
 */
export function submitForm(svc: TestService, who: Member, form: Record<string, string | number>) {
  return api(svc).form<Record<string, never>>('index/distributor/submit', who.authorization, form);
}

/**
 * Decides by user id through the sandbox, not with the user's own authorization. Success shows in
 * the HTTP status, unlike the form endpoints, which report in errcode. The cause is sent with an
 * approval too.
 */
export async function review(svc: TestService, who: Member, action: 'approve' | 'reject', cause = '资料不全') {
  return api(svc).sandbox<{ error?: string }>('partners/review', { user_id: who.id, action, cause });
}

/**
 * Despite its name, result.list holds a single record here, not an array.
 */
export async function infoOf(svc: TestService, who: Member): Promise<partners.PartnerRecord> {
  return (await api(svc).get<{ list: partners.PartnerRecord }>('index/distributor/info', who.authorization)).body.result.list;
}

/** A new user brought to the state through a submission and the review. */
export async function member(svc: TestService, state: PartnerState = 'none', nick_name = '用户'): Promise<Member> {
  const { user, authorization } = svc.signIn({ phone: `1370000${String(++phones).padStart(4, '0')}`, nick_name });
  const who = { id: user.id, authorization };
  if (state === 'none') return who;
  // 'none' has returned already, so whatever does not start with 'ambassador' is a provider state.
  const form = state.startsWith('ambassador') ? ambassadorForm : providerForm;
  const submitted = await submitForm(svc, who, form);
  // A failed setup step throws here, so it does not surface later as a puzzling assertion in the
  // test.
  if (submitted.body.errcode !== 0) throw new Error(submitted.body.errmsg);
  if (state.endsWith('-review')) return who;
  // Two cases are left: 'provider-rejected' sends 'reject', plain 'provider' sends 'approve'.
  const reviewed = await review(svc, who, state.endsWith('-rejected') ? 'reject' : 'approve');
  if (reviewed.status !== 200) throw new Error(JSON.stringify(reviewed.body));
  return who;
}

/**
 * The recruit makes the call and the provider is only named by id, so a provider without a session
 * at hand will do.
 */
export async function bind(svc: TestService, who: Member, provider: Pick<Member, 'id'>) {
  return api(svc).form('index/distributor/bind', who.authorization, { invite_server_id: provider.id });
}

// Trial offer 1 (goods 1) needs installing, for a fee of 80.00; offer 2 (goods 16) goes by parcel.
export const INSTALL = { sy: 1, goods: 1, fee: 80_00 } as const;
const DAY = 24 * 3_600_000;

/**
 * 'install', 'pickup' and 'refuse' are the provider's actions on the work order, 'sure' and
 * 'return' the customer's on the trial. 'end' belongs to neither: it moves the clock of the whole
 * service, so it ages everything else stored there too.
 */
export type Step = 'install' | 'sure' | 'return' | 'pickup' | 'refuse' | 'end';

function must(ok: boolean, what: string): void {
  if (!ok) throw new Error(`${what} refused`);
}

/** Trials of customers of partners, driven through the endpoints and the sandbox. */
export function partnerTrials(svc: TestService) {
  // Starts from 'none' so that the bind is sent before the application, while the user holds no
  // identity yet.
  async function ambassadorOf(provider: Member, name: string): Promise<Member> {
    const who = await member(svc, 'none', name);
    must((await bind(svc, who, provider)).body.errcode === 0, 'bind');
    await submitForm(svc, who, ambassadorForm);
    await review(svc, who, 'approve');
    return who;
  }

  /** The customer as brought by the ambassador's shared link. */
  function linkCustomer(customer: Shopper, ambassador: Member): void {
    svc.app.db.prepare('INSERT INTO partner_links (user_id, upline_user_id, upline_level, created_at) VALUES (?, ?, 2, 0)').run(customer.id, ambassador.id);
  }

  async function placeTrial(who: Shopper, offer: { sy: number; goods: number } = INSTALL): Promise<number> {
    return placeOrder(svc, who, { type: 3, goods_id: offer.goods, sku_id: firstSku(svc, offer.goods).id, sy_goods_id: offer.sy, total: 1 });
  }

  // Pays through Alipay in two calls: the pay endpoint returns the signed order text, and the
  // trade number and amount read out of it are echoed in the notice, so both match what the
  // service asked for.
  async function freeze(who: Shopper, orderId: number): Promise<void> {
    const prepared = await api(svc).json<{ payStr: string }>('index/order/pay', who.authorization, { type: 2, source: 2, order_id: orderId });
    const trade = alipayTrade(prepared.body.result.payStr);
    const notified = await api(svc).sandbox('payment/notify', { provider: 'alipay', trade_no: trade.out_trade_no, amount: trade.total_amount });
    must(notified.status === 200, 'payment notice');
  }

  async function dispatch(orderId: number, provider: Member): Promise<void> {
    must((await api(svc).sandbox('trial/dispatch', { order_id: orderId, provider_user_id: provider.id })).status === 200, 'dispatch');
  }

  // The order of the calls matters: the trial is paid before it is dispatched, and run() then
  // finds the work order by the id returned here.
  async function paidTrial(customer: Shopper, provider: Member): Promise<number> {
    const id = await placeTrial(customer);
    await freeze(customer, id);
    await dispatch(id, provider);
    return id;
  }

  /** Takes the customer's trial through the steps, the provider's actions among them; each must be accepted. */
  async function run(provider: Member, customer: Shopper, order: number, steps: readonly Step[]): Promise<void> {
    const act = (type: partners.WorkAction) => {
      // Callers hold the order's id but the endpoint wants the work order's, so it is looked up
      // for each action. The trial must have its work order by then; without a row, reading
      // work.id throws.
      const work = svc.app.db.prepare('SELECT id FROM work_orders WHERE order_id = ?').get(order) as { id: number };
      return api(svc).form('server/action', provider.authorization, { id: work.id, type });
    };
    // One step at a time, since each builds on the state the one before left. The first refusal
    // throws and the remaining steps are not sent.
    for (const step of steps) {
      // 'end' is the final else: it advances the clock by 31 days. A new Step without its own
      // branch would land there as well.
      const ok =
        step === 'install'
          ? (await act(1)).body.errcode === 0
          : step === 'pickup'
            ? (await act(2)).body.errcode === 0
            : step === 'refuse'
              ? (await act(3)).body.errcode === 0
              : step === 'sure'
                ? (await api(svc).form('sy/user/sure', customer.authorization, { id: order })).body.errcode === 0
                : step === 'return'
                  ? (await api(svc).form('sy/user/return', customer.authorization, { id: order })).body.errcode === 0
                  : (await api(svc).sandbox('clock', { advance_ms: 31 * DAY })).status === 200;
      must(ok, `step ${step}`);
    }
  }

  return { ambassadorOf, linkCustomer, placeTrial, freeze, dispatch, paidTrial, run };
}
