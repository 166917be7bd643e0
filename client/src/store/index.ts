export { useUserStore } from './user';
export { useBuyStore, type BuyType } from './buy';
export { useFindStore } from './find';
export { useNoticeStore } from './notice';
export * from './keys';
