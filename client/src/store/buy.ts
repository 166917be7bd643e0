import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { catalogue, orders } from '@solvane/contract';

/**
 * The goods being bought, as the goods screens leave it: the goods record with the chosen SKU laid over it,
 * and the group fields of a group purchase. Empty before a purchase is prepared and after a reset.
 */
export type PurchaseGoods = catalogue.GoodsRowItem &
  Partial<Pick<catalogue.GoodsDetail, 'spec_status'>> &
  Partial<orders.GroupPurchaseFields>;

/** 0 plain purchase or trial, 1 join a group, 2 start a group; '' after a reset reads as 0. */
export type BuyType = 0 | 1 | 2 | '';

export const useBuyStore = defineStore('buy', () => {
  const buyGoods = ref<PurchaseGoods>({});
  const buyCount = ref(1);
  const buyType = ref<BuyType>(0);

  function setBuyGoods(goods: PurchaseGoods) {
    buyGoods.value = goods;
  }
  function setBuyCount(count: number) {
    buyCount.value = count;
  }
  function setBuyType(type: BuyType) {
    buyType.value = type;
  }
  function buyReset() {
    setBuyGoods({});
    setBuyCount(1);
    setBuyType('');
  }

  return { buyGoods, buyCount, buyType, setBuyGoods, setBuyCount, setBuyType, buyReset };
});
