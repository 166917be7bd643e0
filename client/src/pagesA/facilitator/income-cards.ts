// The income screen's tabs and what one card of each tab reads.
import { money, type partners } from '@solvane/contract';

export const INCOME_TABS: readonly { id: partners.IncomeTab; name: string; figure: 'installation_fee' | 'uninstallation_fee' | 'commission' }[] = [
  { id: 2, name: '已结算服务费', figure: 'installation_fee' },
  { id: 1, name: '待结算服务费', figure: 'uninstallation_fee' },
  { id: 3, name: '推荐金收益', figure: 'commission' },
];

export interface IncomeCard {
  stamp: boolean;
  title: string;
  /** The trial's stage at the right of the title; '' for none. */
  stage: string;
  dateLine: string;
  amountLine: string;
}

const bought = (type: number) => type === 6 || type === 7;

/** A card of a record listed under `tab`. */
export function incomeCard(tab: partners.IncomeTab, record: partners.IncomeRecord): IncomeCard {
  const type = Number(record.type);
  const stage = tab === 2 ? '' : [2, 3, 8].includes(type) ? '试用中' : bought(type) ? '已完成' : '';
  // Referral income carries no service fee: its amount is the reward.
  const fee = money.toCents(record.installation_fee);
  const amount = fee ? record.installation_fee : record.indirect_rebate_amount;
  return {
    stamp: tab === 2,
    title: tab === 3 ? `推荐大使：${record.direct_rebate_name}` : `工单：${record.server_sn}`,
    stage,
    dateLine: `${tab === 2 ? '结算日期' : '预计结算日期'}：${record.sy_end_time}`,
    amountLine: `${bought(type) ? '已结算' : '待结算'} ￥${amount}`,
  };
}
