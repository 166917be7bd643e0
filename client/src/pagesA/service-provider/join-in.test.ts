/*
 * Tests how the service-provider form picks an address: the permission, the location service and
 * the place chooser are arranged on the fake platform, and the result is read from the field and
 * from the submitted request. Each case starts from an earlier application that fills the form.
 * The address and its coordinates must change together or not at all, which is why the submission
 * is checked as well as the display.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Place } from '@/platform/types';
import { fakePlatform, ok, paramsOf, type FakePlatform } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { deferred, serve } from '../../pages/order/order-fixtures';
import ProviderForm from './join-in.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

/**
 * The earlier application that prefills the form. Its coordinates are numbers here but reach the
 * submission as text, 121.49 as '121.49'.
 */
const EARLIER = { level: 3, status: 2, cause: '', name: '晓光安装', real_name: '周明', tele: '139', address: '上海市黄浦区中山东一路', house_number: '3栋', lng: 121.49, lat: 31.24 };
const CHOSEN: Place = { name: '人民广场', address: '上海市黄浦区人民大道120号', longitude: 121.475164, latitude: 31.228816 };

/**
 * Mounts the form, then moves the fake clock on by 1000 ms and lets promises settle, so a test
 * starts from the prefilled form. It relies on the timers having been faked beforehand.
 */
async function open(fake: FakePlatform): Promise<Screen> {
  serve(fake, { 'index/distributor/info': () => ok({ list: EARLIER }) });
  const s = await mountScreen(ProviderForm);
  vi.advanceTimersByTime(1000);
  await flushPromises();
  return s;
}

const address = (s: Screen) => (s.wrapper.get('input[placeholder="请选择您的居住地址"]').element as HTMLInputElement).value;

/**
 * Taps the row's label, while the double-tap test uses the input for its second tap, so both parts
 * of the row are covered.
 */
async function tapAddressRow(s: Screen) {
  await s.wrapper.findAll('.apply__label').find((l) => l.text() === '居住地址')!.trigger('click');
  await flushPromises();
}

/**
 * The coordinates are not visible on the screen, so the form is submitted and they are read from
 * the request. If nothing was sent, reading the parameters fails.
 */
async function sentCoordinates(s: Screen, fake: FakePlatform) {
  await s.wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click');
  await flushPromises();
  const req = fake.requests.find((r) => r.url.endsWith('index/distributor/submit'));
  const { address: sent, lng, lat } = paramsOf(req!);
  return { address: sent, lng, lat };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('service-provider form: the address', () => {
  // In the expectations, modal and settings name the notice and the settings page opened, chooser
  // says whether the place chooser was reached, and kept says whether the earlier address
  // survives. The first two cases stop before the chooser; the last reaches it but is rejected,
  // and must leave the form as it was.
  it.each<[string, (fake: FakePlatform) => void, { modal?: string; settings?: string; chooser: boolean; kept: boolean }]>([
    ['permission refused', (f) => vi.mocked(f.location.permission).mockResolvedValue('denied'), { modal: '请开启位置信息权限', settings: 'appPermissions', chooser: false, kept: true }],
    ['location service off', (f) => vi.mocked(f.location.serviceEnabled).mockResolvedValue(false), { modal: '请打开定位服务功能', settings: 'locationSource', chooser: false, kept: true }],
    ['a place chosen', (f) => vi.mocked(f.location.choosePlace).mockResolvedValue(CHOSEN), { chooser: true, kept: false }],
    ['backed out of the chooser', (f) => vi.mocked(f.location.choosePlace).mockRejectedValue(new Error('chooseLocation:cancel')), { chooser: true, kept: true }],
  ])('%s', async (_name, arrange, want) => {
    const fake = fakePlatform();
    // The fake is arranged before mounting, so the answers are in place whenever the screen asks
    // for them.
    arrange(fake);
    const s = await open(fake);
    await tapAddressRow(s);
    expect(fake.modals).toEqual(want.modal ? [{ title: '提示', content: want.modal, showCancel: false }] : []);
    expect(vi.mocked(fake.location.openSettings).mock.calls).toEqual(want.settings ? [[want.settings]] : []);
    expect(fake.location.choosePlace).toHaveBeenCalledTimes(want.chooser ? 1 : 0);
    // The field alone would not reveal a new address sent with old coordinates, so the submission
    // is compared next.
    expect(address(s)).toBe(want.kept ? EARLIER.address : CHOSEN.address);
    expect(await sentCoordinates(s, fake)).toEqual(
      want.kept
        ? { address: EARLIER.address, lng: '121.49', lat: '31.24' }
        : { address: CHOSEN.address, lng: '121.475164', lat: '31.228816' },
    );
  });

  it('a second tap while the chooser is open starts nothing more', async () => {
    const fake = fakePlatform();
    // The pending promise keeps the chooser open across both taps. The value it is later resolved
    // with is ignored, because the then callback returns the chosen place.
    const chooser = deferred();
    vi.mocked(fake.location.choosePlace).mockReturnValue(chooser.promise.then(() => CHOSEN));
    const s = await open(fake);
    await tapAddressRow(s);
    await s.wrapper.get('input[placeholder="请选择您的居住地址"]').trigger('click');
    await flushPromises();
    // Checked before the chooser is resolved, since a second call is to be ruled out while the
    // first is still pending.
    expect(fake.location.choosePlace).toHaveBeenCalledTimes(1);
    chooser.resolve(ok());
    await flushPromises();
    expect(address(s)).toBe(CHOSEN.address);
  });
});
