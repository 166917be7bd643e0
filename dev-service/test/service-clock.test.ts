// Campaigns, vouchers, rebates and after-sales requests live by the service's clock: moving it on (the sandbox's
// /clock) ages them as the passing of that time would, and what they record is dated by it.
import { campaigns, type Page } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import { api, detailOf, payWithWechat, placeOrder, shopper } from './order-fixtures.js';
import { couponNum, help, person, shareName, startCampaign, walletLog, type Person } from './campaign-fixtures.js';

const svc = useService();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The move is relative to the service's present time. The status is asserted so that a refused
 * move fails here, not in a later check.
 */
const advance = async (ms: number) => expect((await api(svc).sandbox('clock', { advance_ms: ms })).status).toBe(200);
const coupons = async (who: Person, status: 0 | 1 | 2) =>
  (await api(svc).get<Page<campaigns.Coupon>>(`my/coupon/list?status=${status}&page=1`, who.authorization)).body.result.list;
/** A time text of the service ("2026-01-05 14:03:09") as milliseconds. */
const msOf = (text: string) => new Date(text.replace(' ', 'T')).getTime();

describe('moving the service clock on ages', () => {
  // Each row sets up its data before the clock moves and returns the check to run afterwards; the
  // closure carries ids such as the campaign's across the move. The spans lie just past the
  // limits: 25 hours against 24, 31 days against 30.
  it.each<[string, number, (owner: Person) => Promise<() => Promise<void>>]>([
    [
      'a help campaign past its 24 hours: it no longer runs, and a friend’s help is refused as ended',
      25 * HOUR,
      async (owner) => {
        const id = await startCampaign(svc, owner);
        return async () => {
          expect(await shareName(svc, owner, 0)).toBe('');
          // A new person helps, so the refusal cannot come from having helped before.
          expect((await help(svc, person(svc), id)).errcode).toBe(campaigns.HelpCode.expired);
        };
      },
    ],
    [
      'a trial voucher past its 30 days: expired, off the wallet, no trial to order with it',
      31 * DAY,
      async (owner) => {
        await api(svc).sandbox('trial/voucher', { user_id: owner.id });
        return async () => {
          // The voucher has to change lists, not vanish: gone from status 0, present once under
          // status 2.
          expect(await coupons(owner, 0)).toEqual([]);
          expect(await coupons(owner, 2)).toHaveLength(1);
          expect(await couponNum(svc, owner)).toBe(0);
          const entitled = await api(svc).get<{ list: { can_order: boolean } }>('index/coupons/apply/goods?goods_id=1&type=3', owner.authorization);
          expect(entitled.body.result.list.can_order).toBe(false);
        };
      },
    ],
  ])('%s', async (_name, ms, arrange) => {
    // The order is the point of the test: arrange, move the clock, then check. Moving it first
    // would leave the record fresh.
    const owner = person(svc);
    const check = await arrange(owner);
    await advance(ms);
    await check();
  });
});

describe('records made after the clock moved on carry its time', () => {
  // Here the clock moves first and the records are made afterwards; each check receives the
  // service's time as read after the move.
  it.each<[string, (now: number) => Promise<void>]>([
    [
      'a campaign ends 24 hours after the service’s now',
      async (now) => {
        const owner = person(svc);
        const id = await startCampaign(svc, owner);
        const reply = await api(svc).get<{ list: campaigns.HelpRecord }>(`index/coupons/help?share_id=${id}`, owner.authorization);
        // expiration_time is in seconds, hence the factor of 1000. Cutting a time to whole seconds
        // loses up to 999 ms, and the slack of 1000 absorbs that; the other checks allow it for
        // the same reason.
        expect(reply.body.result.list.expiration_time * 1000).toBeGreaterThanOrEqual(now + DAY - 1000);
      },
    ],
    [
      'the voucher a completed campaign earns starts at the service’s now',
      async (now) => {
        const owner = person(svc);
        const id = await startCampaign(svc, owner);
        // Three different friends help, each accepted, and the voucher read next is what the
        // completed campaign gave the owner.
        for (let i = 0; i < 3; i++) expect((await help(svc, person(svc), id)).errcode).toBe(0);
        expect(msOf((await coupons(owner, 0))[0]!.start_time)).toBeGreaterThanOrEqual(now - 1000);
      },
    ],
    [
      'an activation is dated the service’s now',
      async (now) => {
        const owner = person(svc);
        // The code is written straight into the table as already shipped, so the activation below
        // has something to refer to.
        svc.app.db.prepare("INSERT INTO sn_codes (sn_no, order_no, title, price_cents, shipped) VALUES ('SN-CLOCK', 'NO-1', '滤芯', 100, 1)").run();
        await api(svc).form('sn/activation/return', owner.authorization, { sn_no: 'SN-CLOCK' });
        const orders = await api(svc).get<Page<campaigns.RebateOrder>>('sn/work/list?page=1', owner.authorization);
        expect(msOf(orders.body.result.list[0]!.add_time)).toBeGreaterThanOrEqual(now - 1000);
      },
    ],
    [
      'an after-sales request is dated the service’s now',
      async (now) => {
        const who = await shopper(svc);
        const orderId = await placeOrder(svc, who, { goods_id: 11 });
        await payWithWechat(svc, who, orderId);
        // The refund request names the order line, not the order or the goods, so the line's id is
        // read from the order's detail first.
        const lineId = (await detailOf(svc, who, orderId)).goods_data[0].id;
        const asked = await api(svc).json<{ list: { refund_id: number } }>('index/order/refund', who.authorization, {
          type: 0, order_goods_id: lineId, apply_price: '1', images: [], content: '不想要了', express_sn: '',
        });
        const record = await api(svc).get<{ list: { create_time: string } }>(`index/order/refund?refund_id=${asked.body.result.list.refund_id}`, who.authorization);
        expect(msOf(record.body.result.list.create_time)).toBeGreaterThanOrEqual(now - 1000);
      },
    ],
    [
      'a red packet and a sandbox top-up are dated the service’s now',
      async (now) => {
        const [owner, friend] = [person(svc), person(svc)];
        // The inner call finishes first, so the campaign exists before the friend helps. This help
        // brings the friend's first wallet entry, the top-up below the second.
        await help(svc, friend, await startCampaign(svc, owner));
        await api(svc).sandbox('wallet', { user_id: friend.id, balance: '10.00' });
        const times = (await walletLog(svc, friend)).map((e) => msOf(e.add_time));
        // Without the count, an empty log would pass, since the loop would have nothing to check.
        expect(times).toHaveLength(2);
        for (const at of times) expect(at).toBeGreaterThanOrEqual(now - 1000);
      },
    ],
  ])('%s', async (_name, check) => {
    // Forty days set the service's clock far ahead of the real one. A record dated by the real
    // clock would fall well below the bound, so checking only the lower bound is enough.
    await advance(40 * DAY);
    await check(svc.app.clock.now());
  });
});
