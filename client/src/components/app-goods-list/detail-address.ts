import type { catalogue } from '@solvane/contract';
import { screenUrl } from '@/app/routes';
import type { GoodsListType } from './types';

/** The screen a card opens: the form given by `type` decides first, then the favourites form. */
export function detailAddress(item: catalogue.GoodsListItem, type: GoodsListType, isCollect: boolean): string {
  if (type === 1) return screenUrl('pages/goods/goods-new-detail', { id: item.goods_id ?? '', groupGoodsId: item.id ?? '' });
  if (type === 2) {
    return screenUrl('pages/goods/goods-trial-detail', { id: item.id ?? '', goodsId: item.goods_id ?? '', isCharge: item.is_charge ?? '' });
  }
  return screenUrl('pages/goods/goods-detail', { id: (isCollect ? item.goods_id : item.id) ?? '' });
}
