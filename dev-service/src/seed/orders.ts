// The demo account's wallet, address book and a few orders in different states, so a demo shows every tab.
import { findGoods } from '../catalogue/goods-repo.js';
import { CARRIERS, carrierLogo } from '../orders/parcels.js';
import { balanceOf, setBalance } from '../wallet/balance.js';
import { DEMO_PHONE } from './account.js';
import type { SeedFamily } from './index.js';

/**
 * In cents: 200.00.
 */
const DEMO_BALANCE_CENTS = 200_00;
/**
 * Month 5 is June, and hours are UTC.
 */
const at = (day: number, hour: number) => Date.UTC(2025, 5, day, hour);

/**
 * `total` is the number of pieces, not money, and `day` is the day in June 2025 on which the order
 * is placed. An order without `express` has not been shipped.
 */
interface DemoOrder {
  sn: string;
  goodsId: number;
  total: number;
  status: 1 | 2 | 3;
  day: number;
  express?: { sn: string; delivered: boolean };
}

/**
 * One order each for paid, shipped and finished. The numbers are quoted in the notices of the
 * member seed, and the goods must exist and have no options or the order is left out.
 */
const DEMO_ORDERS: readonly DemoOrder[] = [
  { sn: '20250618100512384021', goodsId: 3, total: 1, status: 3, day: 18, express: { sn: 'SF1402385561027', delivered: true } },
  { sn: '20250626093044172655', goodsId: 7, total: 2, status: 2, day: 26, express: { sn: 'SF1402391184530', delivered: false } },
  { sn: '20250628201518903377', goodsId: 11, total: 1, status: 1, day: 28 },
];

export const orders: SeedFamily = {
  name: 'orders',
  run(db) {
    const demo = db.prepare('SELECT id, nick_name FROM users WHERE phone = ?').get(DEMO_PHONE) as
      | { id: number; nick_name: string }
      | undefined;
    if (!demo) return;
    // Fills an empty wallet only, so a balance that is already there is not overwritten.
    if (balanceOf(db, demo.id) === 0) setBalance(db, demo.id, DEMO_BALANCE_CENTS, '演示账户充值', at(1, 2));

    // Used twice: its fields bind by name to the insert below, and the orders copy the name, phone
    // and joined address text from it.
    const address = {
      user_id: demo.id,
      name: '林晓',
      phone: DEMO_PHONE,
      area: '上海市黄浦区人民大道120号',
      address: '人民广场地铁站3号口 写字楼12层',
      longitude: 121.475164,
      latitude: 31.231706,
    };
    const addressId = Number(
      db
        .prepare(
          `INSERT INTO addresses (user_id, name, phone, area, address, longitude, latitude, used_rank)
           VALUES (@user_id, @name, @phone, @area, @address, @longitude, @latitude, 2)`,
        )
        .run(address).lastInsertRowid,
    );
    // No order points to this second address, so its id is not kept.
    db.prepare(
      `INSERT INTO addresses (user_id, name, phone, area, address, longitude, latitude, used_rank)
       VALUES (?, '林晓', ?, '杭州市西湖区北山街', '断桥东侧 湖畔居小区5幢201', 120.152034, 30.259349, 1)`,
    ).run(demo.id, DEMO_PHONE);

    const insertOrder = db.prepare(
      `INSERT INTO orders (user_id, order_sn, type, status, is_comment, address_id, receiver_name, receiver_phone, address,
         source, original_cents, price_cents, pay_way, created_at, cancel_at, paid_at, shipped_at, delivered_at, finished_at,
         express_sn, express_name, express_logo)
       VALUES (@user_id, @sn, 1, @status, @is_comment, @address_id, @name, @phone, @address, 2, @cents, @cents, 4,
         @created, @cancel, @paid, @shipped, @delivered, @finished, @express_sn, @express_name, @express_logo)`,
    );
    const insertLine = db.prepare(
      `INSERT INTO order_goods (order_id, goods_id, title, thumb, unit_cents, total, price_cents, is_comment)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertEvent = db.prepare('INSERT INTO express_events (order_id, title, detail, at) VALUES (?, ?, ?, ?)');
    // Every seeded parcel takes the first carrier; reordering that list changes the name, logo and
    // event texts here.
    const carrier = CARRIERS[0];

    for (const o of DEMO_ORDERS) {
      const goods = findGoods(db, o.goodsId);
      // The order line below has no column for a chosen option, so goods with options cannot be
      // ordered here, and missing goods are passed over.
      if (!goods || goods.spec_status) continue;
      const created = at(o.day, 2);
      const cents = goods.market_price_cents * o.total;
      // The order of day 18 runs: created 18 June 02:00, paid 02:01, cancel deadline 02:30,
      // shipped 19 June 01:00, delivered 20 June 06:00, finished 09:00. Steps not reached stay
      // null, while absent parcel texts are empty strings.
      const orderId = Number(
        insertOrder.run({
          user_id: demo.id,
          sn: o.sn,
          status: o.status,
          is_comment: o.status === 3 ? 1 : 0,
          address_id: addressId,
          name: address.name,
          phone: address.phone,
          address: `${address.area}${address.address}`,
          cents,
          created,
          cancel: created + 30 * 60_000,
          paid: created + 60_000,
          shipped: o.express ? at(o.day + 1, 1) : null,
          delivered: o.express?.delivered ? at(o.day + 2, 6) : null,
          finished: o.status === 3 ? at(o.day + 2, 9) : null,
          express_sn: o.express?.sn ?? '',
          express_name: o.express ? carrier.name : '',
          express_logo: o.express ? carrierLogo(carrier) : '',
        }).lastInsertRowid,
      );
      // The comment flag is kept on both the order and its line, by the same test on status 3.
      insertLine.run(orderId, goods.id, goods.title, goods.thumbnail, goods.market_price_cents, o.total, cents, o.status === 3 ? 1 : 0);
      if (!o.express) continue;
      // The first event carries the same time as shipped_at, and the last one for a delivered
      // parcel the same as delivered_at; move them together.
      insertEvent.run(orderId, '已揽收', `【深圳市】${carrier.name} 深圳南山科技园营业点 已揽收`, at(o.day + 1, 1));
      insertEvent.run(orderId, '运输中', '快件已从【深圳转运中心】发出，准备发往下一站', at(o.day + 1, 8));
      insertEvent.run(orderId, '运输中', '快件已到达【上海市转运中心】', at(o.day + 2, 0));
      // A parcel still under way stops at its arrival in the Shanghai hub.
      if (o.express.delivered) {
        insertEvent.run(orderId, '派送中', '【上海市】快递员正在为您派送，请保持电话畅通', at(o.day + 2, 3));
        insertEvent.run(orderId, '已签收', `您的快件已签收，签收人：${address.name}。感谢使用${carrier.name}`, at(o.day + 2, 6));
      }
    }
  },
};
