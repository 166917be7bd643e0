// The demo account's wallet history, withdrawals in every state, notices (some unread) and the complaint kinds;
// and an approved service provider with earnings, so both wallet views and both withdrawal sources have rows.
import type { Db } from '../db/database.js';
import { NoticeType, sendNotice } from '../notices/notices.js';
import { MovementKind, moveBalance, recordMovement, type MovementKind as Kind } from '../wallet/movements.js';
import { reviewWithdrawal, submitWithdrawal, type ReviewAction } from '../wallet/withdrawals.js';
import { DEMO_PHONE } from './account.js';
import type { SeedFamily } from './index.js';

/**
 * Serves twice in seedProvider: as the key that finds or creates the account, and as the contact
 * number on its partner row.
 */
export const PROVIDER_PHONE = '13600136000';

const HOUR = 3_600_000;
/**
 * Months count from zero in Date.UTC, so 6 is July: at(2, 10) is 2 July 2025, 10:00 UTC.
 */
const at = (day: number, hour: number) => Date.UTC(2025, 6, day, hour);

/**
 * Signed amounts in cents, oldest first. They net to +210.00, the same sum as the 60, 50 and 100
 * withdrawals below that end neither rejected nor failed; change one side and the other has to
 * follow.
 */
const OWN_HISTORY: readonly [Kind, number, string][] = [
  [MovementKind.topUp, 300_00, '支付宝充值'],
  [MovementKind.purchase, -59_00, '购买便携式果汁杯 350ml'],
  [MovementKind.refund, 59_00, '订单退款：便携式果汁杯 350ml'],
  [MovementKind.rebate, 12_50, '激活返利：净水器滤芯'],
  [MovementKind.redPacket, 8_88, '新人专享红包🧧'],
  [MovementKind.purchase, -129_00, '购买多功能电煮锅 2L'],
  [MovementKind.rebate, 12_42, '邀请好友助力奖励'],
  [MovementKind.redPacket, 5_20, '七夕限定红包'],
];

/** One application per state: the actions that bring a fresh one there. With the history above they leave the
 * balance where the orders' seed put it. */
const WITHDRAWALS: readonly [string, readonly ReviewAction[]][] = [
  ['60', []],
  ['50', ['pass']],
  ['100', ['pass', 'pay']],
  ['20', ['reject']],
  ['30', ['pass', 'fail']],
];

/**
 * Sent in this order, so the last entry is the newest. The order and parcel numbers repeat those
 * in DEMO_ORDERS of the orders' seed and have to change together with them.
 */
const OTHER_NOTICES: readonly [0 | 1 | 2, string][] = [
  [NoticeType.order, '您的订单 20250618100512384021 已签收，快来评价一下吧'],
  [NoticeType.goods, '您收藏的多功能电煮锅 2L 降价啦，现价 129.00 元'],
  [NoticeType.system, '欢迎加入 Solvane！完善头像和昵称，领取新人红包'],
  [NoticeType.order, '您的订单 20250626093044172655 已发货，顺丰速运 SF1402391184530'],
  [NoticeType.goods, '净水器滤芯到货提醒：您关注的商品已补货'],
  [NoticeType.system, '系统将于今晚 02:00-04:00 维护，期间暂停提现审核'],
  [NoticeType.order, '您的订单 20250628201518903377 已支付成功，商家正在备货'],
  [NoticeType.goods, '免费试用新品上线：智能体脂秤，限量 50 份'],
];

/** Newest first, the notices at these places stay unread: some on each page of ten. */
const UNREAD_PLACES = new Set([0, 3, 5, 7, 9, 10, 12]);

/**
 * The position in this list is stored as the type's sort value.
 */
const ADVICE_TYPES = ['功能建议', '商品质量', '物流配送', '售后服务', '其他'];

/** The account of a number, made with this nickname when there is none. */
export function userByPhone(db: Db, phone: string, nickName: string): number {
  // The conflict target carries the condition phone <> '' so that it matches a unique index
  // covering non-empty phones only; accounts without a phone may repeat. An existing account keeps
  // its nickname.
  db.prepare(`INSERT INTO users (phone, nick_name) VALUES (?, ?) ON CONFLICT (phone) WHERE phone <> '' DO NOTHING`).run(
    phone,
    nickName,
  );
  // Read back by phone, because an insert that did nothing gives no usable row id. Callers must
  // pass a non-empty phone: a blank one would add an account each time and could return another
  // blank one here.
  return (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
}

function seedDemo(db: Db, userId: number): void {
  // One movement a day, from 2 to 9 July, before the first withdrawal on the 12th.
  OWN_HISTORY.forEach(([kind, cents, remark], i) => moveBalance(db, { userId, kind, cents, remark, at: at(2 + i, 10) }));

  WITHDRAWALS.forEach(([amount, actions], i) => {
    // The '100' entry has index 2: submitted on 14 July at 11:00, passed at 12:00 and paid at
    // 13:00, as each action comes an hour after the one before.
    const when = at(12 + i, 11);
    const outcome = submitWithdrawal(
      db,
      { userId, amount, realName: '林晓', accountNumber: DEMO_PHONE, moneySource: 1, requestId: `seed-own-${i}` },
      when,
    );
    // A refused application has no row and so no number to review; its actions are skipped and the
    // seed goes on.
    if (!outcome.ok) return;
    actions.forEach((action, step) => reviewWithdrawal(db, outcome.row.sn, action, when + (step + 1) * HOUR));
  });

  OTHER_NOTICES.forEach(([type, content], i) => sendNotice(db, userId, type, content, at(20 + i, 8)));
  // Takes in every notice the user has, not just the eight sent above, so places from 8 on fall on
  // older rows. Ordering by id means insertion order, not the dates given.
  const ids = db.prepare('SELECT id FROM notices WHERE user_id = ? ORDER BY id DESC').all(userId) as { id: number }[];
  const read = db.prepare('UPDATE notices SET is_read = 1 WHERE id = ?');
  ids.forEach(({ id }, place) => {
    if (!UNREAD_PLACES.has(place)) read.run(id);
  });

  // Money not yet settled goes into its own table and is no part of the movements above.
  db.prepare('INSERT INTO pending_earnings (user_id, amount_cents, remark, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    35_00,
    '推广收益（待结算）',
    at(27, 9),
  );
}

function seedProvider(db: Db, userId: number): void {
  // Level 3 with status 1 is an approved service provider. An existing row that conflicts is left
  // as it is.
  db.prepare(
    `INSERT OR IGNORE INTO partners (user_id, level, status, name, real_name, tele, address)
     VALUES (?, 3, 1, 'Solvane徐汇服务站', '周明', ?, '上海市徐汇区漕溪北路88号')`,
  ).run(userId, PROVIDER_PHONE);
  const earnings: [number, string][] = [
    [320_00, '服务订单收益：净水器安装'],
    [180_00, '服务订单收益：滤芯更换'],
    [95_50, '团队销售提成'],
    [240_00, '服务订单收益：净水器安装'],
  ];
  // These go to the 'server' ledger, on 3, 5, 7 and 9 July, and add up to 835.50.
  earnings.forEach(([cents, remark], i) =>
    recordMovement(db, { userId, ledger: 'server', kind: MovementKind.rebate, cents, remark, at: at(3 + i * 2, 15) }),
  );
  // No review follows, so this withdrawal stays as submitted. Its moneySource is 2, where the demo
  // account's applications use 1.
  submitWithdrawal(
    db,
    { userId, amount: '150', realName: '周明', accountNumber: 'zhouming@example.com', moneySource: 2, requestId: 'seed-server-0' },
    at(14, 16),
  );
  db.prepare('INSERT INTO pending_earnings (user_id, amount_cents, remark, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    128_00,
    '服务订单收益（待结算）',
    at(28, 10),
  );
}

export const member: SeedFamily = {
  name: 'member',
  run(db) {
    const insertType = db.prepare('INSERT INTO advice_types (name, sort) VALUES (?, ?)');
    ADVICE_TYPES.forEach((name, i) => insertType.run(name, i));

    // Without a demo account its part is skipped, while the advice types and the provider are
    // still seeded.
    const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number } | undefined;
    if (demo) seedDemo(db, demo.id);
    seedProvider(db, userByPhone(db, PROVIDER_PHONE, 'Solvane服务商'));
  },
};
