/*
 * Mounts the inviter's screen on a fake platform with a signed-in user and checks the countdown,
 * the card and the video. `service` plays a backend that remembers whether a campaign is running,
 * so that asking to start one, or ending it from the test, changes what later asks receive. Tests
 * set up storage and service first, mount, act, and then compare the asks sent, the stored key and
 * what is drawn. Timeouts and intervals are faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fail, fakePlatform, ok, paramsOf, type FakePlatform } from '../../../test/fake-platform';
import type { HttpResponse } from '@/platform/types';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import { deferred, serve } from '../order/order-fixtures';
import { useUserStore } from '@/store';
import { friend, helpRecord, template } from './campaign-fixtures';
import InviteHelp from './invite-help.vue';

let fake: FakePlatform;
/**
 * The countdown shows only while this key is stored. Sharing, opening the poster popup or starting
 * a campaign sets it; an empty share id or the end of the time removes it.
 */
const KEY = 'startCountDown';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = fakePlatform();
  fake.storage.set('APPToken', 'tok');
  fake.storage.set('userInfo', JSON.stringify({ id: 5, nick_name: '小明', avatar_url: '/a.png' }));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One entry for each ask, in order, so a single comparison checks both how many were sent and
 * which of them was to start a campaign.
 */
const shareAsks = () => fake.requests.filter((r) => r.url.includes('index/coupons/share')).map((r) => paramsOf(r).is_add);
/**
 * Gives undefined when there is no such button, which tests use to check that one is not offered.
 */
const button = (s: MountedScreen, text: string) => s.wrapper.findAll('button').find((b) => b.text() === text);
/**
 * A count, because the card and the list of helpers can each show a countdown at the same time.
 */
const countdowns = (s: MountedScreen) => s.wrapper.findAll('[role="timer"]').length;

/** The service with a running campaign (or none) and the given record. */
function service(opts: { running?: boolean; record?: ReturnType<typeof helpRecord>; video?: string } = {}) {
  // Lives as long as the replies do, so it carries over from ask to ask. `??` lets an explicit
  // false through.
  let running = opts.running ?? true;
  serve(fake, {
    'template/data': () => ok(template),
    'get/video/url': () => ok({ video_url: opts.video ?? '' }),
    'index/coupons/share': (req) => {
      // Switched on before the reply is built, so the very ask that starts the campaign already
      // gets "S9" back.
      if (paramsOf(req).is_add === '1') running = true;
      return ok({ list: { share_name: running ? 'S9' : '' } });
    },
    'GET index/coupons/help': () => ok({ list: opts.record ?? helpRecord() }),
  });
  // Ends the campaign on the service's side after the screen has loaded, as running out of time
  // would.
  return { stop: () => (running = false) };
}

describe('invite-help: the countdown and its key', () => {
  // The campaign is running in both cases, so the key alone decides whether the countdown is seen.
  it.each([
    ['a set key when the page is shown', true],
    ['no key when the page is shown', false],
  ])('with %s: visible %s', async (_case, keySet) => {
    if (keySet) fake.storage.set(KEY, true);
    service();
    const s = await mountScreen(InviteHelp);
    expect(countdowns(s)).toBe(keySet ? 1 : 0);
  });

  // The second column only completes the test's name.
  it.each([
    ['邀请好友', 'shares the card'],
    ['面对面扫码/生成海报', 'opens the popup'],
  ])('"%s" sets the key and shows the countdown at once (%s)', async (text) => {
    service();
    const s = await mountScreen(InviteHelp);
    await button(s, text)!.trigger('click');
    await flushPromises();
    expect(fake.storage.get(KEY)).toBe(true);
    expect(countdowns(s)).toBe(1);
  });

  // The "0" is the ask made on arrival. The tap adds exactly one ask, and its reply alone has to
  // switch the buttons and bring up the countdown.
  it('"开启助力" asks with is_add 1, every other ask with 0, and shows the countdown', async () => {
    service({ running: false });
    const s = await mountScreen(InviteHelp);
    expect(shareAsks()).toEqual(['0']);
    await button(s, '开启助力')!.trigger('click');
    await flushPromises();
    expect(shareAsks()).toEqual(['0', '1']);
    expect(fake.storage.get(KEY)).toBe(true);
    expect(button(s, '邀请好友')).toBeDefined();
    expect(countdowns(s)).toBe(1);
  });

  // The key is left over from an earlier campaign. The service's answer outranks it, and the
  // poster button goes too, as there is nothing to share.
  it('an empty share id removes the key, hides the countdown and offers "开启助力"', async () => {
    fake.storage.set(KEY, true);
    service({ running: false });
    const s = await mountScreen(InviteHelp);
    expect(fake.storage.get(KEY)).toBeUndefined();
    expect(countdowns(s)).toBe(0);
    expect(button(s, '开启助力')).toBeDefined();
    expect(button(s, '面对面扫码/生成海报')).toBeUndefined();
  });

  it('at zero, once whatever the displays: removes the key, clears the campaign and asks again', async () => {
    // Faked anew without a list, so `Date` is now included and moves with the timers. The time
    // left depends on the clock, and a real one would hardly advance while the test skips three
    // seconds.
    vi.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
    fake.storage.set(KEY, true);
    const svc = service({ record: helpRecord({ expiration_time: Date.now() / 1000 + 2, share_sum: 1, share_list: [friend('甲')] }) });
    const s = await mountScreen(InviteHelp);
    // Opens the list of helpers to get a second countdown on screen; with two displays, an end
    // handled by each would ask twice.
    await s.wrapper.find('[aria-label="查看助力好友"]').trigger('click');
    expect(countdowns(s)).toBe(2);
    // Must come before the time is advanced: the ask made at zero would otherwise get "S9" again
    // and the start button would not return.
    svc.stop();
    // The campaign has 2 seconds left, so 3000 ms reaches zero with one tick to spare, in which a
    // repeated end would show. The async form also lets the replies arrive between timers.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shareAsks()).toEqual(['0', '0']);
    expect(fake.storage.get(KEY)).toBeUndefined();
    expect(button(s, '开启助力')).toBeDefined();
  });

  it('asks again under "加载中" when the user record changes', async () => {
    service();
    await mountScreen(InviteHelp);
    useUserStore().setUserInfo(JSON.stringify({ id: 5 }));
    await flushPromises();
    expect(shareAsks()).toEqual(['0', '0']);
    // The reply is already in at this point, yet the hint stays up; it is gone 500 ms later.
    expect(fake.loading.title).toBe('加载中');
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.loading.title).toBeNull();
  });

  // The held ask would answer "no campaign". Applied after the start, it would remove the key and
  // bring back "开启助力" although S9 is running, so the order of asking has to count, not the order
  // of arrival.
  it('drops the reply of an earlier ask that arrives after a later one', async () => {
    service({ running: false });
    const s = await mountScreen(InviteHelp);
    const late = deferred();
    const before = fake.respond;
    let slow = true;
    fake.respond = (req) => {
      // Catches just the first share ask after the swap; the flag drops at once, so the ask from
      // the start button goes through normally.
      if (req.url.includes('index/coupons/share') && slow) {
        slow = false;
        return late.promise;
      }
      return before(req);
    };
    useUserStore().setUserInfo(JSON.stringify({ id: 5 })); // the slow ask
    await flushPromises();
    await button(s, '开启助力')!.trigger('click');
    await flushPromises();
    late.resolve(ok({ list: { share_name: '' } }));
    await flushPromises();
    expect(button(s, '邀请好友')).toBeDefined();
    expect(fake.storage.get(KEY)).toBe(true);
  });
});

describe('invite-help: the card', () => {
  // One help leaves the bar without a label, two show "2位". The target in the last line stays 3
  // however many have helped.
  it.each([
    [1, null, '已有1人助力成功，并领取1.05元现金红包'],
    [2, '2位', '已有2人助力成功，并领取1.05元现金红包'],
  ])('with %i helps the bar label is %s', async (sum, label, line) => {
    // The list is cut to `sum` friends so that it agrees with the count in the same record.
    service({ record: helpRecord({ share_sum: sum, share_list: [friend('甲'), friend('乙')].slice(0, sum) }) });
    const s = await mountScreen(InviteHelp);
    const bar = s.wrapper.find('[role="progressbar"]');
    expect(bar.text() || null).toBe(label);
    expect(s.wrapper.text()).toContain(line);
    expect(s.wrapper.text()).toContain('邀请3位好友助力获取免费使用资格');
  });

  // Overwrites the stored record with one that has neither nickname nor picture, before the mount
  // reads it.
  it('names a user without a nickname "Null" and shows the default avatar', async () => {
    fake.storage.set('userInfo', JSON.stringify({ id: 5 }));
    service({ running: false });
    const s = await mountScreen(InviteHelp);
    expect(s.wrapper.text()).toContain('Null');
    expect(s.wrapper.text()).toContain('赶紧开启助力，免费喝30天矿泉水');
    expect(s.wrapper.find('.invite__avatar').attributes('src')).toBe('/static/images/avatar-default.png');
  });

  // A refusal shows the service's own words, in the card and as a toast; a failed connection has
  // no words to show, so the card uses a fixed text and no toast appears. In neither case is it
  // known whether a campaign runs, hence no start button.
  it.each<[string, string, string[], () => HttpResponse | Promise<HttpResponse>]>([
    ['refused', '请先登录点击重试', ['请先登录'], () => fail('请先登录')],
    ['out of reach', '网络不给力，点击重试', [], () => Promise.reject(new Error('offline'))],
  ])('a first ask %s says so in the card instead of offering to start, and asks again when shown again', async (_name, notice, toasts, answer) => {
    serve(fake, { 'index/coupons/share': answer });
    const s = await mountScreen(InviteHelp);
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    expect(s.wrapper.get('.load-failed').text()).toBe(notice);
    expect(button(s, '开启助力')).toBeUndefined();
    // The working service is put in place before the screen is hidden and shown, since showing it
    // is what triggers the new ask.
    service();
    await s.hide();
    await s.show();
    await flushPromises();
    expect(s.wrapper.find('.load-failed').exists()).toBe(false);
    expect(button(s, '邀请好友')).toBeDefined();
  });

  // S9 comes from the share reply and 5 from the stored user.
  it('shares the card of its campaign with the mini-program picture of the template', async () => {
    service();
    const s = await mountScreen(InviteHelp);
    await button(s, '邀请好友')!.trigger('click');
    await flushPromises();
    expect(fake.wechat.share).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'mini',
        path: '/pages/activity/friends-help?in=S9&shareId=5',
        title: '参与助力即可立得1~99元现金红包',
        imageUrl: template.mini_app_share_url,
      }),
    );
  });
});

describe('invite-help: the video', () => {
  // The second column is the video address the service gives, the third the one expected to play;
  // an empty address falls back to the template's.
  it.each([
    ['its own address wins over the template\'s', '/clip.webm', '/clip.webm'],
    ['the template\'s address without one of its own', '', template.video_url],
  ])('plays %s 3000 ms after the replies, once', async (_case, own, src) => {
    // Replaced so that playing succeeds without real media and each start is counted.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    service({ video: own });
    const s = await mountScreen(InviteHelp);
    expect(s.wrapper.find('video').exists()).toBe(false);
    // Passes the 3000 ms wait with 300 ms of slack.
    await vi.advanceTimersByTimeAsync(3300);
    const video = s.wrapper.find('video');
    expect(video.attributes('src')).toBe(src);
    // Browsers commonly block unmuted playback that no tap has started, so the automatic start is
    // silent and sound waits for the button.
    expect((video.element as HTMLVideoElement).muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);
    await s.wrapper.find('[aria-label="打开声音"]').trigger('click');
    expect((video.element as HTMLVideoElement).muted).toBe(false);
  });

  // The tap starts the video before the automatic start is due. Running on to 5000 ms passes that
  // moment, and the count must still be one.
  it('does not start a second time when the play button was tapped first', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    service({ video: '/clip.webm' });
    const s = await mountScreen(InviteHelp);
    await s.wrapper.find('[aria-label="播放活动视频"]').trigger('click');
    await vi.advanceTimersByTimeAsync(5000);
    expect(play).toHaveBeenCalledTimes(1);
  });
});
