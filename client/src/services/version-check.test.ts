/*
 * Checks what getServerNo asks the service and what it makes of the answer. Offers reach the test
 * through the callback, which `check` gathers into a list, so an empty list means that nothing was
 * offered. The `ask` flag matters when there is no offer: it decides whether a toast says so.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, lastRequest, ok, paramsOf } from '../../test/fake-platform';
import { getServerNo, type UpdateOffer } from './version-check';

const INSTALLED = { versionCode: 120, versionName: '1.2.0' };
const RECORD = { version_no: 130, version_name: '1.3.0', version_info: '修复问题', download_url: 'https://d.example/a.apk', update_method: 2 };

/**
 * Runs one check and returns the offers handed over; `ask` true stands for a check the user
 * started.
 */
async function check(ask: boolean) {
  const offers: UpdateOffer[] = [];
  await getServerNo(INSTALLED, ask, (o) => offers.push(o));
  return offers;
}

describe('getServerNo', () => {
  it.each([
    ['android', '1'],
    ['ios', '2'],
    ['web', '2'],
  ])('asks with the installed number and run_type by system (%s → %s)', async (system, run_type) => {
    const fake = fakePlatform();
    const info = fake.device.info();
    // Keeps the other device fields and swaps the system alone.
    vi.spyOn(fake.device, 'info').mockReturnValue({ ...info, system });
    await check(false);
    const req = lastRequest(fake, 'index/version/check');
    expect(req?.method).toBe('GET');
    // Parameters travel in the query, so the numbers come back as text.
    expect(paramsOf(req!)).toEqual({ version_no: '120', run_type });
  });

  // 1 and 2 have their own kinds; other values fall to 'silent'. A silent offer is still handed
  // over.
  it.each([
    [1, 'forcibly'],
    [2, 'solicit'],
    [0, 'silent'],
    [3, 'silent'],
  ])('turns update_method %i into a %s offer', async (update_method, updateType) => {
    fakePlatform().respond = () => ok({ list: { ...RECORD, update_method } });
    expect(await check(false)).toEqual([
      { versionCode: 130, versionName: '1.3.0', versionInfo: '修复问题', downloadUrl: 'https://d.example/a.apk', updateType },
    ]);
  });

  // Each reply has errcode 0 but no usable download address, and without one toUpdateOffer gives
  // undefined.
  it.each([
    ['no record', {}],
    ['an empty download address', { list: { ...RECORD, download_url: '' } }],
    ['a record without a download address', { list: { version_no: 130 } }],
  ])('with %s offers nothing: silent at launch, "暂无新版本" when asked', async (_name, result) => {
    const fake = fakePlatform();
    fake.respond = () => ok(result);
    expect(await check(false)).toEqual([]);
    expect(fake.toasts).toEqual([]);
    // The second run uses the same fake, so the single toast below must come from asking.
    expect(await check(true)).toEqual([]);
    expect(fake.toasts).toEqual([{ title: '暂无新版本', icon: 'none' }]);
  });

  it('says nothing on a transport failure, also when asked', async () => {
    const fake = fakePlatform();
    fake.respond = () => Promise.reject(new Error('offline'));
    // A failed request returns before the "no new version" toast, which would claim something
    // unknown.
    expect(await check(true)).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });
});
