// The buttons of an order, shared by the order list and the order detail.
import { ref } from 'vue';
import { orders } from '@solvane/contract';
import { screenUrl } from '@/app/routes';
import { platform } from '@/platform';
import { fetchResult, Util } from '@/services';
import { afterSalesUrl, logisticsUrl, reviewUrl, type OrderAction } from './order-state';

export interface OrderActionsOptions<O extends orders.OrderRecord> {
  /** Asks for the shown orders again after a cancel or a confirmation went through. */
  refresh: () => Promise<unknown>;
  /** "去付款": the host opens its pay popup for the order. */
  pay: (order: O) => void;
  /** "邀请好友"; without it the button does nothing. */
  invite?: (order: O) => void;
  /** The goods the tracking screen is opened for; the order's first line when not given. */
  trackedGoodsId?: (order: O) => number | string;
}

export function useOrderActions<O extends orders.OrderRecord>(options: OrderActionsOptions<O>) {
  /** A cancel or confirmation is on its way: further presses of either wait for it. */
  const sending = ref(false);

  async function send(endpoint: typeof orders.cancel | typeof orders.confirm, order: O, done: string) {
    if (sending.value) return;
    sending.value = true;
    try {
      if ((await fetchResult(endpoint, { order_id: order.id })) === undefined) return;
      Util.showToast(done);
      await options.refresh();
    } finally {
      sending.value = false;
    }
  }

  function act(action: OrderAction, order: O): void {
    const line = order.goods_data[0];
    switch (action) {
      case 'cancel':
        return void send(orders.cancel, order, '取消成功');
      case 'confirm':
        return void send(orders.confirm, order, '确认成功');
      case 'pay':
        return options.pay(order);
      case 'invite':
        return options.invite?.(order);
      case 'logistics':
        return platform.navigation.open(logisticsUrl(order.id, options.trackedGoodsId?.(order) ?? line?.goods_id ?? ''));
      case 'afterSales':
        return void (line && platform.navigation.open(afterSalesUrl(line)));
      case 'review':
        return void (line && platform.navigation.open(reviewUrl(line)));
      case 'newGroup':
        return platform.navigation.open(screenUrl('pages/goods/goods-new'));
    }
  }

  return { act, sending };
}
