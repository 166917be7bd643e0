// Every screen of the app, in table order: the first row is the entry screen.
// A screen's code lives at the file of its route (pages/goods/goods-detail -> pages/goods/goods-detail.vue).
import type { ScreenDef } from '@/platform/navigation/stack';

/**
 * A row is plain data without its loader; resolveScreen adds load when a screen is asked for, so
 * reading the table fetches no screen's code.
 */
type Row = Omit<ScreenDef, 'load'>;

/**
 * "as const" keeps each route as a literal, and the Route type is built from those literals;
 * "satisfies" checks the rows' shape without widening them, as a plain Row[] annotation would. A
 * new screen needs a row here and a .vue file at the same path; with a row but no file it shows
 * the placeholder. Keep routes unique, since a lookup stops at the first match, and keep the entry
 * screen first. barColor and titleColor are given only where a screen sets its own.
 */
const rows = [
  { route: 'pages/app/guide', title: '引导页', pullDown: false, bar: 'none' },
  { route: 'pages/app/login', title: '', pullDown: false, bar: 'standard' },
  { route: 'pages/app/mobile-login', title: '', pullDown: false, bar: 'standard' },
  { route: 'pages/app/password-login', title: '', pullDown: false, bar: 'standard' },
  { route: 'pages/app/forget-password', title: '', pullDown: false, bar: 'standard' },
  { route: 'pages/app/verification-code', title: '', pullDown: false, bar: 'standard' },
  { route: 'pages/app/set-password', title: '', pullDown: false, bar: 'standard' },
  { route: 'pages/app/bind-phone', title: '绑定手机号', pullDown: false, bar: 'standard' },
  { route: 'pages/index/index', title: 'Solvane', pullDown: true, bar: 'standard' },
  { route: 'pages/find/find', title: 'Solvane', pullDown: true, bar: 'custom' },
  { route: 'pages/user/user', title: 'Solvane', pullDown: false, bar: 'standard', barColor: '#f6f6f6' },
  { route: 'pages/goods/goods', title: '分类', pullDown: false, bar: 'standard' },
  { route: 'pages/rich-text/rich-text', title: 'Solvane', pullDown: false, bar: 'standard' },
  { route: 'pages/goods/goods-new', title: '新人专享', pullDown: true, bar: 'standard' },
  { route: 'pages/goods/goods-more', title: '更多拼团', pullDown: false, bar: 'standard' },
  { route: 'pages/goods/goods-detail', title: '商品详情', pullDown: false, bar: 'custom' },
  { route: 'pages/goods/goods-assess', title: '商品评价', pullDown: false, bar: 'standard' },
  { route: 'pages/goods/goods-new-detail', title: '商品详情', pullDown: false, bar: 'custom' },
  { route: 'pages/buy/buy', title: '确认订单', pullDown: false, bar: 'standard' },
  { route: 'pages/buy/address', title: '收货地址', pullDown: false, bar: 'standard' },
  { route: 'pages/buy/address-edit', title: '编辑收货地址', pullDown: false, bar: 'standard' },
  { route: 'pages/order/order', title: '我的订单', pullDown: false, bar: 'standard' },
  { route: 'pages/order/logistics', title: '物流信息', pullDown: false, bar: 'standard' },
  { route: 'pages/order/order-detail', title: '订单详情', pullDown: false, bar: 'standard' },
  { route: 'pages/service/goods-manager', title: '商品管理', pullDown: false, bar: 'standard' },
  { route: 'pages/order/return', title: '退货退款', pullDown: false, bar: 'standard' },
  { route: 'pages/service/wallet', title: '我的钱包', pullDown: false, bar: 'standard' },
  { route: 'pages/service/wd-record', title: '提现记录', pullDown: true, bar: 'standard' },
  { route: 'pages/service/wd-apply', title: '提现', pullDown: false, bar: 'custom' },
  { route: 'pages/service/wd-apply-success', title: '提现', pullDown: false, bar: 'standard' },
  { route: 'pages/service/collect', title: '我的收藏', pullDown: false, bar: 'standard' },
  { route: 'pages/service/footprint', title: '我的足迹', pullDown: false, bar: 'standard' },
  { route: 'pages/service/message-notify', title: '消息通知', pullDown: false, bar: 'standard' },
  { route: 'pages/contact/suggestion', title: '投诉建议', pullDown: false, bar: 'standard' },
  { route: 'pages/contact/about-us', title: '关于我们', pullDown: false, bar: 'standard' },
  { route: 'pages/order/return-status', title: '退款', pullDown: false, bar: 'standard' },
  { route: 'pages/service/personal-info', title: '个人信息', pullDown: false, bar: 'standard' },
  { route: 'pages/order/order-assess', title: '商品评价', pullDown: false, bar: 'standard' },
  { route: 'pages/activity/queue-free', title: '排队免单', pullDown: false, bar: 'standard' },
  { route: 'pages/activity/free-trial', title: '试用', pullDown: false, bar: 'standard' },
  { route: 'pages/goods/goods-trial-detail', title: '商品详情', pullDown: false, bar: 'custom' },
  { route: 'pages/activity/trial-detail', title: '订单详情', pullDown: false, bar: 'standard' },
  { route: 'pages/activity/trial-result', title: '提交信息成功', pullDown: false, bar: 'standard' },
  { route: 'pages/activity/rebate-list', title: '激活返利', pullDown: false, bar: 'standard' },
  { route: 'pages/goods/goods-trail', title: '免费试用', pullDown: false, bar: 'standard' },
  { route: 'pages/out/out', title: '', pullDown: false, bar: 'standard' },
  { route: 'pages/user/set', title: '设置', pullDown: false, bar: 'standard' },
  { route: 'pages/activity/invite-help', title: '邀请好友', pullDown: false, bar: 'custom' },
  { route: 'pages/activity/friends-help', title: '邀请好友', pullDown: false, bar: 'standard' },
  { route: 'pages/activity/add-qr-code', title: '邀请好友', pullDown: false, bar: 'standard' },
  { route: 'pages/user/coupon', title: '优惠券', pullDown: false, bar: 'standard' },
  { route: 'pagesA/identity-tag/index', title: '', pullDown: false, bar: 'standard' },
  { route: 'pagesA/service-provider/join-in', title: '招商加盟', pullDown: false, bar: 'standard' },
  { route: 'pagesA/distributor/join-in', title: '招商加盟', pullDown: false, bar: 'standard' },
  { route: 'pagesA/distributor/index', title: '推荐大使', pullDown: false, bar: 'standard' },
  { route: 'pagesA/facilitator/index', title: '服务商', pullDown: true, bar: 'standard' },
  { route: 'pagesA/facilitator/order', title: '服务订单', pullDown: false, bar: 'standard' },
  { route: 'pagesA/facilitator/order-detail', title: '', pullDown: false, bar: 'standard' },
  { route: 'pagesA/facilitator/account', title: '收入明细', pullDown: false, bar: 'standard' },
  { route: 'pagesA/facilitator/distributor', title: '名下推荐大使', pullDown: false, bar: 'standard' },
  { route: 'pagesA/facilitator/distributor-detail', title: '名下推荐大使', pullDown: false, bar: 'standard' },
  { route: 'pagesA/facilitator/share', title: '邀请推荐大使', pullDown: false, bar: 'custom', titleColor: 'white' },
  { route: 'pagesA/facilitator/profit', title: '保证金收益', pullDown: true, bar: 'standard' },
  { route: 'pagesA/distributor/user-order', title: '试用订单', pullDown: true, bar: 'standard' },
  { route: 'pagesA/facilitator/stock-manage', title: '统计', pullDown: true, bar: 'standard' },
  { route: 'pagesA/facilitator/stock-statistics', title: '统计', pullDown: true, bar: 'standard' },
  { route: 'pagesA/facilitator/stock-detail', title: '统计', pullDown: true, bar: 'standard' },
  { route: 'pagesA/facilitator/logistics', title: '统计', pullDown: true, bar: 'standard' },
  { route: 'pagesA/facilitator/library', title: '入库', pullDown: false, bar: 'standard' },
  { route: 'pagesA/facilitator/replenish', title: '确认订单', pullDown: false, bar: 'standard' },
  { route: 'pagesA/facilitator/library-result', title: '入库成功', pullDown: false, bar: 'standard' },
  { route: 'pagesFind/socialize/personal', title: 'Solvane', pullDown: false, bar: 'standard', barColor: '#f7f7f7' },
  { route: 'pagesFind/socialize/category', title: '品类', pullDown: false, bar: 'standard' },
  { route: 'pagesFind/socialize/edit', title: '编辑说说', pullDown: false, bar: 'standard' },
  { route: 'pagesFind/socialize/search', title: '搜索', pullDown: false, bar: 'standard' },
  { route: 'pagesFind/socialize/search-list', title: '', pullDown: true, bar: 'standard' },
  { route: 'pagesFind/socialize/notice', title: '评论通知', pullDown: false, bar: 'standard' },
  { route: 'pagesFind/socialize/detail', title: 'Solvane', pullDown: false, bar: 'standard' },
  { route: 'pagesFind/socialize/video-detail', title: 'Solvane', pullDown: false, bar: 'standard', barColor: '#000000', titleColor: 'white' },
] as const satisfies readonly Row[];

/** The route of a screen of the table; anything else fails the type check. */
export type Route = (typeof rows)[number]['route'];

// Most launches land on home: its code is fetched directly, without waiting for the list of every screen's code.
const HOME_ROUTE: Route = 'pages/index/index';
/**
 * The import sits inside a function, so home's code is fetched when the loader is called and not
 * when this module is read. The literal path lets the bundler give it a chunk of its own.
 */
const homeCode = () => import('../pages/index/index.vue');
/**
 * This must stay a dynamic import: a static import of screen-code from here would pull the list of
 * every screen into the first chunk. Later calls get the module already loaded.
 */
const allScreensCode = () => import('./screen-code');

/**
 * Picks a loader and fetches nothing itself. It takes any string, not a Route, because
 * resolveScreen also passes addresses that are not in the table.
 */
function codeOf(route: string): ScreenDef['load'] {
  // Home needs one fetch where other screens need two in a row on first use, the list and then the
  // code.
  if (route === HOME_ROUTE) return homeCode;
  // screenCode returns a loader, and the last pair of brackets calls it; without them the promise
  // would give a function in place of the screen's module. For 'pages/order/order' the list is
  // loaded first, then '../pages/order/order.vue'. If either fetch fails, the caller's promise is
  // rejected.
  return () => allScreensCode().then((m) => m.screenCode(route)());
}

/**
 * Follows the table: whichever row stands first is the entry screen, now 'pages/app/guide'.
 */
export const ENTRY_ROUTE = rows[0].route;

/**
 * Typed as Row so that readers can ask any row for barColor or titleColor, which the literal types
 * have only on some rows. It is the same array, not a copy, and readonly holds only at compile
 * time.
 */
export const screenTable: readonly Row[] = rows;

/** The table row of a route with its lazily loaded code; unknown routes get the not-found row. */
export function resolveScreen(route: string): ScreenDef {
  // The match is exact, so the route must come bare: '/pages/index/index', with the leading slash
  // that screenUrl writes, or a route with its query still attached finds no row.
  const row = rows.find((r) => r.route === route);
  // Worked out before the row is checked, because an unknown route needs a loader too. Nothing is
  // fetched until load is called.
  const load = codeOf(route);
  // Keeps the route as it was asked for and gives it a plain untitled bar. Row and code are looked
  // up separately: the placeholder appears because no file matches the route, so a screen file
  // without a row would still load, only untitled.
  if (!row) return { route, title: '', pullDown: false, bar: 'standard', load };
  // Builds a new object for each call, so load is never written into the shared table. The
  // optional colours come along only where the row has them: pages/user/user keeps its '#f6f6f6',
  // while pages/goods/goods gets no barColor at all.
  return { ...row, load };
}
