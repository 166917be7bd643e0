// An account in each partner state, and a service provider with a team: two ambassadors, their customers
// (with and without a phone or an avatar), trials in every state after payment and the work orders on them.
import type { Db } from '../db/database.js';
import { orderSn } from '../orders/order-number.js';
import { followTrial } from '../partners/follow.js';
import { confirmTrial, damagedTrial, dispatchTrial, installTrial, requestReturn } from '../trials/trial-orders.js';
import { avatarUrl } from './catalogue-pictures.js';
import { userByPhone } from './member.js';
import type { SeedFamily } from './index.js';

/**
 * Month 7 is August 2025, in UTC. A day past the end of the month rolls over into September.
 */
const at = (day: number, hour: number) => Date.UTC(2025, 7, day, hour);
const RUNNING_TRIAL_END = Date.UTC(2035, 0, 1);

/** Phones of the partner accounts, signed in with a code from the sandbox outbox. */
export const PARTNER_PHONES = {
  none: '13610000001',
  ambassadorReview: '13610000002',
  ambassador: '13610000003',
  ambassadorRejected: '13610000004',
  providerReview: '13610000005',
  provider: '13610000006',
  providerRejected: '13610000007',
  secondAmbassador: '13610000008',
} as const;

/**
 * Shared by all provider applications, whatever their status, so they differ only in phone, status
 * and cause.
 */
const PROVIDER_FORM = {
  name: 'Solvane静安安装服务中心',
  real_name: '陈立',
  address: '上海市静安区南京西路1266号',
  house_number: '2号楼 1503',
  lng: 121.455,
  lat: 31.228,
};

/**
 * Status 0 is under review, 1 approved and 2 rejected, with `cause` giving the reason for a
 * rejection. For level 3 the form above supplies name, real name and place and `realName` is
 * ignored; a level 2 ambassador has only a real name, with null coordinates.
 */
function apply(db: Db, userId: number, level: 2 | 3, status: 0 | 1 | 2, cause: string, tele: string, realName: string): void {
  const place = level === 3 ? PROVIDER_FORM : { name: '', real_name: realName, address: '', house_number: '', lng: null, lat: null };
  db.prepare(
    `INSERT OR IGNORE INTO partners (user_id, level, status, cause, name, real_name, tele, address, house_number, lng, lat)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, level, status, cause, place.name, level === 3 ? place.real_name : realName, tele, place.address, place.house_number, place.lng, place.lat);
}

/** A link to the upline as the user's ambassador (2) or provider (3). */
const link = (db: Db, userId: number, uplineId: number, uplineLevel: 2 | 3, when: number) =>
  db
    .prepare('INSERT OR IGNORE INTO partner_links (user_id, upline_user_id, upline_level, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, uplineId, uplineLevel, when);

/** A paid trial of the installed offer (trial offer 1), waiting for dispatch. */
function paidTrial(db: Db, userId: number, receiver: string, when: number): number {
  // Offer 1 must already be seeded. Without it `goods` is undefined and the next statement throws,
  // which rolls back the whole family.
  const goods = db.prepare('SELECT g.id, g.title, g.thumbnail, g.market_price_cents FROM trial_goods t JOIN goods g ON g.id = t.goods_id WHERE t.id = 1').get() as {
    id: number;
    title: string;
    thumbnail: string;
    market_price_cents: number;
  };
  // The option with the lowest id, or null on the order line when the goods have none.
  const sku = db.prepare('SELECT id FROM goods_skus WHERE goods_id = ? ORDER BY id LIMIT 1').get(goods.id) as { id: number } | undefined;
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, order_sn, type, status, receiver_name, receiver_phone, address, source, sy_goods_id,
           original_cents, price_cents, pay_way, created_at, cancel_at, paid_at)
         VALUES (?, '', 3, 1, ?, '13912345678', '上海市静安区南京西路1266号 12层', 2, 1, ?, ?, 2, ?, ?, ?)`,
      )
      .run(userId, receiver, goods.market_price_cents, goods.market_price_cents, when, when + 1_800_000, when + 60_000).lastInsertRowid,
  );
  // The order number is built from the time and the row id, so the row goes in with an empty
  // number first and gets the real one here.
  db.prepare('UPDATE orders SET order_sn = ? WHERE id = ?').run(orderSn(when, id), id);
  db.prepare('INSERT INTO order_goods (order_id, goods_id, sku_id, title, thumb, unit_cents, total, price_cents) VALUES (?, ?, ?, ?, ?, ?, 1, ?)').run(
    id,
    goods.id,
    sku?.id ?? null,
    goods.title,
    goods.thumbnail,
    goods.market_price_cents,
    goods.market_price_cents,
  );
  // State 1 is the starting point from which drive() moves the trial on.
  db.prepare('INSERT INTO trial_orders (order_id, state, need_server, updated_at) VALUES (?, 1, 1, ?)').run(id, when);
  return id;
}

/** Sets a state no sandbox step reaches without outside money moving, with what it means for the partners. */
function settleAs(db: Db, orderId: number, state: 5 | 6, when: number): void {
  db.prepare('UPDATE trial_orders SET state = ?, updated_at = ? WHERE order_id = ?').run(state, when, orderId);
  // A returned trial (5) closes its order with status -2, a kept one (6) with the finished status
  // 3.
  db.prepare('UPDATE orders SET status = ?, finished_at = ? WHERE id = ?').run(state === 5 ? -2 : 3, when, orderId);
  followTrial(db, orderId, state, when);
}

/**
 * Where a seeded trial comes to rest; drive() takes it through the steps before that point.
 */
type Path = 'paid' | 'dispatched' | 'installed' | 'inTrial' | 'returning' | 'returned' | 'kept' | 'damaged';

/**
 * Steps build on each other, and each path leaves at its own stop. With day 9, 'returned' is
 * dispatched 9 August 10:00, installed 15:00, confirmed 16:00, asked back 11 August 09:00 and
 * settled 12 August 11:00.
 */
function drive(db: Db, orderId: number, providerId: number, path: Path, day: number): void {
  if (path === 'paid') return;
  // The parcel number is the order id padded to twelve digits, so it differs for each order: id 7
  // gives SF000000000007.
  dispatchTrial(db, orderId, providerId, `SF${String(orderId).padStart(12, '0')}`, at(day, 10));
  if (path === 'dispatched') return;
  // Branches off before installation: a damaged trial is reported the day after dispatch and is
  // never installed or confirmed.
  if (path === 'damaged') {
    damagedTrial(db, orderId, at(day + 1, 10));
    return;
  }
  installTrial(db, orderId, at(day, 15));
  if (path === 'installed') return;
  confirmTrial(db, orderId, at(day, 16));
  // Seeded dates are long past: a trial meant to be running ends at a fixed date far ahead instead.
  if (path === 'inTrial') db.prepare('UPDATE trial_orders SET end_at = ? WHERE order_id = ?').run(RUNNING_TRIAL_END, orderId);
  // With day 3 this is day 34 of August, which Date.UTC turns into 3 September.
  if (path === 'kept') settleAs(db, orderId, 6, at(day + 31, 0));
  // A returned trial passes through the return request too, before it is settled below.
  if (path === 'returning' || path === 'returned') requestReturn(db, orderId, at(day + 2, 9));
  if (path === 'returned') settleAs(db, orderId, 5, at(day + 3, 11));
}

/**
 * An empty phone makes an account without one, and avatar 0 means no picture. Each path becomes
 * one trial order, 19 in all.
 */
const CUSTOMERS: readonly { phone: string; nick: string; avatar: number; paths: Path[] }[] = [
  { phone: '13610000011', nick: '顾客小周', avatar: 1, paths: ['kept', 'inTrial', 'dispatched', 'dispatched', 'dispatched', 'dispatched'] },
  { phone: '13610000012', nick: '顾客阿兰', avatar: 0, paths: ['returned', 'returning', 'dispatched', 'dispatched', 'dispatched', 'dispatched'] },
  { phone: '', nick: '微信用户甲', avatar: 3, paths: ['damaged', 'installed', 'dispatched', 'dispatched', 'dispatched', 'dispatched'] },
  { phone: '', nick: '微信用户乙', avatar: 0, paths: ['paid'] },
];

export const partnerSeed: SeedFamily = {
  name: 'partners',
  run(db) {
    const user = (phone: string, nick: string) => userByPhone(db, phone, nick);
    // Only the account is made; having no partner row is the state it shows.
    user(PARTNER_PHONES.none, '还不是伙伴');
    apply(db, user(PARTNER_PHONES.ambassadorReview, '待审大使'), 2, 0, '', PARTNER_PHONES.ambassadorReview, '孙审');
    apply(db, user(PARTNER_PHONES.ambassadorRejected, '被驳回大使'), 2, 2, '手机号与实名不一致', PARTNER_PHONES.ambassadorRejected, '赵驳');
    apply(db, user(PARTNER_PHONES.providerReview, '待审服务商'), 3, 0, '', PARTNER_PHONES.providerReview, '');
    apply(db, user(PARTNER_PHONES.providerRejected, '被驳回服务商'), 3, 2, '营业执照照片不清晰', PARTNER_PHONES.providerRejected, '');

    const provider = user(PARTNER_PHONES.provider, '静安服务中心');
    apply(db, provider, 3, 1, '', PARTNER_PHONES.provider, '');
    // Two deposits on different days, 2000.00 and 500.00, together 2500.00.
    db.prepare('INSERT INTO partner_margins (user_id, amount_cents, created_at) VALUES (?, ?, ?)').run(provider, 2000_00, at(1, 9));
    db.prepare('INSERT INTO partner_margins (user_id, amount_cents, created_at) VALUES (?, ?, ?)').run(provider, 500_00, at(15, 9));

    // The order matters: the loop below picks the phone by index, and customers are shared out by
    // index as well.
    const ambassadors = [
      [user(PARTNER_PHONES.ambassador, '推荐大使小林'), '林悦'],
      [user(PARTNER_PHONES.secondAmbassador, '推荐大使老何'), '何平'],
    ] as const;
    ambassadors.forEach(([id, realName], i) => {
      link(db, id, provider, 3, at(2 + i, 9));
      apply(db, id, 2, 1, '', i === 0 ? PARTNER_PHONES.ambassador : PARTNER_PHONES.secondAmbassador, realName);
    });

    // Runs on across customers, so no two trials share a starting day: the first customer takes 3
    // to 8 August, the second 9 to 14.
    let day = 3;
    CUSTOMERS.forEach((c, i) => {
      // Accounts without a phone are inserted directly, since userByPhone looks up by phone and
      // could not tell two blank ones apart.
      const id = c.phone
        ? user(c.phone, c.nick)
        : Number(db.prepare('INSERT INTO users (nick_name, avatar_url) VALUES (?, ?)').run(c.nick, c.avatar ? avatarUrl(c.avatar) : '').lastInsertRowid);
      // userByPhone sets no avatar, so it is added afterwards; the direct insert above already
      // includes it.
      if (c.phone && c.avatar) db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(avatarUrl(c.avatar), id);
      // Customers alternate between the ambassadors: the first and third go to one, the second and
      // fourth to the other. The link is in place before any of the customer's trials is created.
      link(db, id, ambassadors[i % 2][0], 2, at(4, 9 + i));
      for (const path of c.paths) {
        // Paid for at about 09:00, an hour ahead of the dispatch that drive() puts at 10:00 on the
        // same day.
        const order = paidTrial(db, id, c.nick, at(day, 9));
        drive(db, order, provider, path, day);
        day += 1;
      }
    });
  },
};
