/*
 * Checks which screen the app opens first and what it opens afterwards, by writing keys into the
 * fake platform's storage, calling startUp and reading the navigation calls it recorded. The
 * stored keys pick the first screen; a launch address is then opened at once, or left to the
 * returned follow-up, which the tests call by hand with lists of routes. The last cases turn to
 * the version check and the withdraw setting request. startUp does not hand back their promises,
 * so those tests wait with flushPromises before looking.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { fail, fakePlatform, ok } from '../../test/fake-platform';
import { setVersionCheck } from '@/services/version';
import { useUserStore } from '@/store';
import { startUp } from './startup';

/**
 * Has to run before startUp, which reads the keys synchronously. A key left out stays absent, so
 * an empty object stands for a first launch.
 */
function store(keys: Record<string, unknown>) {
  for (const [k, v] of Object.entries(keys)) fakePlatform().storage.set(k, v);
}

const withPhone = JSON.stringify({ id: 1, phone: '13800138000' });
/**
 * An empty phone is falsy, so firstScreen treats this record like a missing one and answers with
 * phone binding.
 */
const noPhone = JSON.stringify({ id: 2, phone: '' });

describe('start-up', () => {
  // The rows follow the order of the checks in firstScreen: guide flag, token, phone. The last row
  // pins that order, since a stored phone does not help when the token check has already answered
  // with sign-in.
  it.each([
    ['empty storage', {}, '/pages/app/guide'],
    ['the guide seen, no token', { launchFlag: true }, '/pages/app/login'],
    ['a token and a user without phone', { launchFlag: true, APPToken: 't', userInfo: noPhone }, '/pages/app/bind-phone'],
    ['a token but no user record', { launchFlag: true, APPToken: 't' }, '/pages/app/bind-phone'],
    ['a token and a user with phone', { launchFlag: true, APPToken: 't', userInfo: withPhone }, '/pages/index/index'],
    ['a user with phone but no token', { launchFlag: true, userInfo: withPhone }, '/pages/app/login'],
  ])('with %s opens %s', (_name, keys, route) => {
    store(keys);
    startUp();
    // Comparing the whole list also shows that nothing is opened on top when there is no launch
    // address.
    expect(fakePlatform().navCalls).toEqual([{ op: 'relaunch', url: route }]);
  });

  // With all three keys present firstScreen answers home, so startUp deals with the launch address
  // itself.
  const signedIn = { launchFlag: true, APPToken: 't', userInfo: withPhone };

  // The calls are compared in order, because home must be relaunched before another screen is
  // opened on top of it. In the encoded row the & inside the value becomes %26, otherwise it would
  // split the query in two. Home, unknown and account routes come down to home alone, while a tab
  // screen takes the place of home.
  it.each<[string, string, Record<string, string>, { op: string; url: string }[]]>([
    ['a deep screen with its query', 'pages/order/order-detail', { orderId: '31', goodsId: '11' }, [
      { op: 'relaunch', url: '/pages/index/index' },
      { op: 'open', url: '/pages/order/order-detail?orderId=31&goodsId=11' },
    ]],
    ['a query value that needs encoding', 'pages/buy/address-edit', { info: '{"name":"林 & 晓"}' }, [
      { op: 'relaunch', url: '/pages/index/index' },
      { op: 'open', url: '/pages/buy/address-edit?info=%7B%22name%22%3A%22%E6%9E%97%20%26%20%E6%99%93%22%7D' },
    ]],
    ['home itself', 'pages/index/index', { x: '1' }, [{ op: 'relaunch', url: '/pages/index/index' }]],
    ['a route the table does not have', 'pages/nowhere/page', {}, [{ op: 'relaunch', url: '/pages/index/index' }]],
    ['an account screen', 'pages/app/login', {}, [{ op: 'relaunch', url: '/pages/index/index' }]],
    ['a tab screen, which stands alone', 'pages/user/user', {}, [{ op: 'relaunch', url: '/pages/user/user' }]],
  ])('signed in, a launch address of %s', (_name, route, query, calls) => {
    store(signedIn);
    startUp({ route, query });
    expect(fakePlatform().navCalls).toEqual(calls);
  });

  it.each([
    ['the guide not seen', {}, '/pages/app/guide'],
    ['no token', { launchFlag: true }, '/pages/app/login'],
    ['no phone', { launchFlag: true, APPToken: 't', userInfo: noPhone }, '/pages/app/bind-phone'],
  ])('with %s the stored keys decide first; the launch address opens once the user arrives at home', (_name, keys, route) => {
    store(keys);
    const followUp = startUp({ route: 'pages/order/order-detail', query: { orderId: '31' } });
    // Keeps the recorded array itself, not a copy, so the checks further down also see what the
    // follow-up adds.
    const calls = fakePlatform().navCalls;
    expect(calls).toEqual([{ op: 'relaunch', url: route }]);
    // The follow-up takes routes without the leading slash, hence slice(1). A stack of one screen
    // is not enough while that screen is not home.
    expect(followUp?.([route.slice(1)])).toBe(false);
    expect(followUp?.(['pages/app/login', 'pages/app/mobile-login'])).toBe(false);
    expect(followUp?.(['pages/index/index'])).toBe(true);
    expect(calls.slice(1)).toEqual([{ op: 'open', url: '/pages/order/order-detail?orderId=31' }]);
    // Once only: a later arrival at home (after a sign-out, say) opens nothing more.
    expect(followUp?.(['pages/index/index'])).toBe(true);
    expect(calls).toHaveLength(2);
  });

  it.each<[string, { route: string; query: Record<string, string> } | undefined, boolean, { op: string; url: string }[]]>([
    ['no launch address', undefined, false, []],
    ['an unknown route', { route: 'pages/nowhere/page', query: {} }, false, []],
    ['home itself', { route: 'pages/index/index', query: {} }, false, []],
    ['a tab screen: relaunched at it', { route: 'pages/user/user', query: {} }, true, [{ op: 'relaunch', url: '/pages/user/user' }]],
  ])('signed out, with %s', (_name, launch, follows, later) => {
    // The flag without a token makes sign-in the first screen, so a launch address can only be
    // served by the follow-up.
    store({ launchFlag: true });
    const followUp = startUp(launch);
    // A follow-up is made only when homeStack asks for more than relaunching home; for the first
    // three rows there is nothing to do later.
    expect(!!followUp).toBe(follows);
    followUp?.(['pages/index/index']);
    // slice(1) drops the relaunch at sign-in and leaves what the arrival at home caused.
    expect(fakePlatform().navCalls.slice(1)).toEqual(later);
  });

  it('signed in, nothing is left to follow', () => {
    store(signedIn);
    expect(startUp({ route: 'pages/order/order', query: { id: '2' } })).toBeUndefined();
  });

  it('runs the silent update check and takes the feed switch from the service', async () => {
    const check = vi.fn(async () => undefined);
    setVersionCheck(check);
    store({ launchFlag: true, APPToken: 't', userInfo: withPhone });
    fakePlatform().respond = () => ok({ list: { is_check: 1, min_amount: 0, max_amount: 0, service_tariffing: 0 } });
    startUp();
    // Both background calls are started without being awaited, so their effects appear only after
    // the pending promises have settled.
    await flushPromises();
    expect(check).toHaveBeenCalledWith({ ask: false });
    expect(fakePlatform().requests.map((r) => r.url)).toEqual(['http://localhost:3000/api/index/withdraw/setting?type=0']);
    expect(useUserStore().isCheckVersion).toBe(1);
  });

  // Each row ends at 0 by its own way. A rejected call is swallowed by the catch; a reply without
  // the record gives Number(undefined), which is NaN, and the || 0 turns that into 0.
  it.each([
    ['a refusal', () => fail('系统繁忙')],
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['a reply without the record', () => ok({})],
  ])('leaves the switch off after %s, without a message', async (_name, respond) => {
    store({ launchFlag: true, APPToken: 't', userInfo: withPhone });
    fakePlatform().respond = respond as never;
    startUp();
    await flushPromises();
    expect(useUserStore().isCheckVersion).toBe(0);
    expect(fakePlatform().toasts).toEqual([]);
  });

  // Both calls sit behind the same test in startUp, which leaves them out for phone binding only;
  // the guide and sign-in screens still start them.
  it('asks nothing of the service when it sends the user to phone binding', async () => {
    const check = vi.fn(async () => undefined);
    setVersionCheck(check);
    store({ launchFlag: true, APPToken: 't', userInfo: noPhone });
    startUp();
    await flushPromises();
    expect(check).not.toHaveBeenCalled();
    expect(fakePlatform().requests).toEqual([]);
  });
});
