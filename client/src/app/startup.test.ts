import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { fail, fakePlatform, ok } from '../../test/fake-platform';
import { setVersionCheck } from '@/services/version';
import { useUserStore } from '@/store';
import { startUp } from './startup';

function store(keys: Record<string, unknown>) {
  for (const [k, v] of Object.entries(keys)) fakePlatform().storage.set(k, v);
}

const withPhone = JSON.stringify({ id: 1, phone: '13800138000' });
const noPhone = JSON.stringify({ id: 2, phone: '' });

describe('start-up', () => {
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
    expect(fakePlatform().navCalls).toEqual([{ op: 'relaunch', url: route }]);
  });

  it('runs the silent update check and takes the feed switch from the service', async () => {
    const check = vi.fn(async () => undefined);
    setVersionCheck(check);
    store({ launchFlag: true, APPToken: 't', userInfo: withPhone });
    fakePlatform().respond = () => ok({ list: { is_check: 1, min_amount: 0, max_amount: 0, service_tariffing: 0 } });
    startUp();
    await flushPromises();
    expect(check).toHaveBeenCalledWith({ ask: false });
    expect(fakePlatform().requests.map((r) => r.url)).toEqual(['http://localhost:3000/api/index/withdraw/setting?type=0']);
    expect(useUserStore().isCheckVersion).toBe(1);
  });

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
