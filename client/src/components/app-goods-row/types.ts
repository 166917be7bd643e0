/** 0 the plain form (price and count), 1 the order form (countdown, total and unit price). */
export type GoodsRowType = 0 | 1;
