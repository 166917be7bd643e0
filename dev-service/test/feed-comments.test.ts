/*
 * Runs the comment endpoints against a service and covers a post or a commenter that has gone,
 * page order and totals, and text that must come back unchanged. Comments are sent and read as
 * requests to the app, while row counts, the removal of a user and the query plan go straight to
 * its database. The last suite needs no service: it migrates an in-memory database in two stages,
 * with rows written in between, to check how existing comments are counted.
 */
import Database from 'better-sqlite3';
import { feed } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { COMMENT_PAGE } from '../src/feed/lists.js';
import { useService } from './helpers.js';
import { count, member, ok, send, type Member } from './feed-fixtures.js';

const svc = useService();

async function post(who: Member, content = '今天天气不错'): Promise<number> {
  return (await ok(svc, feed.publish, who, { type: 0, content, images: [] })).list.find_id;
}
const comment = (who: Member, id: number, content: string) => send(svc, feed.comment, who, { find_id: id, content });
const page = (who: Member, id: number, n = 1) => ok(svc, feed.comments, who, { page: n, find_id: id });

describe('a deleted post', () => {
  it('keeps its id: the next post gets another, and a comment sent from a screen still showing it lands nowhere', async () => {
    const [a, b, reader] = [member(svc, '甲'), member(svc, '乙'), member(svc, '读者')];
    const gone = await post(a, '马上删掉');
    expect((await send(svc, feed.remove, a, { find_id: gone })).body.errcode).toBe(0);
    const next = await post(b, '新的一条');
    // SQLite can hand out the highest id again once its row is deleted. With a reused id the late
    // comment below would land under the post of `b`.
    expect(next).toBeGreaterThan(gone);

    const late = await comment(reader, gone, '还在吗？');
    expect(late.body).toMatchObject({ errcode: 1, errmsg: '说说不存在' });
    expect(count(svc, 'post_comments WHERE user_id = ?', reader.id)).toBe(0);
    // `b` wrote the next post, so a notice here would mean the comment had reached it.
    expect(count(svc, 'post_notices WHERE user_id = ?', b.id)).toBe(0);
  });
});

describe('index/find/comment pages', () => {
  it('come newest first, with the count of all the post’s comments, which follows a commenter’s removal', async () => {
    const [author, x, y] = [member(svc, '作者'), member(svc, '甲'), member(svc, '乙')];
    const id = await post(author);
    const other = await post(author, '另一条');
    const texts = Array.from({ length: feed.FEED_PAGE_SIZE + 3 }, (_, i) => `第${i + 1}条`);
    // Sent one at a time, so the comments are stored in the order of `texts`. With ten to a page
    // there are 13: seven from `x` at the even indexes, six from `y` at the odd ones.
    for (const [i, text] of texts.entries()) await comment(i % 2 ? y : x, id, text);
    await comment(x, other, '别处的评论');

    const first = await page(author, id);
    expect(first.list.map((c) => c.content)).toEqual(texts.slice().reverse().slice(0, feed.FEED_PAGE_SIZE));
    expect([first.total, first.last_page]).toEqual([texts.length, 2]);
    // Page 2 holds the three oldest, still newest first: 第3条, 第2条, 第1条.
    expect((await page(author, id, 2)).list.map((c) => c.content)).toEqual(texts.slice(0, 3).reverse());

    // The row is deleted by SQL, so the comments of `y` and the post's total must follow without
    // help from an endpoint: 13 falls to 7.
    svc.app.db.prepare('DELETE FROM users WHERE id = ?').run(y.id);
    const after = await page(author, id);
    expect(after.total).toBe(texts.filter((_, i) => i % 2 === 0).length);
    expect(after.list.every((c) => c.nickname === '甲')).toBe(true);
    expect((await page(author, other)).total).toBe(1);
  });

  it.each([
    ['HTML-looking text', '<b>好看</b><script>alert("hi")</script>'],
    ['line breaks', '请问用的什么土？\n我家的薄荷总是长不高'],
    ['address symbols', 'a&b=c#1 100% 中文'],
  ])('give back a comment with %s as it was sent', async (_name, text) => {
    const [author, reader] = [member(svc, '作者'), member(svc, '读者')];
    const id = await post(author);
    expect((await comment(reader, id, text)).body.errcode).toBe(0);
    expect((await page(author, id)).list).toEqual([expect.objectContaining({ content: text, nickname: '读者' })]);
  });

  it('read their rows by the (post, id) index, without sorting or counting the post’s comments', () => {
    const plan = (sql: string) =>
      (svc.app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(1, 10, 0) as { detail: string }[]).map((r) => r.detail).join('\n');
    const rows = plan(COMMENT_PAGE);
    expect(rows).toMatch(/SEARCH c USING INDEX post_comments_post \(post_id=\?\)/);
    // SQLite reports a TEMP B-TREE when it has to sort rows itself; without one they are read in
    // index order.
    expect(rows).not.toMatch(/TEMP B-TREE/);
    // The plan names only post_id, so the index's own definition shows that id follows it.
    expect(svc.app.db.prepare("SELECT sql FROM sqlite_master WHERE name = 'post_comments_post'").pluck().get()).toMatch(/\(post_id, id\)/);
  });
});

describe('a database with comments from before they were counted', () => {
  it('gets each post’s count from its comments', () => {
    // Found by name, so migrations appended later don't move the point where the old schema ends.
    const step = migrations.findIndex((m) => m.name.startsWith('comments paged by post and id'));
    const db = new Database(':memory:');
    try {
      migrate(db, migrations.slice(0, step));
      // Written under the earlier schema: three comments for post 1 and none for post 2, so the
      // rest of the migrations must produce both a real count and a zero.
      db.exec(`
        INSERT INTO users (id, nick_name) VALUES (1, '甲');
        INSERT INTO posts (id, user_id, content, created_at) VALUES (1, 1, '有评论', 1), (2, 1, '没有评论', 2);
        INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (1, 1, '一', 3), (1, 1, '二', 4), (1, 1, '三', 5);
      `);
      migrate(db, migrations);
      expect(db.prepare('SELECT id, comment_count FROM posts ORDER BY id').all()).toEqual([
        { id: 1, comment_count: 3 },
        { id: 2, comment_count: 0 },
      ]);
    } finally {
      db.close();
    }
  });
});
