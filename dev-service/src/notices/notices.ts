// Notices the service sends a user; every read and change is scoped to that user.
import type { member } from '@solvane/contract';
import type { Db } from '../db/database.js';
import type { PageWindow } from '../paging.js';
import { pageOf, type PageResult } from '../paging.js';
import { dateTimeText } from '../time-text.js';

export const NoticeType = { system: 0, goods: 1, order: 2 } as const;

interface NoticeRow {
  id: number;
  type: member.NoticeType;
  is_read: 0 | 1;
  content: string;
  created_at: number;
}

/**
 * Returns the new row's id, as a plain number because the driver may give a bigint. `at` can be
 * set by the caller.
 */
export function sendNotice(db: Db, userId: number, type: member.NoticeType, content: string, at = Date.now()): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO notices (user_id, type, content, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, type, content, at);
  return Number(lastInsertRowid);
}

/**
 * Stops at the first unread row instead of counting them.
 */
export function hasUnread(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM notices WHERE user_id = ? AND is_read = 0 LIMIT 1').get(userId) !== undefined;
}

/** Newest first. */
export function noticePage(db: Db, userId: number, window: PageWindow): PageResult<member.NoticeRecord> {
  // Counts all the user's notices, not just this page, because `pageOf` needs the total.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ?').get(userId) as { n: number };
  // Ordered by id, so a notice sent with an earlier `at` still comes first if it was inserted
  // last.
  const rows = db
    .prepare('SELECT * FROM notices WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, window.limit, window.offset) as NoticeRow[];
  return pageOf(
    window,
    n,
    rows.map((r) => ({ id: r.id, type: r.type, is_read: r.is_read, add_time: dateTimeText(r.created_at), content: r.content })),
  );
}

/** Marks the user's notice read; reading it again changes nothing. False when the user has no such notice. */
export function markRead(db: Db, userId: number, id: number, type: member.NoticeType): boolean {
  // The type must match too. `is_read` is not tested, so a notice already read still gives true,
  // while one of another user or type gives false and stays unchanged.
  const found = db.prepare('SELECT 1 FROM notices WHERE id = ? AND user_id = ? AND type = ?').get(id, userId, type);
  if (!found) return false;
  db.prepare('UPDATE notices SET is_read = 1 WHERE id = ? AND user_id = ?').run(id, userId);
  return true;
}
