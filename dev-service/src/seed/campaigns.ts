// The help campaign's template, serial numbers in each state, rebate orders and payments over two pages, and the
// demo account's trial vouchers unused, used and expired. The rebates belong to an account of their own
// (REBATE_PHONE): their payments are wallet movements, and the demo wallet's history stays as the member seed
// drew it.
import { createHash } from 'node:crypto';
import type { Db } from '../db/database.js';
import { payRebate, stopRebate } from '../campaigns/rebates.js';
import { grantVoucher } from '../trials/vouchers.js';
import { DEMO_PHONE } from './account.js';
import { CAMPAIGN_STATIC } from './campaign-pictures.js';
import type { SeedFamily } from './index.js';
import { PROVIDER_PHONE, userByPhone } from './member.js';

const at = (month: number, day: number, hour: number) => Date.UTC(2025, month - 1, day, hour);
const pic = (name: string) => `${CAMPAIGN_STATIC}/${name}`;

const RULE = `<p><strong>活动规则</strong></p>
<ol><li>开启助力后，邀请 3 位好友在 24 小时内为你助力，即可获得一次免费试用资格。</li>
<li>30 天内，每位好友只能为同一位用户助力一次；助力成功的好友可领取现金红包，红包直接存入钱包。</li>
<li>活动最终解释权归 Solvane 所有。</li></ol>`;

const PLAYING_METHOD = `<p>1. 点击“帮他点一下”为好友助力；</p><p>2. 助力成功即得现金红包，可在钱包中查看；</p>
<p>3. 你也可以开启自己的助力，邀请好友领取免费试用。</p>`;

/** Products sold with serial numbers: [title, picture, price in cents]. */
const PRODUCTS: readonly [string, string, number][] = [
  ['净水器滤芯 RO-400', '/static/goods/g1-1.svg', 199_00],
  ['智能净水器 S1', '/static/goods/g2-1.svg', 1299_00],
  ['即热饮水机 H2', '/static/goods/g3-1.svg', 699_00],
];

/**
 * A serial number as the factory prints it: 13 digits that say nothing of the numbers before and after it
 * (a hash of the seed's own label, so the same on every run).
 */
function serialNumber(label: string): string {
  const hash = createHash('sha256').update(`solvane-demo-sn:${label}`).digest('hex');
  return `SN${(BigInt(`0x${hash.slice(0, 24)}`) % 10n ** 13n).toString().padStart(13, '0')}`;
}

/** Free codes a person can scan in the sandbox: two fresh, one not shipped yet. */
export const FREE_CODES: readonly { sn: string; shipped: boolean }[] = [
  { sn: serialNumber('free-1'), shipped: true },
  { sn: serialNumber('free-2'), shipped: true },
  { sn: serialNumber('free-3'), shipped: false },
];
/** Already activated by the service provider account: the demo user meets "activated by another". */
export const OTHERS_CODE = serialNumber('others');
const ACTIVATED = 13;
const PAYMENTS = 14;
const STOPPED = new Set([2, 5, 9]);

const codeSn = (i: number) => serialNumber(`rebate-${i + 1}`);

function insertCode(db: Db, sn: string, i: number, shipped: boolean): number {
  const [title, thumbnail, price] = PRODUCTS[i % PRODUCTS.length]!;
  const { lastInsertRowid } = db
    .prepare('INSERT INTO sn_codes (sn_no, order_no, title, thumbnail, price_cents, shipped) VALUES (?, ?, ?, ?, ?, ?)')
    .run(sn, `2025061${String(3_000_000 + i * 7919).padStart(8, '0')}`, title, thumbnail, price, shipped ? 1 : 0);
  return Number(lastInsertRowid);
}

function activate(db: Db, userId: number, codeId: number, when: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO rebate_orders (user_id, sn_code_id, is_return, created_at) VALUES (?, ?, 1, ?)')
    .run(userId, codeId, when);
  return Number(lastInsertRowid);
}

export const REBATE_PHONE = '13700137000';

const userId = (db: Db, phone: string) => (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id;

export const campaigns: SeedFamily = {
  name: 'campaigns',
  run(db) {
    db.prepare(
      `INSERT INTO campaign_template (id, name, boost_persons, boost_amount_cents, duration_ms, coupon_url, promo_video_url,
         background_color, poster_url, video_url, flow_url, rule, assistance_service_url, generate_poster_url,
         mini_app_share_url, playing_method, service_background_color, service_url)
       VALUES (1, @name, 3, 105, 86400000, @coupon, @video, '#FF7A45', @poster, @video, @flow, @rule, @assist, @genPoster,
         @share, @playing, '#FFB36B', @service)`,
    ).run({
      name: '免费喝30天矿泉水',
      coupon: pic('coupon.svg'),
      video: pic('intro.webm'),
      poster: pic('poster.svg'),
      flow: pic('flow.svg'),
      rule: RULE,
      assist: pic('assistance-qr.png'),
      genPoster: pic('generate-poster.svg'),
      share: pic('mini-app-share.svg'),
      playing: PLAYING_METHOD,
      service: pic('service-qr.png'),
    });

    FREE_CODES.forEach(({ sn, shipped }, i) => insertCode(db, sn, i, shipped));

    const provider = userId(db, PROVIDER_PHONE);
    if (provider !== undefined) activate(db, provider, insertCode(db, OTHERS_CODE, 1, true), at(6, 9, 10));

    const rebater = userByPhone(db, REBATE_PHONE, '返利达人');
    const orders: number[] = [];
    for (let i = 0; i < ACTIVATED; i++) {
      orders.push(activate(db, rebater, insertCode(db, codeSn(i), i, true), at(6, 15 + i, 9)));
    }
    for (let i = 0; i < PAYMENTS; i++) {
      const order = orders[i % 4]!;
      const outcome = payRebate(db, order, 1_50 + (i % 3) * 1_25, at(7, 1 + i, 8));
      if (!outcome.ok) throw new Error(`seeding a rebate payment: ${outcome.error}`);
    }
    orders.forEach((id, i) => {
      if (STOPPED.has(i)) stopRebate(db, id);
    });

    const demo = userId(db, DEMO_PHONE);
    if (demo === undefined) return;
    // Vouchers: a page and more unused (long validity), some expired, some held by the demo's orders.
    for (let i = 0; i < 12; i++) grantVoucher(db, demo, 'seed', at(7, 1 + i, 12), 2000);
    for (let i = 0; i < 4; i++) grantVoucher(db, demo, 'seed', at(3, 1 + i * 3, 12));
    const demoOrders = db.prepare('SELECT id FROM orders WHERE user_id = ? ORDER BY id LIMIT 3').all(demo) as { id: number }[];
    demoOrders.forEach(({ id }, i) => {
      const voucher = grantVoucher(db, demo, 'seed', at(5, 2 + i, 12));
      db.prepare('UPDATE trial_vouchers SET used_order_id = ? WHERE id = ?').run(id, voucher);
    });
  },
};
