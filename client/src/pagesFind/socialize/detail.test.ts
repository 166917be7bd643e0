/*
 * Checks the post detail screen against a fake feed: loading the post and its comments,
 * commenting, liking and sharing. Each test builds a feed with `state`, installs it with
 * `serveFeed` and only then mounts the screen through `open`. A second argument to `serveFeed` can
 * answer chosen requests itself, and returning undefined leaves a request to the feed. Results are
 * read from the rendered page, the recorded requests and toasts, and the find store through which
 * screens learn of likes.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fakePlatform, fail } from '../../../test/fake-platform';
import { commentOf, holdReplies, post, sent, serveFeed, type FeedState } from '../../../test/fake-feed';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import type { Overlays } from '@/platform/navigation/overlays';
import { useFindStore } from '@/store';
import Detail from './detail.vue';

/**
 * The post has id 4, the id `open` puts in the query. Its content contains tags so that a test can
 * tell text from rendered markup, and `extra` is spread last so that it can override any of these
 * fields. Comments are numbered from 1; with 12 of them the first page holds 10 and the second 2.
 */
const state = (comments = 3, extra = {}): FeedState => ({
  lists: { 0: [post(4, { content: '<b>不是粗体</b>', images: ['/p/1.png', '/p/2.png'], ...extra })] },
  comments: Array.from({ length: comments }, (_, i) => commentOf(i + 1)),
  counts: { like_num: 0, unread_num: 0 },
});
const open = () => mountScreen(Detail, { route: 'pagesFind/socialize/detail', query: { id: '4' } });

const heading = (s: MountedScreen) => s.wrapper.get('.post-detail__heading').text();
const heart = (s: MountedScreen) => s.wrapper.get('.post-detail__like');
/**
 * Uses `find` instead of `get` because the field exists only while the popup is open, and tests
 * also check that it is gone.
 */
const field = (s: MountedScreen) => s.wrapper.find<HTMLTextAreaElement>('.post-detail__field');
const toasts = () => fakePlatform().toasts.map((t) => t.title);

/**
 * The popup has to be opened first, since its text field is not rendered before that.
 */
async function write(s: MountedScreen, text: string) {
  await s.wrapper.get('.post-detail__say').trigger('click');
  await field(s).setValue(text);
}
/** The back button closes the newest overlay of the screen. */
const backButton = (s: MountedScreen) => (s.ctx as unknown as { overlays: Overlays }).overlays.cancelNewest();
const send = (s: MountedScreen) => s.wrapper.get('.post-detail__form').trigger('submit');

describe('post detail', () => {
  it('shows the post as text with its pictures drawn at once, and the count of comments loaded so far', async () => {
    serveFeed(state(12));
    const s = await open();
    expect(sent('index/find/info')).toEqual([{ method: 'GET', find_id: '4' }]);
    expect(s.wrapper.get('.post-card__content').text()).toBe('<b>不是粗体</b>');
    expect(s.wrapper.findAll('.post-pictures img').map((i) => i.attributes('src'))).toEqual(['/p/1.png', '/p/2.png']);
    // The heading counts the comments loaded, not those that exist: 10 of the 12 after the first
    // page, then all 12.
    expect(heading(s)).toBe('全部评论 10');
    await s.reachBottom();
    expect(heading(s)).toBe('全部评论 12');
    // Reaching the bottom once more asks for nothing, so the pages requested below remain 1 and 2.
    await s.reachBottom();
    expect(s.wrapper.text()).toContain('已到底部');
    expect(sent('index/find/comment').map((r) => r.page)).toEqual(['1', '2']);
  });

  it('a post the service refuses shows the not-found state with its words, without the network words or a retry', async () => {
    // Matching the start of the path refuses the post and its comments alike, yet the message may
    // appear only once.
    serveFeed(state(0), (path) => (path.startsWith('index/find') ? fail('说说不存在') : undefined));
    const s = await open();
    // Real time passes before the checks below, so that a notice or retry shown with a short delay
    // would be caught.
    await new Promise((r) => setTimeout(r, 520));
    expect(s.wrapper.get('.load-failed').text()).toBe('说说不存在');
    expect(s.wrapper.text()).not.toContain('网络不给力');
    expect(s.wrapper.find('.post-card').exists()).toBe(false);
    expect(s.wrapper.find('.post-detail__say').exists()).toBe(false);
  });

  it('with the service out of reach: one failure notice; its tap, or the screen shown again, loads post and comments', async () => {
    const feed = state(2);
    serveFeed(feed, () => Promise.reject(new Error('offline')));
    const s = await open();
    // Post and comments both fail, but they share one notice, and no toast is added to it.
    expect(s.wrapper.findAll('.load-failed').map((n) => n.text())).toEqual(['网络不给力，点击重试']);
    expect(toasts()).toEqual([]);
    serveFeed(feed);
    await s.wrapper.get('.load-failed button').trigger('click');
    await flushPromises();
    expect(s.wrapper.get('.post-card__content').text()).toBe('<b>不是粗体</b>');
    expect(heading(s)).toBe('全部评论 2');
    // The second half repeats the failure on a fresh screen and recovers by hiding and showing it,
    // without a tap on the notice.
    serveFeed(feed, () => Promise.reject(new Error('offline')));
    const again = await open();
    serveFeed(feed);
    await again.hide();
    await again.show();
    await flushPromises();
    expect(again.wrapper.get('.post-card__content').text()).toBe('<b>不是粗体</b>');
  });

  describe('comment', () => {
    it('asks for text when empty and sends nothing', async () => {
      serveFeed(state());
      const s = await open();
      await write(s, '');
      await send(s);
      expect(toasts()).toEqual(['说点什么吧']);
      expect(sent('index/find/comment').filter((r) => r.method === 'POST')).toEqual([]);
    });

    // Only a truly empty text is stopped. Spaces are not trimmed: three of them are sent as three.
    it.each([
      ['a text', '好看！'],
      ['only spaces', '   '],
    ])('sends %s, then clears, closes and shows page 1 again', async (_name, text) => {
      serveFeed(state(12));
      const s = await open();
      // Loading the second page first brings the heading to 12, so the 10 expected after sending
      // proves that the list started again from page 1.
      await s.reachBottom();
      await write(s, text);
      await send(s);
      await flushPromises();
      expect(sent('index/find/comment').filter((r) => r.method === 'POST')).toEqual([{ method: 'POST', find_id: '4', content: text }]);
      expect(field(s).exists()).toBe(false);
      expect(heading(s)).toBe('全部评论 10');
      await write(s, '');
      expect(field(s).element.value).toBe('');
    });

    it('a sent comment heads the list, drawn in its rows after the header', async () => {
      serveFeed(state(12));
      const s = await open();
      await s.reachBottom();
      await write(s, '新评论');
      await send(s);
      await flushPromises();
      const rows = s.wrapper.findAll('.comment-list [role="listitem"]');
      expect(rows.map((r) => r.get('.comment-list__content').text()).slice(0, 3)).toEqual(['新评论', '评论1', '评论2']);
      expect(rows[0].get('.comment-list__name').text()).toBe('我');
      // The header must remain the first child of the list. It reads 10, not 13, because the new
      // comment came with a reloaded first page and was not added to the twelve already loaded.
      expect(s.wrapper.get('.comment-list').element.firstElementChild?.textContent).toBe('全部评论 10');
    });

    it('keeps the popup and the text when refused', async () => {
      // Only the POST is refused; the GET on the same path still has to deliver the comments.
      serveFeed(state(), (path, req) => (path === 'index/find/comment' && req.method === 'POST' ? fail('评论太频繁') : undefined));
      const s = await open();
      await write(s, '还在吗');
      await send(s);
      await flushPromises();
      expect(toasts()).toEqual(['评论太频繁']);
      expect(field(s).element.value).toBe('还在吗');
    });

    it('sends once while the first send is on its way', async () => {
      serveFeed(state());
      const s = await open();
      // Holding starts after the screen has loaded. The list fills with one release function per
      // matching request, so both submits happen before the first reply.
      const held = holdReplies('index/find/comment', 'POST');
      await write(s, '一次');
      await send(s);
      await send(s);
      held.forEach((release) => release());
      await flushPromises();
      expect(sent('index/find/comment').filter((r) => r.method === 'POST')).toHaveLength(1);
    });

    // The ways of closing are functions of the screen because it is mounted only inside the test.
    it.each([
      ['the mask', (s: MountedScreen) => s.wrapper.get('[data-test="comment-mask"]').trigger('click')],
      ['back', (s: MountedScreen) => backButton(s)],
    ])('closed by %s drops the unsent text', async (_name, closeBy) => {
      serveFeed(state());
      const s = await open();
      await write(s, '不发了');
      await closeBy(s);
      await flushPromises();
      expect(field(s).exists()).toBe(false);
      await write(s, '');
      expect(field(s).element.value).toBe('');
      expect(sent('index/find/comment').filter((r) => r.method === 'POST')).toEqual([]);
    });
  });

  describe('like', () => {
    // Columns are the starting `is_like`, the `aria-pressed` expected after the click and the
    // status stored for other screens.
    it.each([
      ['likes', 0, 'true', 1],
      ['unlikes', 1, 'false', 0],
    ] as const)('%s the post and tells the other screens', async (_name, start, pressed, stored) => {
      serveFeed(state(0, { is_like: start }));
      const s = await open();
      await heart(s).trigger('click');
      await flushPromises();
      // Liking and unliking send the same request; it carries no wanted state, so the result
      // depends on how the post stood before.
      expect(sent('index/find/like')).toEqual([{ method: 'POST', id: '4', type: '0' }]);
      expect(heart(s).attributes('aria-pressed')).toBe(pressed);
      expect(useFindStore().$state).toMatchObject({ likeId: '4', likeStatus: stored });
    });

    // An ordinary refusal is swallowed, while one with code 429 has its message shown. The post
    // starts unliked, so the heart must still read false in both cases.
    it.each([
      ['silently', fail('不行'), []],
      ['saying so for liking too fast', fail('点赞太频繁，请稍后再试', 429), ['点赞太频繁，请稍后再试']],
    ])('keeps the heart on a refusal, %s', async (_name, refusal, shown) => {
      serveFeed(state(), (path) => (path === 'index/find/like' ? refusal : undefined));
      const s = await open();
      await heart(s).trigger('click');
      await flushPromises();
      expect(heart(s).attributes('aria-pressed')).toBe('false');
      expect(toasts()).toEqual(shown);
    });

    // The stored id may be a number or text, and both 4 and "4" must match this post. The store is
    // changed while the screen is already mounted, so the heart can only follow when it is shown
    // again.
    it.each([
      ['its number id', 4, 'true'],
      ['its text id', '4', 'true'],
      ['another post', 5, 'false'],
    ])('on return shows a like stored for %s', async (_name, id, pressed) => {
      serveFeed(state());
      const s = await open();
      useFindStore().setFindLike({ id, is_like: 1 });
      await s.show();
      expect(heart(s).attributes('aria-pressed')).toBe(pressed);
    });
  });

  it('shares the post with its own card', async () => {
    serveFeed(state(0, { nickname: '阿青', content: '春天来了' }));
    const s = await open();
    await s.wrapper.get('[aria-label="更多"]').trigger('click');
    // Importing the popup here waits for its module to load, and the flush then lets the screen
    // render it; without both, the component might not be found yet.
    const popup = await import('@/components/share-popup/SharePopup.vue');
    await flushPromises();
    const shown = s.wrapper.findComponent(popup.default);
    // The title comes from the content, the summary from the nickname and the image from the first
    // of the post's two pictures.
    expect(shown.props('appShare')).toEqual({ path: '', title: '春天来了', summary: '来自阿青的说说', imageUrl: '/p/1.png' });
  });
});
