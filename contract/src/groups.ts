// Group buying: the offers, one offer with its open groups, and one group.
import { endpoint, type Page } from './endpoint.js';
import type { Yuan } from './orders.js';
import { s } from './schema.js';

/** A goods offered at a group price. */
export interface GroupGoodsItem {
  /** Group-buy goods id. */
  id: number;
  /** Catalogue goods id. */
  goods_id: number;
  thumbnail: string;
  title: string;
  pt_price: Yuan;
}

/** A group still taking members. */
export interface OpenGroup {
  /** Group id; the checkout sends it as `group_id` to join. */
  id: number;
  /** The leader's nickname and picture ('' for none). */
  nick_name: string;
  avatar_url: string;
  /** Members the group needs and has. */
  per_num: number;
  be_num: number;
  /** "YYYY-MM-DD HH:mm:ss". */
  end_time: string;
}

export interface GroupOffer {
  pt_price: Yuan;
  /** Group-buy goods id; the checkout sends it as `group_goods_id`. */
  pt_goods_id: number;
  /** Winners drawn once a group is full. */
  win_num: number;
  /** Open groups only, the soonest to end first. */
  pt_list: OpenGroup[];
  /** Whether the signed-in viewer keeps the goods among the favourites; false when signed out. */
  is_collection: boolean;
}

export const goodsIndex = endpoint<Page<GroupGoodsItem>>()({
  method: 'GET',
  path: 'group/goods/index',
  encoding: 'query',
  auth: false,
  params: { page: s.int({ min: 1, max: 10000 }) },
});

export const goodsDetails = endpoint<GroupOffer>()({
  method: 'GET',
  path: 'group/goods/details',
  encoding: 'query',
  auth: false,
  params: { id: s.int({ min: 1 }) },
});

/**
 * One group, as a list of one. It is sent also once full or ended, so a shared link can tell why it cannot be
 * joined: places left are `per_num` − `be_num`, time left runs to `end_time`.
 */
export const info = endpoint<OpenGroup[]>()({
  method: 'GET',
  path: 'group/info',
  encoding: 'query',
  auth: false,
  params: { pt_id: s.int({ min: 1 }) },
});
