import { endpoint, type Page } from './endpoint.js';
import { objectSchema, s, type Field, type Infer, type Shape } from './schema.js';
import type {
  FavouriteItem,
  FootprintItem,
  GoodsCategory,
  GoodsDetail,
  GoodsListItem,
  GuessItem,
  HomeBlock,
  PartnerRecord,
  ReviewRecord,
  SkuRecord,
} from './catalogue-records.js';

export type * from './catalogue-records.js';

/** A JSON list of items of one shape (JSON bodies only). */
function listOf<S extends Shape>(shape: S, opts: { min?: number; max?: number } = {}): Field<Infer<S>[], false> {
  return { schema: { type: 'array', items: objectSchema(shape), minItems: opts.min, maxItems: opts.max }, optional: false };
}

function intList(opts: { min?: number; max?: number } = {}): Field<number[], false> {
  return {
    schema: { type: 'array', items: { type: 'integer', minimum: 1 }, minItems: opts.min, maxItems: opts.max },
    optional: false,
  };
}

const goodsId = s.int({ min: 1 });
const page = s.page();
/** The signed-in user's id as the screens send it; the service goes by the token, never by this. */
const uid = s.optional(s.str({ max: 20, pattern: '^[0-9]*$' }));

/** Page size of the review list when no `page` is given (the first reviews under a goods detail). */
export const FIRST_REVIEWS = 3;
/** Page size of the favourites and footprints lists. */
export const SAVED_PAGE_SIZE = 10;

/** The home blocks; each block's `data` by its kind. */
export const homeData = endpoint<HomeBlock[]>()({
  method: 'GET',
  path: 'index/data',
  encoding: 'query',
  auth: false,
  params: {},
});

/** The signed-in user's partner record; one who never applied gets no `level` and no `status`. */
export const distributorInfo = endpoint<{ list: PartnerRecord }>()({
  method: 'GET',
  path: 'index/distributor/info',
  encoding: 'query',
  auth: true,
  params: {},
});

export const goodsCates = endpoint<{ list: GoodsCategory[] }>()({
  method: 'GET',
  path: 'index/goods/cates',
  encoding: 'query',
  auth: false,
  params: {},
});

/** Goods on sale; `cate_id` 0 for every category; the price range takes `market_price` in yuan, both ends included. */
export const goodsList = endpoint<Page<GoodsListItem>>()({
  method: 'GET',
  path: 'index/goods',
  encoding: 'query',
  auth: false,
  params: {
    cate_id: s.int({ min: 0 }),
    page,
    limit: s.int({ min: 1, max: 50 }),
    min_price: s.optional(s.num({ min: 0, max: 100000000 })),
    max_price: s.optional(s.num({ min: 0, max: 100000000 })),
  },
});

/** The goods record; a signed-in viewer's visit is kept as a footprint. */
export const goodsInfo = endpoint<{ list: GoodsDetail }>()({
  method: 'GET',
  path: 'index/goods/info',
  encoding: 'query',
  auth: false,
  params: { goods_id: goodsId, uid },
});

/** The SKU whose options are exactly the chosen ones, one pair per option group. */
export const goodsSku = endpoint<{ list: SkuRecord }>()({
  method: 'POST',
  path: 'index/goods/sku',
  encoding: 'json',
  auth: false,
  params: {
    goods_id: goodsId,
    sku_attribute: listOf({ attribute_id: s.int({ min: 1 }), attribute_value_id: s.int({ min: 1 }) }, { min: 1, max: 10 }),
  },
});

/** Reviews, newest first. Without `page`: the first `FIRST_REVIEWS` of them and the `total`. */
export const goodsComment = endpoint<Page<ReviewRecord> & { total: number }>()({
  method: 'GET',
  path: 'index/goods/comment',
  encoding: 'query',
  auth: false,
  params: {
    goods_id: goodsId,
    uid,
    page: s.optional(page),
    limit: s.optional(s.int({ min: 1, max: 50 })),
  },
});

/** Guess-you-like: other goods on sale, never the given ones. */
export const goodsCai = endpoint<Page<GuessItem>>()({
  method: 'POST',
  path: 'index/goods/cai',
  encoding: 'json',
  auth: false,
  params: { goods_ids: intList({ min: 1, max: 50 }), page, limit: s.int({ min: 1, max: 50 }) },
});

export const isCollection = endpoint<{ is_collection: boolean }>()({
  method: 'GET',
  path: 'is/collection',
  encoding: 'query',
  auth: true,
  params: { goods_id: goodsId },
});

/** Flips the favourite state of the goods for the signed-in user. */
export const editCollection = endpoint<Record<string, never>>()({
  method: 'POST',
  path: 'edit/collection',
  encoding: 'form',
  auth: true,
  params: { goods_id: goodsId },
});

/** Favourites, last added first, `SAVED_PAGE_SIZE` a page. */
export const collectionList = endpoint<Page<FavouriteItem>>()({
  method: 'GET',
  path: 'collection/list',
  encoding: 'query',
  auth: true,
  params: { page },
});

/** Goods the user looked at, last seen first, `SAVED_PAGE_SIZE` a page. */
export const footprintList = endpoint<Page<FootprintItem>>()({
  method: 'GET',
  path: 'footprint/list',
  encoding: 'query',
  auth: true,
  params: { page },
});
