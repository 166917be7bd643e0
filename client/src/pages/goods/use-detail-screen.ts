// What the goods detail screens have alike: the delayed start, the reviews' first page and the share popup's state.
import { ref } from 'vue';
import { catalogue } from '@solvane/contract';
import type { ShareData } from '@/components/share-popup/types';
import { platform } from '@/platform';
import { onLoad, onPageScroll, onUnload } from '@/platform/navigation/lifecycle';
import type { Query } from '@/platform/types';
import { fetchResult } from '@/services';

export function useDetailScreen(start: (query: Query) => void) {
  const screenHt = ref(0);
  const scrollTop = ref(0);
  const isShowShare = ref(false);
  const sharePlaced = ref(false);
  const appShare = ref<ShareData>({ path: '', title: '', summary: '', imageUrl: '' });
  const reviews = ref<catalogue.ReviewRecord[]>([]);
  const reviewTotal = ref(0);
  /** The first review page came: only then may the block say there are none. */
  const reviewsAnswered = ref(false);
  const timers: ReturnType<typeof setTimeout>[] = [];

  function later(ms: number, fn: () => void) {
    timers.push(setTimeout(fn, ms));
  }

  onLoad((query) => {
    screenHt.value = platform.device.info().windowHeight;
    later(50, () => start(query));
  });

  onPageScroll(({ scrollTop: top }) => {
    scrollTop.value = top;
  });

  onUnload(() => {
    for (const t of timers) clearTimeout(t);
  });

  async function getComments(goodsId: number, uid: string) {
    const result = await fetchResult(catalogue.goodsComment, { goods_id: goodsId, uid });
    if (!result) return;
    reviewTotal.value = Number(result.total) || 0;
    reviews.value = Array.isArray(result.list) ? result.list : [];
    reviewsAnswered.value = true;
  }

  /** Shows the share popup for a card; an empty path shares the default landing page. */
  function share(card: Omit<ShareData, 'path'>) {
    appShare.value = { path: '', ...card };
    sharePlaced.value = true;
    isShowShare.value = true;
  }

  return { screenHt, scrollTop, isShowShare, sharePlaced, appShare, reviews, reviewTotal, reviewsAnswered, later, getComments, share };
}

export type DetailScreen = ReturnType<typeof useDetailScreen>;
