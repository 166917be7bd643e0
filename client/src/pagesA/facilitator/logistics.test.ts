/*
 * Checks the delivery screen in its two modes: without an order id it shows a built-in sample,
 * with one it loads the delivery record and draws the courier line and the track. `open` gives the
 * same reply to whatever is requested, so the query decides which mode runs. Copying is checked
 * through the fake clipboard and the toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { orders } from '@solvane/contract';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import Logistics from './logistics.vue';

/**
 * `over` replaces whole fields, so `logs: []` leaves no track at all. The log at index 0 is the
 * one the screen shows as the current step.
 */
const parcel = (over: Partial<orders.ExpressRecord> = {}): orders.ExpressRecord => ({
  logo_url: '',
  express_name: '中通快递',
  express_sn: 'ZT7731904455',
  status_name: '运输中',
  logs: [
    { title: '运输中', desc: '快件已到达【杭州转运中心】' },
    { title: '已揽收', desc: '【宁波市】中通快递 已揽收' },
  ],
  ...over,
});

async function open(query: Record<string, string>, reply = ok({ list: parcel() })) {
  fakePlatform().respond = () => reply;
  return mountScreen(Logistics, { query });
}
const courier = (s: MountedScreen) => s.wrapper.get('.stock-parcel__courier');
const tapCopy = (s: MountedScreen) => courier(s).trigger('click');

describe('device delivery', () => {
  it('without an order: the sample device and courier, no request, no track', async () => {
    const s = await open({});
    expect(s.wrapper.get('.stock-device').text()).toMatch(/^SLV-RO400GSN：SLV\w+$/);
    expect(courier(s).text()).toBe('顺丰速运SF1402385561027复制单号');
    expect(s.wrapper.find('.van-steps').exists()).toBe(false);
    expect(fakePlatform().requests).toEqual([]);
  });

  it('with an order: the courier line and the track from its delivery record, the current step first', async () => {
    const s = await open({ orderId: '31' });
    const fake = fakePlatform();
    // The address is cut down to the path after `/api/`, so the host does not matter; the single
    // entry also proves that one request was sent.
    expect(fake.requests.map((r) => r.url.split('?')[0].replace(/^.*\/api\//, ''))).toEqual(['index/order/expresslog']);
    expect(paramsOf(fake.requests[0])).toEqual({ order_id: '31' });
    expect(fake.loading.shown).toBe(1);
    expect(courier(s).text()).toBe('中通快递ZT7731904455运输中复制单号');
    const steps = s.wrapper.findAll('.van-step');
    expect(steps.map((st) => st.text())).toEqual(['运输中快件已到达【杭州转运中心】', '已揽收【宁波市】中通快递 已揽收']);
    expect(steps[0].classes()).toContain('van-step--process');
  });

  // The last row still has a full parcel as its reply, so a request sent for `x1` would put a
  // number on the courier line and fail the case.
  it.each([
    ['a refusal', { orderId: '31' }, fail('订单暂无物流信息'), ['订单暂无物流信息']],
    ['a record without a number', { orderId: '31' }, ok({ list: parcel({ express_name: '', express_sn: '', logs: [] }) }), []],
    ['an order id that is no id', { orderId: 'x1' }, ok({ list: parcel() }), []],
  ])('%s: an empty courier line, and a tap copies nothing and says nothing', async (_, query, reply, toasts) => {
    const s = await open(query, reply);
    // The sample number contains digits too, so this also rules out falling back to the sample
    // when an order was asked for.
    expect(courier(s).text()).not.toMatch(/\d/);
    await tapCopy(s);
    expect(fakePlatform().clipboard.copy).not.toHaveBeenCalled();
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toasts);
    expect(s.wrapper.find('.van-steps').exists()).toBe(false);
  });

  it.each([
    ['the sample number', {}, 'SF1402385561027'],
    ["the order's number", { orderId: '31' }, 'ZT7731904455'],
  ])('a tap on the courier line copies %s alone and says "复制成功"', async (_, query, copied) => {
    const s = await open(query);
    await tapCopy(s);
    // The line also holds the courier's name and the button's label; only the number may reach the
    // clipboard.
    expect(fakePlatform().clipboard.copy).toHaveBeenCalledWith(copied);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['复制成功']);
  });

  it('a clipboard that refuses says nothing', async () => {
    const s = await open({});
    const fake = fakePlatform();
    // Refuses a single copy. The success toast has to wait for the copy to resolve, so none may
    // appear here.
    vi.mocked(fake.clipboard.copy).mockRejectedValueOnce(new Error('denied'));
    await tapCopy(s);
    expect(fake.toasts).toEqual([]);
  });
});
