/*
 * Mounts the friend's help screen on a fake platform and checks what it asks for, shows and opens.
 * A test puts the replies in place, stores a signed-in user and only then mounts, because a
 * signed-in arrival loads at once. The outcome is read from the requests, toasts and navigation
 * calls that `fake` records. Timeouts and intervals are stepped by hand, while replies are
 * promises that need `flushPromises` before anything depending on them can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { fail, fakePlatform, lastRequest, ok, paramsOf, type FakePlatform } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import { deferred, serve } from '../order/order-fixtures';
import { useUserStore } from '@/store';
import { helpRecord, template } from './campaign-fixtures';
import FriendsHelp from './friends-help.vue';

let fake: FakePlatform;
const INVITE = '/pages/activity/invite-help';

/**
 * The record has no avatar, which the arrival test relies on, and its id 8 comes back as
 * `shareId=8` in the shared card.
 */
function signIn() {
  fake.storage.set('APPToken', 'tok');
  fake.storage.set('userInfo', JSON.stringify({ id: 8, nick_name: '小红' }));
}

/**
 * Loading the campaign and giving help use the same address, so the method is the one thing that
 * tells the two apart.
 */
const gets = () => fake.requests.filter((r) => r.method === 'GET' && r.url.includes('index/coupons/help'));
const posts = () => fake.requests.filter((r) => r.method === 'POST' && r.url.includes('index/coupons/help'));

beforeEach(() => {
  // `Date` is not in the list, so the wall clock stays real and only the waiting is under the
  // tests' control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = fakePlatform();
  fake.stack = [{ key: 1, route: 'pages/activity/friends-help', query: {}, exposed: {} }];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order matters: replies and the stored user have to exist before the mount. The one `help`
 * reply answers each POST, and a test that needs another answer later replaces it after this
 * returns.
 */
async function open(record = helpRecord(), query: Record<string, string> = { in: 'S1' }, help = ok()) {
  serve(fake, {
    'template/data': () => ok(template),
    'GET index/coupons/help': () => ok({ list: record }),
    'POST index/coupons/help': () => help,
  });
  signIn();
  return mountScreen(FriendsHelp, { query });
}

/**
 * Awaiting this waits for the redraw, not for the reply to the POST, which is why callers flush
 * promises next. A missing button throws here.
 */
const press = (s: MountedScreen) => s.wrapper.findAll('button').find((b) => b.text() === '帮他点一下')!.trigger('click');
const box = (s: MountedScreen) => s.wrapper.find('[role="alertdialog"]');

describe('friends-help: arrival', () => {
  // `in` wins over `scene`. Without it, the scene decodes to "in=B2&shareId=7", whose first pair
  // gives "B2". "%E0%A4%A" breaks off inside an escape, so decoding throws and the id becomes '';
  // the request is still expected.
  it.each([
    [{ in: 'A1', scene: encodeURIComponent('in=B2&shareId=7') }, 'A1'],
    [{ scene: encodeURIComponent('in=B2&shareId=7') }, 'B2'],
    [{ scene: '%E0%A4%A' }, ''],
  ])('with %j asks for campaign "%s"', async (query, id) => {
    await open(helpRecord(), query);
    expect(paramsOf(gets()[0])).toEqual({ share_id: id });
  });

  // With 1 of 3 helps given, the text names the full target of 3, not the 2 still lacking.
  it('loads at once for a signed-in user, even without an avatar', async () => {
    const s = await open(helpRecord({ share_sum: 1, boost_persons: 3, share_list: [] }));
    expect(gets()).toHaveLength(1);
    expect(s.wrapper.text()).toContain('需3人');
    expect(s.wrapper.text()).toContain('后助力失效');
  });

  // Mounts without `open`, which would sign in first. The loading hint must have been raised once
  // and be down again when the reply is in.
  it('waits for the user record when not signed in, then loads', async () => {
    serve(fake, { 'GET index/coupons/help': () => ok({ list: helpRecord() }) });
    await mountScreen(FriendsHelp, { query: { in: 'S1' } });
    expect(gets()).toHaveLength(0);
    signIn();
    useUserStore().setUserInfo(JSON.stringify({ id: 8 }));
    await flushPromises();
    expect(gets()).toHaveLength(1);
    expect(fake.loading.title).toBeNull();
    expect(fake.loading.shown).toBe(1);
  });

  // The service sends the same text for all three codes. 9001 ignores it, shows its own message
  // and leaves for the invite page; 9002 and 9003 pass it on as a toast, show a different message
  // in the box and stay on the screen.
  it.each([
    [9001, '您的好友已完成助力', [], [{ op: 'relaunch', url: INVITE }]],
    [9002, '链接已失效', [{ title: '不能为自己助力', icon: 'none' }], []],
    [9003, '链接已失效', [{ title: '不能为自己助力', icon: 'none' }], []],
  ])('a load answered %i shows "%s"', async (code, message, toasts, navAfter4s) => {
    serve(fake, { 'GET index/coupons/help': () => fail('不能为自己助力', code) });
    signIn();
    const s = await mountScreen(FriendsHelp, { query: { in: 'S1' } });
    expect(box(s).text()).toBe(`温馨提示${message}`);
    expect(fake.toasts).toEqual(toasts);
    // Stopping at 3999 and then adding 1 pins the delay to 4000 ms: a timer that is too short
    // fails the first check, one that is too long the second.
    vi.advanceTimersByTime(3999);
    expect(fake.navCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navCalls).toEqual(navAfter4s);
  });

  // The same tap does close a red packet, as a later test checks, so the layer has to know which
  // of the two it lies under.
  it('keeps the error box when the dimming layer is tapped', async () => {
    serve(fake, { 'GET index/coupons/help': () => fail('无效', 9003) });
    signIn();
    const s = await mountScreen(FriendsHelp, { query: { in: 'S1' } });
    await s.wrapper.find('[data-test="friend-mask"]').trigger('click');
    expect(box(s).exists()).toBe(true);
    expect(s.wrapper.find('[data-test="friend-mask"]').exists()).toBe(true);
  });

  // 50 fen divided by 100 must keep both decimals: "0.50", not "0.5".
  it('shows the red packet in yuan from fen', async () => {
    const s = await open(helpRecord({ boost_amount: 50 }));
    await press(s);
    await flushPromises();
    expect(s.wrapper.find('[aria-label="现金红包"]').text()).toContain('0.50元');
  });
});

describe('friends-help: "帮他点一下"', () => {
  // `loads` includes the GET made on arrival. From 1 of 3 the new help makes 2, still short, so a
  // second GET follows; from 2 of 3 it makes 3, and there is nothing left to fetch.
  it.each([
    ['1 of 3 helps: reloads to show 2', 1, 3, 2],
    ['2 of 3 helps (now complete): no reload', 2, 3, 1],
  ])('%s', async (_case, sum, persons, loads) => {
    const s = await open(helpRecord({ share_sum: sum, boost_persons: persons }));
    await press(s);
    await flushPromises();
    expect(s.wrapper.find('[aria-label="现金红包"]').text()).toContain('1.05元');
    expect(gets()).toHaveLength(loads);
  });

  it('completed by others meanwhile: the help that completed it shows the red packet and opens the service page only', async () => {
    const s = await open(helpRecord({ share_sum: 1, boost_persons: 3 }));
    // Replaced after the first load, so only the reload meets 9001. On arrival that code would
    // bring up the box and a relaunch; here the user's own help has just succeeded, and neither
    // may push aside the red packet.
    serve(fake, {
      'GET index/coupons/help': () => fail('您的好友已完成助力', 9001),
      'POST index/coupons/help': () => ok(),
    });
    await press(s);
    await flushPromises();
    expect(gets()).toHaveLength(2);
    expect(s.wrapper.find('[aria-label="现金红包"]').exists()).toBe(true);
    expect(box(s).exists()).toBe(false);
    expect(fake.toasts).toEqual([]);
    // Well past the 4000 ms, so a second navigation arriving late would show up in the list.
    vi.advanceTimersByTime(10_000);
    expect(fake.navCalls).toEqual([{ op: 'open', url: '/pages/activity/add-qr-code' }]);
  });

  it.each([
    ['not tapped: opens the service page after 4000 ms', false, [{ op: 'open', url: '/pages/activity/add-qr-code' }]],
    ['tapped: the wallet only', true, [{ op: 'relaunch', url: '/pages/service/wallet' }]],
  ])('the red packet %s', async (_case, tap, nav) => {
    const s = await open();
    await press(s);
    await flushPromises();
    if (tap) await s.wrapper.find('.friend__packet-pic').trigger('click');
    vi.advanceTimersByTime(3999);
    // Only `open` calls are looked at here, since in the tapped case the relaunch to the wallet
    // may already be recorded. The full comparison below then shows that the tap cancelled the
    // service page.
    expect(fake.navCalls.filter((c) => c.op === 'open')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navCalls).toEqual(nav);
  });

  // 9001 uses the box and waits 4000 ms, 9002 a toast with the service's text and 2000 ms. Unlike
  // 9002 on a load, which stays put, here it does relaunch.
  it.each([
    [9001, '您的好友已完成助力', [], 4000],
    [9002, null, [{ title: '已助力过', icon: 'none' }], 2000],
  ])('answered %i: box %s, toasts %j, relaunches the invite page after %i ms', async (code, message, toasts, after) => {
    const s = await open(helpRecord(), { in: 'S1' }, fail('已助力过', code));
    await press(s);
    await flushPromises();
    // A null `message` stands for "no box": the `&&` then yields null, which matches the null
    // given for an absent box.
    expect(box(s).exists() ? box(s).text() : null).toBe(message && `温馨提示${message}`);
    expect(fake.toasts).toEqual(toasts);
    vi.advanceTimersByTime(after - 1);
    expect(fake.navCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navCalls).toEqual([{ op: 'relaunch', url: INVITE }]);
  });

  // 9003 opens the error box when it answers a load, but not when it answers a help.
  it('any other answer is a toast and nothing more', async () => {
    const s = await open(helpRecord(), { in: 'S1' }, fail('活动已结束', 9003));
    await press(s);
    await flushPromises();
    vi.advanceTimersByTime(10_000);
    expect(fake.toasts).toEqual([{ title: '活动已结束', icon: 'none' }]);
    expect(fake.navCalls).toEqual([]);
    expect(box(s).exists()).toBe(false);
  });

  it('sends one help for presses made while the first is on its way', async () => {
    const s = await open();
    const reply = deferred();
    // Kept aside before the swap, because the new function hands everything but POSTs to it;
    // reading `fake.respond` at call time would make it call itself.
    const before = fake.respond;
    fake.respond = (req) => (req.method === 'POST' ? reply.promise : before(req));
    await press(s);
    await press(s);
    await press(s);
    expect(posts()).toHaveLength(1);
    expect(paramsOf(lastRequest(fake, 'index/coupons/help')!)).toEqual({ share_id: 'S1' });
    reply.resolve(ok());
    await flushPromises();
    // A fourth press after the answer must send again, which shows that the guard is lowered and
    // does not block the screen for good.
    await press(s);
    expect(posts()).toHaveLength(2);
  });

  // The successful help has started the 4000 ms wait for the service page. Unloading has to drop
  // it, or the app would navigate from a screen the user has left.
  it('ends its timers with the screen', async () => {
    const s = await open();
    await press(s);
    await flushPromises();
    await s.unload();
    vi.advanceTimersByTime(10_000);
    expect(fake.navCalls).toEqual([]);
  });

  it('closes the red packet and the layer on the layer tap', async () => {
    const s = await open();
    await press(s);
    await flushPromises();
    await s.wrapper.find('[data-test="friend-mask"]').trigger('click');
    await nextTick();
    expect(s.wrapper.find('[aria-label="现金红包"]').exists()).toBe(false);
    expect(s.wrapper.find('[data-test="friend-mask"]').exists()).toBe(false);
  });
});

describe('friends-help: passing it on', () => {
  // The invite button is reached through the list of helpers. The path joins the campaign from the
  // query, S1, with the signed-in user's id, 8, not the id of whoever sent the link.
  it('"去邀请" shares the card of the campaign with the signed-in user as sharer', async () => {
    const s = await open(helpRecord({ share_sum: 1, share_list: [] }));
    await s.wrapper.find('[aria-label="查看助力好友"]').trigger('click');
    await s.wrapper.findAll('button').find((b) => b.text() === '去邀请')!.trigger('click');
    await flushPromises();
    expect(fake.wechat.share).toHaveBeenCalledWith(
      expect.objectContaining({ path: '/pages/activity/friends-help?in=S1&shareId=8', title: '参与助力即可立得1~99元现金红包' }),
    );
  });
});
