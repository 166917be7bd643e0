import type { UserRecord } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { getJson, postForm } from './account-fixtures.js';
import { useService } from './helpers.js';

const FORM = { avatar_url: '/uploads/a.png', nick_name: '小蓝', gender: 1, birth_day: '1990-02-03' };

describe('profile', () => {
  const svc = useService();

  it('saves the form and gives it back from get/user/attr', async () => {
    const { user, authorization } = svc.signIn({ phone: '13700000001' });
    const saved = await postForm(svc, 'set/user/attr', FORM, authorization);
    expect(saved.body).toMatchObject({ errcode: 0 });
    const { body } = await getJson<UserRecord>(svc, 'get/user/attr', authorization);
    expect(body.result).toEqual({ id: user.id, phone: '13700000001', ...FORM });
  });

  it('saves an empty birthday as not set', async () => {
    const { authorization } = svc.signIn();
    await postForm(svc, 'set/user/attr', { ...FORM, birth_day: '1990-02-03' }, authorization);
    await postForm(svc, 'set/user/attr', { ...FORM, birth_day: '' }, authorization);
    expect((await getJson<UserRecord>(svc, 'get/user/attr', authorization)).body.result.birth_day).toBe('');
  });

  it("changes only the signed-in user's record", async () => {
    const alice = svc.signIn({ nick_name: 'Alice' });
    const bob = svc.signIn({ nick_name: 'Bob' });
    await postForm(svc, 'set/user/attr', FORM, alice.authorization);
    expect((await getJson<UserRecord>(svc, 'get/user/attr', bob.authorization)).body.result.nick_name).toBe('Bob');
  });

  it.each([
    [{ nick_name: '   ' }, '请输入昵称'],
    [{ birth_day: '1990-02-30' }, '请选择正确的生日'],
    [{ birth_day: '1919-12-31' }, '请选择正确的生日'],
    [{ birth_day: '2999-01-01' }, '请选择正确的生日'],
    [{ birth_day: '1990/02/03' }, '参数 birth_day 格式不正确'],
    [{ gender: 3 }, '参数 gender 只能是 1、2 之一'],
    [{ avatar_url: '' }, '参数 avatar_url 不能为空'],
    [{ nick_name: '名'.repeat(31) }, '参数 nick_name 不能超过 30 个字符'],
  ])('refuses %o', async (change, errmsg) => {
    const { authorization } = svc.signIn({ nick_name: 'Before' });
    const { body } = await postForm(svc, 'set/user/attr', { ...FORM, ...change }, authorization);
    expect(body.errmsg).toBe(errmsg);
    expect((await getJson<UserRecord>(svc, 'get/user/attr', authorization)).body.result.nick_name).toBe('Before');
  });

  it.each([
    ['GET', 'get/user/attr'],
    ['POST', 'set/user/attr'],
  ] as const)('%s %s needs a signed-in user', async (method, path) => {
    const reply = await svc.app.inject({ method, url: `/api/${path}` });
    expect(reply.statusCode).toBe(401);
  });
});
