/*
 * Follows a share from the tapped tile to the platform call, the close request and the delayed
 * toast. `tapTile` mounts an open popup, taps a tile and lets the share settle; the tests then
 * read the mock's recorded call, the `cancel` events and the fake platform's toasts. Three
 * outcomes are told apart: resolved as ok, resolved with another message, and rejected. They
 * differ in whether the popup closes, what the toast says and how long it waits.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebCardShare } from '@/platform/types';
import { fakePlatform } from '../../../test/fake-platform';
import SharePopup from './SharePopup.vue';

const goodsShare = { path: '', title: '智能电饭煲', summary: '商品详情', imageUrl: '/static/goods/g8-1.svg' };

beforeEach(() => {
  // Just the timeout functions are faked, so promises still settle by themselves while the toast
  // delays are stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both helpers ask for the fake platform when called instead of keeping a reference, so they read
 * the one currently in use.
 */
const shareMock = () => vi.mocked(fakePlatform().wechat.share);
const titles = () => fakePlatform().toasts.map((t) => t.title);

async function tapTile(name: '微信好友' | '微信朋友圈', props: Record<string, unknown> = {}) {
  const w = mount(SharePopup, { props: { isShow: true, maskHt: 812, scrollTp: 240, appShare: goodsShare, ...props } });
  const tile = w.findAll('button').find((b) => b.text() === name);
  await tile?.trigger('click');
  // The toast depends on how the share ended, so its promise must settle before a test advances
  // the clock.
  await flushPromises();
  return w;
}

describe('share-popup', () => {
  it('draws nothing while isShow is false', () => {
    expect(mount(SharePopup, { props: { appShare: goodsShare } }).find('[role="dialog"]').exists()).toBe(false);
  });

  it('covers the visible part of the screen with the dimmed layer and names itself', () => {
    const w = mount(SharePopup, { props: { isShow: true, maskHt: 812, scrollTp: 240 } });
    const dialog = w.get('[role="dialog"]');
    expect(dialog.attributes('aria-label')).toBe('分享到以下平台');
    // The layer starts at the scroll offset and is one window high: here it spans 240px to 1052px
    // of the page, which is the part on screen.
    expect((dialog.element as HTMLElement).style.top).toBe('240px');
    expect((dialog.element as HTMLElement).style.height).toBe('812px');
    expect(w.findAll('button').map((b) => b.text())).toEqual(['微信好友', '微信朋友圈', '取消']);
  });

  it.each([['the dimmed layer', '[data-test="share-mask"]'], ['取消', '.share-popup__cancel']])(
    'a tap on %s asks to close',
    async (_name, selector) => {
      const w = mount(SharePopup, { props: { isShow: true } });
      await w.get(selector).trigger('click');
      // The popup does not hide itself. It emits `cancel`, and the owner of `isShow` decides.
      expect(w.emitted('cancel')).toHaveLength(1);
    },
  );

  it('swallows touch moves on the dimmed layer so the screen does not scroll', () => {
    const w = mount(SharePopup, { props: { isShow: true } });
    // The event must be cancelable, because `preventDefault()` has no effect on one that is not
    // and the check below would fail even with a correct handler.
    const move = new Event('touchmove', { cancelable: true, bubbles: true });
    w.get('[data-test="share-mask"]').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });

  it.each([
    ['微信好友', 'session'],
    ['微信朋友圈', 'timeline'],
  ] as const)('%s shares a web-page card to the %s scene', async (name, scene) => {
    await tapTile(name);
    expect(shareMock()).toHaveBeenCalledTimes(1);
    const card = shareMock().mock.calls[0][0] as WebCardShare;
    expect(card).toEqual({
      kind: 'web',
      scene,
      // An empty link shares the landing page.
      href: 'https://www.solvane.example/',
      title: '智能电饭煲',
      summary: '商品详情',
      imageUrl: '/static/goods/g8-1.svg',
    });
  });

  it('fills the card from the defaults when the share data is empty', async () => {
    // The fields are empty strings, not undefined, so the defaults must replace any empty value; a
    // plain `??` would let '' through to the card.
    await tapTile('微信好友', { appShare: { path: '', title: '', summary: '', imageUrl: '' } });
    expect(shareMock().mock.calls[0][0]).toMatchObject({
      href: 'https://www.solvane.example/',
      title: 'Solvane',
      summary: '来源于SolvaneApp',
      imageUrl: 'https://www.solvane.example/static/app/logo.png',
    });
  });

  it('closes at once and says "分享成功" 1500 ms after a share reported as ok', async () => {
    const w = await tapTile('微信好友');
    expect(w.emitted('cancel')).toHaveLength(1);
    // Stepping to 1499 and then 1 more fixes the delay exactly: no toast one millisecond early,
    // one toast on time.
    vi.advanceTimersByTime(1499);
    expect(titles()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual(['分享成功']);
  });

  it('stays open and says "分享失败" 1000 ms after a share reported with another message', async () => {
    // A promise that resolves is not enough for success; the message inside decides. This path
    // keeps the popup open, so the user can try again, and its toast comes after 1000 ms instead
    // of 1500.
    shareMock().mockResolvedValueOnce({ errMsg: 'share:fail' });
    const w = await tapTile('微信好友');
    expect(w.emitted('cancel')).toBeUndefined();
    vi.advanceTimersByTime(999);
    expect(titles()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual(['分享失败']);
  });

  it('closes at once and says "分享失败" 1500 ms after a refused or cancelled share', async () => {
    // A rejection takes the other failure path: same words as above, but the popup closes and the
    // delay is 1500 ms.
    shareMock().mockRejectedValueOnce(new Error('share:cancel'));
    const w = await tapTile('微信朋友圈');
    expect(w.emitted('cancel')).toHaveLength(1);
    vi.advanceTimersByTime(1499);
    expect(titles()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual(['分享失败']);
  });

  it('drops its pending toast when the screen goes away', async () => {
    const w = await tapTile('微信好友');
    w.unmount();
    // 2000 ms is past the 1500 ms success delay, so a timer that survived unmounting would have
    // shown its toast by now.
    vi.advanceTimersByTime(2000);
    expect(titles()).toEqual([]);
  });
});
