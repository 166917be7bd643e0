/*
 * Checks trial vouchers from two sides: as the coupons and wallet count a user sees, and as the
 * holds that reserveVoucher and releaseVoucher place on them for an order. Vouchers come from the
 * sandbox route, or from grantVoucher directly where a test has to choose the start or the length.
 * Used and expired states are produced by editing the rows, and the list is then read back per
 * status. Each test works with users of its own, so lists and counts start out empty.
 */
import type { campaigns, Page } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { grantVoucher, releaseVoucher, reserveVoucher } from '../src/trials/vouchers.js';
import { useService } from './helpers.js';
import { api } from './order-fixtures.js';
import { couponNum, person, type Person } from './campaign-fixtures.js';

const svc = useService();
const DAY = 86_400_000;

const list = async (who: Person, status: 0 | 1 | 2, page = 1) =>
  (await api(svc).get<Page<campaigns.Coupon>>(`my/coupon/list?status=${status}&page=${page}`, who.authorization)).body.result;

async function grant(who: Person): Promise<number> {
  return (await api(svc).sandbox<{ id: number }>('trial/voucher', { user_id: who.id })).body.id;
}

/**
 * Keeps order_sn distinct even for several orders of one user: user 7 could get T7-1 and then
 * T7-2.
 */
let orderCount = 0;

/** A trial order of the user, to hold a voucher. */
function orderOf(who: Person): number {
  const now = Date.now();
  const { lastInsertRowid } = svc.app.db
    .prepare(
      `INSERT INTO orders (user_id, order_sn, type, receiver_name, receiver_phone, address, source, original_cents,
         price_cents, created_at, cancel_at)
       VALUES (?, ?, 3, '张三', '13800000000', '上海', 1, 0, 0, ?, ?)`,
    )
    .run(who.id, `T${who.id}-${++orderCount}`, now, now + DAY);
  // The driver types the row id as number or bigint, while the voucher functions are given a plain
  // number.
  return Number(lastInsertRowid);
}

describe('coupons by state', () => {
  it.each([
    ['unused', () => undefined, 0],
    ['used', (who: Person, id: number) => svc.app.db.prepare('UPDATE trial_vouchers SET used_order_id = ? WHERE id = ?').run(orderOf(who), id), 1],
    ['expired', (_: Person, id: number) => svc.app.db.prepare('UPDATE trial_vouchers SET expires_at = ? WHERE id = ?').run(Date.now() - 1, id), 2],
  ] as const)('a voucher %s is listed under its status only, and counts on the wallet only while unused', async (_, arrange, status) => {
    const who = person(svc);
    const id = await grant(who);
    arrange(who, id);
    // Every status is queried, not just the expected one. A used voucher must give [], [id], []
    // for 0, 1 and 2.
    for (const s of [0, 1, 2] as const) expect((await list(who, s)).list.map((c) => c.id)).toEqual(s === status ? [id] : []);
    expect(await couponNum(svc, who)).toBe(status === 0 ? 1 : 0);
  });

  it('a voucher is valid 30 days from its grant, shown as texts', async () => {
    const who = person(svc);
    await grant(who);
    const [coupon] = (await list(who, 0)).list;
    // With the space replaced by T the text is an ISO date-time without an offset, which Date
    // reads as local time.
    const start = new Date(coupon!.start_time.replace(' ', 'T')).getTime();
    const end = new Date(coupon!.end_time.replace(' ', 'T')).getTime();
    // Rounding absorbs a clock change inside the period: 30 days less one hour is about 29.96 and
    // still gives 30.
    expect(Math.round((end - start) / DAY)).toBe(30);
    expect(coupon!.name).not.toBe('');
  });

  it('pages by ten, newest first', async () => {
    const who = person(svc);
    const ids: number[] = [];
    // Granted one after another so that the ids follow the order of granting. Eleven is the
    // smallest number that needs a second page of ten.
    for (let i = 0; i < 11; i++) ids.push(await grant(who));
    const [first, second] = [await list(who, 0, 1), await list(who, 0, 2)];
    expect(first.last_page).toBe(2);
    // Joining both pages catches a row that is repeated or lost at the page boundary as well as a
    // wrong order.
    expect([...first.list, ...second.list].map((c) => c.id)).toEqual(ids.reverse());
  });

  it('the sandbox grant refuses an unknown user', async () => {
    expect((await api(svc).sandbox('trial/voucher', { user_id: 999_999 })).status).toBe(404);
  });
});

describe('holding vouchers for trial orders', () => {
  it('holds the free voucher that ends soonest, once per order, and gives it back', async () => {
    const who = person(svc);
    const db = svc.app.db;
    // The voucher with the longer life is granted first, so picking by age or id would return the
    // wrong one.
    const later = grantVoucher(db, who.id, 'sandbox', Date.now(), 30);
    const sooner = grantVoucher(db, who.id, 'sandbox', Date.now(), 5);
    const order = orderOf(who);
    expect(reserveVoucher(db, who.id, order, svc.app.clock.now())).toBe(sooner);
    // A second reservation for the same order returns the voucher it already holds and leaves the
    // other one free.
    expect(reserveVoucher(db, who.id, order, svc.app.clock.now())).toBe(sooner);
    expect((await list(who, 1)).list.map((c) => c.id)).toEqual([sooner]);
    expect((await list(who, 0)).list.map((c) => c.id)).toEqual([later]);
    expect(releaseVoucher(db, order)).toBe(true);
    // Nothing is held for the order any more, so a repeated release reports false and changes
    // nothing.
    expect(releaseVoucher(db, order)).toBe(false);
    expect(await couponNum(svc, who)).toBe(2);
  });

  it.each([
    ['no voucher', () => undefined],
    ['only an expired one', (who: Person) => grantVoucher(svc.app.db, who.id, 'sandbox', Date.now() - 31 * DAY, 30)],
    ['only another user’s', () => grantVoucher(svc.app.db, person(svc).id, 'sandbox', svc.app.clock.now())],
    [
      'only one another order holds',
      (who: Person) => {
        // This voucher is still valid. It is out of reach only because a different order of the
        // same user holds it.
        grantVoucher(svc.app.db, who.id, 'sandbox', svc.app.clock.now());
        reserveVoucher(svc.app.db, who.id, orderOf(who), svc.app.clock.now());
      },
    ],
  ])('holds nothing with %s', (_, arrange) => {
    const who = person(svc);
    arrange(who);
    // Finding no free voucher is an ordinary result, undefined, and not an exception. The expired
    // case was granted 31 days ago for 30 days, so it ended a day ago.
    expect(reserveVoucher(svc.app.db, who.id, orderOf(who), svc.app.clock.now())).toBeUndefined();
  });
});
