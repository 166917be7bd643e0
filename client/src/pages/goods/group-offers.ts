// The paged group-buy offers and their cards (the card shows the group price).
import { computed } from 'vue';
import { groups, type catalogue } from '@solvane/contract';
import { call, usePaging } from '@/services';

export function useGroupOffers() {
  const paging = usePaging<groups.GroupGoodsItem>({
    rule: 'plain',
    fetch: (page) => call(groups.goodsIndex, { page }, true),
  });
  const cards = computed<catalogue.GoodsListItem[]>(() =>
    paging.list.value.map((item) => ({ ...item, market_price: item.pt_price })),
  );
  return { paging, cards };
}
