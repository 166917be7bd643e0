/*
 * Checks picture uploads over HTTP: what is accepted, how it is stored and served again, and which
 * limits stop it. The tests build multipart bodies, inject them into the service and compare the
 * reply with the files in the upload directory, so a refusal also has to leave nothing behind.
 * Refusals come in two forms, an HTTP error status or status 200 with a non-zero `errcode`. The
 * quota tests also read and fill the `uploads` table, from which the stored bytes are counted.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Envelope } from '@solvane/contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_FILE } from '../src/server.js';
import { TOTAL_UPLOAD_BYTES, UPLOADS_PER_HOUR, USER_UPLOAD_BYTES, uploadsDir } from '../src/uploads.js';
import { images, multipartBody, useService, type FilePart } from './helpers.js';

describe('upload/file', () => {
  const svc = useService();

  // The default signs in at each call, so uploads without an explicit token come from separate
  // sign-ins and don't depend on an earlier one.
  async function upload(parts: FilePart[], authorization = svc.signIn().authorization) {
    const { payload, headers } = multipartBody(parts);
    const reply = await svc.app.inject({ method: 'POST', url: '/api/upload/file', payload, headers: { ...headers, authorization } });
    return { status: reply.statusCode, body: reply.json<Envelope<{ url?: string }>>() };
  }

  // Reads the directory anew at each call, so it shows what is on disk at that moment.
  const stored = () => readdirSync(join(svc.dataDir, 'uploads'));

  it.each([
    ['png', 'image/png', 'avatar.png'],
    ['jpg', 'image/jpeg', 'photo.jpeg'],
    ['gif', 'image/gif', 'anim.gif'],
    ['webp', 'image/webp', 'picture.webp'],
    // The bytes decide, not the name the phone gave it.
    ['png', 'image/png', 'IMG_0001'],
  ] as const)('stores a %s picture and serves it back as %s (sent as %s)', async (kind, contentType, filename) => {
    // The declared type says nothing about the picture, so the service has to find the format in
    // the bytes.
    const { body } = await upload([{ filename, type: 'application/octet-stream', bytes: images[kind] }]);
    expect(body.errcode).toBe(0);
    // The stored name is 32 hex digits plus the extension of the detected format: 'photo.jpeg'
    // ends in `.jpg`, and 'IMG_0001' gets `.png`.
    expect(body.result.url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${kind}$`));

    const served = await svc.app.inject({ url: body.result.url ?? '' });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(contentType);
    // Tells browsers to keep to the declared content type and not guess another from the bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(images[kind])).toBe(true);
  });

  it('gives every upload its own name', async () => {
    const first = await upload([{ filename: 'a.png', bytes: images.png }]);
    const second = await upload([{ filename: 'a.png', bytes: images.png }]);
    expect(first.body.result.url).not.toBe(second.body.result.url);
    expect(stored()).toHaveLength(2);
  });

  // Names and declared types claim a picture here, but the content decides. RIFF is a container
  // that WAV uses as well as WebP, so its first four bytes prove nothing. A PNG signature has
  // eight bytes, so four of them aren't enough either.
  it.each([
    ['a text file named .png', { filename: 'notes.png', type: 'image/png', bytes: Buffer.from('just some text, honest') }],
    ['an SVG', { filename: 'logo.svg', type: 'image/svg+xml', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }],
    ['an HTML page named .jpg', { filename: 'x.jpg', type: 'image/jpeg', bytes: Buffer.from('<html><script>alert(1)</script>') }],
    ['a RIFF file that is not WebP', { filename: 'a.webp', bytes: Buffer.from('RIFF\x1a\x00\x00\x00WAVEfmt ', 'latin1') }],
    ['a truncated PNG signature', { filename: 'a.png', bytes: images.png.subarray(0, 4) }],
    ['an empty file', { filename: 'empty.png', bytes: Buffer.alloc(0) }],
  ])('refuses %s', async (_case, part) => {
    const { status, body } = await upload([part]);
    expect(status).toBe(415);
    expect(body.errcode).not.toBe(0);
    expect(body.errmsg).toBe('只能上传 PNG、JPEG、GIF 或 WebP 图片');
    expect(stored()).toEqual([]);
  });

  // The picker lets pictures of up to 8 MiB through; the service takes every one of them.
  it.each([
    ['of 5 MB, over the old limit', 5_000_001],
    ['of exactly 8 MiB', 8 * 1024 * 1024],
  ])('accepts a picture %s', async (_case, size) => {
    // Pads a real PNG with zeros to the exact size. The signature stays at the front, so the file
    // still counts as a PNG.
    const bytes = Buffer.concat([images.png, Buffer.alloc(size - images.png.length)]);
    const { body } = await upload([{ filename: 'big.png', bytes }]);
    expect(body.errcode).toBe(0);
    expect(stored()).toHaveLength(1);
  });

  it('refuses a picture over 8 MiB', async () => {
    // One byte over the limit, 8,388,609 in all, where the test above has 8,388,608 accepted.
    const bytes = Buffer.concat([images.png, Buffer.alloc(8 * 1024 * 1024 + 1 - images.png.length)]);
    const { status, body } = await upload([{ filename: 'huge.png', bytes }]);
    expect(status).toBe(413);
    expect(body.errcode).not.toBe(0);
    expect(body.errmsg).toBe('图片不能超过 8 MB');
    // The file's size is known only after much of it has been read, so this also checks that no
    // partial file remains.
    expect(stored()).toEqual([]);
  });

  // The second row uses the right field name but has no filename, which makes it a text field. The
  // third is a real file under a name the service doesn't read.
  it.each([
    ['no parts at all', []],
    ['a text field instead of a file', [{ field: 'file', bytes: Buffer.from('hello') }]],
    ['a file under another field name', [{ field: 'image', filename: 'a.png', bytes: images.png }]],
  ])('asks for a picture when the form has %s', async (_case, parts: FilePart[]) => {
    const { status, body } = await upload(parts);
    // A missing picture is answered with status 200 and `errcode` 1, unlike a wrong format or
    // size, which gets an HTTP error.
    expect(status).toBe(200);
    expect(body).toEqual({ errcode: 1, errmsg: '请选择要上传的图片', result: {} });
  });

  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'file=abc'],
    ['JSON', 'application/json', '{"file":"abc"}'],
    ['plain text', 'text/plain', 'abc'],
  ])('refuses %s instead of a multipart body with 415', async (_case, type, payload) => {
    // Injects directly, because `upload` builds a multipart body in any case.
    const reply = await svc.app.inject({
      method: 'POST',
      url: '/api/upload/file',
      payload,
      headers: { 'content-type': type, authorization: svc.signIn().authorization },
    });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ errcode: 415, errmsg: '请以 multipart/form-data 表单上传文件', result: {} });
  });

  // The cuts are byte counts from either end, so they fit the layout `multipartBody` produces. If
  // its boundary or part head changes length, check that they still fall where the labels say.
  it.each([
    ['inside the picture', (body: Buffer) => body.subarray(0, body.length - 30)],
    ['inside the part head', (body: Buffer) => body.subarray(0, 60)],
    ['before the closing boundary', (body: Buffer) => body.subarray(0, body.length - 8)],
  ])('refuses a body cut off %s with 400, storing nothing', async (_case, cut) => {
    const { payload, headers } = multipartBody([{ filename: 'a.png', type: 'image/png', bytes: images.png }]);
    const reply = await svc.app.inject({
      method: 'POST',
      url: '/api/upload/file',
      payload: cut(payload),
      headers: { ...headers, authorization: svc.signIn().authorization },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ errcode: 400, errmsg: '上传内容不完整，请重新上传', result: {} });
    expect(readdirSync(uploadsDir(svc.dataDir))).toEqual([]);
  });

  it('refuses an upload without a token before storing anything', async () => {
    // The scheme is there but the token is empty. An explicit argument is needed, as the default
    // would sign someone in.
    const { status, body } = await upload([{ filename: 'a.png', bytes: images.png }], 'bearer ');
    expect(status).toBe(401);
    expect(body.errcode).toBe(401);
    expect(stored()).toEqual([]);
  });
});

describe('/uploads/', () => {
  const svc = useService();

  // Covers encoded and plain steps out of the directory, a NUL byte after a well-formed name, a
  // well-formed name that was never stored, upper-case hex and the bare directory.
  it.each([
    '/uploads/..%2f..%2fetc%2fpasswd',
    '/uploads/..%2fdata.db',
    '/uploads/../data.db',
    `/uploads/%2e%2e%2f${DATABASE_FILE}`,
    '/uploads/0123456789abcdef0123456789abcdef.png%00.db',
    '/uploads/0123456789abcdef0123456789abcdef.png',
    '/uploads/0123456789ABCDEF0123456789ABCDEF.png',
    '/uploads/',
  ])('answers %s with 404 and no file', async (url) => {
    const reply = await svc.app.inject({ url });
    expect(reply.statusCode).toBe(404);
    // A SQLite database begins with this text, so its absence shows that the database wasn't sent.
    expect(reply.rawPayload.includes('SQLite format')).toBe(false);
    expect(reply.body).not.toContain('root:');
  });
});

describe('upload quotas', () => {
  const svc = useService();
  // Restores the real clock even when a test fails halfway, so the next one doesn't run on a
  // frozen date.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Built once and sent unchanged by each call of `send`; it needs no running service.
  const png = multipartBody([{ filename: 'a.png', type: 'image/png', bytes: images.png }]);
  const send = async (authorization: string) => {
    const reply = await svc.app.inject({ method: 'POST', url: '/api/upload/file', payload: png.payload, headers: { ...png.headers, authorization } });
    return { status: reply.statusCode, body: reply.json<Envelope<{ url?: string }>>() };
  };
  /** Pretends the user already keeps `bytes` in one earlier upload. */
  const alreadyStored = (userId: number, bytes: number) =>
    svc.app.db
      .prepare("INSERT INTO uploads (url, user_id, bytes, created_at) VALUES (?, ?, ?, 0)")
      .run(`/uploads/${'f'.repeat(31)}${userId}.png`, userId, bytes);

  it('records each upload for its user', async () => {
    const { user, authorization } = svc.signIn();
    const url = (await send(authorization)).body.result.url;
    // `bytes` is the length of the picture itself, not of the multipart body around it.
    expect(svc.app.db.prepare('SELECT url, user_id, bytes FROM uploads').all()).toEqual([{ url, user_id: user.id, bytes: images.png.length }]);
  });

  it('takes a limited number of pictures per user and hour, then again after the hour', async () => {
    // Fakes `Date` alone. Timers stay real, so the asynchronous work of a request can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 5, 1, 8));
    const { authorization } = svc.signIn();
    for (let i = 0; i < UPLOADS_PER_HOUR; i++) expect((await send(authorization)).body.errcode).toBe(0);
    const files = readdirSync(uploadsDir(svc.dataDir)).length;
    // The hourly limit shows as `errcode` 429 in a reply with status 200.
    expect(await send(authorization)).toEqual({
      status: 200,
      body: { errcode: 429, errmsg: `每小时最多上传 ${UPLOADS_PER_HOUR} 张图片，请稍后再试`, result: {} },
    });
    expect(readdirSync(uploadsDir(svc.dataDir))).toHaveLength(files);
    // Another user can still upload, so the count is kept per user.
    expect((await send(svc.signIn().authorization)).body.errcode).toBe(0);
    // The date stood still during the loop, so the uploads all carry the same time. Exactly one
    // hour later they no longer count.
    vi.setSystemTime(Date.now() + 3_600_000);
    expect((await send(authorization)).body.errcode).toBe(0);
  });

  it('counts parallel uploads against each other', async () => {
    const { authorization } = svc.signIn();
    // Sends five more than the limit at once. If the count were checked and recorded in separate
    // steps, several requests could pass on the same old count.
    const replies = await Promise.all(Array.from({ length: UPLOADS_PER_HOUR + 5 }, () => send(authorization)));
    expect(replies.filter((r) => r.body.errcode === 0)).toHaveLength(UPLOADS_PER_HOUR);
    // The five refused uploads must not leave their files on disk.
    expect(readdirSync(uploadsDir(svc.dataDir))).toHaveLength(UPLOADS_PER_HOUR);
  });

  it.each([
    ["over the user's total", USER_UPLOAD_BYTES - 10, 'same', '上传的图片已达上限'],
    ["over the service's total", TOTAL_UPLOAD_BYTES - 10, 'other', '图片存储空间已满，请稍后再试'],
  ])('refuses a picture %s', async (_case, bytes, holder, errmsg) => {
    const me = svc.signIn();
    // Leaves ten bytes free, fewer than the picture needs. The prepared row is dated 0, far
    // outside the hour, so the byte total and not the hourly count causes the refusal. In the
    // second row someone else holds the bytes, which shows that the service's total covers its
    // users together.
    alreadyStored(holder === 'same' ? me.user.id : svc.signIn().user.id, bytes);
    expect(await send(me.authorization)).toEqual({ status: 200, body: { errcode: 429, errmsg, result: {} } });
  });
});
