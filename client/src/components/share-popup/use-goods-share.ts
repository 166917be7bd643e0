// Sharing from a goods detail screen: the goods' title, "商品详情", its first picture and the default landing page.
import { ref } from 'vue';
import { platform } from '@/platform';
import { onPageScroll } from '@/platform/navigation/lifecycle';
import type { ShareData } from './types';

export function useGoodsShare() {
  /** The popup is placed on the first share, then only shown or hidden. */
  const placed = ref(false);
  const show = ref(false);
  const data = ref<ShareData>({ path: '', title: '', summary: '', imageUrl: '' });
  // The dimming layer covers the screen from where it is scrolled to.
  const maskHt = ref(platform.device.info().windowHeight);
  const scrollTop = ref(0);

  onPageScroll(({ scrollTop: top }) => {
    scrollTop.value = top;
  });

  function open(goods: { title?: string; thumb?: readonly string[] } | null | undefined) {
    data.value = { path: '', title: goods?.title ?? '', summary: '商品详情', imageUrl: goods?.thumb?.[0] ?? '' };
    placed.value = true;
    show.value = true;
  }

  return { placed, show, data, maskHt, scrollTop, open, close: () => (show.value = false) };
}

export type GoodsShare = ReturnType<typeof useGoodsShare>;
