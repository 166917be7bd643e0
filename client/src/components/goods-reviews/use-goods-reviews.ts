// The first review page of a goods detail screen and its total.
import { ref } from 'vue';
import { catalogue } from '@solvane/contract';
import { fetchResult } from '@/services';

export function useGoodsReviews(params: () => { goods_id: number; uid: string }) {
  const list = ref<catalogue.ReviewRecord[]>([]);
  const total = ref(0);
  /** The page came: only then may the block say there are none. */
  const answered = ref(false);

  async function load() {
    const result = await fetchResult(catalogue.goodsComment, params());
    if (!result) return;
    total.value = Number(result.total) || 0;
    list.value = Array.isArray(result.list) ? result.list : [];
    answered.value = true;
  }

  return { list, total, answered, load };
}

export type GoodsReviewsState = ReturnType<typeof useGoodsReviews>;
