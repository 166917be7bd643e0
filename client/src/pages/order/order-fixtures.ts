// Record factories and a small scripted service for the checkout and order screen tests.
import type { addresses, orders, refunds } from '@solvane/contract';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { ok, type FakePlatform } from '../../../test/fake-platform';

/**
 * The amounts agree with each other: 99.00 × 2 = 198.00, with market_price per unit and price for
 * the whole line. Overrides are spread last and win over the defaults.
 */
export function line(over: Partial<orders.OrderGoods> = {}): orders.OrderGoods {
  return {
    id: 501,
    goods_id: 11,
    title: '电热水壶 1.7L 304不锈钢 自动断电',
    thumb: '/static/goods/g11-1.svg',
    price: '198.00',
    total: 2,
    market_price: '99.00',
    refund_status: 0,
    refund_id: 0,
    is_comment: 0,
    ...over,
  };
}

/**
 * Builds a paid order of type 1 with one line. lineOver changes that line, but a goods_data in
 * over replaces the whole list and makes lineOver pointless. The merge is shallow.
 */
export function order(over: Partial<orders.OrderRecord> = {}, lineOver: Partial<orders.OrderGoods> = {}): orders.OrderRecord {
  return {
    id: 31,
    type: 1,
    status: 1,
    group_status: 0,
    is_comment: 0,
    cancel_time: '',
    people_diff: 0,
    express_sn: '',
    group_goods_id: '',
    group_id: '',
    goods_data: [line(lineOver)],
    ...over,
  };
}

/**
 * Starts from the plain order and adds the detail fields. over comes last, so it can change both
 * the inherited fields and the new ones, while lineOver reaches only the goods line.
 */
export function orderDetail(over: Partial<orders.OrderDetail> = {}, lineOver: Partial<orders.OrderGoods> = {}): orders.OrderDetail {
  return {
    ...order({}, lineOver),
    finish_time: '',
    group_data: [],
    address_data: { name: '林晓', phone: '13800138000' },
    address: '上海市黄浦区人民大道120号12层',
    order_sn: '20250628201518903377',
    add_time: '2025-06-28 20:15:18',
    original_price: '198.00',
    price: '198.00',
    ...over,
  };
}

/**
 * The text is split between area and address, and the coordinates are numbers, not strings.
 */
export function address(over: Partial<addresses.AddressRecord> = {}): addresses.AddressRecord {
  return {
    id: 7,
    name: '林晓',
    phone: '13800138000',
    area: '上海市黄浦区人民大道120号',
    address: '12层 1201',
    longitude: 121.475164,
    latitude: 31.231706,
    ...over,
  };
}

/**
 * Describes a request with status 0 and both later times empty; a test for another state sets the
 * status and the time it needs.
 */
export function refund(over: Partial<refunds.RefundRecord> = {}): refunds.RefundRecord {
  return {
    refund_status: 0,
    refund_time: '',
    refund_cancel_time: '',
    apply_price: '59.00',
    create_time: '2025-06-29 10:00:00',
    order_sn: '20250628201518903377',
    refund_content: '不想要了',
    goods_thumb: '/static/goods/g11-1.svg',
    goods_title: '电热水壶',
    ...over,
  };
}

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers by path and method ("GET index/order"), or by path alone; anything else gets an empty success. */
export function serve(fake: FakePlatform, handlers: Record<string, Handler>): void {
  // Replaces the whole responder, so handlers from an earlier call are gone.
  fake.respond = (req) => {
    // Drops the query and everything through "/api/", so "/api/index/order?page=1" becomes
    // "index/order".
    const path = req.url.split('?')[0].replace(/^.*\/api\//, '');
    // The key with the method is tried first, so one path can answer GET and POST differently.
    const handler = handlers[`${req.method} ${path}`] ?? handlers[path];
    return handler ? handler(req) : ok();
  };
}

/** A reply the test releases when it wants. */
export function deferred(): { promise: Promise<HttpResponse>; resolve: (r: HttpResponse) => void } {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns; the "!" tells TypeScript so.
  let resolve!: (r: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/** The value, or a failed test when it is missing. */
export function must<T>(value: T | undefined): T {
  // Only undefined fails; null, 0 and '' are returned as they are.
  if (value === undefined) throw new Error('expected a value');
  return value;
}
