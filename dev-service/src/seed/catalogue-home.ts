// The home page as operations would configure it: one JSON value per block kind.
import type { catalogue } from '@solvane/contract';
import { ACTIVITY_URL, SELECTION_URL, bannerUrl, navIconUrl } from './catalogue-pictures.js';

/**
 * Each bannerUrl number must have a drawing: bannerPicture holds slides 1 to 3 and pictureFiles
 * writes those three. A fourth entry here needs a slide there and a longer loop, or its address
 * names a file that is not generated.
 */
export const banners: catalogue.HomeBanner[] = [
  { id: 1, pic_url: bannerUrl(1), to_url: '/pages/goods/goods-detail?id=1' },
  { id: 2, pic_url: bannerUrl(2), to_url: '/pages/goods/goods' },
  { id: 3, pic_url: bannerUrl(3), to_url: '/pages/goods/goods-new' },
];

/**
 * The key given to navIconUrl has to match a `key` in navIcons. The function only builds a string,
 * so a misspelt key still compiles and the tile then points at a picture that pictureFiles does
 * not produce.
 */
export const navTiles: catalogue.HomeNavTile[] = [
  { name: '全部商品', icon: navIconUrl('all'), jump_url: '/pages/goods/goods' },
  { name: '新人专享', icon: navIconUrl('new'), jump_url: '/pages/goods/goods-new' },
  { name: '免费试用', icon: navIconUrl('trial'), jump_url: '/pages/goods/goods-trail' },
  { name: '激活返利', icon: navIconUrl('rebate'), jump_url: '/pages/activity/rebate-list' },
  { name: '推荐大使', icon: navIconUrl('ambassador'), jump_url: '/pagesA/distributor/join-in' },
  { name: '服务商入驻', icon: navIconUrl('provider'), jump_url: '/pagesA/service-provider/join-in' },
  { name: '我的收藏', icon: navIconUrl('collect'), jump_url: '/pages/service/collect' },
  { name: '我的优惠券', icon: navIconUrl('coupon'), jump_url: '/pages/user/coupon' },
];

export const activity: catalogue.HomeActivity = { banner_url: ACTIVITY_URL, link: '/pages/activity/invite-help' };

/**
 * The target field is `jump_url` here but `link` in the activity block; the seed stores both
 * objects as JSON unchanged.
 */
export const selection: catalogue.HomeSelection = { icon: SELECTION_URL, jump_url: '/pages/goods/goods' };

/** Rows of `home_blocks`: [kind, data]. Kinds 5 and 6 name how many offers to show. */
export const homeBlocks: readonly [number, unknown][] = [
  [1, banners],
  [2, navTiles],
  [3, activity],
  [4, selection],
  [5, { limit: 6 }],
  [6, { limit: 3 }],
];
