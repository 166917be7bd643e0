/*
 * Drives after-sales requests through the HTTP API, from a paid order line to a withdrawn, refused
 * or refunded request. Each test makes its own shopper and order with paidLine, builds a body with
 * request, sends it with apply and reads the result back with record. Staff actions such as
 * refunding and shipping go through the sandbox endpoints. The second half checks which picture
 * addresses are accepted, and runs the same cases against requests and order reviews.
 */
import type { refunds } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { uploadsDir } from '../src/uploads.js';
import { uploadPicture, useService } from './helpers.js';
import { api, detailOf, payWithWechat, placeOrder, shopper, type Shopper } from './order-fixtures.js';

const svc = useService();

/** A paid order of goods 11 (2 × 99.00) and its line id. */
async function paidLine(who: Shopper): Promise<{ orderId: number; lineId: number }> {
  const orderId = await placeOrder(svc, who, { goods_id: 11, total: 2 });
  await payWithWechat(svc, who, orderId);
  // Requests are made for an order line, not for an order, so the line id has to be read back from
  // the order detail.
  return { orderId, lineId: (await detailOf(svc, who, orderId)).goods_data[0].id };
}

/**
 * A valid request by default: 198 is the full price of the line that paidLine creates. The
 * overrides are spread last, so a test changes just the field it is about.
 */
const request = (lineId: number, over: Partial<Record<string, unknown>> = {}) => ({
  type: 0,
  order_goods_id: lineId,
  apply_price: '198',
  images: [],
  content: '不想要了',
  express_sn: '',
  ...over,
});

/**
 * Hands back the whole reply without checking it, so that tests of refusals can use it too.
 */
async function apply(who: Shopper, body: object) {
  return api(svc).json<{ list: { refund_id: number } }>('index/order/refund', who.authorization, body);
}

async function record(who: Shopper, refundId: number) {
  return (await api(svc).get<{ list: refunds.RefundRecord }>(`index/order/refund?refund_id=${refundId}`, who.authorization)).body;
}

describe('after-sales requests', () => {
  it('records a request: the line shows it, the order is in after-sales, the record reads back', async () => {
    const who = await shopper(svc);
    const { orderId, lineId } = await paidLine(who);
    const res = await apply(who, request(lineId, { apply_price: '59.5' }));
    expect(res.body.errcode).toBe(0);
    const refundId = res.body.result.list.refund_id;

    const order = await detailOf(svc, who, orderId);
    expect(order.status).toBe(4);
    // The line's refund_status and the record's are on different scales: for the same open request
    // the line shows 1 and the record 0.
    expect(order.goods_data[0]).toMatchObject({ refund_status: 1, refund_id: refundId });
    // An exact match, so an added or missing field fails the test. The amount comes back with two
    // decimals: '59.5' is read as '59.50'.
    expect((await record(who, refundId)).result.list).toEqual({
      refund_status: 0,
      refund_time: '',
      refund_cancel_time: '',
      apply_price: '59.50',
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      order_sn: order.order_sn,
      refund_content: '不想要了',
      goods_thumb: order.goods_data[0].thumb,
      goods_title: order.goods_data[0].title,
    });
    // The first request asked for only 59.50 of 198.00, yet it blocks a second one for the same
    // line while it is open.
    expect((await apply(who, request(lineId))).body.errmsg).toBe('该商品已申请售后');
  });

  // Each row breaks one field of an otherwise valid request. 198.01 is one cent over 2 × 99.00,
  // 12.345 has a third decimal, and the tracking number of two spaces shows that blanks do not
  // count as a number.
  it.each<[string, Partial<Record<string, unknown>>, string]>([
    ['an amount above the line', { apply_price: '198.01' }, '申请金额已经超过订单金额'],
    ['an amount that is not money', { apply_price: '12.345' }, '请填写正确的申请金额'],
    ['a zero amount', { apply_price: '0' }, '请填写正确的申请金额'],
    ['a return without a tracking number', { type: 1, express_sn: '  ' }, '请填写正确物流单号'],
    ['a picture this service did not store', { images: ['https://elsewhere.example/a.png'] }, '图片地址无效，请重新上传'],
  ])('refuses %s', async (_name, over, errmsg) => {
    const who = await shopper(svc);
    const { lineId } = await paidLine(who);
    expect((await apply(who, request(lineId, over))).body).toMatchObject({ errcode: 1, errmsg });
  });

  it('refuses a request for an unpaid order', async () => {
    const who = await shopper(svc);
    const orderId = await placeOrder(svc, who, { goods_id: 11 });
    const lineId = (await detailOf(svc, who, orderId)).goods_data[0].id;
    // An amount of 1 is kept small and valid, so the refusal can only come from the state of the
    // order.
    expect((await apply(who, request(lineId, { apply_price: '1' }))).body.errmsg).toBe('该订单暂不能申请售后');
  });

  it('withdrawing an open request returns the order to where it was; a closed one cannot be withdrawn', async () => {
    const who = await shopper(svc);
    const { orderId, lineId } = await paidLine(who);
    const refundId = (await apply(who, request(lineId))).body.result.list.refund_id;
    // A function and not a single call, because the test withdraws the same request twice.
    const cancel = () => api(svc).form('index/order/refund/cancel', who.authorization, { refund_id: refundId });

    expect((await cancel()).body.errcode).toBe(0);
    expect((await record(who, refundId)).result.list).toMatchObject({ refund_status: -2, refund_cancel_time: expect.any(String) });
    // The order goes back to 1 and the line to 0, while the record itself stays readable as
    // withdrawn with -2.
    expect(await detailOf(svc, who, orderId)).toMatchObject({ status: 1, goods_data: [expect.objectContaining({ refund_status: 0 })] });
    expect((await cancel()).body.errmsg).toBe('该申请已处理完毕，不能撤销');
  });

  it('a request the staff refund ends with the order refunded', async () => {
    const who = await shopper(svc);
    const { orderId, lineId } = await paidLine(who);
    const refundId = (await apply(who, request(lineId))).body.result.list.refund_id;
    await api(svc).sandbox('refunds/status', { refund_id: refundId, refund_status: 4 });
    expect((await record(who, refundId)).result.list).toMatchObject({ refund_status: 4, refund_time: expect.stringMatching(/\d/) });
    // This -2 is the order's status for refunded; on a refund record the same number means
    // withdrawn.
    expect((await detailOf(svc, who, orderId)).status).toBe(-2);
  });

  it("one user never reads or withdraws another user's request", async () => {
    const owner = await shopper(svc);
    const other = await shopper(svc);
    const { lineId } = await paidLine(owner);
    const refundId = (await apply(owner, request(lineId))).body.result.list.refund_id;
    expect(await record(other, refundId)).toMatchObject({ errcode: 1, errmsg: '退款申请不存在' });
    const cancel = await api(svc).form('index/order/refund/cancel', other.authorization, { refund_id: refundId });
    expect(cancel.body).toMatchObject({ errcode: 1, errmsg: '退款申请不存在' });
    // Read again as the owner, to show that the refused withdrawal did not change the request on
    // its way to the error.
    expect((await record(owner, refundId)).result.list.refund_status).toBe(0);
  });
});

// After-sales requests and reviews take only pictures their user uploaded and the service still has.
describe('pictures of after-sales requests and reviews', () => {
  /** A request or a review of a fresh line of `who`, with these pictures. */
  const send: Record<string, (who: Shopper, images: string[]) => Promise<{ errcode: number; errmsg: string }>> = {
    'an after-sales request': async (who, images) => (await apply(who, request((await paidLine(who)).lineId, { images }))).body,
    'a review': async (who, images) => {
      // Takes the new order through shipping and the buyer's confirmation before the review is
      // sent.
      const { orderId, lineId } = await paidLine(who);
      await api(svc).sandbox('orders/ship', { order_id: orderId });
      await api(svc).form('index/order/confirm', who.authorization, { order_id: orderId });
      const reply = await api(svc).json('index/order/comment', who.authorization, { order_goods_id: lineId, content: '好', images, type: 0 });
      return reply.body;
    },
  };
  // Each source gets the shopper who will send the pictures, but only the last one needs it: that
  // address was really issued to this user, and just the stored file is missing.
  const sources: [string, (who: Shopper) => Promise<string>][] = [
    ['a made-up upload address', async () => '/uploads/0123456789abcdef0123456789abcdef.png'],
    ["another user's upload", async () => uploadPicture(svc, (await shopper(svc, '李四')).authorization)],
    ['an upload whose file is gone', async (who) => {
      const url = await uploadPicture(svc, who.authorization);
      // Cutting off the '/uploads/' prefix leaves the bare file name, which is then looked for in
      // this service's own upload folder.
      rmSync(join(uploadsDir(svc.dataDir), url.slice('/uploads/'.length)));
      return url;
    }],
  ];

  // The keys of send serve both as test names and to look up the function to run.
  it.each(Object.keys(send))('%s takes the user’s own uploads', async (kind) => {
    const who = await shopper(svc);
    const images = [await uploadPicture(svc, who.authorization), await uploadPicture(svc, who.authorization)];
    expect((await send[kind](who, images)).errcode).toBe(0);
  });

  // Crosses both kinds with the three sources, which gives six cases.
  it.each(Object.keys(send).flatMap((kind) => sources.map(([name, source]) => [kind, name, source] as const)))(
    '%s refuses %s',
    async (kind, _name, source) => {
      const who = await shopper(svc);
      // The first picture is valid on purpose: one bad address among good ones must be enough to
      // refuse the whole submission.
      const images = [await uploadPicture(svc, who.authorization), await source(who)];
      expect(await send[kind](who, images)).toMatchObject({ errcode: 1, errmsg: '图片地址无效，请重新上传' });
    },
  );
});
