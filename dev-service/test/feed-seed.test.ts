/*
 * Checks the data a service starts with, read through the feed endpoints as the demo account, and
 * the picture files kept under the client's public folder. `allPosts` walks the pages of the list
 * and feeds the checks on variety, wording, comments and pictures. The picture suite decodes the
 * PNG files itself and compares them with what the drawing code returns, then looks up on disk
 * each address the feed shows.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { feed } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config.js';
import { COMMENTS } from '../src/seed/feed-data.js';
import { POST_PICTURE_BASE, POST_PICTURE_COUNT, POST_PICTURE_SIZE, postPictureFiles, postPixels } from '../src/seed/feed-pictures.js';
import { PNG_SIGNATURE, crc32 } from '../src/seed/png.js';
import { demo, ok } from './feed-fixtures.js';
import { useService } from './helpers.js';

const svc = useService();
const PUBLIC = join(repoRoot, 'client/public');

/** Every post of the seed, newest first, as the demo account sees them. */
async function allPosts(): Promise<feed.PostRecord[]> {
  const who = demo(svc);
  // Page 1 tells how many pages there are; the others are fetched together. With last_page 3, the
  // indexes 0 and 1 ask for pages 2 and 3, and Promise.all keeps them in page order.
  const first = await ok(svc, feed.list, who, { page: 1, type: 0 });
  const rest = await Promise.all(
    Array.from({ length: first.last_page - 1 }, (_, i) => ok(svc, feed.list, who, { page: i + 2, type: 0 })),
  );
  return [first, ...rest].flatMap((p) => p.list);
}

describe('the feed seed', () => {
  it('has at least 25 posts with no, one and two to nine pictures, one of another kind', async () => {
    const posts = await allPosts();
    expect(posts.length).toBeGreaterThanOrEqual(25);
    // A set, because each count from 0 to 9 has to occur but may occur more than once.
    const pictureCounts = new Set(posts.filter((p) => p.type === 0).map((p) => p.images.length));
    for (const n of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) expect(pictureCounts, `${n} pictures`).toContain(n);
    expect(posts.filter((p) => p.type !== 0)).toHaveLength(1);
  });

  it('reads like a real shop: no markup or probe texts in what every new user sees', async () => {
    const who = demo(svc);
    const posts = await allPosts();
    const comments = await Promise.all(posts.map((p) => ok(svc, feed.comments, who, { page: 1, find_id: p.id })));
    const texts = [...posts.map((p) => p.content), ...comments.flatMap((c) => c.list.map((r) => r.content))];
    // Besides tags and script calls this refuses any percent sign and anything like &name=, so a
    // text such as 'a&b=c#1 100%' would fail on both.
    for (const text of texts) expect(text).not.toMatch(/<[a-z/!]|onerror|alert\(|&\w+=|%/i);
  });

  it('has three pages of comments under one post, the newest first', async () => {
    const who = demo(svc);
    const withComments = await Promise.all(
      (await allPosts()).map(async (p) => ({ id: p.id, page: await ok(svc, feed.comments, who, { page: 1, find_id: p.id }) })),
    );
    const busiest = withComments.find((c) => c.page.last_page === 3);
    expect(busiest).toBeDefined();
    // The last entry of `COMMENTS` must be the newest one stored, since page 1 starts with the
    // newest.
    expect(busiest?.page.list[0].content).toBe(COMMENTS.at(-1));
    const third = await ok(svc, feed.comments, who, { page: 3, find_id: busiest?.id ?? 0 });
    expect(third.list.length).toBeGreaterThan(0);
  });

  it('gives the demo account posts, likes, and notices both seen and unread', async () => {
    const who = demo(svc);
    expect((await ok(svc, feed.list, who, { page: 1, type: 2 })).total).toBeGreaterThanOrEqual(3);
    expect((await ok(svc, feed.list, who, { page: 1, type: 3 })).total).toBeGreaterThanOrEqual(3);
    // Read before the notices, because opening their page 1 marks them as seen and would bring
    // unread_num to 0.
    const counts = (await ok(svc, feed.counts, who)).list;
    expect(counts.like_num).toBeGreaterThan(0);
    expect(counts.unread_num).toBeGreaterThan(0);
    const notices = await ok(svc, feed.notices, who, { page: 1 });
    // More notices than unread ones means that at least one has been seen.
    expect(notices.total).toBeGreaterThan(counts.unread_num);
    // Type 0 is the notice of a like, type 1 that of a comment.
    expect(new Set(notices.list.map((n) => n.type))).toEqual(new Set([0, 1]));
  });
});

/** The scanlines of a PNG file, after checking its chunks. */
function decodePng(bytes: Buffer): { width: number; height: number; raw: Buffer } {
  expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, which makes the
  // step 12 + length. The 13-byte IHDR moves `at` from 8 to 33.
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // The checksum covers type and body but not the length, so the range starts at `at` + 4.
    expect(bytes.readUInt32BE(at + 8 + length), `${type} checksum`).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    // The IDAT bodies are parts of one zlib stream and can be inflated only once joined.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // Inflated rows still carry the filter byte PNG puts before each one, so `postPixels` has to
  // return its rows in that form too.
  return { width, height, raw: inflateSync(Buffer.concat(data)) };
}

describe('feed pictures', () => {
  it('are committed as the drawings give them', () => {
    const dir = join(PUBLIC, POST_PICTURE_BASE);
    const files = postPictureFiles();
    // Comparing the whole listing catches a stray file as well as an absent one.
    expect(readdirSync(dir).sort()).toEqual(files.map((f) => f.name).sort());
    for (let n = 1; n <= POST_PICTURE_COUNT; n++) {
      const png = decodePng(readFileSync(join(dir, `p${n}.png`)));
      expect([png.width, png.height]).toEqual([POST_PICTURE_SIZE, POST_PICTURE_SIZE]);
      // Compares the inflated rows, not the file bytes, so a zlib that compresses differently
      // doesn't fail the test.
      expect(png.raw.equals(postPixels(n)), `p${n}.png`).toBe(true);
    }
  });

  it('exist for every picture and avatar the seeded feed shows', async () => {
    const posts = await allPosts();
    // Empty avatars are dropped: joined to `PUBLIC` they would name the folder itself, which
    // exists and proves nothing.
    const urls = new Set([...posts.flatMap((p) => p.images), ...posts.map((p) => p.avatar).filter(Boolean)]);
    expect(urls.size).toBeGreaterThan(POST_PICTURE_COUNT);
    for (const url of urls) expect(existsSync(join(PUBLIC, url)), url).toBe(true);
  });
});
