import { defineStore } from 'pinia';
import { ref } from 'vue';

/** 0 plain purchase or trial, 1 join a group, 2 start a group; '' after a reset reads as 0. */
export type BuyType = 0 | 1 | 2 | '';

export const useBuyStore = defineStore('buy', () => {
  // The goods screens lay the chosen SKU over their goods record; its shape belongs to those screens.
  const buyGoods = ref<Record<string, unknown>>({});
  const buyCount = ref(1);
  const buyType = ref<BuyType>(0);

  function setBuyGoods(goods: Record<string, unknown>) {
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
