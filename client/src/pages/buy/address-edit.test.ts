/*
 * Mounts the address form on a fake platform and checks its validation, what it sends to
 * add/address, and how it chooses a place. Inputs are found by their placeholders, and the `save`
 * and `locate` helpers press a control and wait for the promises behind it. A new address starts
 * with an empty form; an edited one arrives as JSON in the `info` query parameter. Outcomes are
 * read from the fake's toasts, modals, requests and navigation calls.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/types';
import { fakePlatform, fail, lastRequest, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { address, deferred, must, serve } from '../order/order-fixtures';
import AddressEdit from './address-edit.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

const field = (s: Screen, placeholder: string) => s.wrapper.get(`input[placeholder="${placeholder}"]`);
const value = (s: Screen, placeholder: string) => (field(s, placeholder).element as HTMLInputElement).value;

async function type(s: Screen, placeholder: string, text: string) {
  await field(s, placeholder).setValue(text);
}

async function save(s: Screen) {
  await s.wrapper.get('.address-edit__save').trigger('click');
  await flushPromises();
}

/**
 * In these tests the area is filled by this press and not by typing. Unless a test changes the
 * location mocks, it ends with the fake's place, 测试路1号 at 121.47 / 31.23.
 */
async function locate(s: Screen) {
  await s.wrapper.get('[aria-label="选择位置"]').trigger('click');
  await flushPromises();
}

// One test below switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => vi.useRealTimers());

describe('address form', () => {
  // Each row fills what the rows before it asked for, so the toasts prove the order of the checks:
  // name, phone, area, detailed address. `area` is a flag because the place comes from the
  // chooser.
  it.each([
    ['a name', {}, '收件人不能为空'],
    ['a phone', { name: '林晓' }, '手机号不能为空'],
    ['an area', { name: '林晓', phone: '13800138000' }, '收货地址不能为空'],
    ['a detailed address', { name: '林晓', phone: '13800138000', area: true }, '详细地址不能为空'],
  ])('asks first for %s and sends nothing', async (_name, filled: { name?: string; phone?: string; area?: boolean }, toast) => {
    const s = await mountScreen(AddressEdit);
    if (filled.name) await type(s, '请输入收货人名字', filled.name);
    if (filled.phone) await type(s, '请输入收货人手机号', filled.phone);
    if (filled.area) await locate(s);
    await save(s);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual([toast]);
    expect(lastRequest(fakePlatform(), 'add/address')).toBeUndefined();
  });

  // Digits 2 and 3 sit on either side of the lower limit for the second digit, so 128… is refused
  // and 138… kept. An empty `kept` means that the field is cleared and the toast appears.
  it.each([
    ['second digit 2', '12812345678', ''],
    ['second digit 3', '13812345678', '13812345678'],
    ['ten digits', '1381234567', ''],
  ])('a phone with %s on leaving the field is kept as "%s"', async (_name, phone, kept) => {
    const s = await mountScreen(AddressEdit);
    await type(s, '请输入收货人手机号', phone);
    // The check runs on leaving the field, and setting the value alone doesn't leave it, so the
    // blur has to be triggered.
    await field(s, '请输入收货人手机号').trigger('blur');
    expect(value(s, '请输入收货人手机号')).toBe(kept);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(kept ? [] : ['请填写正确手机号']);
  });

  it('a name takes at most 20 characters', async () => {
    const s = await mountScreen(AddressEdit);
    expect(field(s, '请输入收货人名字').attributes('maxlength')).toBe('20');
  });

  it('a new address: the chosen place fills area and coordinates, "保存" sends the seven fields as a form', async () => {
    // Faked so that the step back, which waits 1500 ms after the toast, can be run by hand at the
    // end of the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = fakePlatform();
    const s = await mountScreen(AddressEdit);
    await type(s, '请输入收货人名字', '林晓');
    await type(s, '请输入收货人手机号', '13800138000');
    await locate(s);
    expect(value(s, '请选择收货地址')).toBe('测试路1号');
    await type(s, '请输入详细地址', '12层');
    await save(s);
    const req = lastRequest(fake, 'add/address');
    expect(req?.method).toBe('POST');
    expect(req?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // The id is sent even for a new address, as an empty string. Area and coordinates come from
    // the chosen place, and as form fields the numbers are read back as text.
    expect(paramsOf(must(req))).toEqual({
      id: '',
      name: '林晓',
      phone: '13800138000',
      area: '测试路1号',
      address: '12层',
      longitude: '121.47',
      latitude: '31.23',
    });
    expect(fake.toasts.map((t) => t.title)).toEqual(['提交成功']);
    // The form closes itself one step back, but only after the success toast has had its time.
    vi.advanceTimersByTime(1500);
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('an edited address is sent with its id', async () => {
    const fake = fakePlatform();
    const s = await mountScreen(AddressEdit, { query: { info: JSON.stringify(address({ id: 7 })) } });
    await type(s, '请输入详细地址', '13层');
    await save(s);
    // No new place was chosen, so the longitude must be the one that came with the record. Only
    // these three fields are compared.
    expect(paramsOf(must(lastRequest(fake, 'add/address')))).toMatchObject({ id: '7', address: '13层', longitude: '121.475164' });
  });

  // The second row parses without error but yields a string, so catching parse errors alone
  // wouldn't cover it. Both must leave all four inputs empty.
  it.each([
    ['broken JSON text', '{"id":7,"name":'],
    ['JSON that is not a record', '"just text"'],
  ])('%s opens an empty form', async (_name, info) => {
    const s = await mountScreen(AddressEdit, { query: { info } });
    expect(s.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', '']);
  });

  // The number is the total of add/address requests after a third tap: 1 if the button stays
  // spent, 2 if it was freed. In the transport row the deferred is resolved with a rejected
  // promise, which makes the reply itself reject; the cast is there only for the types.
  it.each<[string, (reply: ReturnType<typeof deferred>) => void, number]>([
    ['a saved address keeps the button spent', (r) => r.resolve(ok()), 1],
    ['a refusal frees it for another try', (r) => r.resolve(fail('保存失败')), 2],
    ['a transport failure frees it for another try', (r) => r.resolve(Promise.reject(new Error('offline')) as unknown as HttpResponse), 2],
  ])('two quick taps of "保存" send one add/address; %s', async (_name, answer, afterThirdTap) => {
    const fake = fakePlatform();
    const reply = deferred();
    serve(fake, { 'add/address': () => reply.promise });
    const s = await mountScreen(AddressEdit, { query: { info: JSON.stringify(address()) } });
    const button = s.wrapper.get('.address-edit__save');
    await button.trigger('click');
    // Nothing has answered yet, so this tap meets a save still in flight and must not send
    // another.
    await button.trigger('click');
    expect(fake.requests.filter((r) => r.url.endsWith('add/address'))).toHaveLength(1);
    answer(reply);
    await flushPromises();
    // Replaces the held reply, so that a third request, if one is sent, gets an answer at once.
    // Its refusal doesn't affect the count, because requests are counted when sent.
    serve(fake, { 'add/address': () => fail('保存失败') });
    await save(s);
    expect(fake.requests.filter((r) => r.url.endsWith('add/address'))).toHaveLength(afterThirdTap);
  });

  it('a refused save shows errmsg and stays', async () => {
    const fake = fakePlatform();
    serve(fake, { 'add/address': () => fail('参数 phone 格式不正确') });
    const s = await mountScreen(AddressEdit, { query: { info: JSON.stringify(address()) } });
    await save(s);
    expect(fake.toasts.map((t) => t.title)).toEqual(['参数 phone 格式不正确']);
    expect(fake.navCalls).toEqual([]);
  });

  describe('location choice', () => {
    it('refused permission: a modal, then the settings, and no chooser', async () => {
      const fake = fakePlatform();
      vi.mocked(fake.location.permission).mockResolvedValue('denied');
      const s = await mountScreen(AddressEdit);
      await locate(s);
      expect(fake.modals).toEqual([{ title: '提示', content: '请开启位置信息权限', showCancel: false }]);
      expect(fake.location.openSettings).toHaveBeenCalledTimes(1);
      // The target differs by cause: a denied permission leads to the app's own permissions, while
      // a switched-off location service leads to the system's location source in the next test.
      expect(fake.location.openSettings).toHaveBeenCalledWith('appPermissions');
      expect(fake.location.choosePlace).not.toHaveBeenCalled();
    });

    it('the location service off: a modal, then the settings', async () => {
      const fake = fakePlatform();
      vi.mocked(fake.location.serviceEnabled).mockResolvedValue(false);
      const s = await mountScreen(AddressEdit);
      await locate(s);
      expect(fake.modals).toEqual([{ title: '提示', content: '请打开定位服务功能', showCancel: false }]);
      expect(fake.location.openSettings).toHaveBeenCalledTimes(1);
      expect(fake.location.openSettings).toHaveBeenCalledWith('locationSource');
      expect(fake.location.choosePlace).not.toHaveBeenCalled();
    });

    it('an allowed permission goes on to the chooser; cancelling it changes nothing', async () => {
      const fake = fakePlatform();
      vi.mocked(fake.location.permission).mockResolvedValue('granted');
      // Cancelling the chooser arrives as a rejection. It has to be swallowed quietly: the area
      // from the record stays, and no modal appears.
      vi.mocked(fake.location.choosePlace).mockRejectedValue(new Error('chooseLocation:cancel'));
      const s = await mountScreen(AddressEdit, { query: { info: JSON.stringify(address()) } });
      await locate(s);
      expect(fake.location.choosePlace).toHaveBeenCalledTimes(1);
      expect(value(s, '请选择收货地址')).toBe('上海市黄浦区人民大道120号');
      expect(fake.modals).toEqual([]);
    });
  });
});
