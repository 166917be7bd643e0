// Complaints and suggestions: tagged with kinds from the service's list, with at most two of the user's pictures.
import { member } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { ownUploads } from '../uploads.js';

export interface AdviceInput {
  userId: number;
  typeId: string;
  advice: string;
  images: readonly string[];
}

export function adviceTypes(db: Db): member.AdviceType[] {
  return db.prepare('SELECT id, name FROM advice_types ORDER BY sort, id').all() as member.AdviceType[];
}

/** The ticked kinds as sent ("3,1"), each a known kind once; undefined when any is not. */
function typeIds(db: Db, text: string): number[] | undefined {
  const parts = text.split(',').map((p) => p.trim());
  if (!parts.every((p) => /^[1-9]\d{0,8}$/.test(p))) return undefined;
  const ids = parts.map(Number);
  if (new Set(ids).size !== ids.length) return undefined;
  const known = new Set(adviceTypes(db).map((t) => t.id));
  return ids.every((id) => known.has(id)) ? ids : undefined;
}

export type AdviceOutcome = { ok: true; id: number } | { ok: false; errmsg: string };

export function submitAdvice(db: Db, input: AdviceInput, at = Date.now()): AdviceOutcome {
  if (input.typeId.trim() === '') return { ok: false, errmsg: '请选择投诉建议的类型' };
  const ids = typeIds(db, input.typeId);
  if (!ids) return { ok: false, errmsg: '投诉建议的类型无效' };
  const advice = input.advice.trim();
  if (advice === '') return { ok: false, errmsg: '请填写投诉建议的内容' };
  // Counted as a person sees characters, so an emoji is one.
  if ([...advice].length > member.ADVICE_MAX_LENGTH) return { ok: false, errmsg: `内容不能超过${member.ADVICE_MAX_LENGTH}个字` };
  if (input.images.length > member.ADVICE_MAX_IMAGES) return { ok: false, errmsg: `最多上传${member.ADVICE_MAX_IMAGES}张图片` };
  if (!ownUploads(db, input.userId, input.images)) return { ok: false, errmsg: '图片地址无效，请重新上传' };
  const { lastInsertRowid } = db
    .prepare('INSERT INTO advices (user_id, type_ids, advice, images, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(input.userId, ids.join(','), advice, JSON.stringify(input.images), at);
  return { ok: true, id: Number(lastInsertRowid) };
}
