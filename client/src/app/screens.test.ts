/*
 * Holds a second, hand-written copy of the screen table and checks the app's table against it, so
 * a change to a screen's title, bar, pull-down or place in the order must be made in both. One
 * test compares the whole list of routes, then each expected row is looked up on its own, both in
 * the raw table and through resolveScreen. The last test follows an address outside the table as
 * far as loading its code.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, resolveScreen, screenTable } from './screens';

/**
 * Written out here and not taken from the app's types, so the expected values don't shift along
 * with the code under test.
 */
type Bar = 'standard' | 'custom' | 'none';
/**
 * Within this module the name hides the DOM's Window type. Both settings are optional, and {} in a
 * row means the screen must have neither of them.
 */
type Window = { barColor?: string; titleColor?: string };

/** Every screen as it must be: route, title, pull-down, bar style and the other window settings, in table order. */
const expected: [string, string, boolean, Bar, Window][] = [
  ['pages/app/guide', '引导页', false, 'none', {}],
  ['pages/app/login', '', false, 'standard', {}],
  ['pages/app/mobile-login', '', false, 'standard', {}],
  ['pages/app/password-login', '', false, 'standard', {}],
  ['pages/app/forget-password', '', false, 'standard', {}],
  ['pages/app/verification-code', '', false, 'standard', {}],
  ['pages/app/set-password', '', false, 'standard', {}],
  ['pages/app/bind-phone', '绑定手机号', false, 'standard', {}],
  ['pages/index/index', 'Solvane', true, 'standard', {}],
  ['pages/find/find', 'Solvane', true, 'custom', {}],
  ['pages/user/user', 'Solvane', false, 'standard', { barColor: '#f6f6f6' }],
  ['pages/goods/goods', '分类', false, 'standard', {}],
  ['pages/rich-text/rich-text', 'Solvane', false, 'standard', {}],
  ['pages/goods/goods-new', '新人专享', true, 'standard', {}],
  ['pages/goods/goods-more', '更多拼团', false, 'standard', {}],
  ['pages/goods/goods-detail', '商品详情', false, 'custom', {}],
  ['pages/goods/goods-assess', '商品评价', false, 'standard', {}],
  ['pages/goods/goods-new-detail', '商品详情', false, 'custom', {}],
  ['pages/buy/buy', '确认订单', false, 'standard', {}],
  ['pages/buy/address', '收货地址', false, 'standard', {}],
  ['pages/buy/address-edit', '编辑收货地址', false, 'standard', {}],
  ['pages/order/order', '我的订单', false, 'standard', {}],
  ['pages/order/logistics', '物流信息', false, 'standard', {}],
  ['pages/order/order-detail', '订单详情', false, 'standard', {}],
  ['pages/service/goods-manager', '商品管理', false, 'standard', {}],
  ['pages/order/return', '退货退款', false, 'standard', {}],
  ['pages/service/wallet', '我的钱包', false, 'standard', {}],
  ['pages/service/wd-record', '提现记录', true, 'standard', {}],
  ['pages/service/wd-apply', '提现', false, 'custom', {}],
  ['pages/service/wd-apply-success', '提现', false, 'standard', {}],
  ['pages/service/collect', '我的收藏', false, 'standard', {}],
  ['pages/service/footprint', '我的足迹', false, 'standard', {}],
  ['pages/service/message-notify', '消息通知', false, 'standard', {}],
  ['pages/contact/suggestion', '投诉建议', false, 'standard', {}],
  ['pages/contact/about-us', '关于我们', false, 'standard', {}],
  ['pages/order/return-status', '退款', false, 'standard', {}],
  ['pages/service/personal-info', '个人信息', false, 'standard', {}],
  ['pages/order/order-assess', '商品评价', false, 'standard', {}],
  ['pages/activity/queue-free', '排队免单', false, 'standard', {}],
  ['pages/activity/free-trial', '试用', false, 'standard', {}],
  ['pages/goods/goods-trial-detail', '商品详情', false, 'custom', {}],
  ['pages/activity/trial-detail', '订单详情', false, 'standard', {}],
  ['pages/activity/trial-result', '提交信息成功', false, 'standard', {}],
  ['pages/activity/rebate-list', '激活返利', false, 'standard', {}],
  ['pages/goods/goods-trail', '免费试用', false, 'standard', {}],
  ['pages/out/out', '', false, 'standard', {}],
  ['pages/user/set', '设置', false, 'standard', {}],
  ['pages/activity/invite-help', '邀请好友', false, 'custom', {}],
  ['pages/activity/friends-help', '邀请好友', false, 'standard', {}],
  ['pages/activity/add-qr-code', '邀请好友', false, 'standard', {}],
  ['pages/user/coupon', '优惠券', false, 'standard', {}],
  ['pagesA/identity-tag/index', '', false, 'standard', {}],
  ['pagesA/service-provider/join-in', '招商加盟', false, 'standard', {}],
  ['pagesA/distributor/join-in', '招商加盟', false, 'standard', {}],
  ['pagesA/distributor/index', '推荐大使', false, 'standard', {}],
  ['pagesA/facilitator/index', '服务商', true, 'standard', {}],
  ['pagesA/facilitator/order', '服务订单', false, 'standard', {}],
  ['pagesA/facilitator/order-detail', '', false, 'standard', {}],
  ['pagesA/facilitator/account', '收入明细', false, 'standard', {}],
  ['pagesA/facilitator/distributor', '名下推荐大使', false, 'standard', {}],
  ['pagesA/facilitator/distributor-detail', '名下推荐大使', false, 'standard', {}],
  ['pagesA/facilitator/share', '邀请推荐大使', false, 'custom', { titleColor: 'white' }],
  ['pagesA/facilitator/profit', '保证金收益', true, 'standard', {}],
  ['pagesA/distributor/user-order', '试用订单', true, 'standard', {}],
  ['pagesA/facilitator/stock-manage', '统计', true, 'standard', {}],
  ['pagesA/facilitator/stock-statistics', '统计', true, 'standard', {}],
  ['pagesA/facilitator/stock-detail', '统计', true, 'standard', {}],
  ['pagesA/facilitator/logistics', '统计', true, 'standard', {}],
  ['pagesA/facilitator/library', '入库', false, 'standard', {}],
  ['pagesA/facilitator/replenish', '确认订单', false, 'standard', {}],
  ['pagesA/facilitator/library-result', '入库成功', false, 'standard', {}],
  ['pagesFind/socialize/personal', 'Solvane', false, 'standard', { barColor: '#f7f7f7' }],
  ['pagesFind/socialize/category', '品类', false, 'standard', {}],
  ['pagesFind/socialize/edit', '编辑说说', false, 'standard', {}],
  ['pagesFind/socialize/search', '搜索', false, 'standard', {}],
  ['pagesFind/socialize/search-list', '', true, 'standard', {}],
  ['pagesFind/socialize/notice', '评论通知', false, 'standard', {}],
  ['pagesFind/socialize/detail', 'Solvane', false, 'standard', {}],
  ['pagesFind/socialize/video-detail', 'Solvane', false, 'standard', { titleColor: 'white', barColor: '#000000' }],
];

describe('screen table', () => {
  // The row tests below look screens up by route, so they can't notice an extra row, a repeated
  // one or a changed order. Comparing the two full lists catches all three.
  it('opens at the guide and lists exactly the expected routes, in order', () => {
    // ENTRY_ROUTE is taken from the first row, so a row put above the guide would change where the
    // app opens.
    expect(ENTRY_ROUTE).toBe('pages/app/guide');
    expect(screenTable.map((r) => r.route)).toEqual(expected.map(([route]) => route));
  });

  // Each tuple becomes a test of its own and its five columns fill the placeholders in order, so a
  // failure names the screen concerned.
  it.each(expected)('%s: title "%s", pull-down %s, bar %s, window %o', (route, title, pullDown, bar, window) => {
    // A route missing from the table gives undefined here, which fails the comparison below and
    // doesn't throw.
    const row = screenTable.find((r) => r.route === route);
    // An exact comparison: a barColor in the table that the expected row lacks fails too. For
    // pages/user/user the spread adds barColor '#f6f6f6'; for a row with {} it adds nothing.
    expect(row).toEqual({ route, title, pullDown, bar, ...window });
    // resolveScreen adds a load function that the expected row doesn't have, so only the listed
    // fields are matched. A stray extra field would pass here, which is why the raw row is
    // compared exactly as well.
    expect(resolveScreen(route)).toMatchObject({ route, title, pullDown, bar, ...window });
  });

  it('gives an unknown address an untitled standard screen instead of failing', async () => {
    const def = resolveScreen('pages/nowhere/nothing');
    // These are the fallback values resolveScreen fills in when no row matches.
    expect(def).toMatchObject({ title: '', bar: 'standard', pullDown: false });
    // Runs the real chain: the list of screen code is imported, '../pages/nowhere/nothing.vue' is
    // not found in it, and the placeholder screen is loaded in its place. A rejected import would
    // fail the test at this await.
    const mod = await def.load();
    expect(mod).toBeTruthy();
  });
});
