/*
 * Drives the sign-in screen against a scripted service and reads the outcome from what the fake
 * platform recorded: toasts, requests, stored values and navigation. The agreement tick comes
 * first, then the WeChat provider and its authorization, and only then the login request. The
 * reply decides the next step: home, phone binding, or staying with a toast.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { serve, signedInUser } from './account-test-kit';
import Login from './login.vue';

/**
 * Ticks the agreement unless told otherwise, so a test has to opt out to meet the unticked screen.
 * The returned `wechat` presses the button and waits for the promise chain behind it, so
 * expectations can follow directly.
 */
async function screen({ tick = true } = {}) {
  const s = await mountScreen(Login);
  if (tick) await s.wrapper.get('[role="checkbox"]').trigger('click');
  const wechat = async () => {
    await s.wrapper.findAll('button').find((b) => b.text() === '微信登录')?.trigger('click');
    await flushPromises();
  };
  return { ...s, wechat };
}

describe('sign-in screen', () => {
  it('shows the logo and starts unticked', async () => {
    const { wrapper } = await screen({ tick: false });
    expect(wrapper.get('img[alt="Solvane"]').attributes('src')).toBe('/static/app-logo.png');
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('false');
  });

  it('asks for the agreement first and starts no WeChat sign-in without it', async () => {
    const { wechat } = await screen({ tick: false });
    await wechat();
    const fake = fakePlatform();
    expect(fake.toasts).toEqual([{ title: '请阅读用户协议、隐私政策', icon: 'none' }]);
    // Not even the availability query runs, which places the agreement check ahead of everything
    // to do with WeChat.
    expect(fake.wechat.available).not.toHaveBeenCalled();
    expect(fake.wechat.authorize).not.toHaveBeenCalled();
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['without the WeChat provider', () => vi.mocked(fakePlatform().wechat.available).mockResolvedValue(false)],
    ['when the authorization is cancelled', () => vi.mocked(fakePlatform().wechat.authorize).mockRejectedValue(new Error('cancel'))],
  ])('stops silently %s', async (_name, arrange) => {
    // The table holds functions, so each mock is set on the fake platform while its own test runs,
    // and before the press that consults it.
    arrange();
    const { wechat } = await screen();
    await wechat();
    expect(fakePlatform().requests).toEqual([]);
    expect(fakePlatform().toasts).toEqual([]);
    expect(fakePlatform().navCalls).toEqual([]);
  });

  it('signs in with the WeChat identity and the push client id, keeps the reply and goes home', async () => {
    const user = signedInUser({ token: 'tok-w' });
    fakePlatform().respond = serve({ login: ok(user) });
    const { wechat } = await screen();
    await wechat();
    const fake = fakePlatform();
    const req = fake.requests[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('http://localhost:3000/api/login');
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(paramsOf(req)).toEqual({ source: '2', openid: 'o-test', unionid: 'u-test', cid: 'cid-test' });
    expect(fake.storage.get('APPToken')).toBe('tok-w');
    // The user record is kept as JSON text, so it is parsed before it is compared; the token has
    // its own entry besides.
    expect(JSON.parse(fake.storage.get<string>('userInfo') ?? '')).toEqual(user);
    expect(fake.navCalls).toEqual([{ op: 'relaunch', url: '/pages/index/index' }]);
  });

  it('opens phone binding on top for an account without a number, with the token already kept', async () => {
    fakePlatform().respond = serve({ login: ok(signedInUser({ phone: '', token: 'tok-new' })) });
    const { wechat } = await screen();
    await wechat();
    // The token must be stored before binding opens, since the binding request carries it in its
    // Authorization header.
    expect(fakePlatform().storage.get('APPToken')).toBe('tok-new');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/app/bind-phone' }]);
  });

  it('shows a refusal and keeps nothing', async () => {
    fakePlatform().respond = serve({ login: fail('账号已被冻结') });
    const { wechat } = await screen();
    await wechat();
    expect(fakePlatform().toasts).toEqual([{ title: '账号已被冻结', icon: 'none' }]);
    // An empty store rules out a token, a user record and any other leftover of the refused
    // attempt.
    expect(fakePlatform().store.size).toBe(0);
    expect(fakePlatform().navCalls).toEqual([]);
  });

  it('opens the phone sign-in', async () => {
    const { wrapper } = await screen({ tick: false });
    await wrapper.findAll('button').find((b) => b.text() === '手机号码登录')?.trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/app/mobile-login' }]);
  });
});
