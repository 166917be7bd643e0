/*
 * Checks the demo account that the seed creates, through the same endpoints the app uses. The user
 * is found by phone in the database and given a token directly, without a login, and the tests
 * then read its wallet, address book, orders and tracking.
 */
import type { Page, addresses, orders } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../src/auth.js';
import { DEMO_PHONE } from '../src/seed/account.js';
import { useService } from './helpers.js';
import { api } from './order-fixtures.js';

const svc = useService();

describe('demo orders', () => {
  it('the demo account has a balance, two addresses and an order in each of 待发货, 待收货 and 已完成', async () => {
    const demo = svc.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number };
    const auth = `bearer ${issueToken(svc.app.db, demo.id)}`;
    expect(svc.app.db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').get(demo.id)).toEqual({ balance_cents: 20000 });

    const book = await api(svc).get<{ list: addresses.AddressRecord[] }>('address/list?page=1', auth);
    expect(book.body.result.list.map((a) => a.area)).toEqual(['上海市黄浦区人民大道120号', '杭州市西湖区北山街']);

    const all = await api(svc).get<Page<orders.OrderRecord>>('index/order?status=&page=1', auth);
    expect(all.body.result.list.map((o) => o.status)).toEqual([1, 2, 3]);
    const [, shipped, done] = all.body.result.list;
    // The completed order still awaits its review, on the order and on its line alike.
    expect(done).toMatchObject({ is_comment: 1, goods_data: [expect.objectContaining({ is_comment: 1 })] });
    const track = await api(svc).get<{ list: orders.ExpressRecord }>(`index/order/expresslog?order_id=${shipped.id}`, auth);
    // The array pattern also fixes the length: exactly three entries, with the current state
    // first.
    expect(track.body.result.list).toMatchObject({ status_name: '运输中', logs: [expect.objectContaining({ title: '运输中' }), expect.anything(), expect.anything()] });
  });
});
