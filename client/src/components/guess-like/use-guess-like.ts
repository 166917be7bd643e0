import { catalogue } from '@solvane/contract';
import { call, usePaging, type Paging } from '@/services';

/** The guess-you-like goods for one goods, page by page; `limit` is the caller's page size. */
export function useGuessLike(goodsId: () => number, limit: number): Paging<catalogue.GuessItem> {
  return usePaging<catalogue.GuessItem>({
    rule: 'plain',
    fetch: (page) => call(catalogue.goodsCai, { goods_ids: [goodsId()], page, limit }),
  });
}
