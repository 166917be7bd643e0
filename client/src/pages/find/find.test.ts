/*
 * Runs the post feed against a fake service that serves pages from a list the case can change
 * while the screen is open. serveFeed installs the replies, holdReplies keeps those for one path
 * back until the case releases them, and sent lists the requests made. Holding replies lets a case
 * choose the order in which answers arrive, which is what the reload, paging and like cases are
 * about. Likes also pass through the find store, which carries the last toggle from other screens
 * back to the feed. Pages hold ten posts.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, fail } from '../../../test/fake-platform';
import { holdReplies, post, sent, serveFeed, type FeedState } from '../../../test/fake-feed';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import { useFindStore } from '@/store';
import Find from './find.vue';

/**
 * Ids run from 1 to n, and the cases expect the matching texts 说说1, 说说2 and so on.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => post(i + 1));
/**
 * The default list is built anew on each call, so a case may insert posts without touching the
 * data of another. The serving side sees such inserts on its next page.
 */
const state = (posts = many(3)): FeedState => ({ lists: { 0: posts }, comments: [], counts: { like_num: 0, unread_num: 0 } });
const open = () => mountScreen(Find, { route: 'pages/find/find' });

const texts = (s: MountedScreen) => s.wrapper.findAll('.post-card__content').map((c) => c.text());
/**
 * Pressed states as the texts 'true' and 'false', one per card in feed order.
 */
const hearts = (s: MountedScreen) => s.wrapper.findAll('.post-card__like').map((h) => h.attributes('aria-pressed'));
const likeOf = (s: MountedScreen, i: number) => s.wrapper.findAll('.post-card__like')[i];
/**
 * Waits in real time; this file fakes no timers, so the delays tested here really pass.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('feed', () => {
  it('lists page 1 of every post, draws picture posts only, and user text as text with its line breaks', async () => {
    // The cast gets a type past the compiler that post() does not accept. That post must be
    // skipped, while the markup in the first must show as plain characters and create no image.
    serveFeed(state([post(1, { content: '<img src=x onerror=alert(1)>' }), post(2, { type: 1 as 0 }), post(3, { content: '第一行\n第二行' })]));
    const s = await open();
    expect(sent('index/find')).toEqual([{ method: 'GET', page: '1', type: '0' }]);
    expect(texts(s)).toEqual(['<img src=x onerror=alert(1)>', '第一行\n第二行']);
    expect(s.wrapper.find('.post-card__content img').exists()).toBe(false);
  });

  it('shows "暂无数据" for an empty feed after one second, and no end notice', async () => {
    serveFeed(state([]));
    const s = await open();
    // The empty notice may not appear at once; the wait below goes just past the full second.
    expect(s.wrapper.text()).not.toContain('暂无数据');
    await wait(1050);
    await s.reachBottom();
    expect(s.wrapper.text()).toContain('暂无数据');
    expect(s.wrapper.text()).not.toContain('已到底部');
  });

  it('at the bottom asks for the next page, and on the last page shows "已到底部" without a request', async () => {
    // 15 posts make two pages. The first reach of the bottom loads the remaining five, and the
    // second finds no further page, so it shows the notice without asking.
    serveFeed(state(many(15)));
    const s = await open();
    await s.reachBottom();
    expect(texts(s)).toHaveLength(15);
    await s.reachBottom();
    expect(s.wrapper.text()).toContain('已到底部');
    expect(sent('index/find').map((r) => r.page)).toEqual(['1', '2']);
  });

  it('draws a post once when a new post pushed it onto the next page', async () => {
    const feed = state(many(12));
    serveFeed(feed);
    const s = await open();
    // With post 40 in front, page 2 starts with post 10, which page 1 already showed. Of its three
    // posts only 11 and 12 are new, so the feed ends at 12 and not 13.
    feed.lists[0].unshift(post(40));
    await s.reachBottom();
    expect(texts(s)).toHaveLength(12);
    expect(new Set(texts(s)).size).toBe(12);
  });

  it('the bottom reached before the first reply only shows the end notice', async () => {
    serveFeed(state());
    // Set before opening, so that the very first page is kept back and the bottom is reached while
    // the feed is still empty.
    const held = holdReplies('index/find');
    const s = await open();
    await s.reachBottom();
    expect(s.wrapper.text()).toContain('已到底部');
    expect(sent('index/find')).toHaveLength(1);
    held[0]();
    await flushPromises();
    expect(texts(s)).toHaveLength(3);
  });

  it('a pull-down hides the end notice, starts again at page 1 and ends the indicator after 500 ms, reply or not', async () => {
    serveFeed(state(many(5)));
    const s = await open();
    await s.reachBottom();
    expect(s.wrapper.text()).toContain('已到底部');
    const held = holdReplies('index/find');
    // The case switches the indicator on itself, since pullDown below is expected only to end it.
    s.ctx.refreshing.value = true;
    await s.pullDown();
    // 450 ms and then 100 more enclose the 500 ms limit with some room for real timers. The reply
    // is still held at both checks, so the indicator cannot depend on it.
    await wait(450);
    expect(s.ctx.refreshing.value).toBe(true);
    await wait(100);
    expect(s.ctx.refreshing.value).toBe(false);
    held[0]();
    await flushPromises();
    expect(sent('index/find').map((r) => r.page)).toEqual(['1', '1']);
    expect(texts(s)).toHaveLength(5);
    expect(s.wrapper.text()).not.toContain('已到底部');
  });

  it.each([
    ['the reply replaces it', (held: (() => void)[]) => held[0](), ['说说9', '说说1', '说说2', '说说3']],
    ['a lost reply leaves it as it was', () => undefined, ['说说1', '说说2', '说说3']],
  ])('a pull-down keeps the feed on screen until %s', async (_name, answer, after) => {
    const feed = state();
    serveFeed(feed);
    const s = await open();
    feed.lists[0].unshift(post(9));
    // Taken before holdReplies changes the responder, so other paths can still be answered
    // normally in the lost-reply row.
    const respond = fakePlatform().respond;
    const held = holdReplies('index/find');
    // answer.length is the number of parameters the row's function declares. The first row takes
    // held and releases it; the second takes none, which marks it as the lost reply and makes the
    // request fail.
    if (!answer.length) fakePlatform().respond = (req) => (req.url.includes('index/find') ? Promise.reject(new Error('offline')) : respond(req));
    await s.pullDown();
    expect(texts(s)).toEqual(['说说1', '说说2', '说说3']);
    answer(held);
    await flushPromises();
    expect(texts(s)).toEqual(after);
    expect(s.wrapper.text()).not.toContain('网络不给力');
  });

  it('drops a late page 2 when a pull-down started again from page 1', async () => {
    serveFeed(state(many(15)));
    const s = await open();
    const held = holdReplies('index/find');
    await s.reachBottom();
    await s.pullDown();
    // held[0] is page 2 and held[1] the reload, released in reverse. The late page 2 belongs to
    // the feed before the reload, so ten posts must remain; adding it would give 15.
    held[1]();
    await flushPromises();
    held[0]();
    await flushPromises();
    expect(texts(s)).toHaveLength(10);
    expect(s.wrapper.text()).not.toContain('已到底部');
  });

  describe('like toggle', () => {
    // The hearts start unpressed. An empty reply therefore flips to 1, while a reply of 0 wins
    // over the flip and leaves the heart unpressed.
    it.each([
      ['the state the reply gives', (liked: 0 | 1) => ({ is_like: liked }), 1],
      ['a flip when the reply gives none', () => ({}), 1],
      ['the reply over a stale copy', () => ({ is_like: 0 }), 0],
    ])('takes %s', async (_name, likeResult, shown) => {
      serveFeed({ ...state(), likeResult });
      const s = await open();
      // Index 1 is the second card, the post with id 2.
      await likeOf(s, 1).trigger('click');
      await flushPromises();
      expect(sent('index/find/like')).toEqual([{ method: 'POST', id: '2', type: '0' }]);
      expect(hearts(s)[1]).toBe(String(shown === 1));
      // The result is stored even when the heart did not change, so that other screens learn the
      // state the service reported.
      expect(useFindStore().$state).toMatchObject({ likeId: 2, likeStatus: shown });
    });

    it.each([
      ['a refusal', () => fail('操作太频繁')],
      ['a lost request', () => Promise.reject(new Error('offline'))],
    ])('after %s keeps the heart, tells nothing and stores nothing', async (_name, reply) => {
      // The second argument answers first; undefined leaves the path to the normal feed, so only
      // the like fails and the posts still load.
      serveFeed(state(), (path) => (path === 'index/find/like' ? reply() : undefined));
      const s = await open();
      await likeOf(s, 0).trigger('click');
      await flushPromises();
      expect(hearts(s)).toEqual(['false', 'false', 'false']);
      expect(fakePlatform().toasts).toEqual([]);
      expect(useFindStore().likeId).toBe('');
    });

    it('after a refusal for liking too fast keeps the heart and says so', async () => {
      // Code 429 sets this refusal apart from the silent ones: its message is shown, but the heart
      // and the store stay untouched all the same.
      serveFeed(state(), (path) => (path === 'index/find/like' ? fail('点赞太频繁，请稍后再试', 429) : undefined));
      const s = await open();
      await likeOf(s, 0).trigger('click');
      await flushPromises();
      expect(hearts(s)).toEqual(['false', 'false', 'false']);
      expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['点赞太频繁，请稍后再试']);
      expect(useFindStore().likeId).toBe('');
    });

    it('ignores taps on a heart while its toggle is on its way', async () => {
      serveFeed(state());
      const s = await open();
      // Held so that the second tap falls while the first toggle is unanswered. Sending both would
      // switch the like on and off again.
      const held = holdReplies('index/find/like');
      await likeOf(s, 0).trigger('click');
      await likeOf(s, 0).trigger('click');
      held.forEach((release) => release());
      await flushPromises();
      expect(sent('index/find/like')).toHaveLength(1);
      expect(hearts(s)[0]).toBe('true');
      expect(s.wrapper.findAll('.post-card__like')[0].classes()).toContain('is-clicked');
    });
  });

  describe('coming back', () => {
    // The stored id may be a number or text, and both must find post 2, so the comparison may not
    // depend on the type.
    it.each([
      ['a number id', 2],
      ['a text id', '2'],
    ])('shows the like stored with %s at once, without a request', async (_name, id) => {
      serveFeed(state());
      const s = await open();
      useFindStore().setFindLike({ id, is_like: 1 });
      await s.hide();
      await s.show();
      expect(hearts(s)).toEqual(['false', 'true', 'false']);
      expect(sent('index/find')).toHaveLength(1);
    });

    it('brings only the last toggled post up to date', async () => {
      serveFeed(state());
      const s = await open();
      useFindStore().setFindLike({ id: 1, is_like: 1 });
      // The store has room for one toggle, so this call replaces the one for post 1, whose heart
      // stays unpressed.
      useFindStore().setFindLike({ id: 3, is_like: 1 });
      await s.show();
      expect(hearts(s)).toEqual(['false', 'false', 'true']);
    });

    it('reloads page 1 while the posts changed elsewhere, the stored like shown before the reply', async () => {
      const feed = state();
      serveFeed(feed);
      const s = await open();
      feed.lists[0].unshift(post(9));
      useFindStore().setFindLike({ id: 1, is_like: 1 });
      useFindStore().setTalkStatus(true);
      const held = holdReplies('index/find');
      await s.show();
      // Checked while the reload is still held: the stored like must not wait for the reply.
      expect(hearts(s)).toEqual(['true', 'false', 'false']);
      held[0]();
      await flushPromises();
      expect(texts(s)).toEqual(['说说9', '说说1', '说说2', '说说3']);
      await s.show();
      // The flag stays until home or the my page clears it.
      expect(sent('index/find').map((r) => r.page)).toEqual(['1', '1', '1']);
    });
  });

  it('shares each post with a card of its own', async () => {
    serveFeed(state([post(1, { images: ['/p/1.png'], content: '有图', nickname: '甲' }), post(2, { content: '无图', nickname: '乙' })]));
    const s = await open();
    const share = async (i: number) => {
      // Each card has three actions with sharing first, so the share button of card i is at i × 3.
      await s.wrapper.findAll('.post-card__action')[i * 3].trigger('click');
      // The popup's tiles may take longer than one flush to appear, so this polls for up to five
      // seconds.
      await vi.waitFor(() => expect(s.wrapper.find('.share-popup__tile').exists()).toBe(true), { timeout: 5000 });
      await s.wrapper.get('.share-popup__tile').trigger('click');
      await flushPromises();
    };
    await share(0);
    await share(1);
    // The platform type does not show the mock behind share, hence the cast to reach the recorded
    // calls.
    const cards = (fakePlatform().wechat.share as unknown as { mock: { calls: [{ title: string; summary: string; imageUrl: string }][] } }).mock.calls;
    // The card takes its title from the content and its summary from the nickname. A post without
    // pictures falls back to a logo image, and the second card must carry nothing over from the
    // first.
    expect(cards.map(([c]) => [c.title, c.summary, c.imageUrl])).toEqual([
      ['有图', '来自甲的说说', '/p/1.png'],
      ['无图', '来自乙的说说', expect.stringContaining('logo')],
    ]);
  });

  it('opens the search and a post\'s comments', async () => {
    serveFeed(state());
    const s = await open();
    await s.wrapper.get('[aria-label="搜索"]').trigger('click');
    // With three actions per card, index 4 is the second action of the second card, the comments
    // of post 2.
    await s.wrapper.findAll('.post-card__action')[4].trigger('click');
    expect(fakePlatform().navCalls.map((c) => c.url)).toEqual(['/pagesFind/socialize/search', '/pagesFind/socialize/detail?id=2']);
  });
});
