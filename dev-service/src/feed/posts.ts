// Posts as the lists and the detail send them, for one viewer (whose likes decide `is_like`).
import type { feed } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { pageOf, type PageResult, type PageWindow } from '../paging.js';
import { displayName, minuteText, type PersonColumns } from './people.js';

/**
 * Shape of a row selected with `COLUMNS`; `images` is still JSON text here, and `toRecord` turns
 * it into a list.
 */
interface PostRow extends PersonColumns {
  id: number;
  type: feed.PostKind;
  content: string;
  images: string;
  created_at: number;
  is_like: 0 | 1;
}

const COLUMNS = `p.id, p.type, p.content, p.images, p.created_at, u.avatar_url, u.nick_name, u.phone,
  EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.user_id = @viewer) AS is_like`;

// Fixed SQL per list type; only bound values come from the request.
const SOURCES: Record<feed.PostListType, { from: string; order: string }> = {
  0: { from: 'posts p', order: 'p.created_at DESC, p.id DESC' },
  2: { from: 'posts p', order: 'p.created_at DESC, p.id DESC' },
  3: {
    from: 'posts p JOIN post_likes mine ON mine.post_id = p.id AND mine.user_id = @viewer',
    order: 'mine.created_at DESC, mine.id DESC',
  },
};
/**
 * `1` is a condition that is true for every row, so the WHERE text can join its parts with AND for
 * each type.
 */
const OWN_ONLY: Record<feed.PostListType, string> = { 0: '1', 2: 'p.user_id = @viewer', 3: '1' };
/**
 * A null pattern switches the filter off. The escape character must stay the backslash that
 * `containsPattern` puts in.
 */
const MATCHES = `(@pattern IS NULL OR p.content LIKE @pattern ESCAPE '\\')`;

/** A LIKE pattern that finds the text anywhere, with `%`, `_` and the escape itself taken literally. */
export function containsPattern(text: string): string {
  // For example, `5%_a` becomes `%5\%\_a%`: the outer signs match any text, the escaped ones only
  // themselves.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * JSON that is not an array gives an empty list, and entries that are empty or not strings are
 * dropped. Malformed JSON throws.
 */
export function parseImages(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

function toRecord(row: PostRow): feed.PostRecord {
  return {
    id: row.id,
    type: row.type,
    avatar: row.avatar_url,
    nickname: displayName(row),
    time: minuteText(row.created_at),
    content: row.content,
    images: parseImages(row.images),
    is_like: row.is_like ? 1 : 0,
  };
}

/**
 * Prepares its statements once and reuses them for each call, so the tables must exist before this
 * runs.
 */
export function postReader(db: Db) {
  const byType = Object.fromEntries(
    ([0, 2, 3] as const).map((type) => {
      const { from, order } = SOURCES[type];
      // Shared by the rows and the count, so the total follows the same filter as the page.
      const where = `${OWN_ONLY[type]} AND ${MATCHES}`;
      return [
        type,
        {
          rows: db.prepare(
            `SELECT ${COLUMNS} FROM ${from} JOIN users u ON u.id = p.user_id WHERE ${where}
             ORDER BY ${order} LIMIT @limit OFFSET @offset`,
          ),
          count: db.prepare(`SELECT COUNT(*) AS n FROM ${from} WHERE ${where}`),
        },
      ];
    }),
  ) as Record<feed.PostListType, { rows: ReturnType<Db['prepare']>; count: ReturnType<Db['prepare']> }>;
  const one = db.prepare(`SELECT ${COLUMNS} FROM posts p JOIN users u ON u.id = p.user_id WHERE p.id = @id`);
  const known = db.prepare('SELECT 1 FROM posts WHERE id = ?');

  return {
    page(viewer: number, type: feed.PostListType, keyword: string, window: PageWindow): PageResult<feed.PostRecord> {
      const args = { viewer, pattern: keyword === '' ? null : containsPattern(keyword) };
      const { rows, count } = byType[type];
      const { n } = count.get(args) as { n: number };
      const found = rows.all({ ...args, ...window }) as PostRow[];
      return pageOf(window, n, found.map(toRecord));
    },
    one(viewer: number, id: number): feed.PostRecord | undefined {
      const row = one.get({ viewer, id }) as PostRow | undefined;
      return row && toRecord(row);
    },
    exists(id: number): boolean {
      return known.get(id) !== undefined;
    },
  };
}
