/*
 * Checks how a sign-in is stored and the two ways it ends, against the fake platform's store,
 * toasts and navigation log. The refused sign-in finishes through promises, so its tests flush
 * them; the sign-out relaunch waits on a timer, so its test advances a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakePlatform } from '../../test/fake-platform';
import { endSignIn, keepSignIn, signOut } from './session';

const user = { id: 5, nick_name: '小林', token: 'tok-5' } as Parameters<typeof keepSignIn>[0];

describe('session', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('keeps the token as it stands and the whole reply as JSON text', () => {
    keepSignIn(user);
    // The store holds JSON text, hence the quotes around the token.
    expect(fakePlatform().store.get('APPToken')).toBe('"tok-5"');
    // The record is parsed twice: writeUserInfo makes JSON text of it, and storage encodes that
    // text again.
    expect(JSON.parse(JSON.parse(fakePlatform().store.get('userInfo') ?? '""'))).toEqual(user);
  });

  it('ends a refused sign-in by forgetting only the token, then relaunching at sign-in', async () => {
    keepSignIn(user);
    endSignIn();
    await flushPromises();
    expect([...fakePlatform().store.keys()]).toEqual(['userInfo']);
    expect(fakePlatform().navCalls).toEqual([{ op: 'relaunch', url: '/pages/app/login' }]);
    expect(fakePlatform().toasts).toEqual([]);
  });

  it('says the message, if given, once the token is gone and before the relaunch', async () => {
    const fake = fakePlatform();
    keepSignIn(user);
    const seen: string[] = [];
    // Notes the state at the moment of the toast, which a check made afterwards could not tell
    // apart.
    fake.feedback.toast = (o) => void seen.push(`${o.title} token=${fake.store.has('APPToken')} moves=${fake.navCalls.length}`);
    endSignIn('用户信息出错，正在重新登录');
    await flushPromises();
    expect(seen).toEqual(['用户信息出错，正在重新登录 token=false moves=0']);
    expect(fake.navCalls).toEqual([{ op: 'relaunch', url: '/pages/app/login' }]);
  });

  it('relaunches once for presses before the delay, and again for a later sign-out', () => {
    const fake = fakePlatform();
    keepSignIn(user);
    signOut();
    // Falls in the first press's delay, so it starts no timer of its own.
    signOut();
    vi.advanceTimersByTime(1500);
    expect(fake.navCalls).toEqual([{ op: 'relaunch', url: '/pages/app/login' }]);
    keepSignIn(user);
    signOut();
    // Storage is emptied at once, before the clock moves.
    expect(fake.store.size).toBe(0);
    vi.advanceTimersByTime(1500);
    expect(fake.navCalls.length).toBe(2);
  });
});
