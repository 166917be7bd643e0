/*
 * Tests reading and saving the user's profile through the two user attribute endpoints. Each test
 * signs in a user of its own, posts the form and reads the record back, so a refusal is checked
 * both by its message and by the stored record staying as it was. An avatar must be the user's
 * present one or a picture that user uploaded, which is why many tests upload one first.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { UserRecord } from '@solvane/contract';
import { uploadsDir } from '../src/uploads.js';
import { describe, expect, it } from 'vitest';
import { getJson, postForm } from './account-fixtures.js';
import { uploadPicture, useService } from './helpers.js';

/**
 * A valid form but for the avatar, which each test adds because it depends on the user.
 */
const FORM = { nick_name: '小蓝', gender: 1, birth_day: '1990-02-03' };

describe('profile', () => {
  const svc = useService();

  it('saves the form and gives it back from get/user/attr', async () => {
    const { user, authorization } = svc.signIn({ phone: '13700000001' });
    const form = { ...FORM, avatar_url: await uploadPicture(svc, authorization) };
    const saved = await postForm(svc, 'set/user/attr', form, authorization);
    expect(saved.body).toMatchObject({ errcode: 0 });
    const { body } = await getJson<UserRecord>(svc, 'get/user/attr', authorization);
    // Compares the whole record, so the id and phone must be unchanged. The form sends gender as
    // the text 1 and the record gives it back as a number.
    expect(body.result).toEqual({ id: user.id, phone: '13700000001', ...form });
  });

  it('saves an empty birthday as not set', async () => {
    // Starting with this avatar lets the forms below send it unchanged, without an upload.
    const { authorization } = svc.signIn({ avatar_url: '/static/app-logo.png' });
    // Sets a birthday first, so that the next save shows an empty one clearing it and not just
    // leaving it unset.
    await postForm(svc, 'set/user/attr', { ...FORM, avatar_url: '/static/app-logo.png', birth_day: '1990-02-03' }, authorization);
    await postForm(svc, 'set/user/attr', { ...FORM, avatar_url: '/static/app-logo.png', birth_day: '' }, authorization);
    expect((await getJson<UserRecord>(svc, 'get/user/attr', authorization)).body.result.birth_day).toBe('');
  });

  it("changes only the signed-in user's record", async () => {
    const alice = svc.signIn({ nick_name: 'Alice' });
    const bob = svc.signIn({ nick_name: 'Bob' });
    await postForm(svc, 'set/user/attr', { ...FORM, avatar_url: await uploadPicture(svc, alice.authorization) }, alice.authorization);
    expect((await getJson<UserRecord>(svc, 'get/user/attr', bob.authorization)).body.result.nick_name).toBe('Bob');
  });

  // The three well-formed dates fail for different reasons: a day that does not exist, a day
  // before 1920 and one far in the future. The name of 31 characters is one over the limit.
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
    const avatar_url = await uploadPicture(svc, authorization);
    // The change is spread last, so it replaces the valid value of its field and leaves the rest
    // in order.
    const { body } = await postForm(svc, 'set/user/attr', { ...FORM, avatar_url, ...change }, authorization);
    expect(body.errmsg).toBe(errmsg);
    // The form carried another name, so finding the old one shows that nothing of a refused form
    // was saved.
    expect((await getJson<UserRecord>(svc, 'get/user/attr', authorization)).body.result.nick_name).toBe('Before');
  });

  // The avatar is kept as it was, or is one of this user's uploads; nothing else.
  it.each([
    ['a made-up upload address', async () => '/uploads/0123456789abcdef0123456789abcdef.png'],
    ['an address outside the service', async () => 'https://elsewhere.example/a.png'],
    ["another user's upload", async () => uploadPicture(svc, svc.signIn().authorization)],
    ['an upload whose file is gone', async (authorization: string) => {
      const url = await uploadPicture(svc, authorization);
      // Cuts the /uploads/ prefix off the address to get the file name, then deletes that file
      // from the uploads directory while the address stays in use.
      rmSync(join(uploadsDir(svc.dataDir), url.slice('/uploads/'.length)));
      return url;
    }],
  ])('refuses %s as the avatar', async (_case, avatar) => {
    const { authorization } = svc.signIn({ avatar_url: '/static/app-logo.png' });
    // Each case gets this user's authorization, but the case of another user's upload ignores it
    // and signs in someone else.
    const { body } = await postForm(svc, 'set/user/attr', { ...FORM, avatar_url: await avatar(authorization) }, authorization);
    expect(body).toEqual({ errcode: 1, errmsg: '头像地址无效，请重新上传', result: {} });
    expect((await getJson<UserRecord>(svc, 'get/user/attr', authorization)).body.result.avatar_url).toBe('/static/app-logo.png');
  });

  // The POST has no body either and still must answer 401, so the sign-in check comes before the
  // fields are looked at.
  it.each([
    ['GET', 'get/user/attr'],
    ['POST', 'set/user/attr'],
  ] as const)('%s %s needs a signed-in user', async (method, path) => {
    const reply = await svc.app.inject({ method, url: `/api/${path}` });
    expect(reply.statusCode).toBe(401);
  });
});
