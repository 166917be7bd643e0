/*
 * Sends complaints through the API and reads them back from the sandbox list, so a case can check
 * both the reply and what was stored. Kinds are fetched from the running service first, because
 * their ids are needed to build a valid body. Refusals come back as errcode 1 with a message, and
 * the list must then be empty, which holds only because every test starts on a fresh service.
 */
import type { member as contract } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import { member, upload } from './member-fixtures.js';
import { api } from './order-fixtures.js';

/**
 * Stays an empty object until the hook before each test fills it, so the helpers below may read it
 * only when called from inside a test.
 */
const svc = useService();

const types = async (auth: string) => (await api(svc).get<{ list: contract.AdviceType[] }>('index/advices/types', auth)).body.result.list;
const send = (auth: string, body: { type_id: string; advice: string; images: string[] }) =>
  api(svc).json<{ list: { id: number } }>('index/advices', auth, body);

interface Listed {
  user_id: number;
  type_id: string;
  advice: string;
  images: string[];
}
/**
 * Goes through `inject` directly, sends no authorization, and gets a bare array without the
 * errcode and result wrapper of the other calls.
 */
const listed = async (query = '') => (await svc.app.inject({ url: `/sandbox/advices${query}` })).json<Listed[]>();

describe('complaints', () => {
  it('offers the seeded kinds in their order', async () => {
    expect((await types(member(svc).authorization)).map((t) => t.name)).toEqual(['功能建议', '商品质量', '物流配送', '售后服务', '其他']);
  });

  it('takes kinds, a text and two of the user\'s pictures, and staff can read them', async () => {
    const user = member(svc);
    // Skips the second kind and later sends the third before the first, so the stored `type_id`
    // must keep the order sent, not the order of the kinds.
    const [first, , third] = await types(user.authorization);
    const images = [await upload(svc, user.authorization), await upload(svc, user.authorization)];
    // The text has a space at each end and closes with an emoji: the spaces must be gone when it
    // is read back and the emoji intact.
    const reply = await send(user.authorization, { type_id: `${third.id},${first.id}`, advice: ' 物流太慢了😤 ', images });
    expect(reply.body).toMatchObject({ errcode: 0, result: { list: { id: expect.any(Number) } } });
    expect(await listed()).toEqual([
      expect.objectContaining({ user_id: user.id, type_id: `${third.id},${first.id}`, advice: '物流太慢了😤', images }),
    ]);
  });

  // Bodies are functions because kind ids and picture addresses exist only once the service runs,
  // while this table is built beforehand. Each row breaks one rule and keeps the other fields
  // valid, so the message shows which check refused it.
  it.each<[string, (ids: number[], pictures: string[]) => { type_id: string; advice: string; images: string[] }, string]>([
    ['no kind', () => ({ type_id: '', advice: '建议', images: [] }), '请选择投诉建议的类型'],
    ['an unknown kind', (ids) => ({ type_id: `${ids[0]},9999`, advice: '建议', images: [] }), '投诉建议的类型无效'],
    ['a kind twice', (ids) => ({ type_id: `${ids[0]},${ids[0]}`, advice: '建议', images: [] }), '投诉建议的类型无效'],
    ['a kind that is no number', () => ({ type_id: '1;DROP TABLE advices', advice: '建议', images: [] }), '投诉建议的类型无效'],
    ['no text', (ids) => ({ type_id: `${ids[0]}`, advice: '   ', images: [] }), '请填写投诉建议的内容'],
    ['101 characters', (ids) => ({ type_id: `${ids[0]}`, advice: '好'.repeat(101), images: [] }), '内容不能超过100个字'],
    ['three pictures', (ids, p) => ({ type_id: `${ids[0]}`, advice: '建议', images: [p[0], p[0], p[0]] }), '最多上传2张图片'],
    ['an address from elsewhere', (ids) => ({ type_id: `${ids[0]}`, advice: '建议', images: ['https://evil.example/a.png'] }), '图片地址无效，请重新上传'],
    ['a path out of the uploads folder', (ids) => ({ type_id: `${ids[0]}`, advice: '建议', images: ['/uploads/../data.db'] }), '图片地址无效，请重新上传'],
    ['a well-formed address nobody uploaded', (ids) => ({ type_id: `${ids[0]}`, advice: '建议', images: [`/uploads/${'0'.repeat(32)}.png`] }), '图片地址无效，请重新上传'],
  ])('refuses %s and records nothing', async (_case, body, errmsg) => {
    const user = member(svc);
    const ids = (await types(user.authorization)).map((t) => t.id);
    // A picture is uploaded for every row, used or not. The three-picture row repeats that one
    // valid address, which leaves the number of pictures as the reason for refusal.
    const reply = await send(user.authorization, body(ids, [await upload(svc, user.authorization)]));
    expect(reply.body).toMatchObject({ errcode: 1, errmsg });
    expect(await listed()).toEqual([]);
  });

  it("refuses another user's upload as a complaint picture", async () => {
    const [owner, other] = [member(svc), member(svc)];
    const kind = (await types(other.authorization))[0];
    // The address is genuine and the file is stored; only the uploader differs from the sender, so
    // the check has to look at ownership.
    const picture = await upload(svc, owner.authorization);
    const reply = await send(other.authorization, { type_id: String(kind.id), advice: '建议', images: [picture] });
    expect(reply.body).toMatchObject({ errcode: 1, errmsg: '图片地址无效，请重新上传' });
    expect(await listed()).toEqual([]);
  });

  // This emoji takes two UTF-16 units, so 100 of them have a `length` of 200. A limit measured by
  // `length` would refuse the second row; the rule counts characters.
  it.each([
    ['100 plain characters', '好'.repeat(100)],
    ['100 emoji, each one character', '😀'.repeat(100)],
  ])('accepts %s', async (_case, advice) => {
    const user = member(svc);
    const [kind] = await types(user.authorization);
    expect((await send(user.authorization, { type_id: String(kind.id), advice, images: [] })).body.errcode).toBe(0);
  });

  it('the staff list can be narrowed to one user', async () => {
    const [a, b] = [member(svc), member(svc)];
    const [kind] = await types(a.authorization);
    await send(a.authorization, { type_id: String(kind.id), advice: '甲的建议', images: [] });
    await send(b.authorization, { type_id: String(kind.id), advice: '乙的建议', images: [] });
    expect((await listed(`?user_id=${b.id}`)).map((r) => r.advice)).toEqual(['乙的建议']);
    // Newest first: the second user's complaint was sent last and leads the unfiltered list.
    expect((await listed()).map((r) => r.advice)).toEqual(['乙的建议', '甲的建议']);
  });
});
