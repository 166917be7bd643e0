import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { UserRecord } from '@solvane/contract';
import { afterEach, beforeEach, vi } from 'vitest';
import { issueToken } from '../src/auth.js';
import { loadConfig } from '../src/config.js';
import { buildServer, type ServerParts } from '../src/server.js';
import { createUser, toUserRecord, type NewUser } from '../src/users.js';

export interface ServiceOptions extends ServerParts {
  /** Settings laid over the test defaults (fresh DATA_DIR, no built client, silent log). */
  env?: Record<string, string>;
}

export interface TestService {
  app: FastifyInstance;
  dataDir: string;
  /** A new user with a fresh token, and the header that carries it. */
  signIn(fields?: NewUser): { user: UserRecord; token: string; authorization: string };
  close(): Promise<void>;
}

export async function startService(options: ServiceOptions = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'solvane-ds-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    CLIENT_DIR: join(dataDir, 'no-client'),
    LOG_LEVEL: 'silent',
    ...options.env,
  });
  const app = buildServer(config, options);
  await app.ready();
  return {
    app,
    dataDir,
    signIn(fields = {}) {
      const user = createUser(app.db, fields);
      const token = issueToken(app.db, user.id);
      return { user: toUserRecord(user), token, authorization: `bearer ${token}` };
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh service for each test of the calling file; read its fields inside the tests. */
export function useService(options: ServiceOptions = {}): TestService {
  const service = {} as TestService;
  beforeEach(async () => {
    Object.assign(service, await startService(options));
  });
  afterEach(async () => {
    await service.close();
  });
  return service;
}

/** Date stands still in each test of the calling block, so only the service clock (`/sandbox/clock`) moves time. */
export function useStillDate(at = Date.UTC(2026, 5, 1, 8)): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export interface FilePart {
  field?: string;
  filename?: string;
  type?: string;
  bytes: Buffer;
}

/** A multipart/form-data body; a part without a filename is a plain text field. */
export function multipartBody(parts: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----solvane-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename === undefined
        ? `form-data; name="${part.field ?? 'file'}"`
        : `form-data; name="${part.field ?? 'file'}"; filename="${part.filename}"`;
    const head = [`--${boundary}`, `Content-Disposition: ${disposition}`];
    if (part.type) head.push(`Content-Type: ${part.type}`);
    chunks.push(Buffer.from(`${head.join('\r\n')}\r\n\r\n`), part.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Picture bytes of each kind, small enough to read: real signatures with a little body after them. */
export const images = {
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  ),
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0rest-of-jpeg')]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 rest-of-webp')]),
};

/** Uploads a small picture as the holder of `authorization` and gives its address. */
export async function uploadPicture(svc: TestService, authorization: string): Promise<string> {
  const { payload, headers } = multipartBody([{ filename: 'a.png', type: 'image/png', bytes: images.png }]);
  const reply = await svc.app.inject({ method: 'POST', url: '/api/upload/file', payload, headers: { ...headers, authorization } });
  const url = reply.json<{ result: { url?: string } }>().result.url;
  if (!url) throw new Error(`upload refused: ${reply.body}`);
  return url;
}
