/*
 * Tests the screen where the texted code is entered, which serves sign-in, password reset and
 * phone binding alike. The screen below it on the stack and the heading in its query tell these
 * uses apart, so the helper sets both up before mounting. One group of tests follows the resend
 * countdown on fake intervals. The rest type a code, submit it and check the request path, what is
 * stored and where the user goes next.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { pathOf, serve, signedInUser } from './account-test-kit';
import CodeEntry from './verification-code.vue';

/**
 * The plain sign-in case; the reset test spreads it and replaces only the heading.
 */
const QUERY = { title: '请输入验证码', area: '86', phone: '13800138000' };

/** Mounts the code entry with the given screen below it (the mounted screen is stack key 1). */
async function screen(below = 'pages/app/mobile-login', query: Record<string, string> = QUERY) {
  // The stack has to be in place before the mount, because the entry below decides whether the
  // code signs in or binds. Keys 50 and 1 only need to differ, with 1 belonging to the screen
  // under test.
  fakePlatform().stack = [
    { key: 50, route: below, query: {}, exposed: {} },
    { key: 1, route: 'pages/app/verification-code', query, exposed: {} },
  ];
  return mountScreen(CodeEntry, { route: 'pages/app/verification-code', query });
}

const button = (w: VueWrapper) => w.get('.shake-btn');
/**
 * Replaces the whole content of the field, so typing '1234' after '12345' has the effect of
 * deleting the last digit.
 */
const type = (w: VueWrapper, digits: string) => w.get('[aria-label="验证码"]').setValue(digits);
async function submit(w: VueWrapper) {
  await button(w).trigger('click');
  await flushPromises();
}

// Runs after failed tests as well, so fake intervals never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('code entry', () => {
  it('shows the heading and where the code went', async () => {
    const { wrapper } = await screen();
    expect(wrapper.get('h2').text()).toBe('请输入验证码');
    expect(wrapper.text()).toContain('验证码已通过短信发送至+86 13800138000');
    expect(wrapper.findAll('.code-boxes__box')).toHaveLength(5);
  });

  it('counts down from 60 to 0 and offers a new code one second after showing 0', async () => {
    // Only the interval functions are faked. Other timers stay real, so waiting for pending
    // promises still works while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { wrapper } = await screen();
    const line = () => wrapper.get('.code-entry__countdown').text();
    expect(line()).toBe('60s后重新发送');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(line()).toBe('59s后重新发送');
    // One second has already passed, so these 59 bring the total to 60 and the line from 59 to 0.
    // The offer of a new code needs one more tick, at second 61.
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(line()).toBe('0s后重新发送');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(line()).toBe('重新获取验证码');
    // The interval must be cleared once the offer appears, or it would go on ticking behind it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for a new code and starts the countdown again; a refusal is shown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The request for a new code is refused on purpose: the countdown starts again at 60 whether
    // or not the service sent one.
    fakePlatform().respond = serve({ code: fail('验证码已发送，请30秒后再试') });
    const { wrapper } = await screen();
    // 61 seconds: 60 to reach 0 and one more until the resend line can be pressed.
    vi.advanceTimersByTime(61_000);
    await flushPromises();
    await wrapper.get('.code-entry__resend').trigger('click');
    await flushPromises();
    expect(wrapper.get('.code-entry__countdown').text()).toBe('60s后重新发送');
    const req = fakePlatform().requests[0];
    expect([req.method, pathOf(req), paramsOf(req)]).toEqual(['POST', 'code', { phone: '13800138000' }]);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['验证码已发送，请30秒后再试']);
    // A further second shows that a new interval is running and that the text was not merely
    // reset.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(wrapper.get('.code-entry__countdown').text()).toBe('59s后重新发送');
  });

  it('stops its countdown when the screen goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { unload } = await screen();
    // Leaving the screen in mid-countdown must release the interval, which would otherwise outlive
    // the screen.
    await unload();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the button grey and shakes until five digits are typed; deleting one empties the code again', async () => {
    const { wrapper } = await screen();
    // Four digits, one short of the five boxes, so the press below is answered by the shake and
    // nothing is sent.
    await type(wrapper, '1234');
    expect(button(wrapper).classes('shake-btn--grey')).toBe(true);
    await submit(wrapper);
    expect(button(wrapper).classes()).toContain('shake-btn--shaking');
    expect(fakePlatform().requests).toEqual([]);
    await type(wrapper, '12345');
    expect(button(wrapper).classes('shake-btn--grey')).toBe(false);
    await type(wrapper, '1234');
    expect(button(wrapper).classes('shake-btn--grey')).toBe(true);
  });

  it('signs in through "/login" with the code and the push client id, then goes home', async () => {
    const user = signedInUser({ token: 'tok-c' });
    // The key keeps its leading slash. The screen asks for '/login', the full address therefore
    // has a double slash after `api`, and `pathOf` strips only the first. A key of 'login' would
    // not match and would yield the empty success.
    fakePlatform().respond = serve({ '/login': ok(user) });
    const { wrapper } = await screen();
    expect(button(wrapper).text()).toBe('登录');
    await type(wrapper, '24680');
    await submit(wrapper);
    const req = fakePlatform().requests[0];
    expect(req.url).toBe('http://localhost:3000/api//login');
    expect(req.method).toBe('POST');
    expect(paramsOf(req)).toEqual({ source: '2', phone: '13800138000', verification: '24680', cid: 'cid-test' });
    expect(fakePlatform().storage.get('APPToken')).toBe('tok-c');
    expect(JSON.parse(fakePlatform().storage.get<string>('userInfo') ?? '')).toEqual(user);
    expect(fakePlatform().navCalls).toEqual([{ op: 'relaunch', url: '/pages/index/index' }]);
  });

  it('after a sign-in headed "找回密码" opens the new-password screen on top', async () => {
    fakePlatform().respond = serve({ '/login': ok(signedInUser()) });
    const { wrapper } = await screen('pages/app/forget-password', { ...QUERY, title: '找回密码' });
    await type(wrapper, '24680');
    await submit(wrapper);
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/app/set-password?area=86&phone=13800138000' }]);
  });

  it('binds through "/bind/mobile" when opened from phone binding, although its heading reads "请输入验证码"', async () => {
    const fake = fakePlatform();
    fake.storage.set('APPToken', 'tok-wechat');
    // This record has no token, unlike the reply to a sign-in. Binding must therefore replace the
    // user record and leave the stored token alone, which the check of `APPToken` below confirms.
    const record = { id: 9, phone: '13800138000', avatar_url: '', nick_name: '微信用户', gender: '', birth_day: '' };
    fake.respond = serve({ '/bind/mobile': ok(record) });
    const { wrapper } = await screen('pages/app/bind-phone');
    // The label follows the screen below, since the heading is the same as for a sign-in.
    expect(button(wrapper).text()).toBe('绑定手机号');
    await type(wrapper, '13579');
    await submit(wrapper);
    const req = fake.requests[0];
    expect(req.url).toBe('http://localhost:3000/api//bind/mobile');
    expect(paramsOf(req)).toEqual({ phone: '13800138000', verification: '13579' });
    expect(req.headers.Authorization).toBe('bearer tok-wechat');
    expect(JSON.parse(fake.storage.get<string>('userInfo') ?? '')).toEqual(record);
    expect(fake.storage.get('APPToken')).toBe('tok-wechat');
    expect(fake.navCalls).toEqual([{ op: 'relaunch', url: '/pages/index/index' }]);
  });

  it.each([
    ['sign-in', 'pages/app/mobile-login', '/login'],
    ['binding', 'pages/app/bind-phone', '/bind/mobile'],
  ])('shows a refused %s and stays', async (_name, below, path) => {
    fakePlatform().respond = serve({ [path]: fail('验证码错误') });
    const { wrapper } = await screen(below);
    // Any five digits will do: the code must be complete to be sent, and the scripted reply
    // refuses it.
    await type(wrapper, '00000');
    await submit(wrapper);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['验证码错误']);
    expect(fakePlatform().navCalls).toEqual([]);
    expect(fakePlatform().store.has('userInfo')).toBe(false);
  });
});
