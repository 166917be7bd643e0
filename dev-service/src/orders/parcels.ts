// Parcels: the carrier, the tracking number and the carrier's events, newest first.
import type { orders } from '@solvane/contract';
import type { Db } from '../db/database.js';
import type { OrderRow } from './table-rows.js';

export interface Carrier {
  name: string;
  /** Prefix of its tracking numbers. */
  prefix: string;
  colour: string;
  mark: string;
}

export const CARRIERS: readonly Carrier[] = [
  { name: '顺丰速运', prefix: 'SF', colour: '#1a1a1a', mark: 'SF' },
  { name: '中通快递', prefix: '7531', colour: '#1c4fa3', mark: 'ZTO' },
  { name: '京东物流', prefix: 'JDV', colour: '#e1251b', mark: 'JD' },
];

/** A small round logo in the carrier's colour, as a picture address the app can show. */
export function carrierLogo(carrier: Carrier): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${carrier.colour}"/>` +
    `<text x="48" y="58" font-family="Arial,sans-serif" font-size="28" font-weight="bold" fill="#fff" text-anchor="middle">${carrier.mark}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export function addEvent(db: Db, orderId: number, title: string, detail: string, at: number): void {
  db.prepare('INSERT INTO express_events (order_id, title, detail, at) VALUES (?, ?, ?, ?)').run(orderId, title, detail, at);
}

const HOUR = 3_600_000;

/** The city of an address text, for the tracking events. */
export function cityOf(address: string): string {
  return /^(.{2,6}?[市州])/.exec(address)?.[1] ?? '目的地';
}

/** Hands the order's parcel to the carrier: its tracking number on the order and the first events. */
export function shipParcel(db: Db, order: OrderRow, carrier: Carrier, sn: string, now: number): void {
  db.prepare('UPDATE orders SET status = 2, shipped_at = ?, express_sn = ?, express_name = ?, express_logo = ? WHERE id = ?').run(
    now,
    sn,
    carrier.name,
    carrierLogo(carrier),
    order.id,
  );
  addEvent(db, order.id, '已揽收', `【深圳市】${carrier.name} 深圳南山科技园营业点 已揽收`, now - 2 * HOUR);
  addEvent(db, order.id, '运输中', '快件已从【深圳转运中心】发出，准备发往下一站', now - HOUR);
  addEvent(db, order.id, '运输中', `快件已到达【${cityOf(order.address)}转运中心】`, now);
}

export function expressRecord(db: Db, order: OrderRow): orders.ExpressRecord {
  const logs = db
    .prepare('SELECT title, detail AS "desc" FROM express_events WHERE order_id = ? ORDER BY at DESC, id DESC')
    .all(order.id) as orders.ExpressLog[];
  return {
    logo_url: order.express_logo,
    express_name: order.express_name,
    express_sn: order.express_sn,
    status_name: order.delivered_at ? '已签收' : '运输中',
    logs,
  };
}
