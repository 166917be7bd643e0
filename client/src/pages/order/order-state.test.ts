/*
 * Checks the pure functions that turn an order's status, type and group fields into texts, buttons
 * and links, without mounting a screen. Table rows name just the fields that matter, and the
 * fixtures fill in the rest: status 1, type 1, group_status 0 and no tracking number. Button
 * tables flatten each button to its label, with "*" for a highlighted one, so content, order and
 * emphasis are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { orders } from '@solvane/contract';
import { order, orderDetail } from './order-fixtures';
import { afterSalesUrl, detailButtons, detailHeader, goodsUrl, invitePath, listButtons, listStateText } from './order-state';

/**
 * Typing the rows as partial records lets the compiler reject a status or type outside the
 * contract.
 */
type O = Partial<orders.OrderRecord>;

describe('list card', () => {
  it.each<[O, string]>([
    [{ status: 0 }, '订单已提交，等待付款'],
    [{ status: 1, type: 1 }, '订单已提交，等待发货'],
    [{ status: 1, type: 2, group_status: 1 }, '已中奖，待发货'],
    [{ status: 1, type: 2, group_status: 0 }, '订单已提交，等待拼团'],
    [{ status: 1, type: 3 }, ''],
    [{ status: 2 }, '等待收货'],
    [{ status: 3 }, '已完成'],
    [{ status: 4 }, '维权中'],
    [{ status: -1 }, '订单已取消'],
    [{ status: -2 }, '已退款'],
  ])('%j reads "%s"', (over, text) => {
    // Type 3 with status 1 expects an empty string, which is a real result here and not a skipped
    // case.
    expect(listStateText(order(over))).toBe(text);
  });

  // Buttons are collected by independent conditions, so one row can combine several: status 2 with
  // a tracking number gives logistics, after-sales and confirm in that order. The review button
  // depends on the line's is_comment, not the order's. The last row has a tracking number and a
  // line open for review, yet stays empty because a negative status returns first.
  it.each<[string, O, Partial<orders.OrderGoods>, string[]]>([
    ['unpaid', { status: 0, cancel_time: '2025-06-28 20:45:18' }, {}, ['取消订单', '去付款*']],
    ['paid', { status: 1 }, {}, ['售后']],
    ['a group waiting for two', { status: 1, type: 2, people_diff: 2 }, {}, ['售后', '邀请好友*']],
    ['shipped', { status: 2, express_sn: 'SF1' }, {}, ['查看物流', '售后', '确认收货*']],
    ['completed, to be reviewed', { status: 3, express_sn: 'SF1', is_comment: 1 }, { is_comment: 1 }, ['查看物流', '评价*']],
    ['completed and reviewed', { status: 3, express_sn: 'SF1' }, {}, ['查看物流']],
    ['in after-sales', { status: 4, express_sn: 'SF1' }, {}, ['查看物流', '售后']],
    ['cancelled', { status: -1 }, {}, []],
    ['refunded, even with a parcel', { status: -2, express_sn: 'SF1' }, { is_comment: 1 }, []],
  ])('%s: %j shows %j (* highlighted)', (_name, over, lineOver, labels) => {
    expect(listButtons(order(over, lineOver)).map((b) => b.label + (b.highlight ? '*' : ''))).toEqual(labels);
  });
});

describe('detail', () => {
  // An undefined header means that no header applies. For status 2 that is an order which is
  // neither type 1 nor drawn, and for -2 one that is not an undrawn group order.
  it.each<[Partial<orders.OrderDetail>, { title: string; text: string } | undefined]>([
    [{ status: 0, cancel_time: '2025-06-28 20:45:18' }, { title: '待付款', text: '最晚支付时间:2025-06-28 20:45:18超时将取消订单' }],
    [{ status: 1, type: 1 }, { title: '待发货', text: '您已付款，正在打包中' }],
    [{ status: 1, type: 2, group_status: 1 }, { title: '拼团成功，待发货', text: '' }],
    [{ status: 1, type: 2, group_status: 0 }, { title: '拼团中', text: '您已付款，正在拼团中' }],
    [{ status: 2, type: 1 }, { title: '待收货', text: '商品已发出，请等待收货' }],
    [{ status: 2, type: 2, group_status: 1 }, { title: '待收货', text: '商品已发出，请等待收货' }],
    [{ status: 2, type: 3 }, undefined],
    [{ status: -2, type: 2, group_status: 0 }, { title: '未抽中', text: '很遗憾您未抽中该产品，您还能发起一次新的拼团' }],
    [{ status: -2, type: 1 }, undefined],
    [{ status: 3, type: 2, group_status: 1, finish_time: '2025-07-01 09:00:00' }, { title: '交易成功', text: '商品于2025-07-01 09:00:00确认收货' }],
    [{ status: -1 }, { title: '已取消', text: '订单已超时，系统自动取消订单' }],
    [{ status: 4 }, undefined],
  ])('%j has the header %j', (over, header) => {
    expect(detailHeader(orderDetail(over))).toEqual(header);
  });

  // The detail uses its own order and labels: confirm comes first here but last in the list. A
  // shipped group order with group_status 0 has no confirm button, though after-sales and
  // logistics remain.
  it.each<[Partial<orders.OrderDetail>, Partial<orders.OrderGoods>, string[]]>([
    [{ status: 0 }, {}, ['取消订单', '立即付款*']],
    [{ status: 1 }, {}, ['售后']],
    [{ status: 2, type: 1, express_sn: 'SF1' }, {}, ['确定收货*', '售后', '查看物流']],
    [{ status: 2, type: 2, group_status: 0, express_sn: 'SF1' }, {}, ['售后', '查看物流']],
    [{ status: 3, express_sn: 'SF1' }, { is_comment: 1 }, ['查看物流', '评价*']],
    [{ status: -2, type: 2, group_status: 0 }, {}, ['发起拼团*']],
    [{ status: -1 }, {}, []],
  ])('%j %j has the buttons %j', (over, lineOver, labels) => {
    // Both overrides are passed on, because the review button is decided by the goods line and the
    // others by the order.
    expect(detailButtons(orderDetail(over, lineOver)).map((b) => b.label + (b.highlight ? '*' : ''))).toEqual(labels);
  });
});

describe('links', () => {
  // refund_status picks the target, and the meaning of id changes with it: 0 sends the line's own
  // id 501 with its price, while 1 sends the refund_id 88 alone.
  it.each([
    ['a line without a request opens the form with its amount', { refund_status: 0, id: 501, price: '198.00' }, '/pages/order/return?id=501&price=198.00'],
    ['a line with a request opens its state', { refund_status: 1, refund_id: 88 }, '/pages/order/return-status?id=88'],
  ])('after-sales: %s', (_name, lineOver, url) => {
    expect(afterSalesUrl(order({}, lineOver).goods_data[0])).toBe(url);
  });

  it('a goods line of a group order opens the group-buy detail, others the goods detail', () => {
    // Both the type and the group goods id are needed: type 2 selects the group-buy screen and 4
    // goes into its query.
    const group = order({ type: 2, group_goods_id: 4 });
    // The id in the link is the line's goods_id 11, not the line's own id 501.
    expect(goodsUrl(group, group.goods_data[0])).toBe('/pages/goods/goods-new-detail?id=11&groupGoodsId=4');
    const plain = order();
    expect(goodsUrl(plain, plain.goods_data[0])).toBe('/pages/goods/goods-detail?id=11');
  });

  it('the invitation card opens the group with the sharer', () => {
    // The doubled "&" is part of the expected path, since cards already shared carry it. 42 is the
    // sharer's id passed in by the caller; the other values come from the order and its first
    // line.
    expect(invitePath(order({ type: 2, group_goods_id: 4, group_id: 17 }), 42)).toBe(
      '/pages/goods/goods-new-detail?id=11&&groupGoodsId=4&&groupId=17&&shareId=42',
    );
  });
});
