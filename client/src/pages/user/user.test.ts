/*
 * Mounts the user page on a fake platform whose replies are chosen by request path, then reads the
 * rendered text and what the platform recorded: requests, opened urls, toasts, modals and stored
 * values. A test sets its replies with `arrange` before `screen` mounts the page, because loading
 * starts at mounting. Calling `arrange` again later swaps the service under a page already on
 * screen. The groups cover the entries a partner record gives, the user and figures, an
 * unreachable service, and the call flow with its permission answers.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionAnswer } from '@/platform/types';
import { useNoticeStore, useUserStore } from '@/store';
import { fail, fakePlatform, ok } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { pathOf, serve } from '../app/account-test-kit';
import { CALL_PHONE } from './service-call';
import User from './user.vue';

const USER = { id: 7, phone: '13800138000', avatar_url: '/uploads/me.png', nick_name: '小绿', gender: 1, birth_day: '' };
/**
 * The frozen amount is not zero on purpose of the check: the balance figure expected below is the
 * whole 120.50, with no 3.00 taken off.
 */
const WALLET = { money: '120.50', freeze_amount: '3.00', coupon_num: 4, server_amount: '0.00', commission: '0.00' };

/**
 * `extra` is spread last, so a handler in it replaces the default of the same path and the others
 * stay. Each call replaces the whole responder.
 */
function arrange(partner: Record<string, unknown> = {}, extra: Parameters<typeof serve>[0] = {}) {
  fakePlatform().respond = serve({
    'index/distributor/info': ok({ list: partner }),
    'get/user/attr': ok(USER),
    'index/wallet/info': ok({ list: WALLET }),
    'is/unread': ok({ is_read: true }),
    ...extra,
  });
}

/**
 * The wallet is asked for 300 ms after the page shows, so this waits 320 ms of real time and then
 * lets the reply settle. With a shorter wait the balance and coupon figures would still be without
 * numbers. Timers must not be faked before this returns.
 */
async function screen(query: Record<string, string> = {}) {
  const s = await mountScreen(User, { route: 'pages/user/user', query });
  await new Promise((r) => setTimeout(r, 320));
  await flushPromises();
  return s;
}

/**
 * Texts come in document order, so comparing them with `toEqual` checks the order of the entries
 * too. `get` throws when the section is missing.
 */
const entries = (w: VueWrapper, section: string) =>
  w.get(`section[aria-labelledby="${section}"]`).findAll('button.me__entry').map((b) => b.text());
/**
 * The match is on the whole text, so a figure is pressed by its number and label together, such as
 * "4优惠券". Throwing keeps a missing button from passing as a tap that did nothing.
 */
const press = async (w: VueWrapper, text: string) => {
  const button = w.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
  await flushPromises();
};
const paths = () => fakePlatform().requests.map(pathOf);
/**
 * Only calls with op `open` count here; another kind of navigation would not appear in the list.
 */
const opened = () => fakePlatform().navCalls.filter((c) => c.op === 'open').map((c) => c.url);

// The test of the 300 ms delay leaves its timers faked; without this the real wait in `screen`
// would never end in the tests after it.
afterEach(() => vi.useRealTimers());

describe('my page: partner entries', () => {
  const SERVICES = ['我的钱包', '修改地址', '我的足迹', '我的收藏', '消息通知'];
  // Columns: the partner record, the centre entry expected, and where "招商加盟" leads, undefined
  // meaning the entry is absent. An empty level becomes 0 through `Number('')` and so counts as no
  // level, while status "1" as text still equals 1 after conversion. Level 5 gets neither a centre
  // nor a way to join.
  it.each([
    ['no record', {}, [], '/pagesA/identity-tag/index'],
    ['level 0', { level: 0, status: 0 }, [], '/pagesA/identity-tag/index'],
    ['an empty level', { level: '', status: 2 }, [], '/pagesA/identity-tag/index'],
    ['an ambassador under review', { level: 2, status: 0 }, [], '/pagesA/distributor/join-in'],
    ['a refused service provider', { level: 3, status: 2 }, [], '/pagesA/service-provider/join-in'],
    ['an approved ambassador', { level: 2, status: 1 }, ['推荐大使'], undefined],
    ['an approved service provider', { level: 3, status: 1 }, ['服务商'], undefined],
    ['an approved record with status as text', { level: 3, status: '1' }, ['服务商'], undefined],
    ['a level this app does not know', { level: 5, status: 0 }, [], undefined],
  ])('%s', async (_name, partner, centre, join) => {
    arrange(partner);
    const { wrapper } = await screen();
    // The centre has a fixed place, after "消息通知" and before "我的助力"; appending it at the end would
    // fail here.
    expect(entries(wrapper, 'me-services')).toEqual([...SERVICES, ...centre, '我的助力']);
    const about = entries(wrapper, 'me-about');
    // Counting the matches, rather than looking for one, also catches the entry being listed
    // twice.
    expect(about.filter((t) => t === '招商加盟')).toHaveLength(join ? 1 : 0);
    if (join) {
      await press(wrapper, '招商加盟');
      expect(opened()).toEqual([join]);
    }
  });

  // A recruiting link leads on only when the user has no level and the id is not empty. It goes
  // straight to the ambassador form with the id, not to the identity choice that "招商加盟" opens for
  // the same user. A level under review stops it as an approved one does.
  it.each([
    ['no level', {}, '9', ['/pagesA/distributor/join-in?inviteId=9']],
    ['a level under review', { level: 2, status: 0 }, '9', []],
    ['an approved level', { level: 3, status: 1 }, '9', []],
    ['an empty inviteId', {}, '', []],
  ])('opened from a recruiting link by a user with %s', async (_name, partner, inviteId, expected) => {
    arrange(partner);
    await screen({ inviteId });
    expect(opened()).toEqual(expected);
  });
});

describe('my page: figures and user', () => {
  it('shows the user, the coupon count and the balance, each opening its screen', async () => {
    arrange();
    const { wrapper } = await screen();
    expect(wrapper.get('.me__avatar').attributes('src')).toBe('/uploads/me.png');
    expect(wrapper.get('.me__nick').text()).toBe('小绿');
    expect(wrapper.get('.me__phone').text()).toBe('13800138000');
    expect(wrapper.findAll('.me__figure').map((f) => f.text())).toEqual(['4优惠券', '0Tavik币', '120.50余额（元）']);
    // This figure has no screen: the tap gives a toast, and the list of opened urls below holds
    // nothing for it.
    await press(wrapper, '0Tavik币');
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['尽请期待']);
    await press(wrapper, '120.50余额（元）');
    await press(wrapper, '4优惠券');
    await wrapper.get('[aria-label="设置"]').trigger('click');
    await wrapper.get('.me__profile').trigger('click');
    expect(opened()).toEqual(['/pages/service/wallet', '/pages/user/coupon', '/pages/user/set', '/pages/service/personal-info']);
    // The loaded user is also kept in storage as JSON text. If nothing was stored, parsing the
    // empty fallback throws and the test fails.
    expect(JSON.parse(fakePlatform().storage.get<string>('userInfo') ?? '')).toEqual(USER);
  });

  // The fields are empty strings, not absent ones. An empty phone removes its line altogether
  // instead of leaving it blank.
  it('without a nickname, avatar and phone: the default avatar, the prompt, no phone line', async () => {
    arrange({}, { 'get/user/attr': ok({ ...USER, avatar_url: '', nick_name: '', phone: '' }) });
    const { wrapper } = await screen();
    expect(wrapper.get('.me__avatar').attributes('src')).toBe('/static/images/avatar-default.png');
    expect(wrapper.get('.me__nick').text()).toBe('点击设置头像昵称');
    expect(wrapper.find('.me__phone').exists()).toBe(false);
  });

  it('opens the orders at their tabs', async () => {
    arrange();
    const { wrapper } = await screen();
    for (const name of ['待支付', '待发货', '待收货', '待评价', '退款', '全部订单 ›']) await press(wrapper, name);
    // The five states open tabs 0 to 4 in the order pressed; "全部订单" passes no id.
    expect(opened()).toEqual([0, 1, 2, 3, 4].map((id) => `/pages/order/order?id=${id}`).concat('/pages/order/order'));
  });

  // Comparing with a list of one url also proves that a tap opens nothing besides its own screen.
  it.each([
    ['我的钱包', '/pages/service/wallet'],
    ['修改地址', '/pages/buy/address'],
    ['我的足迹', '/pages/service/footprint'],
    ['我的收藏', '/pages/service/collect'],
    ['消息通知', '/pages/service/message-notify'],
    ['我的助力', '/pages/activity/invite-help'],
    ['免费试用', '/pages/activity/free-trial'],
    ['激活返利', '/pages/activity/rebate-list'],
    ['投诉建议', '/pages/contact/suggestion'],
    ['关于我们', '/pages/rich-text/rich-text?type=10'],
  ])('"%s" opens %s', async (name, url) => {
    arrange();
    const { wrapper } = await screen();
    await press(wrapper, name);
    expect(opened()).toEqual([url]);
  });

  // A refused reply is an answer from the service with its own message, unlike the lost connection
  // tested further down, which gives a notice and no toast.
  it('refused replies toast and keep the first values; a refused unread check says nothing', async () => {
    arrange({}, {
      'index/distributor/info': fail('身份查询失败'),
      'get/user/attr': fail('用户查询失败'),
      'index/wallet/info': fail('钱包查询失败'),
      'is/unread': fail('未读查询失败'),
    });
    const { wrapper } = await screen();
    // Both sides are sorted because the order in which the three toasts arrive is not part of the
    // rule. The unread check's message must be missing from them.
    expect(fakePlatform().toasts.map((t) => t.title).sort()).toEqual(['用户查询失败', '身份查询失败', '钱包查询失败'].sort());
    expect(wrapper.findAll('.me__figure').map((f) => f.text())).toEqual(['优惠券', '0Tavik币', '余额（元）']);
    expect(wrapper.find('.me__dot').exists()).toBe(false);
    // With the partner query refused the record stays empty, which counts as level 0, so the way
    // to join is still offered.
    expect(entries(wrapper, 'me-about')).toContain('招商加盟');
  });

  it('on each show: the red dot goes once notices are read, the profile reloads once saved, the wallet 300 ms later', async () => {
    arrange();
    const s = await screen();
    // `is_read: true` in the reply means there is something unread, so the dot is drawn.
    expect(s.wrapper.find('.me__dot').exists()).toBe(true);
    expect(paths().filter((p) => p === 'get/user/attr')).toHaveLength(1);
    useNoticeStore().setReadNotice(true);
    useUserStore().setUserInfoStatus(true);
    // Faked only now, since `screen` needs a real timeout. Both store flags are set before the
    // show that has to act on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = paths().length;
    await s.show();
    expect(s.wrapper.find('.me__dot').exists()).toBe(false);
    // The exact list also shows what this show leaves out: neither the partner record nor the
    // unread check is asked again.
    expect(paths().slice(before)).toEqual(['get/user/attr']);
    // Stepping 299 ms and then 1 ms pins the delay at 300 ms.
    vi.advanceTimersByTime(299);
    expect(paths().slice(before)).toEqual(['get/user/attr']);
    vi.advanceTimersByTime(1);
    expect(paths().slice(before)).toEqual(['get/user/attr', 'index/wallet/info']);
  });
});

describe('my page: the service out of reach', () => {
  const offline = () => Promise.reject(new Error('offline'));
  const figures = (w: VueWrapper) => w.findAll('.me__figure').map((f) => f.text());

  // When the profile cannot load, the name stays empty or comes from the stored user. The prompt
  // to set a nickname would be wrong here, because it is not known that the user has none.
  it.each([
    ['with no user kept from the sign-in', undefined, '', '/static/images/avatar-default.png'],
    ['with the user kept from the sign-in', { ...USER, nick_name: '旧名' }, '旧名', '/uploads/me.png'],
  ])('%s: no figures, no prompt to set a nickname, and the failure notice', async (_name, kept, nick, avatar) => {
    if (kept) fakePlatform().storage.set('userInfo', JSON.stringify(kept));
    fakePlatform().respond = offline;
    const { wrapper } = await screen();
    expect(wrapper.get('.me__nick').text()).toBe(nick);
    expect(wrapper.get('.me__avatar').attributes('src')).toBe(avatar);
    expect(figures(wrapper)).toEqual(['优惠券', '0Tavik币', '余额（元）']);
    expect(wrapper.get('.load-failed').text()).toBe('网络不给力，点击重试');
    expect(fakePlatform().toasts).toEqual([]);
  });

  // Only promises are flushed after the tap, with no 320 ms wait, so the retry has to ask for the
  // wallet at once, not after the delay used on a show.
  it('a tap on the notice asks again for what failed and shows it', async () => {
    fakePlatform().respond = offline;
    const { wrapper } = await screen();
    arrange();
    await wrapper.get('.load-failed button').trigger('click');
    await flushPromises();
    expect(wrapper.get('.me__nick').text()).toBe('小绿');
    expect(figures(wrapper)).toEqual(['4优惠券', '0Tavik币', '120.50余额（元）']);
    expect(wrapper.find('.load-failed').exists()).toBe(false);
  });

  it('shown again once the service is back, it asks again, and keeps the figures it had when a later load fails', async () => {
    fakePlatform().respond = offline;
    const s = await screen();
    arrange();
    await s.hide();
    await s.show();
    await new Promise((r) => setTimeout(r, 320));
    await flushPromises();
    // Two requests each: the one lost at mounting and the one from the second show. The profile is
    // asked again here without its saved flag being set, because the first load failed.
    expect(paths().filter((p) => p === 'get/user/attr')).toHaveLength(2);
    expect(paths().filter((p) => p === 'index/distributor/info')).toHaveLength(2);
    expect(s.wrapper.get('.me__nick').text()).toBe('小绿');
    expect(figures(s.wrapper)).toEqual(['4优惠券', '0Tavik币', '120.50余额（元）']);
    // From here the figures are already loaded, so a failure must leave them standing and only add
    // the notice.
    fakePlatform().respond = offline;
    await s.show();
    await new Promise((r) => setTimeout(r, 320));
    await flushPromises();
    expect(figures(s.wrapper)).toEqual(['4优惠券', '0Tavik币', '120.50余额（元）']);
    expect(s.wrapper.get('.load-failed').text()).toBe('网络不给力，点击重试');
  });
});

describe('my page: the customer-service call', () => {
  const FOR_GOOD = '权限已被永久拒绝，请打开设置->授权管理->应用权限管理，找到安装的程序，选择允许电话权限即可';
  const THIS_TIME = '添加电话权限，可直接拨打电话';
  // Each answer puts the permission in a single list, so a row of the table drives one branch of
  // the flow per answer.
  const granted: PermissionAnswer = { granted: [CALL_PHONE], deniedPresent: [], deniedAlways: [] };
  const present: PermissionAnswer = { granted: [], deniedPresent: [CALL_PHONE], deniedAlways: [] };
  const always: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [CALL_PHONE] };

  // Columns: system, queued answers, times asked, tips shown, calls made. The browser row queues a
  // refusal to show that it is never consulted. In the last row the second answer is a refusal for
  // good, yet only the first tip appears, because after asking again the flow looks at `granted`
  // alone.
  it.each([
    ['ios dials at once', 'ios', [granted], 0, [], 1],
    ['a browser dials at once', 'web', [always], 0, [], 1],
    ['android, allowed', 'android', [granted], 1, [], 1],
    ['android, refused for good: the tip only', 'android', [always], 1, [FOR_GOOD], 0],
    ['android, refused, then allowed after the tip', 'android', [present, granted], 2, [THIS_TIME], 1],
    ['android, refused twice: asked once more only', 'android', [present, present], 2, [THIS_TIME], 0],
    ['android, refused, then refused for good', 'android', [present, always], 2, [THIS_TIME], 0],
  ])('%s', async (_name, system, answers, asks, tips, calls) => {
    arrange();
    const fake = fakePlatform();
    vi.spyOn(fake.device, 'info').mockReturnValue({ ...fake.device.info(), system });
    const queue = [...answers];
    // An ask beyond the queue is granted, so a third request would lead to a call and break the
    // counts of the "refused twice" row.
    vi.mocked(fake.phone.requestPermissions).mockImplementation(async () => queue.shift() ?? granted);
    const { wrapper } = await screen();
    await press(wrapper, '电话客服');
    expect(vi.mocked(fake.phone.requestPermissions)).toHaveBeenCalledTimes(asks);
    if (asks) expect(vi.mocked(fake.phone.requestPermissions)).toHaveBeenCalledWith([CALL_PHONE]);
    expect(fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual(tips.map((t) => ['温馨提示', t, false]));
    expect(vi.mocked(fake.phone.dial).mock.calls).toEqual(Array.from({ length: calls }, () => ['400-800-1234']));
  });

  // No system is set here. The first row can log its line only if the fake device reports android,
  // since permission is not requested elsewhere.
  it.each([
    ['asking fails', 'requestPermissions', Object.assign(new Error('no service'), { code: 12 }), '申请权限错误：12 = no service'],
    ['dialling fails', 'dial', new Error('makePhoneCall:fail'), '调用失败'],
  ] as const)('%s: only the debug log hears of it', async (_name, method, error, logged) => {
    arrange();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.mocked(fakePlatform().phone[method]).mockRejectedValue(error);
    const { wrapper } = await screen();
    await press(wrapper, '电话客服');
    expect(debug).toHaveBeenCalledWith(logged);
    expect(fakePlatform().toasts).toEqual([]);
    expect(fakePlatform().modals).toEqual([]);
  });

  it('ignores taps while a call flow is under way', async () => {
    arrange();
    const fake = fakePlatform();
    let answer: (a: PermissionAnswer) => void = () => undefined;
    // Each request hands its resolver to `answer`, which holds the flow open until the test
    // replies.
    vi.mocked(fake.phone.requestPermissions).mockImplementation(() => new Promise((r) => (answer = r)));
    const { wrapper } = await screen();
    await press(wrapper, '电话客服');
    await press(wrapper, '电话客服');
    answer(granted);
    await flushPromises();
    // The tap made while waiting was dropped; this one must work, which shows that `busy` is
    // released once a flow ends. Three taps therefore give two requests and two calls.
    await press(wrapper, '电话客服');
    answer(granted);
    await flushPromises();
    expect(vi.mocked(fake.phone.requestPermissions)).toHaveBeenCalledTimes(2);
    expect(vi.mocked(fake.phone.dial)).toHaveBeenCalledTimes(2);
  });
});
