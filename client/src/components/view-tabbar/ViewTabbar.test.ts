/*
 * Covers the bottom tab bar against the pieces it reads: the start-up switch in the user store,
 * the route on top of the fake page stack, the tab index in the find store and the device model.
 * `place` sets the route and mounts the bar, so store values that decide its tabs have to be set
 * before calling it. Taps are followed into both the recorded tab index and the navigation calls,
 * with fake timeouts stepping the throttle between them.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { useFindStore, useUserStore } from '@/store';
import ViewTabbar from './ViewTabbar.vue';
import { bottomSpaceFor } from './tabs';

/** Places the bar on a screen at `route`, as the page stack would have it on top. */
async function place(route: string, props: Record<string, unknown> = {}) {
  fakePlatform().stack.push({ key: 1, route, query: {}, exposed: {} });
  const wrapper = mount(ViewTabbar, { props });
  await flushPromises();
  return wrapper;
}

/**
 * Tabs are identified by `aria-label` first and visible text second, so a tab drawn as a bare
 * picture can still be found by name.
 */
const tabs = (w: Awaited<ReturnType<typeof place>>) => w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text());
const tab = (w: Awaited<ReturnType<typeof place>>, name: string) => {
  const found = w.findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()) === name);
  // Fails here with the tab's name, where a missing button would otherwise give a vaguer error at
  // the tap.
  if (!found) throw new Error(`no tab ${name}`);
  return found;
};

beforeEach(() => {
  // The tab taps go through the app-wide throttle gate.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Lets a throttle delay that is still running finish before real timers return; a discarded
  // timeout could leave the shared gate shut for the next test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('view-tabbar', () => {
  it.each([
    [0, ['首页', '我的'], [1, 2]],
    [1, ['首页', '发现', '我的'], [1, 2, 3]],
    [2, ['首页', '发现', '我的'], [1, 2, 3]],
  ])('with isCheckVersion %i offers %j', async (switchValue, names, ids) => {
    useUserStore().setIsCheckVersion(switchValue);
    const w = await place('pages/index/index');
    expect(tabs(w)).toEqual(names);
    // Each tab commits its own id.
    for (const [i, name] of names.entries()) {
      await tab(w, name).trigger('click');
      // '我的' has no fixed id: it is 2 when the feed tab is left out and 3 when it is offered.
      expect(useFindStore().tabIndex).toBe(ids[i]);
      // Waits out the throttle, or the next tap in the loop would be dropped and the index would
      // keep its old value.
      vi.advanceTimersByTime(600);
    }
  });

  it('keeps the tabs it was placed with when the switch changes later', async () => {
    // The switch has not been set yet, and the bar starts with the two tabs of value 0. Setting it
    // to 1 afterwards would add '发现' if the list were recomputed.
    const w = await place('pages/index/index');
    useUserStore().setIsCheckVersion(1);
    await flushPromises();
    expect(tabs(w)).toEqual(['首页', '我的']);
  });

  it('relaunches at another tab and only records a tap on the current one', async () => {
    useUserStore().setIsCheckVersion(1);
    const w = await place('pages/index/index');
    await tab(w, '首页').trigger('click');
    expect(fakePlatform().navCalls).toEqual([]);
    // The tap is not ignored: id 1 is recorded even though the bar is already on that screen and
    // nothing navigates.
    expect(useFindStore().tabIndex).toBe(1);
    vi.advanceTimersByTime(600);
    await tab(w, '我的').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'relaunch', url: '/pages/user/user' }]);
  });

  it('drops a second tab tap within 600 ms', async () => {
    useUserStore().setIsCheckVersion(1);
    const w = await place('pages/index/index');
    await tab(w, '发现').trigger('click');
    // One millisecond short of the window, so the second tap must leave no navigation call, not
    // even a postponed one.
    vi.advanceTimersByTime(599);
    await tab(w, '我的').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'relaunch', url: '/pages/find/find' }]);
  });

  it('shows the current tab in green with its own picture, the others with theirs', async () => {
    useUserStore().setIsCheckVersion(1);
    const w = await place('pages/user/user');
    const pictures = w.findAll('.view-tabbar__icon').map((i) => i.attributes('src'));
    // The third picture is the active variant because the route is the user screen; the other two
    // use their normal `icon`.
    expect(pictures).toEqual(['/static/images/tabbar/home.png', '/static/images/tabbar/find.png', '/static/images/tabbar/user_ac.png']);
    expect(tab(w, '我的').classes()).toContain('is-current');
    expect(tab(w, '我的').attributes('aria-current')).toBe('page');
    expect(tab(w, '首页').classes()).not.toContain('is-current');
  });

  it.each([
    [0, 2, 'none'],
    [1, 2, 'picture'],
    [1, 3, 'plain'],
    [1, 0, 'plain'],
  ])('with isCheckVersion %i and tabIndex %i draws the %s background', async (switchValue, tabIndex, kind) => {
    useUserStore().setIsCheckVersion(switchValue);
    // The background follows the recorded index, not the route: the bar sits on the home screen
    // throughout, yet index 2 brings the picture. Other indexes, 0 included, get the plain one,
    // and switch value 0 draws neither.
    useFindStore().setTabIndex(tabIndex);
    const w = await place('pages/index/index');
    // Both elements are checked in each case, so drawing the two backgrounds together fails as
    // well.
    expect(w.find('[data-test="tab-bg-picture"]').exists()).toBe(kind === 'picture');
    expect(w.find('[data-test="tab-bg-plain"]').exists()).toBe(kind === 'plain');
  });

  describe('on the feed screen', () => {
    // Value 1 is needed for the feed tab to exist, and it must be in place before the bar is
    // mounted.
    beforeEach(() => useUserStore().setIsCheckVersion(1));

    it.each([
      ['the given user while status is true', { status: true, userinfo: { avatar_url: '/a/given.png' } }, '/a/stored.png', '/a/given.png'],
      ['the stored user while status is false', { status: false, userinfo: { avatar_url: '/a/given.png' } }, '/a/stored.png', '/a/stored.png'],
      ['the default avatar when the given user has none', { status: true, userinfo: { avatar_url: '' } }, '/a/stored.png', '/static/images/avatar-default.png'],
      ['the default avatar when nobody has one', {}, '', '/static/images/avatar-default.png'],
    ])('shows %s on the feed tab', async (_name, props, stored, shown) => {
      // Seeds the stored user as JSON before mounting. In the third case this avatar is present
      // but must not be used: a given user with an empty `avatar_url` falls to the default
      // picture, not to the stored user.
      fakePlatform().storage.set('userInfo', JSON.stringify({ id: 1, avatar_url: stored }));
      const w = await place('pages/find/find', props);
      // On its own screen the feed tab changes its name from '发现' to '个人主页', in the same middle
      // place.
      expect(tabs(w)).toEqual(['首页', '个人主页', '我的']);
      expect(w.get('.view-tabbar__avatar').attributes('src')).toBe(shown);
    });

    it('opens the personal page from the avatar without counting a tab tap', async () => {
      const w = await place('pages/find/find');
      await tab(w, '个人主页').trigger('click');
      expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pagesFind/socialize/personal' }]);
      // The index stays at its initial 0; an ordinary tap on this tab would have recorded 2.
      expect(useFindStore().tabIndex).toBe(0);
    });
  });

  it.each([
    ['iPhone X', 40],
    ['iPhone 12 Pro', 40],
    ['iPhone15,2', 40],
    ['iPhone 8', 0],
    ['iPhone', 0],
    ['Pixel 7', 0],
    ['Mi 11', 0],
  ])('leaves %s %i units for the home indicator', async (model, space) => {
    // Both parts of the match matter: 'iPhone15,2' qualifies through '15', 'Mi 11' contains '11'
    // but not 'iPhone', and 'iPhone 8' contains none of the listed marks.
    expect(bottomSpaceFor(model)).toBe(space);
    // The inner `info()` runs while the new spy still calls through, so the other device fields
    // keep their fake values and just the model changes.
    vi.spyOn(fakePlatform().device, 'info').mockReturnValue({ ...fakePlatform().device.info(), model });
    const w = await place('pages/index/index');
    // The spacer adds the room to a base of 140 units: 180 for a matching iPhone, 140 otherwise.
    // The trailing ' *' ties the match to the number that is multiplied in the style.
    expect(w.get('.view-tabbar__space').attributes('style')).toContain(`${140 + space} *`);
  });
});
