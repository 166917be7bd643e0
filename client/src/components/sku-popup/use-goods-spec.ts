// What the SKU popup of a detail screen holds: the choice, its SKU, the count, and when "下单" may go on.
import { ref, type Ref } from 'vue';
import type { catalogue } from '@solvane/contract';
import { Util } from '@/services';
import { useBuyStore } from '@/store';
import { COUNT_NOT_A_NUMBER, readCount } from './buy-count';
import { useSkuChoice, type GoodsWithSku } from './sku-choice';

export const CHOOSE_ALL = '请选择完各属性';
export const SKU_UNANSWERED = '网络不给力，请稍后重试';

export interface GoodsSpecOptions {
  /** The record the SKU is laid over (with whatever the screen added to it). */
  goods: Ref<catalogue.GoodsDetail | null>;
  /** Turns the goods with the SKU laid over into what is committed as `buyGoods`; as is by default. */
  bought?: (withSku: GoodsWithSku) => Record<string, unknown>;
}

export function useGoodsSpec({ goods, bought = (g) => ({ ...g }) }: GoodsSpecOptions) {
  const buy = useBuyStore();
  const choice = useSkuChoice({ goods, onSku: (withSku) => buy.setBuyGoods(bought(withSku)) });
  /** The popup is placed on first use and then only shown or hidden. */
  const placed = ref(false);
  const show = ref(false);
  const count = ref(1);
  let submitting = false;

  function open() {
    placed.value = true;
    show.value = true;
  }

  function close() {
    show.value = false;
  }

  function setCount(next: number) {
    count.value = next;
    buy.setBuyCount(next);
  }

  function minus() {
    if (count.value > 1) setCount(count.value - 1);
  }

  function plus() {
    setCount(count.value + 1);
  }

  function type(text: string) {
    const typed = readCount(text);
    if (typed === undefined) Util.showToast(COUNT_NOT_A_NUMBER);
    setCount(typed ?? 1);
  }

  /**
   * "下单": true once the SKU of the current choices is in the store, the popup closed and the choices
   * forgotten; false (the popup stays) while a group is unchosen or no SKU matches them.
   */
  async function submit(): Promise<boolean> {
    if (!choice.complete.value) {
      Util.showToast(CHOOSE_ALL);
      return false;
    }
    if (submitting) return false;
    submitting = true;
    try {
      // The checkout reads the SKU from the store: let the lookup of this very choice answer first.
      await choice.settled();
      if (!choice.current.value && !choice.refusal.value) {
        // The lookup got no answer at all: ask once more rather than buy something else.
        choice.lookUp();
        await choice.settled();
        if (!choice.current.value && !choice.refusal.value) Util.showToast(SKU_UNANSWERED);
        if (!choice.current.value) return false;
      }
      if (!choice.current.value) {
        Util.showToast(choice.refusal.value);
        return false;
      }
      show.value = false;
      choice.forget();
      return true;
    } finally {
      submitting = false;
    }
  }

  return {
    placed,
    show,
    count,
    choices: choice.choices,
    sku: choice.sku,
    choose: choice.choose,
    open,
    close,
    minus,
    plus,
    type,
    submit,
  };
}

export type GoodsSpec = ReturnType<typeof useGoodsSpec>;
