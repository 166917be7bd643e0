// Record factories for the service-provider screen tests.
import type { partners } from '@solvane/contract';

/**
 * Amounts are text with two decimals. The overrides are spread last, so a passed field wins over
 * its default.
 */
export function income(over: Partial<partners.Income> = {}): partners.Income {
  return {
    name: 'Solvane静安安装服务中心',
    wallet: '320.00',
    installation_fee: '300.00',
    uninstallation_fee: '150.00',
    commission: '20.00',
    margin: '2500.00',
    ...over,
  };
}

/**
 * The order number follows from the id, so id 3 gives FW3 and records in a list stay
 * distinguishable.
 */
export function workOrder(id: number, over: Partial<partners.WorkOrder> = {}): partners.WorkOrder {
  return { id, server_sn: `FW${id}`, thumbnail: '/static/goods/g1-1.svg', title: '净水器 RO反渗透', sy_end_time: '2025-08-04 15:00:00', ...over };
}

/**
 * Type 2 is the state for which workButtons offers "完成安装"; pass type 4 to get the two return
 * steps. Overrides are shallow, so a new address_info must be complete.
 */
export function workDetail(over: Partial<partners.WorkOrderDetail> = {}): partners.WorkOrderDetail {
  return {
    order_sn: '20250803090000000012',
    thumbnail: '/static/goods/g1-1.svg',
    title: '净水器 RO反渗透',
    address_info: { name: '顾客小周', phone: '13912345678', address: '上海市静安区南京西路1266号 12层' },
    server_sn: 'FW2025080300001',
    installation_fee: '50.00',
    order_time: '2025-08-03 10:00:00',
    type: 2,
    ...over,
  };
}

/**
 * Id and order number are linked as in workOrder, unless an override replaces one of them.
 */
export function incomeRecord(id: number, over: Partial<partners.IncomeRecord> = {}): partners.IncomeRecord {
  return {
    id,
    server_sn: `FW${id}`,
    direct_rebate_name: '推荐大使小林',
    type: 6,
    thumbnail: '/static/goods/g1-1.svg',
    title: '净水器 RO反渗透',
    sy_end_time: '2025-09-04 00:00:00',
    installation_fee: '50.00',
    indirect_rebate_amount: '0.00',
    ...over,
  };
}
