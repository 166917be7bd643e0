/*
 * Covers three password screens: sign-in by password, the reset that asks for a code, and the
 * choice of a new password. Each group mounts its screen through a small helper that fills the
 * fields, presses the shared shake button and then looks at toasts, requests, storage and
 * navigation on the fake platform. Input that breaks a rule is answered with a toast before any
 * request leaves. A refusal by the service shows its message and leaves the user where they are.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { pathOf, serve, signedInUser } from './account-test-kit';
import ForgetPassword from './forget-password.vue';
import PasswordLogin from './password-login.vue';
import SetPassword from './set-password.vue';

/**
 * Grey is only a look: the tests below press a grey button and still get the toast that names the
 * problem.
 */
const grey = (w: VueWrapper) => w.get('.shake-btn').classes('shake-btn--grey');
/**
 * Waiting for pending promises lets the request, the storing and the navigation finish before
 * anything is expected.
 */
async function submit(w: VueWrapper) {
  await w.get('.shake-btn').trigger('click');
  await flushPromises();
}
const toasts = () => fakePlatform().toasts.map((t) => t.title);

describe('password sign-in', () => {
  // An omitted field keeps the value it was mounted with, while an empty string really clears it.
  // That is how one row can test an empty area code and the others rely on the preset one.
  async function filled(fields: { area?: string; phone?: string; password?: string }) {
    const s = await mountScreen(PasswordLogin);
    if (fields.area !== undefined) await s.wrapper.get('[aria-label="区号"]').setValue(fields.area);
    if (fields.phone !== undefined) await s.wrapper.get('[aria-label="手机号码"]').setValue(fields.phone);
    if (fields.password !== undefined) await s.wrapper.get('[aria-label="密码"]').setValue(fields.password);
    return s.wrapper;
  }

  it('hides the password and takes at most 16 characters', async () => {
    const w = await filled({});
    expect(w.get('h2').text()).toBe('密码登录');
    const field = w.get('[aria-label="密码"]');
    expect(field.attributes('type')).toBe('password');
    expect(field.attributes('maxlength')).toBe('16');
    expect(field.attributes('placeholder')).toBe('请输入密码');
  });

  // Each row but the last breaks one rule and keeps the other fields valid, so the toast can be
  // traced to that rule. For example, 19912345678 has eleven digits but a 9 in second place,
  // outside the 3 to 8 allowed, and 1380013800 is one digit short. The last row breaks all three
  // rules and fixes which one is reported first.
  it.each([
    ['an empty area code', { area: '', phone: '13800138000', password: 'secret6' }, '请输入正确的区号'],
    ['an empty number', { phone: '', password: 'secret6' }, '请输入正确的手机号码'],
    ['a second digit 9, which isPhone would take', { phone: '19912345678', password: 'secret6' }, '请输入正确的手机号码'],
    ['a second digit 2', { phone: '12012345678', password: 'secret6' }, '请输入正确的手机号码'],
    ['ten digits', { phone: '1380013800', password: 'secret6' }, '请输入正确的手机号码'],
    ['a short password', { phone: '13800138000', password: '12345' }, '密码不得少于6位数'],
    ['everything wrong: the area first', { area: '', phone: '1', password: '1' }, '请输入正确的区号'],
  ])('refuses %s with its toast and sends nothing', async (_name, fields, toast) => {
    const w = await filled(fields);
    await submit(w);
    expect(toasts()).toEqual([toast]);
    expect(fakePlatform().requests).toEqual([]);
  });

  it('turns the button active with the sixth password character and grey again without it', async () => {
    // The number is valid from the start, so the password length alone moves the button: five
    // characters grey, six active, five grey again.
    const w = await filled({ phone: '13800138000', password: '12345' });
    expect(grey(w)).toBe(true);
    await w.get('[aria-label="密码"]').setValue('123456');
    expect(grey(w)).toBe(false);
    await w.get('[aria-label="密码"]').setValue('12345');
    expect(grey(w)).toBe(true);
  });

  it('signs in with area code, number and password, keeps the reply and goes home', async () => {
    const user = signedInUser({ token: 'tok-p' });
    // The key has to match the path exactly. For any other path `serve` gives an empty success,
    // which would not contain this user.
    fakePlatform().respond = serve({ 'login/password': ok(user) });
    const w = await filled({ phone: '13800138000', password: 'solvane123' });
    await submit(w);
    const req = fakePlatform().requests[0];
    expect([req.method, pathOf(req)]).toEqual(['POST', 'login/password']);
    // The area code was never typed, so 86 is the value the field starts with.
    expect(paramsOf(req)).toEqual({ area: '86', phone: '13800138000', password: 'solvane123' });
    expect(fakePlatform().storage.get('APPToken')).toBe('tok-p');
    expect(JSON.parse(fakePlatform().storage.get<string>('userInfo') ?? '')).toEqual(user);
    expect(fakePlatform().navCalls).toEqual([{ op: 'relaunch', url: '/pages/index/index' }]);
  });

  it('shows a refusal and stays signed out', async () => {
    fakePlatform().respond = serve({ 'login/password': fail('手机号或密码错误') });
    const w = await filled({ phone: '13800138000', password: 'wrong-pw' });
    await submit(w);
    expect(toasts()).toEqual(['手机号或密码错误']);
    expect(fakePlatform().store.has('APPToken')).toBe(false);
    expect(fakePlatform().navCalls).toEqual([]);
  });

  it('opens the reset from "忘记密码？"', async () => {
    const w = await filled({});
    await w.findAll('button').find((b) => b.text() === '忘记密码？')?.trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/app/forget-password' }]);
  });
});

describe('password reset', () => {
  async function typed(phone: string) {
    const { wrapper } = await mountScreen(ForgetPassword);
    await wrapper.get('[aria-label="手机号码"]').setValue(phone);
    return wrapper;
  }

  // `%j` prints the value in quotes, which keeps the empty number visible in the test title.
  it.each(['', '19912345678', '1380013800'])('refuses %j with the number toast', async (phone) => {
    const w = await typed(phone);
    expect(grey(w)).toBe(true);
    await submit(w);
    expect(toasts()).toEqual(['请输入正确的手机号码']);
    expect(fakePlatform().requests).toEqual([]);
  });

  it('takes at most 13 digits', async () => {
    const w = await typed('');
    expect(w.get('h2').text()).toBe('找回密码');
    // The limit of 13 is looser than the eleven digits the number check accepts, so the field
    // length does not replace that check.
    expect(w.get('[aria-label="手机号码"]').attributes('maxlength')).toBe('13');
  });

  it('asks for a code and opens the code entry headed "找回密码"', async () => {
    const w = await typed('13800138000');
    expect(grey(w)).toBe(false);
    await submit(w);
    // The body carries the phone alone; the area code appears only in the address of the next
    // screen.
    expect(paramsOf(fakePlatform().requests[0])).toEqual({ phone: '13800138000' });
    // The heading is percent-encoded because it travels in the query. It matters beyond display:
    // after a code sign-in headed this way, the code entry goes on to the new-password screen
    // instead of home.
    expect(fakePlatform().navCalls).toEqual([
      { op: 'open', url: `/pages/app/verification-code?title=${encodeURIComponent('找回密码')}&area=86&phone=13800138000` },
    ]);
  });

  it('shows a refused code request', async () => {
    fakePlatform().respond = serve({ code: fail('验证码已发送，请59秒后再试') });
    const w = await typed('13800138000');
    await submit(w);
    expect(toasts()).toEqual(['验证码已发送，请59秒后再试']);
    expect(fakePlatform().navCalls).toEqual([]);
  });
});

describe('new password', () => {
  async function typed(password: string) {
    // Area and phone arrive in the query, as the code entry passes them on; the user types only
    // the password here.
    const s = await mountScreen(SetPassword, { query: { area: '86', phone: '13800138000' } });
    await s.wrapper.get('[aria-label="新密码"]').setValue(password);
    return s.wrapper;
  }

  it('names the account it sets the password for', async () => {
    const w = await typed('');
    expect(w.get('h2').text()).toBe('设置密码');
    expect(w.text()).toContain('请为您的账号+86 13800138000设置一个新密码');
    expect(w.get('[aria-label="新密码"]').attributes('placeholder')).toBe('6-16位');
  });

  it('refuses fewer than six characters', async () => {
    const w = await typed('12345');
    expect(grey(w)).toBe(true);
    await submit(w);
    expect(toasts()).toEqual(['密码不得少于6位数']);
    expect(fakePlatform().requests).toEqual([]);
  });

  it('stores the new password with the token of the code sign-in and goes home', async () => {
    // Plays the part of the code sign-in that precedes this screen and leaves its token in
    // storage.
    fakePlatform().storage.set('APPToken', 'tok-reset');
    const w = await typed('n3w-pass');
    expect(grey(w)).toBe(false);
    await submit(w);
    const req = fakePlatform().requests[0];
    // The body names no account, so the bearer token is what tells the service whose password to
    // set.
    expect([req.method, pathOf(req), req.headers.Authorization]).toEqual(['POST', 'set/password', 'bearer tok-reset']);
    expect(paramsOf(req)).toEqual({ password: 'n3w-pass' });
    expect(fakePlatform().navCalls).toEqual([{ op: 'relaunch', url: '/pages/index/index' }]);
  });

  it('shows a refusal and stays', async () => {
    // Even a refusal carrying 401 is handled like the others: its message is shown, and the user
    // is not sent to the sign-in screen.
    fakePlatform().respond = serve({ 'set/password': fail('请先登录', 401) });
    const w = await typed('n3w-pass');
    await submit(w);
    expect(toasts()).toEqual(['请先登录']);
    expect(fakePlatform().navCalls).toEqual([]);
  });
});
