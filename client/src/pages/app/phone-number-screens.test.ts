/*
 * Tests the two screens that take a phone number and request a code: phone sign-in and phone
 * binding. Both end by opening the code entry, with heading, area and phone in its address, once
 * the service has accepted the request. They differ in what they ask first: sign-in has an area
 * field and needs the agreement ticked, while binding has neither in these tests. An empty number
 * makes the button shake, and a refused request shows the service's message without navigating.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fail, fakePlatform, lastRequest, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { serve } from './account-test-kit';
import BindPhone from './bind-phone.vue';
import MobileLogin from './mobile-login.vue';

const submitOf = (w: VueWrapper) => w.get('.shake-btn');

/**
 * Only the given fields are touched. The tick is a click, so it toggles: calling this twice with
 * `tick` on one screen would take the agreement back.
 */
async function fill(w: VueWrapper, fields: { phone?: string; area?: string; tick?: boolean }) {
  if (fields.area !== undefined) await w.get('[aria-label="区号"]').setValue(fields.area);
  if (fields.phone !== undefined) await w.get('[aria-label="手机号码"]').setValue(fields.phone);
  if (fields.tick) await w.get('[role="checkbox"]').trigger('click');
}

async function submit(w: VueWrapper) {
  await submitOf(w).trigger('click');
  await flushPromises();
}

describe('phone sign-in', () => {
  it('shows its heading, the agreement, "+86" and the number field', async () => {
    const { wrapper } = await mountScreen(MobileLogin);
    expect(wrapper.get('h2').text()).toBe('手机号登录');
    expect(wrapper.text()).toContain('我已阅读并同意');
    expect((wrapper.get('[aria-label="区号"]').element as HTMLInputElement).value).toBe('86');
    expect(wrapper.get('[aria-label="手机号码"]').attributes('placeholder')).toBe('请输入手机号码');
  });

  // Neither the number nor the tick is enough alone; the button turns active only when both are
  // there.
  it.each([
    [{}, true],
    [{ phone: '13800138000' }, true],
    [{ tick: true }, true],
    [{ phone: '13800138000', tick: true }, false],
  ])('with %o the button is grey: %s', async (fields, grey) => {
    const { wrapper } = await mountScreen(MobileLogin);
    await fill(wrapper, fields);
    expect(submitOf(wrapper).classes('shake-btn--grey')).toBe(grey);
  });

  it('asks for the agreement before anything else', async () => {
    const { wrapper } = await mountScreen(MobileLogin);
    // The number is filled in, so the missing tick is the only thing left to stop the request.
    await fill(wrapper, { phone: '13800138000' });
    await submit(wrapper);
    expect(fakePlatform().toasts).toEqual([{ title: '请阅读并同意用户协议和隐私政策', icon: 'none' }]);
    expect(fakePlatform().requests).toEqual([]);
  });

  it('shakes on an empty number and sends nothing', async () => {
    const { wrapper } = await mountScreen(MobileLogin);
    // With the agreement ticked, the empty number is the remaining obstacle, and it is answered by
    // the shake rather than a toast.
    await fill(wrapper, { tick: true });
    await submit(wrapper);
    expect(submitOf(wrapper).classes()).toContain('shake-btn--shaking');
    expect(fakePlatform().requests).toEqual([]);
  });

  it('asks for a code for any number and opens the code entry; the area code only travels in the address', async () => {
    const { wrapper } = await mountScreen(MobileLogin);
    // 12345 would fail the stricter check of the password screens, yet it is sent here: this
    // screen asks only that there is a number. The area 852 differs from the preset 86, so its
    // appearance in the address proves that the typed value is used.
    await fill(wrapper, { area: '852', phone: '12345', tick: true });
    await submit(wrapper);
    const req = lastRequest(fakePlatform(), 'code');
    // Checked first, because `lastRequest` can come back without a request; the assertion operator
    // on the next line relies on this one having passed.
    expect(req?.method).toBe('POST');
    expect(paramsOf(req!)).toEqual({ phone: '12345' });
    expect(fakePlatform().navCalls).toEqual([
      { op: 'open', url: `/pages/app/verification-code?title=${encodeURIComponent('请输入验证码')}&area=852&phone=12345` },
    ]);
  });

  it('shows a refusal of the code request and stays', async () => {
    fakePlatform().respond = serve({ code: fail('验证码已发送，请59秒后再试') });
    const { wrapper } = await mountScreen(MobileLogin);
    await fill(wrapper, { phone: '13800138000', tick: true });
    await submit(wrapper);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['验证码已发送，请59秒后再试']);
    expect(fakePlatform().navCalls).toEqual([]);
  });
});

describe('phone binding', () => {
  it('shakes on an empty number, grey until one is typed', async () => {
    const { wrapper } = await mountScreen(BindPhone);
    expect(wrapper.get('h2').text()).toBe('微信手机号绑定');
    // Without an area field the user cannot change the code, which is why the next test expects a
    // constant 86 in the address.
    expect(wrapper.find('[aria-label="区号"]').exists()).toBe(false);
    expect(submitOf(wrapper).classes('shake-btn--grey')).toBe(true);
    // Pressed while still grey: the look does not disable the button, and the press is what
    // triggers the shake.
    await submit(wrapper);
    expect(submitOf(wrapper).classes()).toContain('shake-btn--shaking');
    expect(fakePlatform().requests).toEqual([]);
  });

  it('asks for a code and opens the code entry with area 86', async () => {
    const { wrapper } = await mountScreen(BindPhone);
    await fill(wrapper, { phone: '13912345678' });
    expect(submitOf(wrapper).classes('shake-btn--grey')).toBe(false);
    await submit(wrapper);
    expect(paramsOf(lastRequest(fakePlatform(), 'code')!)).toEqual({ phone: '13912345678' });
    expect(fakePlatform().navCalls).toEqual([
      { op: 'open', url: `/pages/app/verification-code?title=${encodeURIComponent('请输入验证码')}&area=86&phone=13912345678` },
    ]);
  });

  it('shows a refusal and stays', async () => {
    // The text equals the toast the password screens raise on their own, but here it is scripted
    // as the service's reply to `code`.
    fakePlatform().respond = serve({ code: fail('请输入正确的手机号码') });
    const { wrapper } = await mountScreen(BindPhone);
    await fill(wrapper, { phone: '1' });
    await submit(wrapper);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['请输入正确的手机号码']);
    expect(fakePlatform().navCalls).toEqual([]);
  });
});
