/*
 * Covers the life of a notice: it is sent, listed in pages, marked as read, and reflected in the
 * single unread flag. Most cases place notices directly with `sendNotice` and then act as the user
 * over HTTP; the sandbox cases send through the endpoint instead. Where a call is refused, the
 * unread flag is checked afterwards to show that nothing changed.
 */
import type { Page, member as contract } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { sendNotice } from '../src/notices/notices.js';
import { useService } from './helpers.js';
import { member } from './member-fixtures.js';
import { api } from './order-fixtures.js';

const svc = useService();

const list = (auth: string, page = 1) => api(svc).get<Page<contract.NoticeRecord>>(`user/notice/list?page=${page}`, auth);
const unread = async (auth: string) => (await api(svc).get<{ is_read: boolean }>('is/unread', auth)).body.result.is_read;
/**
 * Sends the type along with the id; both have to match the stored notice, as the refusal cases
 * below show.
 */
const read = (auth: string, id: number, type: number) => api(svc).form('read/notice', auth, { id, type });

describe('notices', () => {
  it('lists a user\'s notices newest first, ten to a page, as plain text', async () => {
    const user = member(svc);
    // The times lie one second apart, which fixes the order, and `i % 3` runs the types through 1,
    // 2, 0. The `<b>` tags must come back exactly as sent, neither stripped nor escaped.
    for (let i = 1; i <= 12; i++) sendNotice(svc.app.db, user.id, (i % 3) as contract.NoticeType, `<b>通知${i}</b>`, i * 1000);
    const [first, second] = await Promise.all([list(user.authorization, 1), list(user.authorization, 2)]);
    expect(first.body.result.list.map((n) => n.content)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((i) => `<b>通知${i}</b>`));
    // Twelve notices leave the two oldest for page two: number 2 with type 2, then number 1 with
    // type 1, both still unread.
    expect(second.body.result.list.map((n) => [n.type, n.is_read])).toEqual([[2, 0], [1, 0]]);
    expect(first.body.result.last_page).toBe(2);
  });

  // Each number is the read state of one notice, in sending order; a single 0 anywhere is enough
  // to turn the flag on.
  it.each([
    ['no notices', [], false],
    ['only read ones', [1], false],
    ['one unread among read ones', [1, 0, 1], true],
  ])('is/unread with %s is %s', async (_case, states, expected) => {
    const user = member(svc);
    for (const state of states) {
      const id = sendNotice(svc.app.db, user.id, 0, '通知');
      // Notices start unread, so only a state of 1 needs the update.
      if (state) svc.app.db.prepare('UPDATE notices SET is_read = 1 WHERE id = ?').run(id);
    }
    expect(await unread(user.authorization)).toBe(expected);
  });

  it('reading is idempotent and clears the mark once the last is read', async () => {
    const user = member(svc);
    const ids = [sendNotice(svc.app.db, user.id, 0, '甲'), sendNotice(svc.app.db, user.id, 2, '乙')];
    expect((await read(user.authorization, ids[0], 0)).body.errcode).toBe(0);
    // Repeating the call on a notice already read must succeed again, and must not affect the
    // second notice, which keeps the flag on.
    expect((await read(user.authorization, ids[0], 0)).body.errcode).toBe(0);
    expect(await unread(user.authorization)).toBe(true);
    expect((await read(user.authorization, ids[1], 2)).body.errcode).toBe(0);
    expect(await unread(user.authorization)).toBe(false);
    expect((await list(user.authorization)).body.result.list.map((n) => n.is_read)).toEqual([1, 1]);
  });

  // All three get the same answer, so a caller cannot tell another user's notice from one that
  // does not exist. The middle row uses the caller's own notice, sent with type 0 but asked for as
  // type 1.
  it.each([
    ['another user\'s notice', 'other', 0],
    ['a notice of another type', 'own', 1],
    ['a notice that does not exist', 'missing', 0],
  ] as const)('answers %s as absent and reads nothing', async (_case, whose, type) => {
    const [me, other] = [member(svc), member(svc)];
    const theirs = sendNotice(svc.app.db, other.id, 0, '别人的');
    const mine = sendNotice(svc.app.db, me.id, 0, '我的');
    // `theirs + 100` is an id well past the two notices just sent.
    const id = whose === 'other' ? theirs : whose === 'own' ? mine : theirs + 100;
    const reply = await read(me.authorization, id, type);
    expect(reply.body).toMatchObject({ errcode: 1, errmsg: '消息不存在' });
    // Each user has one unread notice, so two `true` values prove that neither was marked by the
    // refused call.
    expect([await unread(me.authorization), await unread(other.authorization)]).toEqual([true, true]);
  });

  it('never lists another user\'s notices', async () => {
    const [me, other] = [member(svc), member(svc)];
    sendNotice(svc.app.db, other.id, 0, '别人的');
    expect((await list(me.authorization)).body.result.list).toEqual([]);
  });
});

describe('sandbox notices', () => {
  it('sends one notice to the user named', async () => {
    const user = member(svc);
    const sent = await api(svc).sandbox<{ id: number }>('notice', { user_id: user.id, type: 1, content: '到货啦' });
    expect(sent.status).toBe(200);
    const shown = (await list(user.authorization)).body.result.list;
    // The exact object also fixes which fields a listed notice has; `add_time` may be any string,
    // since the sending time is not set here.
    expect(shown).toEqual([{ id: sent.body.id, type: 1, is_read: 0, add_time: expect.any(String), content: '到货啦' }]);
  });

  // The first row is well formed and fails only on the unknown user, hence 404; a type of 3 and an
  // empty text are refused as bad input with 400.
  it.each([
    [{ user_id: 999999, type: 0, content: '通知' }, 404],
    [{ user_id: 1, type: 3, content: '通知' }, 400],
    [{ user_id: 1, type: 0, content: '' }, 400],
  ])('answers %j with %i', async (payload, status) => {
    expect((await api(svc).sandbox('notice', payload)).status).toBe(status);
  });
});
