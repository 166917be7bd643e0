import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';
import { stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db/database.js';

/** The largest picture taken: 8 MiB, the most the app's picture picker lets through. */
export const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;
/** Pictures one user may send in an hour. */
export const UPLOADS_PER_HOUR = 20;
/** What one user may keep stored in all. */
export const USER_UPLOAD_BYTES = 200 * 1024 * 1024;
/** What the whole service keeps stored, so no set of users fills the disk. */
export const TOTAL_UPLOAD_BYTES = 2 * 1024 * 1024 * 1024;

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp';

const CONTENT_TYPES: Record<ImageKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Names this service gives stored files; nothing else is ever looked up in the uploads folder. */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture format by its first bytes; the name and declared type of an upload are not trusted. */
export function detectImage(bytes: Buffer): ImageKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return undefined;
}

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/** Stores the bytes under a fresh random name for the user and returns the address they are served at. */
export async function saveUpload(db: Db, dir: string, userId: number, bytes: Buffer, kind: ImageKind): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const url = `/uploads/${name}`;
  // Recorded before the write, in the same turn as the caller's quota check, so parallel uploads count each other.
  db.prepare('INSERT INTO uploads (url, user_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(url, userId, bytes.length, Date.now());
  try {
    await writeFile(join(dir, name), bytes, { flag: 'wx' });
  } catch (error) {
    db.prepare('DELETE FROM uploads WHERE url = ?').run(url);
    throw error;
  }
  return url;
}

/** Why the user may not store `bytes` more now, or nothing when they may. */
export function uploadQuotaRefusal(db: Db, userId: number, bytes: number, now = Date.now()): string | undefined {
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM uploads WHERE user_id = ? AND created_at > ?')
    .get(userId, now - 3_600_000) as { count: number };
  if (count >= UPLOADS_PER_HOUR) return `每小时最多上传 ${UPLOADS_PER_HOUR} 张图片，请稍后再试`;
  const sum = (where: string, ...args: number[]) =>
    (db.prepare(`SELECT COALESCE(SUM(bytes), 0) AS n FROM uploads ${where}`).get(...args) as { n: number }).n;
  if (sum('WHERE user_id = ?', userId) + bytes > USER_UPLOAD_BYTES) return '上传的图片已达上限';
  if (sum('') + bytes > TOTAL_UPLOAD_BYTES) return '图片存储空间已满，请稍后再试';
  return undefined;
}

/**
 * Whether every address is a picture this user uploaded and the service still has. Picture fields take
 * nothing else: not another user's upload, not a made-up or outside address.
 */
export function ownUploads(db: Db, userId: number, urls: readonly string[]): boolean {
  // The uploads folder sits beside the database file in the data folder.
  const dir = uploadsDir(dirname(db.name));
  const mine = db.prepare('SELECT 1 FROM uploads WHERE url = ? AND user_id = ?');
  return urls.every((url) => {
    const match = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(url);
    return !!match && !!mine.get(url, userId) && existsSync(join(dir, match[1]));
  });
}

export function serveUploads(app: FastifyInstance, dir: string): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    const match = STORED_NAME.exec(name);
    if (!match) return reply.callNotFound();
    const path = join(dir, name);
    const found = await stat(path).catch(() => undefined);
    if (!found?.isFile()) return reply.callNotFound();
    return reply
      .type(CONTENT_TYPES[match[1] as ImageKind])
      .header('content-length', found.size)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(path));
  });
}
