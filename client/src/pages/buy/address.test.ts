/*
 * Mounts the address list over a fake platform and checks its requests, its rows and where a tap
 * leads. The replies have to be set before mounting, because mounting already asks for the list.
 * Requests, toasts and navigation are read back from what the fake recorded. A tap on a row
 * depends on the screen below in the stack, so those tests lay out a two-entry stack first.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { address, serve } from '../order/order-fixtures';
import Address from './address.vue';
import AddressEdit from './address-edit.vue';

/**
 * The third address holds &, ? and #, which would cut or split a query string if they went into a
 * link unescaped. That makes it the record for the round trip to the form.
 */
const rows = [address({ id: 1, name: '甲' }), address({ id: 2, name: '乙', area: '北京市东城区东长安街' }), address({ id: 3, name: '丙', address: 'A&B座?3#' })];

function arrange(list = rows) {
  const fake = fakePlatform();
  serve(fake, { 'address/list': () => ok({ list, last_page: 1 }) });
  return fake;
}

/** The stack with the screen `below` under the address list. */
function stackOn(below: string, setAddress = vi.fn()) {
  // Relies on this call returning the same fake that arrange() has already prepared; the tests
  // that use both read the navigation from arrange()'s fake.
  const fake = fakePlatform();
  fake.stack = [
    { key: 1, route: below, query: {}, exposed: { setAddress } },
    { key: 2, route: 'pages/buy/address', query: {}, exposed: {} },
  ];
  return setAddress;
}

describe('address list', () => {
  it('asks for the list with an empty limit every time it is shown, the first address as the current one', async () => {
    const fake = arrange();
    const s = await mountScreen(Address);
    await s.show();
    const lists = fake.requests.filter((r) => r.url.includes('address/list'));
    // Mounting counts as the first showing, so one further show() makes two requests. Both ask for
    // page 1: a showing starts over and does not page on.
    expect(lists.map((r) => paramsOf(r))).toEqual([
      { page: '1', limit: '' },
      { page: '1', limit: '' },
    ]);
    expect(s.wrapper.get('.address__current').text()).toBe('原地址：上海市黄浦区人民大道120号12层 1201甲\u00a0\u00a013800138000');
    expect(s.wrapper.findAll('.address__row').map((r) => r.classes('address__row--first'))).toEqual([true, false, false]);
  });

  it('an empty list shows "原地址：" alone and no rows', async () => {
    arrange([]);
    const s = await mountScreen(Address);
    expect(s.wrapper.get('.address__current').text()).toBe('原地址：');
    expect(s.wrapper.findAll('.address__row')).toHaveLength(0);
  });

  it('opened from the checkout: the third row goes back to it as its address', async () => {
    const fake = arrange();
    const setAddress = stackOn('pages/buy/buy');
    const s = await mountScreen(Address, { route: 'pages/buy/address' });
    await s.wrapper.findAll('.address__pick')[2].trigger('click');
    // The whole record goes to the method the checkout exposes, and the checkout is then reached
    // by going back, so it keeps its state.
    expect(setAddress).toHaveBeenCalledWith(rows[2]);
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('opened from elsewhere: a tap on a row does nothing', async () => {
    const fake = arrange();
    const setAddress = stackOn('pages/user/user');
    const s = await mountScreen(Address, { route: 'pages/buy/address' });
    await s.wrapper.findAll('.address__pick')[0].trigger('click');
    expect(setAddress).not.toHaveBeenCalled();
    expect(fake.navCalls).toEqual([]);
  });

  it('the pencil carries the whole record to the form, safely in the address', async () => {
    const fake = arrange();
    const s = await mountScreen(Address);
    await s.wrapper.findAll('.address__edit')[2].trigger('click');
    const url = fake.navCalls[0].url ?? '';
    expect(url.startsWith('/pages/buy/address-edit?info=')).toBe(true);
    // Read from the stack entry and not cut out of the URL, so the comparison covers the link's
    // encoding as well as its decoding.
    const info = fake.stack[0].query.info;
    expect(JSON.parse(info)).toEqual(rows[2]);

    const form = await mountScreen(AddressEdit, { query: { info } });
    const values = form.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value);
    expect(values).toEqual(['丙', '13800138000', '上海市黄浦区人民大道120号', 'A&B座?3#']);
  });

  it('"删除" removes at once, says so and asks for the list again', async () => {
    const fake = arrange();
    const s = await mountScreen(Address);
    await s.wrapper.findAll('.address__delete')[1].trigger('click');
    // A zero-delay timer runs after the pending promise callbacks, so the delete reply has been
    // handled before the checks.
    await new Promise((r) => setTimeout(r));
    const del = fake.requests.find((r) => r.url.endsWith('delete/address'));
    expect(del?.method).toBe('POST');
    expect(del?.body).toBe('id=2');
    expect(fake.toasts.map((t) => t.title)).toEqual(['删除成功']);
    // One request comes from mounting and one from the delete. The canned list still has three
    // rows, so the request count is what proves the reload.
    expect(fake.requests.filter((r) => r.url.includes('address/list'))).toHaveLength(2);
  });

  it('a refused delete shows errmsg and keeps the rows', async () => {
    const fake = arrange();
    serve(fake, { 'address/list': () => ok({ list: rows, last_page: 1 }), 'delete/address': () => fail('地址不存在') });
    const s = await mountScreen(Address);
    await s.wrapper.findAll('.address__delete')[0].trigger('click');
    await new Promise((r) => setTimeout(r));
    expect(fake.toasts.map((t) => t.title)).toEqual(['地址不存在']);
    expect(s.wrapper.findAll('.address__row')).toHaveLength(3);
  });

  it('"添加收货地址" opens an empty form', async () => {
    const fake = arrange();
    const s = await mountScreen(Address);
    await s.wrapper.get('.address__add').trigger('click');
    // Without an info query, in contrast to the pencil, so the form gets no record to fill in.
    expect(fake.navCalls).toEqual([{ op: 'open', url: '/pages/buy/address-edit' }]);
  });
});
