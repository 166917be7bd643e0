import { account } from '@solvane/contract';
import type { FastifyInstance } from 'fastify';
import { fail } from '../failure.js';
import { route } from '../contract-route.js';
import { ownUploads } from '../uploads.js';
import { toUserRecord } from '../users.js';

const EARLIEST_BIRTH_DAY = '1920-01-01';

function localToday(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A real calendar day between 1920-01-01 and today, or empty. */
export function isBirthDay(text: string): boolean {
  if (text === '') return true;
  const date = new Date(`${text}T00:00:00Z`);
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text) return false;
  return text >= EARLIEST_BIRTH_DAY && text <= localToday();
}

/** The signed-in user's own record: read it, change avatar, nickname, gender and birthday. */
export function accountProfile(api: FastifyInstance): void {
  const update = api.db.prepare(
    'UPDATE users SET avatar_url = ?, nick_name = ?, gender = ?, birth_day = ? WHERE id = ?',
  );

  route(api, account.getUserAttr, ({ user }) => toUserRecord(user));


  route(api, account.setUserAttr, ({ params, user }) => {
    const nickName = params.nick_name.trim();
    if (!nickName) return fail('请输入昵称');
    if (!isBirthDay(params.birth_day)) return fail('请选择正确的生日');
    // The avatar stays as it is, or becomes a picture this user uploaded.
    if (params.avatar_url !== user.avatar_url && !ownUploads(api.db, user.id, [params.avatar_url])) {
      return fail('头像地址无效，请重新上传');
    }
    update.run(params.avatar_url, nickName, params.gender, params.birth_day, user.id);
    return {};
  });
}
