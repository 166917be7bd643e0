// The stock screens' fixed content: the service has no stock records to ask for yet, so the products, counts,
// serial numbers, dates and addresses shown are these.

export interface StockProduct {
  model: string;
  picture: string;
}

export interface StockEntry extends StockProduct {
  /** Devices taken into stock, and those not yet installed. */
  stock: number;
  left: number;
  updatedAt: string;
}

export interface StockDevice extends StockProduct {
  sn: string;
  /** When it was taken into stock; none while it is on its way. */
  storedAt?: string;
}

const RO600: StockProduct = { model: 'SLV-RO600G', picture: '/static/partner/stock-ro600.png' };
const RO400: StockProduct = { model: 'SLV-RO400G', picture: '/static/partner/stock-ro400.png' };
const SOFTENER: StockProduct = { model: 'SLV-SF200', picture: '/static/partner/stock-softener.png' };

/** The stock overview's entries. */
export const STOCK_ENTRIES: readonly StockEntry[] = [
  { ...RO600, stock: 12, left: 8, updatedAt: '2026-12-20 14:32:08' },
  { ...RO400, stock: 6, left: 3, updatedAt: '2026-12-18 09:15:40' },
];

/** The products a provider can take into stock, as the intake carousel offers them. */
export const INTAKE_PRODUCTS: readonly StockProduct[] = [RO600, RO400, SOFTENER];

export interface StockGroup {
  heading: string;
  devices: StockDevice[];
  /** Where "查看" on a device leads; no button without one. */
  detail?: 'pagesA/facilitator/stock-detail' | 'pagesA/facilitator/logistics';
}

/** The stock statistics by stage. */
export const STOCK_GROUPS: readonly StockGroup[] = [
  {
    heading: '已出库',
    devices: [{ ...RO600, sn: 'SLV20261201A0003', storedAt: '2026-12-02 10:20:15' }],
    detail: 'pagesA/facilitator/stock-detail',
  },
  {
    heading: '入库',
    devices: [
      { ...RO600, sn: 'SLV20261201A0007', storedAt: '2026-12-05 16:08:42' },
      { ...RO400, sn: 'SLV20261203B0012', storedAt: '2026-12-06 11:45:03' },
    ],
  },
  {
    heading: '待入库',
    devices: [{ ...RO400, sn: 'SLV20261215B0021' }],
    detail: 'pagesA/facilitator/logistics',
  },
];

/** The shipped device the detail shows. */
export const SHIPPED_DEVICE = {
  ...RO600,
  name: `家用净水器 ${RO600.model}`,
  sn: 'SLV20261201A0003',
  shippedAt: '2026-12-08 09:30:00',
  count: 1,
  receiver: '王建国',
  phone: '138 1234 5678',
  address: '上海市浦东新区世纪大道100号 18楼1802室',
};

/** The device on its way, and its courier, as the delivery screen shows them without an order. */
export const DEVICE_ON_ITS_WAY = {
  device: STOCK_GROUPS[2].devices[0],
  express_name: '顺丰速运',
  express_sn: 'SF1402385561027',
};

/** What the replenishment order orders. */
export const REPLENISH_ITEM = RO600;

/** What the intake result shows when it is opened by its address alone, without a scanned code. */
export const INTAKE_SAMPLE = { model: RO600.model, sn: 'SLV20261224A0016' };
