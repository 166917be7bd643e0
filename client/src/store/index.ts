export { useUserStore } from './user';
export { useBuyStore, type BuyType, type PurchaseGoods } from './buy';
export { useFindStore } from './find';
export { useNoticeStore } from './notice';
export * from './keys';
