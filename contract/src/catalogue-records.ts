// Records of the catalogue: home blocks, goods, options and SKUs, reviews, favourites, footprints.

/** A yuan amount as the service formats it ("59.00"); shown as received, never rounded by the app. */
export type Yuan = number | string;

/** One goods entry as the goods cards draw it; which fields are present depends on the list. */
export interface GoodsListItem {
  /** The goods id in plain lists, the group-buy goods id in group lists, the trial goods id in trial lists. */
  id: number;
  /** The catalogue goods id, in group, trial and favourite lists. */
  goods_id?: number;
  thumbnail: string;
  title: string;
  market_price: Yuan;
  /** Group price (group lists). */
  pt_price?: Yuan;
  /** 1 when the trial goods needs paid installation (trial lists). */
  is_charge?: number;
  /** Favourite state, kept by the favourites screen on its own items. */
  status?: boolean;
}

/** What the goods row draws: a goods record or an order goods entry. */
export interface GoodsRowItem {
  id?: number;
  goods_id?: number;
  thumbnail?: string;
  /** A picture address, or the picture list of a goods detail record. */
  thumb?: string | readonly string[];
  title?: string;
  market_price?: Yuan;
  /** Amount of the order line. */
  price?: Yuan;
  /** Count of the order line. */
  total?: number;
}

export interface GoodsCategory {
  id: number;
  name: string;
}

export interface SpecValue {
  id: number;
  name: string;
}

/** An option group in display order, e.g. 颜色 with its options. */
export interface SpecGroup {
  attribute_id: number;
  attribute_name: string;
  value: SpecValue[];
}

export interface GoodsDetail {
  id: number;
  title: string;
  /** Carousel pictures. */
  thumb: string[];
  /** Main picture. */
  thumbnail: string;
  /** Selling price ("源头价"), the unit price at checkout. */
  market_price: Yuan;
  /** Full price ("原价"). */
  product_price: Yuan;
  /** Stock. */
  total: number;
  /** 0: no options; otherwise one option per group must be chosen. */
  spec_status: number;
  sku_spec_format: SpecGroup[];
  /** Description, HTML; sanitised before it is shown. */
  content: string;
}

/** One stock-keeping unit: laid over the goods record once chosen, so its `id` travels as `sku_id`. */
export interface SkuRecord {
  id: number;
  thumb: string;
  market_price: Yuan;
  total: number;
}

/** One pair of the SKU lookup: a group and the chosen option of it. */
export interface SkuAttribute {
  attribute_id: number;
  attribute_value_id: number;
}

export interface ReviewRecord {
  /** Empty: the app shows its default avatar. */
  avatar: string;
  nickname: string;
  /** "YYYY-MM-DD HH:mm". */
  add_time: string;
  content: string;
  images: string[];
}

export interface GuessItem {
  id: number;
  thumbnail: string;
  title: string;
  market_price: Yuan;
}

export interface FavouriteItem {
  goods_id: number;
  thumbnail: string;
  title: string;
  market_price: Yuan;
}

export interface FootprintItem {
  id: number;
  thumbnail: string;
  title: string;
  market_price: Yuan;
}

/* ---------- home page ---------- */

export interface HomeBanner {
  id: number;
  pic_url: string;
  /** Page address opened on tap. */
  to_url: string;
}

export interface HomeNavTile {
  name: string;
  icon: string;
  jump_url: string;
}

export interface HomeActivity {
  banner_url: string;
  link: string;
}

export interface HomeSelection {
  icon: string;
  jump_url: string;
}

export interface HomeTrialItem {
  goods_id: number;
  /** Trial goods id. */
  id: number;
  thumbnail: string;
  title: string;
  /** Trials so far. */
  sales: number;
  market_price: Yuan;
}

export interface HomeNewUserItem {
  goods_id: number;
  /** Group-buy goods id. */
  id: number;
  thumbnail: string;
  title: string;
  pt_price: Yuan;
}

/** One block of the home page by its kind; the page ignores other ids. */
export type HomeBlock =
  | { id: 1; data: HomeBanner[] }
  | { id: 2; data: HomeNavTile[] }
  | { id: 3; data: HomeActivity }
  | { id: 4; data: HomeSelection }
  | { id: 5; data: { list: HomeTrialItem[] } }
  | { id: 6; data: { list: HomeNewUserItem[] } };

/* ---------- partner identity ---------- */

/** 2 recommendation ambassador, 3 service provider. */
export type PartnerLevel = 2 | 3;

/**
 * The signed-in user's one partner application or identity. A user who never applied has no `level` and
 * no `status`. `status`: 0 under review, 1 approved, anything else not approved.
 */
export interface PartnerRecord {
  level?: PartnerLevel;
  status?: number;
  /** The reviewer's reason when not approved. */
  cause: string;
  /** Company name (service providers). */
  name: string;
  real_name: string;
  tele: string;
  address: string;
  house_number: string;
  lng?: number;
  lat?: number;
}
