// Group buying and trials for the demo: the trial offers' reward and installation figures, a trial voucher for
// the demo account, and open groups of other shoppers to join.
import { findGoods, findGroupGoods } from '../catalogue/goods-repo.js';
import { GROUP_SIZE } from '../orders/groups.js';
import { orderSn } from '../orders/order-number.js';
import type { Db } from '../db/database.js';
import { avatarUrl } from './catalogue-pictures.js';
import type { SeedFamily } from './index.js';

const HOUR = 3_600_000;

/** Trial offer id → reward per day and installation fee, in cents. */
const TRIAL_FIGURES: Readonly<Record<number, [number, number]>> = {
  1: [3_00, 80_00],
  2: [2_50, 0],
  3: [2_80, 0],
  4: [4_00, 120_00],
  5: [1_50, 0],
  6: [2_00, 0],
};

interface DemoGroup {
  offerId: number;
  /** Nicknames of the paid members, the leader first. */
  members: readonly string[];
  hoursLeft: number;
}

// Offer 1 has no options, offer 2 has. The first group is one place short; the last ends after more than
// a day (a window staff lengthened), so the countdown shows hours beyond a day.
const DEMO_GROUPS: readonly DemoGroup[] = [
  { offerId: 1, members: ['橙子妈妈', '阿杰'], hoursLeft: 5 },
  { offerId: 2, members: ['小鹿'], hoursLeft: 12 },
  { offerId: 1, members: ['木木'], hoursLeft: 30 },
];

function seedGroups(db: Db, now: number): void {
  const insertUser = db.prepare("INSERT INTO users (phone, nick_name, avatar_url) VALUES ('', ?, ?)");
  const insertTeam = db.prepare(
    'INSERT INTO group_teams (group_goods_id, leader_id, per_num, created_at, end_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, order_sn, type, status, receiver_name, receiver_phone, address, source, group_goods_id,
       group_id, original_cents, price_cents, pay_way, created_at, cancel_at, paid_at)
     VALUES (@user, @sn, 2, 1, @name, '', '北京市朝阳区建国路88号', 2, @offer, @team, @original, @price, 4, @at, @at, @at)`,
  );
  const setSn = db.prepare('UPDATE orders SET order_sn = ? WHERE id = ?');
  const insertLine = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, title, thumb, unit_cents, total, price_cents) VALUES (?, ?, ?, ?, ?, 1, ?)`,
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (trade_no, order_id, user_id, pay_way, amount_cents, created_at, notified_at) VALUES (?, ?, ?, 4, ?, ?, ?)`,
  );
  let avatar = 0;
  for (const group of DEMO_GROUPS) {
    const offer = findGroupGoods(db, group.offerId);
    const goods = offer && findGoods(db, offer.goods_id);
    if (!offer || !goods) continue;
    const endAt = now + group.hoursLeft * HOUR;
    const openedAt = Math.min(now, endAt - 24 * HOUR);
    const users = group.members.map((name) => Number(insertUser.run(name, avatarUrl((avatar++ % 8) + 1)).lastInsertRowid));
    const teamId = Number(insertTeam.run(offer.id, users[0], GROUP_SIZE, openedAt, endAt).lastInsertRowid);
    users.forEach((userId, i) => {
      const at = openedAt + i * 20 * 60_000;
      const orderId = Number(
        insertOrder.run({
          user: userId,
          sn: `seed-group-${teamId}-${i}`,
          name: group.members[i],
          offer: offer.id,
          team: teamId,
          original: goods.market_price_cents,
          price: offer.pt_price_cents,
          at,
        }).lastInsertRowid,
      );
      setSn.run(orderSn(at, orderId), orderId);
      insertLine.run(orderId, goods.id, goods.title, goods.thumbnail, offer.pt_price_cents, offer.pt_price_cents);
      insertPayment.run(`seed${String(orderId).padStart(28, '0')}`, orderId, userId, offer.pt_price_cents, at, at);
    });
  }
}

export const promotions: SeedFamily = {
  name: 'promotions',
  run(db) {
    const figures = db.prepare('UPDATE trial_goods SET return_amount_cents = ?, installation_fee_cents = ? WHERE id = ? AND is_charge = ?');
    for (const [id, [reward, fee]] of Object.entries(TRIAL_FIGURES)) figures.run(reward, fee, Number(id), fee > 0 ? 1 : 0);

    // Open groups only mean something against the time the demo runs, so their times are the one thing seeded
    // from the clock.
    seedGroups(db, Date.now());
  },
};
