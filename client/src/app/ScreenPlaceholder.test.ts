/*
 * Mounts the placeholder screen on top of a faked page stack and checks what it offers the user:
 * the notice, the tab bar on a tab route, and otherwise one button whose label and navigation call
 * differ with the screens below. Both tests fill the stack before mounting, so the screen finds
 * its surroundings in place.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake-platform';
import { mountScreen } from '../../test/mount-screen';
import ScreenPlaceholder from './ScreenPlaceholder.vue';

const entry = (key: number, route: string) => ({ key, route, query: {}, exposed: {} });

describe('placeholder screen', () => {
  it.each<[string, string, string[], boolean, string | undefined]>([
    ['the my page, alone', 'pages/user/user', [], true, undefined],
    ['the feed, alone', 'pages/find/find', [], true, undefined],
    ['a deep screen over home', 'pages/service/wallet', ['pages/index/index'], false, '返回'],
    ['an unknown address, alone', 'pages/nowhere/page', [], false, '去首页'],
  ])('%s: the tab bar when it is a tab screen, a way out otherwise, never its route', async (_name, route, below, tabs, button) => {
    const fake = fakePlatform();
    // Keys count up from the bottom: with one screen below, that one gets key 1 and the
    // placeholder gets key 2 on top.
    fake.stack = [...below.map((r, i) => entry(i + 1, r)), entry(below.length + 1, route)];
    const s = await mountScreen(ScreenPlaceholder, { route });
    expect(s.wrapper.text()).toContain('该页面暂未开放，敬请期待');
    expect(s.wrapper.text()).not.toContain(route);
    expect(s.wrapper.find('nav[aria-label="底部导航"]').exists()).toBe(tabs);
    // A case without a label expects an empty list, so a stray button on a tab screen fails as
    // well.
    expect(s.wrapper.findAll('.placeholder-btn').map((b) => b.text())).toEqual(button ? [button] : []);
  });

  it.each([
    ['返回', ['pages/index/index', 'pages/service/wallet'], { op: 'back', delta: 1 }],
    ['去首页', ['pages/nowhere/page'], { op: 'relaunch', url: '/pages/index/index' }],
  ])('"%s" leaves the placeholder', async (label, routes, call) => {
    const fake = fakePlatform();
    fake.stack = routes.map((r, i) => entry(i + 1, r));
    const s = await mountScreen(ScreenPlaceholder, { route: routes.at(-1) });
    const button = s.wrapper.get('.placeholder-btn');
    expect(button.text()).toBe(label);
    await button.trigger('click');
    // Comparing the whole list also catches a second navigation from the one click.
    expect(fake.navCalls).toEqual([call]);
  });
});
