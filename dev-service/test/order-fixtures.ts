// Small builders for the order tests: a signed-in shopper with an address, orders of each kind, payments.
import type { Envelope, addresses, orders } from '@solvane/contract';
import type { TestService } from './helpers.js';

/**
 * `authorization` is the header value that signs requests as this user, and `addressId` goes into
 * the order body.
 */
export interface Shopper {
  id: number;
  authorization: string;
  addressId: number;
}

/**
 * A reply has two levels of outcome, the HTTP status and the errcode in the envelope. A business
 * refusal can come with status 200, so tests usually have to look at both.
 */
export interface Reply<R> {
  status: number;
  body: Envelope<R>;
}

/**
 * Hands requests to the app through `inject` and returns replies without judging them, so a test
 * can also expect a refusal. The checks that throw sit in the builders below.
 */
export function api(svc: TestService) {
  async function send<R>(method: 'GET' | 'POST', url: string, authorization: string | undefined, payload?: object, form = false) {
    // Without an authorization the header is left out altogether, which is how a visitor who is
    // not signed in calls.
    const headers: Record<string, string> = authorization ? { authorization } : {};
    const reply = await svc.app.inject({
      method,
      url: `/api/${url}`,
      headers: form ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
      payload: form && payload ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
    });
    return { status: reply.statusCode, body: reply.json<Envelope<R>>() } as Reply<R>;
  }
  return {
    get: <R>(url: string, auth?: string) => send<R>('GET', url, auth),
    json: <R>(url: string, auth: string | undefined, payload: object) => send<R>('POST', url, auth, payload),
    // Form bodies carry text, so the values are turned into strings first: 5 is sent as "5".
    form: <R>(url: string, auth: string | undefined, payload: Record<string, string | number>) =>
      send<R>('POST', url, auth, Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)])), true),
    // Sandbox routes have their own prefix, take no authorization and answer with a plain body
    // instead of the envelope, so success is read from the HTTP status.
    async sandbox<R = unknown>(url: string, payload: object): Promise<{ status: number; body: R }> {
      const reply = await svc.app.inject({ method: 'POST', url: `/sandbox/${url}`, payload });
      return { status: reply.statusCode, body: reply.json<R>() };
    },
  };
}

/**
 * Counts across the whole module so that no two shoppers share a phone number. The first becomes
 * 13900000001; four digits keep the length at eleven up to 9999 shoppers.
 */
let phones = 0;

/** A new user with one saved address. */
export async function shopper(svc: TestService, name = '张三'): Promise<Shopper> {
  const { user, authorization } = svc.signIn({ phone: `1390000${String(++phones).padStart(4, '0')}`, nick_name: name });
  const call = api(svc);
  const saved = await call.form('add/address', authorization, {
    id: '',
    name,
    phone: '13912345678',
    area: '上海市黄浦区人民大道120号',
    address: '12层 1201',
    longitude: 121.475164,
    latitude: 31.231706,
  });
  if (saved.body.errcode !== 0) throw new Error(saved.body.errmsg);
  const list = await call.get<{ list: addresses.AddressRecord[] }>('address/list?page=1&limit=1', authorization);
  // The id is read back from the list; a new user has just this address, so the first entry is the
  // right one.
  return { id: user.id, authorization, addressId: list.body.result.list[0].id };
}

/** Grants the shopper one trial voucher through the sandbox. */
export async function grantVoucher(svc: TestService, who: Pick<Shopper, 'id'>): Promise<void> {
  const granted = await api(svc).sandbox('trial/voucher', { user_id: who.id });
  if (granted.status !== 200) throw new Error(JSON.stringify(granted.body));
}

/** A shopper holding one trial voucher, so a trial order can be placed. */
export async function trialShopper(svc: TestService, name?: string): Promise<Shopper> {
  const who = await shopper(svc, name);
  await grantVoucher(svc, who);
  return who;
}

/** The first SKU of a goods with options, with its price in cents. */
export function firstSku(svc: TestService, goodsId: number): { id: number; cents: number } {
  // Ordering by id makes the choice stable between runs. The goods must have a SKU, since the cast
  // hides a missing row.
  return svc.app.db
    .prepare('SELECT id, market_price_cents AS cents FROM goods_skus WHERE goods_id = ? ORDER BY id LIMIT 1')
    .get(goodsId) as { id: number; cents: number };
}

/**
 * An empty string means "none" for the SKU and the group fields, as in the body that is sent.
 */
export interface OrderFields {
  type?: orders.OrderKind;
  goods_id: number;
  sku_id?: number | '';
  total?: number;
  group_id?: number | '';
  group_goods_id?: number | '';
  sy_goods_id?: number;
}

/** The body the checkout sends. */
export function orderBody(who: Shopper, f: OrderFields): object {
  // Missing fields fall back to one unit of a type 1 order. `sy_goods_id` is left out when
  // undefined, whereas the group fields are sent as empty strings.
  return {
    type: f.type ?? 1,
    address_id: who.addressId,
    address: '上海市黄浦区人民大道120号12层 1201',
    source: 2,
    group_id: f.group_id ?? '',
    group_goods_id: f.group_goods_id ?? '',
    goods_data: [{ goods_id: f.goods_id, sku_id: f.sku_id ?? '', total: f.total ?? 1 }],
    ...(f.sy_goods_id === undefined ? {} : { sy_goods_id: f.sy_goods_id }),
  };
}

/**
 * Throws the server's message, so a test can expect a refused order with `rejects.toThrow`.
 */
export async function placeOrder(svc: TestService, who: Shopper, f: OrderFields): Promise<number> {
  const res = await api(svc).json<{ list: { order_id: number } }>('index/order', who.authorization, orderBody(who, f));
  if (res.body.errcode !== 0) throw new Error(res.body.errmsg);
  return res.body.result.list.order_id;
}

export async function detailOf(svc: TestService, who: Shopper, orderId: number): Promise<orders.OrderDetail> {
  const res = await api(svc).get<{ list: orders.OrderDetail }>(`index/order/detail?order_id=${orderId}`, who.authorization);
  if (res.body.errcode !== 0) throw new Error(res.body.errmsg);
  return res.body.result.list;
}

/** Asks for a WeChat payment and has the sandbox provider confirm it. */
export async function payWithWechat(svc: TestService, who: Shopper, orderId: number): Promise<void> {
  const call = api(svc);
  const prepared = await call.json<orders.WxPayParams>('index/order/pay', who.authorization, { type: 4, source: 2, order_id: orderId });
  if (prepared.body.errcode !== 0) throw new Error(prepared.body.errmsg);
  // The notified amount is the price the order itself reports, and the prepayid serves as the
  // trade number. A status of 200 does not prove that the order is now paid: a payment that is
  // taken and refunded at once can answer the same, so tests check the order afterwards.
  const { price } = await detailOf(svc, who, orderId);
  const notified = await call.sandbox('payment/notify', { provider: 'wxpay', trade_no: prepared.body.result.prepayid, amount: price });
  if (notified.status !== 200) throw new Error(JSON.stringify(notified.body));
}

/** The trade number and amount inside an Alipay order string. */
export function alipayTrade(payStr: string): { out_trade_no: string; total_amount: string } {
  // URLSearchParams undoes the URL encoding before the JSON is parsed. Without a biz_content the
  // result is an empty object with both fields undefined.
  return JSON.parse(new URLSearchParams(payStr).get('biz_content') ?? '{}') as { out_trade_no: string; total_amount: string };
}
