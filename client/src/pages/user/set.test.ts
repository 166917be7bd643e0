/*
 * Checks the settings screen: its links to the legal texts, the version row and signing out. The
 * version check is a replaceable function held outside the screen, so it is put back to one that
 * does nothing after each test, along with the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { setVersionCheck } from '@/services/version';
import Settings from './set.vue';

/**
 * Matches the beginning of the text, because the version row also carries the version itself.
 */
const row = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text().startsWith(text));

afterEach(() => {
  vi.useRealTimers();
  setVersionCheck(async () => undefined);
});

describe('settings', () => {
  it.each([
    ['用户协议', '/pages/rich-text/rich-text?type=8'],
    ['隐私政策', '/pages/rich-text/rich-text?type=9'],
  ])('"%s" opens %s', async (text, url) => {
    const { wrapper } = await mountScreen(Settings);
    await row(wrapper, text)?.trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url }]);
  });

  it('shows "V " and the version name, read afresh each time it is shown', async () => {
    const fake = fakePlatform();
    const { wrapper, show } = await mountScreen(Settings);
    expect(row(wrapper, '当前版本')?.text()).toBe('当前版本V 1.2.0');
    // The spread calls the real method once more and keeps its other values; only the version name
    // changes.
    vi.spyOn(fake.device, 'info').mockReturnValue({ ...fake.device.info(), appVersionName: '1.3.0' });
    // Showing the screen again without mounting it anew must be enough to pick up the new version.
    await show();
    expect(row(wrapper, '当前版本')?.text()).toBe('当前版本V 1.3.0');
  });

  it('runs the asking update check from "当前版本"', async () => {
    const check = vi.fn(async () => undefined);
    setVersionCheck(check);
    const { wrapper } = await mountScreen(Settings);
    await row(wrapper, '当前版本')?.trigger('click');
    expect(check).toHaveBeenCalledWith({ ask: true });
  });

  it('signs out at once without a question, keeps the guide seen and relaunches at sign-in 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = fakePlatform();
    fake.storage.set('APPToken', 'tok');
    fake.storage.set('userInfo', '{"id":1}');
    fake.storage.set('launchFlag', true);
    const { wrapper } = await mountScreen(Settings);
    await row(wrapper, '退出登录')?.trigger('click');
    // The second press must not lead to a second relaunch.
    await row(wrapper, '退出登录')?.trigger('click');
    // Token and user are gone at once, before the delay; only `launchFlag` survives, so the guide
    // still counts as seen.
    expect([...fake.store.keys()]).toEqual(['launchFlag']);
    expect(fake.modals).toEqual([]);
    expect(fake.requests).toEqual([]);
    // At 1499 ms nothing has moved yet; the next millisecond brings the relaunch.
    vi.advanceTimersByTime(1499);
    expect(fake.navCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navCalls).toEqual([{ op: 'relaunch', url: '/pages/app/login' }]);
  });
});
