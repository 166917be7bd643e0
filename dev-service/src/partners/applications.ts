// Partner applications and links. A user holds one record: the identity applied for or held, and how the
// review went. Imported by routes/ and sandbox/.
import type { partners } from '@solvane/contract';
import type { Db } from '../db/database.js';

export interface PartnerRow extends Omit<partners.PartnerRecord, 'level' | 'status' | 'lng' | 'lat'> {
  user_id: number;
  level: partners.PartnerLevel;
  status: partners.PartnerStatus;
  lng: number | null;
  lat: number | null;
}

export type Outcome = { ok: true } | { ok: false; error: string };

export function partnerOf(db: Db, userId: number): PartnerRow | undefined {
  return db.prepare('SELECT * FROM partners WHERE user_id = ?').get(userId) as PartnerRow | undefined;
}

/** Whether the user holds the approved identity of that level. */
export function isApproved(db: Db, userId: number, level: partners.PartnerLevel): boolean {
  const row = partnerOf(db, userId);
  return row !== undefined && row.level === level && row.status === 1;
}

export type Application = Omit<PartnerRow, 'user_id' | 'status' | 'cause'>;

/** Why an application cannot be taken now, or nothing. */
function refusal(current: PartnerRow | undefined, level: partners.PartnerLevel): string | undefined {
  if (!current) return undefined;
  if (current.status === 0) return '您的申请正在审核中，请耐心等待';
  if (current.status === 1 && current.level === 3) return '您已是服务商';
  if (current.status === 1 && level === 2) return '您已是推荐大使';
  return undefined;
}

function missing(form: Application): string | undefined {
  if (form.level === 3 && !form.name.trim()) return '公司名称不能为空';
  if (!form.real_name.trim()) return '姓名不能为空';
  if (!form.tele.trim()) return '手机号不能为空';
  if (form.level === 3 && !form.address.trim()) return '地址不能为空';
  return undefined;
}

/** Puts the application under review, replacing an earlier refused one (or an ambassador's rise). */
export function submitApplication(db: Db, userId: number, form: Application, now: number): Outcome {
  const error = missing(form) ?? refusal(partnerOf(db, userId), form.level);
  if (error) return { ok: false, error };
  // An ambassador's record names no company nor place.
  const place = form.level === 3 ? form : { name: '', address: '', house_number: '', lng: null, lat: null };
  db.prepare(
    `INSERT INTO partners (user_id, level, status, cause, name, real_name, tele, address, house_number, lng, lat, created_at)
     VALUES (?, ?, 0, '', ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET level = excluded.level, status = 0, cause = '', name = excluded.name,
       real_name = excluded.real_name, tele = excluded.tele, address = excluded.address,
       house_number = excluded.house_number, lng = excluded.lng, lat = excluded.lat`,
  ).run(userId, form.level, place.name, form.real_name, form.tele, place.address, place.house_number, place.lng, place.lat, Math.floor(now / 1000));
  return { ok: true };
}

export type Review = { action: 'approve' } | { action: 'reject'; cause: string };

/** The reviewer's decision on an application under review. */
export function reviewApplication(db: Db, userId: number, review: Review): Outcome & { status?: 404 | 409 } {
  const current = partnerOf(db, userId);
  if (!current) return { ok: false, error: '没有入驻申请', status: 404 };
  if (current.status !== 0) return { ok: false, error: '申请不在审核中', status: 409 };
  if (review.action === 'reject' && !review.cause.trim()) return { ok: false, error: '驳回须写明原因', status: 409 };
  const [status, cause] = review.action === 'approve' ? [1, ''] : [2, review.cause.trim()];
  db.prepare('UPDATE partners SET status = ?, cause = ? WHERE user_id = ? AND status = 0').run(status, cause, userId);
  return { ok: true };
}

export function uplineOf(db: Db, userId: number): number | undefined {
  const row = db.prepare('SELECT upline_user_id FROM partner_links WHERE user_id = ?').get(userId) as
    | { upline_user_id: number }
    | undefined;
  return row?.upline_user_id;
}

/** Links the user to the provider whose recruiting link they followed; the first link holds. */
export function bindToProvider(db: Db, userId: number, providerUserId: number, now: number): Outcome {
  if (providerUserId === userId) return { ok: false, error: '不能绑定自己' };
  if (!isApproved(db, providerUserId, 3)) return { ok: false, error: '服务商不存在' };
  const upline = uplineOf(db, userId);
  if (upline !== undefined) return upline === providerUserId ? { ok: true } : { ok: false, error: '已绑定其他服务商' };
  db.prepare('INSERT INTO partner_links (user_id, upline_user_id, created_at) VALUES (?, ?, ?)').run(userId, providerUserId, now);
  return { ok: true };
}
