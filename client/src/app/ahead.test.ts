/*
 * Checks the work done ahead of the user: the early blocks request and picture preload at launch,
 * the screens fetched before a tap, and the wait for an idle browser. The launch tests write keys
 * into the fake platform's storage first, since that decides whether home is the first screen. The
 * fetch test replaces the screen loaders, so it records which routes are asked for without loading
 * any screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, ok } from '../../test/fake-platform';
import { takeHomeData } from '@/services/home-reply';
import { fetchNextScreens, startHomeEarly, storedLcpPicture, whenIdle } from './ahead';
import * as screens from './screens';

/**
 * The user is kept as JSON text within the storage value, not as an object.
 */
const withPhone = JSON.stringify({ id: 1, phone: '13800138000' });
const signedIn = { launchFlag: true, APPToken: 't', userInfo: withPhone };
/**
 * The carousel is the second block, so code that simply took the first block would not find
 * banner-2.
 */
const blocks = [
  { id: 2, data: [{ name: '全部商品' }] },
  { id: 1, data: [{ id: 3, pic_url: '/static/goods/banner-2.svg' }, { id: 4, pic_url: '/static/goods/banner-3.svg' }] },
];

function store(keys: Record<string, unknown>) {
  for (const [k, v] of Object.entries(keys)) fakePlatform().storage.set(k, v);
}

/**
 * Reads the attributes rather than the properties: the `href` property would give the full
 * address, not the path as it was set.
 */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => [
    l.getAttribute('href'),
    l.getAttribute('fetchpriority'),
  ]);

describe('the launch ahead of home', () => {
  it.each([
    ['signed in, launched at home', signedIn, undefined, true],
    ['signed in, launched at a deep screen (home lies under it)', signedIn, { route: 'pages/goods/goods-detail', query: { id: '1' } }, true],
    ['signed in, launched at a tab that is not home', signedIn, { route: 'pages/user/user', query: {} }, false],
    ['not signed in', { launchFlag: true }, undefined, false],
    ['first launch', {}, undefined, false],
  ])('%s: asks for the blocks early = %s', (_name, keys, launch, early) => {
    fakePlatform().respond = () => ok(blocks);
    store(keys);
    expect(startHomeEarly(document, launch)).toBe(early);
    expect(takeHomeData() !== undefined).toBe(early);
    expect(fakePlatform().requests.length).toBe(early ? 1 : 0);
  });

  it('preloads the stored first carousel picture at high priority, and nothing without a stored reply', () => {
    // Preload links stay in the document head, so one left from an earlier launch would be counted
    // here.
    document.head.innerHTML = '';
    store(signedIn);
    startHomeEarly(document, undefined);
    expect(preloads()).toEqual([]);
    takeHomeData();
    // The sign-in keys are still stored from above, so this second launch differs only in having a
    // stored reply.
    store({ homeBlocks: blocks });
    startHomeEarly(document, undefined);
    expect(preloads()).toEqual([['/static/goods/banner-2.svg', 'high']]);
    takeHomeData();
  });

  it.each([
    ['no stored reply', undefined, undefined],
    ['blocks without a carousel', [{ id: 2, data: [] }], undefined],
    ['a carousel whose first picture has no address', [{ id: 1, data: [{ id: 1, pic_url: '' }] }], undefined],
    ['a carousel', blocks, '/static/goods/banner-2.svg'],
  ])('the stored picture with %s is %s', (_name, stored, picture) => {
    if (stored) store({ homeBlocks: stored });
    expect(storedLcpPicture()).toBe(picture);
  });
});

describe('screens fetched ahead of the tap', () => {
  it('loads each likely next screen once; one that failed to load is tried again later', async () => {
    const loads: string[] = [];
    let failing = true;
    // Taken before the spy is set, so the mock can call the real function without calling itself.
    const real = screens.resolveScreen;
    vi.spyOn(screens, 'resolveScreen').mockImplementation((route) => ({
      ...real(route),
      load: () => {
        loads.push(route);
        return failing && route === 'pages/buy/buy' ? Promise.reject(new Error('offline')) : Promise.resolve({ default: {} });
      },
    }));
    fetchNextScreens('pages/goods/goods-detail');
    // Lets the rejected load reach its catch handler, which takes the route out of the fetched
    // set; otherwise the next call would skip it.
    await Promise.resolve();
    await Promise.resolve();
    failing = false;
    fetchNextScreens('pages/goods/goods-detail');
    fetchNextScreens('pages/goods/goods-detail');
    fetchNextScreens('pages/index/index');
    fetchNextScreens('pages/app/login');
    // The first buy load fails and the second succeeds, so the third call adds nothing; home then
    // adds its detail screen, and login has no likely next screen.
    expect(loads).toEqual(['pages/buy/buy', 'pages/buy/buy', 'pages/goods/goods-detail']);
  });

  it.each([
    ['with an idle callback', true],
    ['without one', false],
  ])('runs its work when the browser is idle, %s', (_name, hasIdle) => {
    vi.useFakeTimers();
    const run = vi.fn();
    // The idle callback fires after 50 ms and the fallback waits 200 ms, so advancing 250 ms
    // covers both cases.
    const idle = vi.fn((cb: () => void) => void setTimeout(cb, 50));
    // Must come after the fake timers are set, so that `setTimeout` here is the faked one.
    const win = { setTimeout: globalThis.setTimeout, requestIdleCallback: hasIdle ? idle : undefined } as unknown as Window;
    whenIdle(win, run);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(run).toHaveBeenCalledOnce();
    expect(idle).toHaveBeenCalledTimes(hasIdle ? 1 : 0);
    vi.useRealTimers();
  });
});
