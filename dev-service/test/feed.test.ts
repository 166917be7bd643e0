/*
 * Drives the feed endpoints with members signed in for each test and checks the replies together
 * with the rows left in the database. The suites go from likes and their notices through
 * ownership, refused and accepted input, and keyword search to counters and paging. The small
 * helpers below wrap the calls that recur. Exact lists and totals are mostly taken from a member's
 * own posts, likes or notices, or from rows of one post, so that posts of other users don't
 * disturb them.
 */
import { feed, type Endpoint, type Shape } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import { count, member, ok, send, uploaded, type Member } from './feed-fixtures.js';

const svc = useService();

/**
 * Goes through `ok`, so a refused publish stops the test with the endpoint and its message instead
 * of passing on a useless id.
 */
async function post(who: Member, content = '今天天气不错', images: string[] = []): Promise<number> {
  return (await ok(svc, feed.publish, who, { type: 0, content, images })).list.find_id;
}

/**
 * A toggle: the same call by the same member takes the like back. It returns the whole reply
 * unchecked, so a test that only needs the effect won't notice a refusal here.
 */
const like = (who: Member, id: number) => send(svc, feed.like, who, { id, type: 0 });
const countsOf = async (who: Member) => (await ok(svc, feed.counts, who)).list;
/**
 * Type 2 limits the list to the viewer's own posts; `extra` adds to the parameters or overrides
 * them.
 */
const own = async (who: Member, extra: Record<string, unknown> = {}) => ok(svc, feed.list, who, { page: 1, type: 2, ...extra });
/**
 * Type 3 is the viewer's likes. The ids keep the order of the reply, which the paging suite relies
 * on.
 */
const liked = async (who: Member) => (await ok(svc, feed.list, who, { page: 1, type: 3 })).list.map((p) => p.id);

describe('index/find/like', () => {
  // Each row gives who taps, how often, the is_like expected after each tap, and the notices left
  // for the author at the end.
  it.each<[string, 'author' | 'other', number, (0 | 1)[], number]>([
    ['one tap on another’s post likes it and tells the author', 'other', 1, [1], 1],
    ['a second tap unlikes it and takes the notice back', 'other', 2, [1, 0], 0],
    ['a third tap likes it again', 'other', 3, [1, 0, 1], 1],
    ['liking one’s own post tells nobody', 'author', 1, [1], 0],
    ['unliking one’s own post', 'author', 2, [1, 0], 0],
  ])('%s', async (_name, tapper, taps, states, notices) => {
    const author = member(svc, '作者');
    const other = member(svc, '路人');
    const who = tapper === 'author' ? author : other;
    const id = await post(author);
    for (const expected of states.slice(0, taps)) {
      const { body } = await like(who, id);
      expect(body).toMatchObject({ errcode: 0, result: { is_like: expected } });
      // Reads the post again after each tap, since a reply could report a state that was never
      // stored.
      expect((await ok(svc, feed.info, who, { find_id: id })).list.is_like).toBe(expected);
    }
    // Only one member taps, so the last state is also the number of like rows and the author's
    // like_num: 1, 0, 1 leaves one.
    const last = states[taps - 1];
    expect(count(svc, 'post_likes WHERE post_id = ?', id)).toBe(last);
    expect(count(svc, 'post_notices WHERE post_id = ?', id)).toBe(notices);
    // like_num includes the author's own like, but no notice is made for it, so that row expects 1
    // and 0.
    expect(await countsOf(author)).toEqual({ like_num: last, unread_num: notices });
  });

  it('leaves two taps in flight as they found the post, with no row left over', async () => {
    const author = member(svc);
    const id = await post(author);
    // Both requests are started before either is awaited. Whichever comes first must like and the
    // other unlike; two answers of 1 would mean both had found the post without a like.
    const replies = await Promise.all([like(author, id), like(author, id)]);
    // Sorted because either request may be answered first.
    expect(replies.map((r) => r.body.result.is_like).sort()).toEqual([0, 1]);
    expect(count(svc, 'post_likes WHERE post_id = ?', id)).toBe(0);
  });

  it('shows each viewer their own like', async () => {
    const [a, b] = [member(svc), member(svc)];
    const id = await post(a);
    await like(b, id);
    expect((await ok(svc, feed.info, a, { find_id: id })).list.is_like).toBe(0);
    expect((await ok(svc, feed.info, b, { find_id: id })).list.is_like).toBe(1);
    // The list must work out is_like for the viewer as the detail does: the post has a like, but
    // not from `a`.
    expect((await own(a)).list[0].is_like).toBe(0);
  });
});

describe('who may do what', () => {
  const endpoints: [string, Endpoint<Shape, unknown>][] = [
    ['list', feed.list],
    ['publish', feed.publish],
    ['remove', feed.remove],
    ['like', feed.like],
    ['info', feed.info],
    ['comments', feed.comments],
    ['comment', feed.comment],
    ['counts', feed.counts],
    ['notices', feed.notices],
  ];

  it.each(endpoints)('%s answers 401 without a token', async (_name, endpoint) => {
    // Carries the fields of all these endpoints at once, so a 401 can't be mistaken for a
    // complaint about a parameter.
    const { status, body } = await send(svc, endpoint, undefined, { page: 1, type: 0, find_id: 1, id: 1, content: 'x', images: [] });
    expect(status).toBe(401);
    expect(body.errcode).toBe(401);
  });

  it.each<[string, 'author' | 'other', boolean]>([
    ['the author deletes the post', 'author', true],
    ['another user is told it is absent, and it stays', 'other', false],
  ])('%s', async (_name, who, gone) => {
    const author = member(svc);
    const other = member(svc);
    const id = await post(author);
    const { body } = await send(svc, feed.remove, who === 'author' ? author : other, { find_id: id });
    // Someone else's post gets the same answer as one that doesn't exist, so only the row count
    // tells the two cases apart.
    expect(body).toMatchObject(gone ? { errcode: 0 } : { errcode: 1, errmsg: '说说不存在' });
    expect(count(svc, 'posts WHERE id = ?', id)).toBe(gone ? 0 : 1);
  });

  it('deletes a post with its likes, comments and notices', async () => {
    const [author, fan] = [member(svc), member(svc)];
    const id = await post(author, '要删掉的', [await uploaded(svc, author)]);
    const kept = await post(author, '留着的');
    await like(fan, id);
    // The like on the second post shows that the delete reaches no further than its own post.
    await like(fan, kept);
    await ok(svc, feed.comment, fan, { find_id: id, content: '沙发' });
    await ok(svc, feed.remove, author, { find_id: id });
    for (const table of ['post_likes', 'post_comments', 'post_notices']) expect(count(svc, `${table} WHERE post_id = ?`, id), table).toBe(0);
    // Before the delete the author had two likes and three notices, one of them for the comment.
    // Only the like on `kept` and its notice remain.
    expect(await countsOf(author)).toEqual({ like_num: 1, unread_num: 1 });
    expect(await liked(fan)).toEqual([kept]);
    expect((await send(svc, feed.info, fan, { find_id: id })).body).toMatchObject({ errcode: 1, errmsg: '说说不存在' });
    // Deleting again is answered as absent, not as a repeated success.
    expect((await send(svc, feed.remove, author, { find_id: id })).body).toMatchObject({ errcode: 1, errmsg: '说说不存在' });
  });

  it.each<[string, Endpoint<Shape, unknown>, Record<string, unknown>]>([
    ['like', feed.like, { id: 999999, type: 0 }],
    ['detail', feed.info, { find_id: 999999 }],
    ['comments', feed.comments, { find_id: 999999, page: 1 }],
    ['comment', feed.comment, { find_id: 999999, content: '你好' }],
    ['delete', feed.remove, { find_id: 999999 }],
  ])('%s of an unknown post says it is absent', async (_name, endpoint, params) => {
    // The member is signed in and the parameters are well formed, so the absence of the post is
    // all there is to refuse.
    expect((await send(svc, endpoint, member(svc), params)).body).toMatchObject({ errcode: 1, errmsg: '说说不存在' });
  });

  it('lists only the viewer’s own posts under 2, the viewer’s own likes under 3, and the viewer’s own notices', async () => {
    const [a, b] = [member(svc, '甲'), member(svc, '乙')];
    const mine = await post(a, '甲的');
    const theirs = await post(b, '乙的');
    await like(a, theirs);
    await like(b, mine);
    expect((await own(a)).list.map((p) => p.id)).toEqual([mine]);
    expect(await liked(a)).toEqual([theirs]);
    expect(await liked(b)).toEqual([mine]);
    const notices = await ok(svc, feed.notices, a, { page: 1 });
    // The like that `a` gave makes a notice for `b`, not for `a`, so the list holds exactly one
    // entry.
    expect(notices.list).toEqual([expect.objectContaining({ fid: mine, nickname: '乙', type: 0 })]);
  });
});

describe('validation', () => {
  const long = (n: number) => '字'.repeat(n);

  // Two kinds of refusal: a parameter of the wrong shape gets status 400, while a picture address
  // that reads well but isn't accepted gets status 200 with errcode 1.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an empty text', { content: '' }, 400, '参数 content 不能为空'],
    ['301 characters', { content: long(301) }, 400, '参数 content 不能超过 300 个字符'],
    ['another kind of post', { type: 1 }, 400, '参数 type 只能是 0 之一'],
    ['no picture list', { images: undefined }, 400, '缺少参数 images'],
    ['ten pictures', { images: Array(10).fill('/uploads/x.png') }, 400, '参数 images 不正确'],
    ['a picture of the app itself', { images: ['/static/posts/p1.png'] }, 200, '图片地址无效，请重新上传'],
    ['a picture elsewhere', { images: ['https://elsewhere.example/a.png'] }, 200, '图片地址无效，请重新上传'],
    ['an upload name that was never stored', { images: [`/uploads/${'0'.repeat(32)}.png`] }, 200, '图片地址无效，请重新上传'],
    ['a path out of the uploads', { images: ['/uploads/../data.db'] }, 200, '图片地址无效，请重新上传'],
  ])('refuses a post with %s', async (_name, over, status, errmsg) => {
    const who = member(svc);
    // `over` is spread last, so each row spoils one field of an otherwise valid post and the
    // message can only be about that field.
    const reply = await send(svc, feed.publish, who, { type: 0, content: '你好', images: [], ...over });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ errcode: status === 400 ? 400 : 1, errmsg });
    // Refusals are checked in the table too, so nothing may be stored before the check fails.
    expect(count(svc, 'posts WHERE user_id = ?', who.id)).toBe(0);
  });

  it("refuses another user's upload as a post picture", async () => {
    const [owner, other] = [member(svc), member(svc)];
    // Really stored through the upload endpoint, so the refusal can rest only on who uploaded it.
    const picture = await uploaded(svc, owner);
    const reply = await send(svc, feed.publish, other, { type: 0, content: '借用图片', images: [picture] });
    expect(reply.body).toMatchObject({ errcode: 1, errmsg: '图片地址无效，请重新上传' });
    expect(count(svc, 'posts WHERE user_id = ?', other.id)).toBe(0);
  });

  // The accepted side of the limits: 300 characters and nine pictures pass where 301 and ten are
  // refused. Spaces count as text, so only a truly empty content is turned away.
  it.each<[string, string, number]>([
    ['one character', '好', 0],
    ['300 characters', long(300), 0],
    ['only spaces', '   ', 0],
    ['line breaks', '第一行\n第二行\n', 0],
    ['HTML-looking text', '<img src=x onerror=alert(1)>', 0],
    ['nine stored pictures', '九张图', 9],
  ])('publishes %s as sent', async (_name, content, pictures) => {
    const who = member(svc);
    const images = await Promise.all(Array.from({ length: pictures }, () => uploaded(svc, who)));
    const id = await post(who, content, images);
    // Content must match exactly, including the trailing line break and the spaces, and the
    // pictures must keep their order.
    expect((await ok(svc, feed.info, who, { find_id: id })).list).toMatchObject({ id, type: 0, content, images, is_like: 0 });
  });

  // Comments follow the same bounds as posts: empty and 301 characters fail, 300 characters and
  // plain spaces pass.
  it.each<[string, string, number, number]>([
    ['an empty comment', '', 400, 400],
    ['a comment of 301 characters', long(301), 400, 400],
    ['a comment of 300 characters', long(300), 200, 0],
    ['a comment of spaces', '  ', 200, 0],
  ])('answers %s', async (_name, content, status, errcode) => {
    const who = member(svc);
    const id = await post(who);
    const reply = await send(svc, feed.comment, who, { find_id: id, content });
    expect([reply.status, reply.body.errcode]).toEqual([status, errcode]);
    // One row if accepted, none if refused; the post is new, so no other comment can be counted.
    expect(count(svc, 'post_comments WHERE post_id = ?', id)).toBe(errcode === 0 ? 1 : 0);
  });

  // The pairs name an endpoint and one bad or absent parameter. The post ids in them needn't
  // exist, because parameters are checked before any post is looked up.
  it.each<[string, Endpoint<Shape, unknown>, Record<string, unknown>, string]>([
    ['a list of another type', feed.list, { page: 1, type: 1 }, '参数 type 只能是 0、2、3 之一'],
    ['page 0', feed.list, { page: 0, type: 0 }, '参数 page 不能小于 1'],
    ['a keyword of 101 characters', feed.list, { page: 1, type: 0, keyword: 'k'.repeat(101) }, '参数 keyword 不能超过 100 个字符'],
    ['a post id that is not a number', feed.info, { find_id: 'abc' }, '参数 find_id 必须是整数'],
    ['a like of another type', feed.like, { id: 1, type: 1 }, '参数 type 只能是 0 之一'],
    ['a delete without a post', feed.remove, {}, '缺少参数 find_id'],
    ['notices without a page', feed.notices, {}, '缺少参数 page'],
  ])('answers %s with 400', async (_name, endpoint, params, errmsg) => {
    const reply = await send(svc, endpoint, member(svc), params);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ errcode: 400, errmsg });
  });
});

describe('index/find keyword', () => {
  // Near misses for the wildcards of SQL LIKE: an unescaped 100% would also find '1000 件', and an
  // unescaped a_b would also find 'axb'.
  const texts = ['100% 纯棉', '1000 件', 'a_b 下划线', 'axb', 'C:\\path', "it's", 'a&b=c#1 100% 中文', 'ABC'];

  // Each keyword comes with the full list it must find. The search ignores the case of Latin
  // letters, so abc finds ABC, and an empty keyword filters nothing.
  it.each<[string, string[]]>([
    ['%', ['100% 纯棉', 'a&b=c#1 100% 中文']],
    ['100%', ['100% 纯棉', 'a&b=c#1 100% 中文']],
    ['_', ['a_b 下划线']],
    ['a_b', ['a_b 下划线']],
    ['\\', ['C:\\path']],
    ["'", ["it's"]],
    ['a&b=c#1 100%', ['a&b=c#1 100% 中文']],
    ['abc', ['ABC']],
    ['没有这个', []],
    ['', texts],
  ])('"%s" finds the posts holding it as typed', async (keyword, found) => {
    const who = member(svc);
    // Eight posts fit on one page of ten, so the first page can be compared with the whole result.
    for (const text of texts) await post(who, text);
    const page = await own(who, { keyword });
    // Sorted on both sides, since this test is about which posts match and not their order.
    expect(page.list.map((p) => p.content).sort()).toEqual([...found].sort());
    expect(page.total).toBe(found.length);
  });

  it('searches everyone’s posts under type 0', async () => {
    const [who, other] = [member(svc), member(svc, '别人')];
    const theirs = await post(other, 'a&b=c#1 100% 中文 —— 带符号的关键字也能原样搜到');
    const id = await post(who, '我也写 a&b=c#1 100% 试试');
    await post(other, '不相干的一条');
    const page = await ok(svc, feed.list, who, { page: 1, type: 0, keyword: 'a&b=c#1 100%' });
    // Type 0 searches the posts of all users, so the exact comparison holds only as long as no
    // other post contains this keyword.
    expect(page.list.map((p) => p.id).sort()).toEqual([theirs, id].sort());
    for (const p of page.list) expect(p.content).toContain('a&b=c#1 100%');
  });
});

describe('counts and notices', () => {
  it('follows likes, unlikes, comments and a look at the notices', async () => {
    const [author, fan, critic] = [member(svc, '作者'), member(svc, '粉丝'), member(svc, '评论家')];
    const first = await post(author, '第一条', [await uploaded(svc, author)]);
    const second = await post(author, '第二条');
    // The steps build on each other and must run in this order; each expected pair is the state
    // after all steps so far. When the fan unlikes, unread_num falls from 2 to 1 because that
    // notice is taken back and the critic's comment remains.
    const steps: [string, () => Promise<unknown>, { like_num: number; unread_num: number }][] = [
      ['a like from a fan', () => like(fan, first), { like_num: 1, unread_num: 1 }],
      ['a comment', () => ok(svc, feed.comment, critic, { find_id: first, content: '写得好' }), { like_num: 1, unread_num: 2 }],
      ['the fan unlikes', () => like(fan, first), { like_num: 0, unread_num: 1 }],
      ['the author likes their own post', () => like(author, second), { like_num: 1, unread_num: 1 }],
      ['the author comments on their own post', () => ok(svc, feed.comment, author, { find_id: second, content: '自己顶' }), { like_num: 1, unread_num: 1 }],
      ['page 1 of the notices', () => ok(svc, feed.notices, author, { page: 1 }), { like_num: 1, unread_num: 0 }],
      ['another like after that', () => like(critic, second), { like_num: 2, unread_num: 1 }],
    ];
    for (const [step, act, expected] of steps) {
      await act();
      // The step's name is passed as the message, so a failure tells which action broke the count.
      expect(await countsOf(author), step).toEqual(expected);
    }
    const { list } = await ok(svc, feed.notices, author, { page: 1 });
    // Seen notices stay in the list. The fan's like is gone with its notice and the author's own
    // like and comment never made one, which leaves two, newest first. `image` is empty for a post
    // without pictures and an upload's address for the one that has one.
    expect(list).toEqual([
      { fid: second, avatar: '', nickname: '评论家', type: 0, time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), image: '' },
      expect.objectContaining({ fid: first, nickname: '评论家', type: 1, image: expect.stringMatching(/^\/uploads\//) }),
    ]);
    // Liking someone else's post adds nothing to the counts of the one who likes.
    expect(await countsOf(fan)).toEqual({ like_num: 0, unread_num: 0 });
  });

  it('counts notices as seen on page 1 only, and pages them ten at a time, newest first', async () => {
    const author = member(svc);
    const id = await post(author);
    const fans = Array.from({ length: 12 }, (_, i) => member(svc, `粉丝${i + 1}`));
    // One after another, so that 粉丝12 is certain to be the newest notice.
    for (const fan of fans) await like(fan, id);
    // Page 2 has to be read first: page 1 would mark the notices as seen, and the unread count of
    // 12 below could no longer show that page 2 leaves them alone.
    const second = await ok(svc, feed.notices, author, { page: 2 });
    expect(second.list.map((n) => n.nickname)).toEqual(['粉丝2', '粉丝1']);
    expect((await countsOf(author)).unread_num).toBe(12);
    const first = await ok(svc, feed.notices, author, { page: 1 });
    expect(first).toMatchObject({ last_page: 2, total: 12 });
    // `fans.slice(2)` only supplies ten entries to count over: index 0 gives 粉丝12 and index 9
    // gives 粉丝3. The two oldest are on page 2.
    expect(first.list.map((n) => n.nickname)).toEqual(fans.slice(2).map((_, i) => `粉丝${12 - i}`));
    // All twelve are seen now, including the two that page 1 doesn't show.
    expect((await countsOf(author)).unread_num).toBe(0);
  });
});

describe('paging', () => {
  it('gives pages of ten, newest first, with the time to the minute', async () => {
    const who = member(svc);
    // Twelve posts fill one page and start a second, and stay under the 20 an hour a member may
    // publish.
    for (let i = 1; i <= 12; i++) await post(who, `第${i}条`);
    // Page 3 lies past the end and must give an empty list, not an error.
    const pages = await Promise.all([1, 2, 3].map((page) => ok(svc, feed.list, who, { page, type: 2 })));
    expect(pages.map((p) => p.list.map((x) => x.content))).toEqual([
      Array.from({ length: 10 }, (_, i) => `第${12 - i}条`),
      ['第2条', '第1条'],
      [],
    ]);
    // The page past the end still reports the true last_page and total.
    for (const p of pages) expect(p).toMatchObject({ last_page: 2, total: 12 });
    expect(pages[0].list[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('lists liked posts by when they were liked, the latest first', async () => {
    const [author, fan] = [member(svc), member(svc)];
    const older = await post(author, '旧的');
    const newer = await post(author, '新的');
    // Liked in the opposite order to publishing, so sorting by the post's own age would give the
    // reverse result.
    await like(fan, newer);
    await like(fan, older);
    expect(await liked(fan)).toEqual([older, newer]);
  });

  it('gives comments ten to a page, newest first, with who wrote them', async () => {
    const [author, reader] = [member(svc, '作者'), member(svc, '读者')];
    const id = await post(author);
    // Odd numbers come from the reader and even ones from the author, so the newest, 评论11, must
    // show the reader's name.
    for (let i = 1; i <= 11; i++) await ok(svc, feed.comment, i % 2 ? reader : author, { find_id: id, content: `评论${i}` });
    const first = await ok(svc, feed.comments, reader, { page: 1, find_id: id });
    expect(first).toMatchObject({ last_page: 2, total: 11 });
    // `toEqual` compares the whole record, so a field added to a comment's reply fails here.
    expect(first.list[0]).toEqual({ avatar: '', nickname: '读者', content: '评论11', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
    expect(first.list.map((c) => c.content)).toEqual(Array.from({ length: 10 }, (_, i) => `评论${11 - i}`));
    // Eleven comments leave just the oldest one for page 2.
    expect((await ok(svc, feed.comments, reader, { page: 2, find_id: id })).list.map((c) => c.content)).toEqual(['评论1']);
  });
});
