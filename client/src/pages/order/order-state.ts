// What an order shows in the list and the detail, by its kind and state, and where its links lead.
import type { orders } from '@solvane/contract';
import { screenUrl, type Route } from '@/app/routes';

type Order = orders.OrderRecord;
type Line = orders.OrderGoods;

export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'logistics'
  | 'afterSales'
  | 'invite'
  | 'confirm'
  | 'review'
  | 'newGroup';

export interface OrderButton {
  action: OrderAction;
  label: string;
  highlight: boolean;
}

const button = (action: OrderAction, label: string, highlight = false): OrderButton => ({ action, label, highlight });

const firstLine = (order: Order): Line | undefined => order.goods_data[0];

/** State text of a list card ('' where the table gives none: a paid trial). */
export function listStateText(order: Order): string {
  switch (order.status) {
    case 0:
      return '订单已提交，等待付款';
    case 1:
      if (order.type === 1) return '订单已提交，等待发货';
      if (order.type === 2) return order.group_status === 1 ? '已中奖，待发货' : '订单已提交，等待拼团';
      return '';
    case 2:
      return '等待收货';
    case 3:
      return '已完成';
    case 4:
      return '维权中';
    case -1:
      return '订单已取消';
    case -2:
      return '已退款';
  }
}

/** The list card's buttons, left to right; none for a cancelled or refunded order. */
export function listButtons(order: Order): OrderButton[] {
  if (order.status < 0) return [];
  const row: OrderButton[] = [];
  if (order.status === 0) row.push(button('cancel', '取消订单'), button('pay', '去付款', true));
  if (order.express_sn) row.push(button('logistics', '查看物流'));
  if (order.status === 1 || order.status === 2 || order.status === 4) row.push(button('afterSales', '售后'));
  if (order.people_diff > 0) row.push(button('invite', '邀请好友', true));
  if (order.status === 2) row.push(button('confirm', '确认收货', true));
  if (firstLine(order)?.is_comment === 1) row.push(button('review', '评价', true));
  return row;
}

/** The red line at the left of a list card's buttons while a group still misses members. */
export function groupShortText(order: Order): string {
  return order.people_diff > 0 ? `还差${order.people_diff}位用户即可拼团成功` : '';
}

export interface DetailHeader {
  title: string;
  text: string;
}

/** The header of the detail; undefined where no row of the table holds. */
export function detailHeader(order: orders.OrderDetail): DetailHeader | undefined {
  const drawn = order.group_status === 1;
  switch (order.status) {
    case 0:
      return { title: '待付款', text: `最晚支付时间:${order.cancel_time}超时将取消订单` };
    case 1:
      if (order.type === 1) return { title: '待发货', text: '您已付款，正在打包中' };
      if (order.type === 2) return drawn ? { title: '拼团成功，待发货', text: '' } : { title: '拼团中', text: '您已付款，正在拼团中' };
      return undefined;
    case 2:
      return order.type === 1 || drawn ? { title: '待收货', text: '商品已发出，请等待收货' } : undefined;
    case -2:
      return order.type === 2 && order.group_status === 0
        ? { title: '未抽中', text: '很遗憾您未抽中该产品，您还能发起一次新的拼团' }
        : undefined;
    case 3:
      return { title: '交易成功', text: `商品于${order.finish_time}确认收货` };
    case -1:
      return { title: '已取消', text: '订单已超时，系统自动取消订单' };
    default:
      return undefined;
  }
}

/**
 * The detail's bottom buttons, left to right. "发起拼团" goes with the not-drawn header, whose text invites
 * the member to start a new group.
 */
export function detailButtons(order: orders.OrderDetail): OrderButton[] {
  const row: OrderButton[] = [];
  if (order.status === 0) row.push(button('cancel', '取消订单'), button('pay', '立即付款', true));
  if (order.status === 2 && (order.type === 1 || order.group_status === 1)) row.push(button('confirm', '确定收货', true));
  if (order.status === 1 || order.status === 2) row.push(button('afterSales', '售后'));
  if (order.express_sn) row.push(button('logistics', '查看物流'));
  if (firstLine(order)?.is_comment === 1) row.push(button('review', '评价', true));
  if (order.status === -2 && order.type === 2 && order.group_status === 0) row.push(button('newGroup', '发起拼团', true));
  return row;
}

/** "售后" on a line: its request's state when it has one, otherwise the request form. */
export function afterSalesUrl(line: Line): string {
  return line.refund_status > 0
    ? screenUrl('pages/order/return-status', { id: line.refund_id })
    : screenUrl('pages/order/return', { id: line.id, price: line.price });
}

export function logisticsUrl(orderId: number | string, goodsId: number | string): string {
  return screenUrl('pages/order/logistics', { orderId, goodsId });
}

export function reviewUrl(line: Line): string {
  return screenUrl('pages/order/order-assess', { id: line.id, goodsId: line.goods_id });
}

/** The goods screen of a line in the detail: the group-buy detail for a group purchase. */
export function goodsUrl(order: Order, line: Line): string {
  return order.type === 2
    ? screenUrl('pages/goods/goods-new-detail', { id: line.goods_id, groupGoodsId: order.group_goods_id })
    : screenUrl('pages/goods/goods-detail', { id: line.goods_id });
}

/** The page a group invitation card opens: the group-buy detail offering this group. */
export function invitePath(order: Order, shareId: number | string): string {
  const line = firstLine(order);
  const route: Route = 'pages/goods/goods-new-detail';
  // The card path keeps its doubled "&" between values: shared cards already out there carry it.
  return `/${route}?id=${line?.goods_id ?? ''}&&groupGoodsId=${order.group_goods_id}&&groupId=${order.group_id}&&shareId=${shareId}`;
}
