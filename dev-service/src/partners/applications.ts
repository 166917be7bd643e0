// Partner applications and links. A user holds a record per level: the identity applied for or held there,
// and how the review went. An approved ambassador may apply as a provider and stays an ambassador meanwhile,
// and after: the customers already linked keep earning through the ambassador identity. The screens see one
// record, the highest identity held (`shownPartner`). Imported by routes/ and sandbox/.
import type { partners } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { NoticeType, sendNotice } from '../notices/notices.js';
import { joinCommissionToServer } from '../wallet/earnings.js';

export interface PartnerRow extends Omit<partners.PartnerRecord, 'level' | 'status' | 'lng' | 'lat'> {
  user_id: number;
  level: partners.PartnerLevel;
  status: partners.PartnerStatus;
  lng: number | null;
  lat: number | null;
}

export type Outcome = { ok: true } | { ok: false; error: string };

/** The user's records, the highest level first. */
function recordsOf(db: Db, userId: number): PartnerRow[] {
  return db.prepare('SELECT * FROM partners WHERE user_id = ? ORDER BY level DESC').all(userId) as PartnerRow[];
}

/** Whether the user holds the approved identity of that level. */
export function isApproved(db: Db, userId: number, level: partners.PartnerLevel): boolean {
  return db.prepare('SELECT 1 FROM partners WHERE user_id = ? AND level = ? AND status = 1').get(userId, level) !== undefined;
}

const LEVEL_NAMES: Record<partners.PartnerLevel, string> = { 2: '推荐大使', 3: '服务商' };

/**
 * The one record the screens show: the highest approved identity; without one, the application. An
 * ambassador's provider application stays out of sight until approved, but its answers fill the provider form.
 */
export function shownPartner(db: Db, userId: number): PartnerRow | undefined {
  const records = recordsOf(db, userId);
  const held = records.find((r) => r.status === 1);
  if (!held) return records[0];
  const applied = records.find((r) => r.level > held.level);
  if (!applied) return held;
  const { name, address, house_number, lng, lat } = applied;
  return { ...held, name, address, house_number, lng, lat };
}

export type Application = Omit<PartnerRow, 'user_id' | 'status' | 'cause'>;

/** Why an application cannot be taken now, or nothing. */
function refusal(records: readonly PartnerRow[], level: partners.PartnerLevel): string | undefined {
  if (records.some((r) => r.status === 0)) return '您的申请正在审核中，请耐心等待';
  if (records.some((r) => r.status === 1 && r.level === 3)) return '您已是服务商';
  if (level === 2 && records.some((r) => r.status === 1 && r.level === 2)) return '您已是推荐大使';
  return undefined;
}

function missing(form: Application): string | undefined {
  if (form.level === 3 && !form.name.trim()) return '公司名称不能为空';
  if (!form.real_name.trim()) return '姓名不能为空';
  if (!form.tele.trim()) return '手机号不能为空';
  if (form.level === 3 && !form.address.trim()) return '地址不能为空';
  return undefined;
}

/**
 * Puts the application under review beside an approved identity, or in place of an earlier refused one:
 * without an approved identity a user has one application at a time.
 */
export function submitApplication(db: Db, userId: number, form: Application, now: number): Outcome {
  return db.transaction((): Outcome => {
    const records = recordsOf(db, userId);
    const error = missing(form) ?? refusal(records, form.level);
    if (error) return { ok: false, error };
    if (!records.some((r) => r.status === 1)) db.prepare('DELETE FROM partners WHERE user_id = ? AND level <> ?').run(userId, form.level);
    // An ambassador's record names no company nor place.
    const place = form.level === 3 ? form : { name: '', address: '', house_number: '', lng: null, lat: null };
    db.prepare(
      `INSERT INTO partners (user_id, level, status, cause, name, real_name, tele, address, house_number, lng, lat, created_at)
       VALUES (?, ?, 0, '', ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, level) DO UPDATE SET status = 0, cause = '', name = excluded.name,
         real_name = excluded.real_name, tele = excluded.tele, address = excluded.address,
         house_number = excluded.house_number, lng = excluded.lng, lat = excluded.lat`,
    ).run(userId, form.level, place.name, form.real_name, form.tele, place.address, place.house_number, place.lng, place.lat, Math.floor(now / 1000));
    return { ok: true };
  })();
}

export type Review = { action: 'approve' } | { action: 'reject'; cause: string };

/** The reviewer's decision on the user's application under review. */
export function reviewApplication(db: Db, userId: number, review: Review, now: number): Outcome & { status?: 404 | 409 } {
  return db.transaction((): Outcome & { status?: 404 | 409 } => {
    const records = recordsOf(db, userId);
    if (records.length === 0) return { ok: false, error: '没有入驻申请', status: 404 };
    const current = records.find((r) => r.status === 0);
    if (!current) return { ok: false, error: '申请不在审核中', status: 409 };
    if (review.action === 'reject' && !review.cause.trim()) return { ok: false, error: '驳回须写明原因', status: 409 };
    const [status, cause] = review.action === 'approve' ? [1, ''] : [2, review.cause.trim()];
    db.prepare('UPDATE partners SET status = ?, cause = ? WHERE user_id = ? AND level = ? AND status = 0').run(status, cause, userId, current.level);
    if (review.action === 'approve' && current.level === 3) joinCommissionToServer(db, userId, now);
    // Behind an approved identity the record shown does not carry the cause: the user is told this way.
    if (review.action === 'reject' && records.some((r) => r.status === 1)) {
      sendNotice(db, userId, NoticeType.system, `您的${LEVEL_NAMES[current.level]}申请未通过审核，驳回原因：${cause}`, now);
    }
    return { ok: true };
  })();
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
  db.prepare('INSERT INTO partner_links (user_id, upline_user_id, upline_level, created_at) VALUES (?, ?, 3, ?)').run(userId, providerUserId, now);
  return { ok: true };
}
