import type { catalogue } from '@solvane/contract';

/** What the price block reads of a goods record. */
export type PriceBlockGoods = Pick<catalogue.GoodsDetail, 'title' | 'market_price' | 'product_price'>;
