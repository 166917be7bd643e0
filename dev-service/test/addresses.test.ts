/*
 * Covers the address book over HTTP: creating, replacing, listing and deleting, with the owner
 * taken from the authorization header. place builds a valid form and listOf reads the result back,
 * so most tests save something and then compare the list. The same add/address endpoint creates
 * when the id is empty and replaces when it names an existing address. Tests sign in users of
 * their own, whose lists start empty.
 */
import type { addresses } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import { api } from './order-fixtures.js';

const svc = useService();

/**
 * A complete, valid form with an empty id. Overriding one field leaves everything else acceptable,
 * so a refusal can only be due to that field.
 */
const place = (over: Partial<Record<string, string | number>> = {}) => ({
  id: '',
  name: '李四',
  phone: '13812345678',
  area: '杭州市西湖区北山街',
  address: '断桥东侧 5幢201',
  longitude: 120.152034,
  latitude: 30.259349,
  ...over,
});

/**
 * The default query sends limit with no value, which the service must accept. The errcode check
 * makes a failed listing stop the test here instead of passing on an unusable result.
 */
async function listOf(authorization: string, query = 'page=1&limit=') {
  const res = await api(svc).get<{ list: addresses.AddressRecord[]; last_page: number }>(`address/list?${query}`, authorization);
  expect(res.body.errcode).toBe(0);
  return res.body.result;
}

describe('addresses', () => {
  it('needs a sign-in', async () => {
    expect((await api(svc).get('address/list?page=1')).status).toBe(401);
    expect((await api(svc).form('add/address', undefined, place())).status).toBe(401);
  });

  it('creates with an empty id, lists the last saved first, and an empty limit leaves the size to the service', async () => {
    const { authorization } = svc.signIn();
    const call = api(svc);
    await call.form('add/address', authorization, place({ name: '第一' }));
    await call.form('add/address', authorization, place({ name: '第二', area: '北京市东城区东长安街' }));
    const { list, last_page } = await listOf(authorization);
    expect(list.map((a) => a.name)).toEqual(['第二', '第一']);
    expect(last_page).toBe(1);
    // The comparison covers the whole record: the coordinates come back as numbers, and no further
    // fields are exposed.
    expect(list[1]).toEqual({
      id: expect.any(Number),
      name: '第一',
      phone: '13812345678',
      area: '杭州市西湖区北山街',
      address: '断桥东侧 5幢201',
      longitude: 120.152034,
      latitude: 30.259349,
    });
    // With a limit of 1, the first page holds just the address saved last.
    expect((await listOf(authorization, 'page=1&limit=1')).list.map((a) => a.name)).toEqual(['第二']);
  });

  it('replaces the address with the given id and makes it the current one', async () => {
    const { authorization } = svc.signIn();
    const call = api(svc);
    await call.form('add/address', authorization, place({ name: '旧' }));
    // This second save pushes the first address down the list. Without it, finding the edited
    // address at the top would prove nothing.
    await call.form('add/address', authorization, place({ name: '另一个' }));
    const old = (await listOf(authorization)).list.find((a) => a.name === '旧');
    const saved = await call.form('add/address', authorization, place({ id: old?.id ?? 0, name: '新', address: '改过的地址' }));
    expect(saved.body.errcode).toBe(0);
    const { list } = await listOf(authorization);
    // Still two rows, so the edit replaced the address instead of adding a third.
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ id: old?.id, name: '新', address: '改过的地址' });
  });

  it('deletes only on request, then lists the rest', async () => {
    const { authorization } = svc.signIn();
    const call = api(svc);
    await call.form('add/address', authorization, place());
    const [row] = (await listOf(authorization)).list;
    expect((await call.form('delete/address', authorization, { id: row.id })).body.errcode).toBe(0);
    expect((await listOf(authorization)).list).toEqual([]);
  });

  // Each case breaks one field of a valid form. The name has 21 characters, one over the limit;
  // 181 is one degree beyond the largest longitude; and three spaces do not count as an address.
  it.each([
    ['a name over 20 characters', { name: '一二三四五六七八九十一二三四五六七八九十多' }],
    ['a phone that is not a mainland mobile number', { phone: '12812345678' }],
    ['an empty area', { area: '' }],
    ['a blank detailed address', { address: '   ' }],
    ['a longitude off the map', { longitude: 181 }],
    ['an id that is not a number', { id: 'abc' }],
  ])('refuses %s', async (_name, over) => {
    const { authorization } = svc.signIn();
    const res = await api(svc).form('add/address', authorization, place(over));
    expect(res.body.errcode).not.toBe(0);
    expect(res.body.errmsg).not.toBe('');
    // A refused form must not leave a row behind.
    expect((await listOf(authorization)).list).toEqual([]);
  });

  it("never shows, changes or deletes another user's address", async () => {
    const owner = svc.signIn();
    const other = svc.signIn();
    const call = api(svc);
    await call.form('add/address', owner.authorization, place({ name: '本人' }));
    const [mine] = (await listOf(owner.authorization)).list;

    expect((await listOf(other.authorization)).list).toEqual([]);
    const edit = await call.form('add/address', other.authorization, place({ id: mine.id, name: '冒充' }));
    // The other user is told that the address does not exist, not that it belongs to somebody
    // else.
    expect(edit.body).toMatchObject({ errcode: 1, errmsg: '地址不存在' });
    const del = await call.form('delete/address', other.authorization, { id: mine.id });
    expect(del.body).toMatchObject({ errcode: 1, errmsg: '地址不存在' });
    // Compared with the row read before both attempts, so a changed field would show as well as a
    // deletion.
    expect((await listOf(owner.authorization)).list).toEqual([mine]);
  });
});
