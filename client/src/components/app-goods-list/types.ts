/** 0 plain goods, 1 group-buy offers, 2 trial offers. */
export type GoodsListType = 0 | 1 | 2;
