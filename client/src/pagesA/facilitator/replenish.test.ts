/*
 * Drives the replenishment order screen through opening, hiding and showing again, with scripted
 * replies standing in for the address service. The tests follow one rule: while the row has no
 * address, each show asks again, and once it has one, no further request goes out. The popup, the
 * row text, the request log and the recorded navigation calls are the observed results. The final
 * group checks that confirming the order adds neither a request nor a navigation.
 */
import { describe, expect, it } from 'vitest';
import type { addresses } from '@solvane/contract';
import { fail, fakePlatform, ok, paramsOf, type FakePlatform } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import Replenish from './replenish.vue';

/**
 * A complete address whose fields a test can replace one by one; the row text expected below is
 * built from its name, phone, area and address.
 */
const home = (over: Partial<addresses.AddressRecord> = {}): addresses.AddressRecord => ({
  id: 7, name: '林晓', phone: '13800138000', area: '上海市黄浦区中山东一路', address: '12层', longitude: 121.49, latitude: 31.24, ...over,
});

/** The service answers each address request with the next of these replies (the last one again after). */
function serve(fake: FakePlatform, ...replies: ReturnType<typeof ok>[]) {
  // With two replies, calls one to three use indexes 0, 1 and min(2, 1) = 1. The URL is not looked
  // at, so any request on the screen uses up a reply.
  let n = 0;
  fake.respond = () => replies[Math.min(n++, replies.length - 1)];
}

const open = () => mountScreen(Replenish, { route: 'pagesA/facilitator/replenish' });
const popup = (s: MountedScreen) => s.wrapper.find('[role="dialog"][aria-label="请添加收货地址"]');
/**
 * The existence check comes first because the dialog may be absent from the markup or present but
 * hidden, and both count as closed.
 */
const popupShown = (s: MountedScreen) => popup(s).exists() && popup(s).isVisible();
const row = (s: MountedScreen) => s.wrapper.get('.restock__address').text();
/**
 * The text must match exactly, and a missing button makes the call throw instead of passing
 * quietly.
 */
const tap = (s: MountedScreen, name: string) => s.wrapper.findAll('button').find((b) => b.text() === name)!.trigger('click');
const addressRequests = (fake: FakePlatform) => fake.requests.filter((r) => r.url.includes('address/list'));

describe('replenishment order: the delivery address', () => {
  it('with addresses: the first is shown, no popup, and later shows ask no more', async () => {
    const fake = fakePlatform();
    // Two records are returned although the screen asks for a limit of 1, which shows that the row
    // takes the first one.
    serve(fake, ok({ list: [home(), home({ id: 8, name: '王芳' })], last_page: 1 }));
    const s = await open();
    expect(paramsOf(addressRequests(fake)[0])).toEqual({ page: '1', limit: '1' });
    expect(fake.loading.shown).toBe(1);
    expect(row(s)).toBe('林晓 13800138000上海市黄浦区中山东一路12层');
    expect(popupShown(s)).toBe(false);
    await s.show();
    expect(addressRequests(fake)).toHaveLength(1);
  });

  it('without any: "请填写收货地址" and the popup; "添加" opens the form; an address saved meanwhile fills the row and closes it', async () => {
    const fake = fakePlatform();
    // The empty list answers the opening request, and the filled one answers the show after the
    // form.
    serve(fake, ok({ list: [], last_page: 1 }), ok({ list: [home()], last_page: 1 }));
    const s = await open();
    expect(row(s)).toBe('请填写收货地址');
    expect(popupShown(s)).toBe(true);
    expect(popup(s).text()).toBe('请添加收货地址您还没有设置收货地址，请先设置取消添加');
    await tap(s, '添加');
    expect(fake.navCalls).toEqual([{ op: 'open', url: '/pages/buy/address-edit' }]);
    // Hide followed by show stands for leaving to the form and coming back; the second show is
    // what triggers the new request.
    await s.hide();
    await s.show();
    expect(addressRequests(fake)).toHaveLength(2);
    expect(row(s)).toBe('林晓 13800138000上海市黄浦区中山东一路12层');
    expect(popupShown(s)).toBe(false);
  });

  it('"取消" closes the popup and leaves the row empty; the next show opens it again', async () => {
    const fake = fakePlatform();
    // The single empty reply serves both the opening and the later show, so the popup has the same
    // reason to open twice.
    serve(fake, ok({ list: [], last_page: 1 }));
    const s = await open();
    await tap(s, '取消');
    expect(popupShown(s)).toBe(false);
    expect(row(s)).toBe('请填写收货地址');
    await s.show();
    expect(addressRequests(fake)).toHaveLength(2);
    expect(popupShown(s)).toBe(true);
  });

  it('a refusal shows errmsg; the row stays empty and the popup as it was', async () => {
    const fake = fakePlatform();
    serve(fake, fail('服务繁忙'));
    const s = await open();
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务繁忙']);
    expect(row(s)).toBe('请填写收货地址');
    // A failed request is not the same as an empty list: the popup asks for an address just when
    // the service has said there is none.
    expect(popupShown(s)).toBe(false);
  });

  it('the address row opens the address list on top', async () => {
    serve(fakePlatform(), ok({ list: [home()], last_page: 1 }));
    const s = await open();
    await s.wrapper.get('.restock__address').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/buy/address' }]);
  });
});

describe('replenishment order: the item and the bar', () => {
  it('shows the sample device, and "确定补货" sends nothing', async () => {
    const fake = fakePlatform();
    serve(fake, ok({ list: [home()], last_page: 1 }));
    const s = await open();
    expect(s.wrapper.get('.partner-goods-row').text()).toBe('SLV-RO600Gx1');
    await tap(s, '确定补货');
    // The one request is the address lookup made on opening, so a count of 1 after the tap means
    // the button sent nothing.
    expect(fake.requests).toHaveLength(1);
    expect(fake.navCalls).toEqual([]);
  });
});
