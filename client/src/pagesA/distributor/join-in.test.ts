/*
 * Checks that opening the ambassador form with an inviteId sends one bind request per mounted
 * screen, and that its outcome stays silent. The fake platform keeps its request record across
 * both mounts in a test, which is what lets the second opening be counted against the first.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/types';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { serve } from '../../pages/order/order-fixtures';
import AmbassadorForm from './join-in.vue';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('ambassador form opened from a recruiting link', () => {
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['bound', () => ok()],
    ['refused', () => fail('不能绑定自己')],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])('binds once per opening, whether or not the user submits; a %s bind shows nothing', async (_name, answer) => {
    const fake = fakePlatform();
    // `answer` varies between success, refusal and a rejected promise, while the info reply stays
    // an empty form in every case.
    serve(fake, { 'index/distributor/info': () => ok({ list: { cause: '', name: '', real_name: '', tele: '', address: '', house_number: '' } }), 'index/distributor/bind': answer });
    const s = await mountScreen(AmbassadorForm, { query: { inviteId: '42' } });
    // Time passes and the screen is shown again before counting, so a bind repeated by a timer or
    // by returning to the screen would be caught.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    await s.show();
    const binds = fake.requests.filter((r) => r.url.endsWith('index/distributor/bind'));
    expect(binds.map((r) => [r.method, paramsOf(r)])).toEqual([['POST', { invite_server_id: '42' }]]);
    expect(fake.toasts).toEqual([]);
    expect(fake.modals).toEqual([]);

    await mountScreen(AmbassadorForm, { query: { inviteId: '42' } });
    // Two in total: a new mount binds again, even for the same inviteId.
    expect(fake.requests.filter((r) => r.url.endsWith('index/distributor/bind'))).toHaveLength(2);
  });

  it('without inviteId binds nothing', async () => {
    const fake = fakePlatform();
    await mountScreen(AmbassadorForm);
    // Cuts each address down to its path after /api/ and sorts, so the exact list proves that no
    // bind was sent, whatever the request order.
    expect(fake.requests.map((r) => r.url.split('?')[0].replace(/^.*\/api\//, '')).sort()).toEqual(['index/distributor/info', 'rule']);
  });
});
