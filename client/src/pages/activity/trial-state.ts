// What a trial order shows in the list and the detail, by its state.
import type { trials } from '@solvane/contract';
import { timeDownFormat } from '@/utils/date';

type Trial = Pick<trials.TrialOrder, 'type' | 'is_need_server'>;

/** Whole days left until the trial ends, 0 once it has; worked out when the data arrives, not ticking. */
export function daysLeft(syEndTime: string): number {
  return syEndTime ? timeDownFormat(syEndTime).day : 0;
}

function onItsWay(order: Trial): string {
  return Number(order.is_need_server) === 0 ? '待收货' : '等待师傅上门安装';
}

/** The text after "- " in a list card's header. */
export function listStateText(order: Trial, days: number): string {
  switch (order.type) {
    case 1:
      return '待商家派单';
    case 2:
      return onItsWay(order);
    case 3:
      return '已安装';
    case 4:
      return '申请退货，退货中';
    case 5:
      return '已退款，试用结束';
    case 6:
      return '自动购买，试用结束';
    case 7:
      return '损坏购买，试用结束';
    case 8:
      return `距离试用到期还有${days}天`;
    default:
      return '';
  }
}

/** The detail's top block: a state band, or the return progress with its title. */
export type DetailTop = { kind: 'band'; text: string } | { kind: 'progress'; title: string; reached: number };

export function detailTop(order: Trial, days: number): DetailTop {
  const type = Number(order.type);
  if (type < 4 || type === 6 || type === 8) {
    const texts: Record<number, string> = { 1: '等待商家派单', 2: onItsWay(order), 3: '已安装', 6: '自动购买，试用结束' };
    return { kind: 'band', text: type === 8 ? `距离试用到期还有${days}天` : (texts[type] ?? '') };
  }
  const titles: Record<number, string> = { 4: '待上门取货', 5: '已完成' };
  return { kind: 'progress', title: titles[type] ?? '', reached: type > 4 ? 3 : 1 };
}

/** The header of the detail's order card. */
export function detailCardHead(type: number, days: number): string {
  if (type === 8) return `- 距离试用到期还有${days}天`;
  if (type === 5) return '- 已退款';
  if (type === 6) return '- 自动购买，试用结束';
  if (type === 7) return '- 损坏购买，试用结束';
  return type < 5 ? '- 还未开始试用' : '';
}

/** The confirmation a trial in this state offers: installation (3), receipt of a parcel (2), or none. */
export function confirmLabel(order: Trial, installLabel: string): string | undefined {
  if (order.type === 3) return installLabel;
  if (order.type === 2 && Number(order.is_need_server) === 0) return '确认收货';
  return undefined;
}
