/*
 * Checks the personal page against a fake feed: the stored user, the tabs of own and liked posts,
 * the counts, the unread dot, and deleting and liking. The feed, and the stored user where a test
 * needs one, must be set before `open` mounts the page, because they are read as it loads. Several
 * tests then change the feed or the find store and call `show`, which is how the page learns on
 * return of changes made elsewhere. Timers are real here, so delayed reloads are really waited
 * for.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fakePlatform, fail } from '../../../test/fake-platform';
import { holdReplies, post, sent, serveFeed, type FeedState } from '../../../test/fake-feed';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import { useFindStore } from '@/store';
import Personal from './personal.vue';

/**
 * The list keys are the `type` values the page requests: 2 for its own posts and 3 for the liked
 * ones. Post 1 starts liked and post 2 does not, which the like tests rely on.
 */
const state = (counts = { like_num: 3, unread_num: 0 }): FeedState => ({
  lists: { 2: [post(1, { content: '我的一', is_like: 1 }), post(2, { content: '我的二' })], 3: [post(7, { content: '喜欢的', is_like: 1 })] },
  comments: [],
  counts,
});
const open = () => mountScreen(Personal, { route: 'pagesFind/socialize/personal' });

const texts = (s: MountedScreen) => s.wrapper.findAll('.post-card__content').map((c) => c.text());
const tab = (s: MountedScreen, name: string) => s.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!;
/**
 * The index is the position of the post on the page, as each card has its own "更多".
 */
const more = (s: MountedScreen, i: number) => s.wrapper.findAll('[aria-label="更多"]')[i].trigger('click');
const deleteButton = (s: MountedScreen) => s.wrapper.find('.personal__delete');
const toasts = () => fakePlatform().toasts.map((t) => t.title);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('personal page', () => {
  it('shows the stored user, the likes received and the own posts', async () => {
    fakePlatform().storage.set('userInfo', JSON.stringify({ id: 1, nick_name: '小林', avatar_url: '/a/me.png' }));
    serveFeed(state());
    const s = await open();
    expect(s.wrapper.get('.personal__avatar').attributes('src')).toBe('/a/me.png');
    expect(s.wrapper.get('.personal__name').text()).toBe('小林');
    expect(s.wrapper.get('.personal__likes').text()).toBe('3 收到的喜欢');
    expect(sent('index/find')).toEqual([{ method: 'GET', page: '1', type: '2' }]);
    expect(texts(s)).toEqual(['我的一', '我的二']);
  });

  it('a user without nickname or avatar shows the default avatar alone', async () => {
    fakePlatform().storage.set('userInfo', JSON.stringify({ id: 1, nick_name: '', avatar_url: '' }));
    serveFeed(state());
    const s = await open();
    expect(s.wrapper.get('.personal__avatar').attributes('src')).toBe('/static/images/avatar-default.png');
    expect(s.wrapper.find('.personal__name').exists()).toBe(false);
  });

  it('"喜欢" empties the list and loads the liked posts, whose "更多" shares instead of opening the menu', async () => {
    serveFeed(state());
    const s = await open();
    // Holding begins after the opening load, so the first held reply is the one for the "喜欢" tab.
    // While it is withheld, the list must already be empty.
    const held = holdReplies('index/find', 'GET');
    await tab(s, '喜欢').trigger('click');
    expect(texts(s)).toEqual([]);
    held[0]();
    await flushPromises();
    expect(sent('index/find').at(-1)).toEqual({ method: 'GET', page: '1', type: '3' });
    expect(texts(s)).toEqual(['喜欢的']);
    // The same button that opens the delete menu on the own posts must not open it here.
    await more(s, 0);
    expect(deleteButton(s).exists()).toBe(false);
  });

  it('drops a reply for the tab that was left', async () => {
    serveFeed(state());
    const s = await open();
    const held = holdReplies('index/find', 'GET');
    await tab(s, '喜欢').trigger('click');
    await tab(s, '动态').trigger('click');
    // Replies are released in reverse order: first the one for "动态", the tab now active, then the
    // older one for "喜欢". The late reply must not replace the two own posts.
    held[1]();
    await flushPromises();
    held[0]();
    await flushPromises();
    expect(texts(s)).toEqual(['我的一', '我的二']);
  });

  describe('unread notices', () => {
    // Columns are the unread count, whether the dot shows and the notice status after loading. The
    // status is set to true beforehand, so the second row proves that unread notices reset it,
    // while the first leaves it alone.
    it.each([
      ['none unread', 0, false, true],
      ['some unread', 2, true, false],
    ])('with %s', async (_name, unread, dot, noticeStatusAfter) => {
      serveFeed(state({ like_num: 0, unread_num: unread }));
      useFindStore().setNoticeStatus(true);
      const s = await open();
      expect(s.wrapper.find('[data-test="unread-dot"]').exists()).toBe(dot);
      expect(useFindStore().noticeStatus).toBe(noticeStatusAfter);
    });

    it('asks the counts again on return only after the notices were seen, and the dot follows them', async () => {
      const feed = state({ like_num: 0, unread_num: 2 });
      serveFeed(feed);
      const s = await open();
      // Nothing has marked the notices as seen, so this return sends no request and the count
      // stays at the opening one.
      await s.show();
      expect(sent('index/find/user')).toHaveLength(1);
      // The fake answers from this same object, so changing it in place alters the next reply.
      feed.counts.unread_num = 0;
      useFindStore().setNoticeStatus(true);
      await s.show();
      expect(sent('index/find/user')).toHaveLength(2);
      expect(s.wrapper.find('[data-test="unread-dot"]').exists()).toBe(false);
    });
  });

  // With no likes the figure does nothing when tapped; with five it opens a modal that has only a
  // confirm button.
  it.each([
    ['no likes', 0, []],
    ['five likes', 5, [{ content: '你真棒！收到5个喜欢！', showCancel: false, confirmText: '好的', confirmColor: 'var(--color-modal-blue)' }]],
  ])('the likes figure with %s', async (_name, likes, modals) => {
    serveFeed(state({ like_num: likes, unread_num: 0 }));
    const s = await open();
    await s.wrapper.get('.personal__like-num').trigger('click');
    expect(fakePlatform().modals).toEqual(modals);
  });

  it('counts that could not come show no figure rather than 0, and are asked for again when the page is shown again', async () => {
    const feed = state();
    // Only the counts fail, and the posts still load. Unlike after a successful load, coming back
    // is then enough to ask again, with no notice status set.
    serveFeed(feed, (path) => (path === 'index/find/user' ? Promise.reject(new Error('offline')) : undefined));
    const s = await open();
    expect(s.wrapper.get('.personal__likes').text()).toBe('收到的喜欢');
    serveFeed(feed);
    await s.hide();
    await s.show();
    await flushPromises();
    expect(s.wrapper.get('.personal__likes').text()).toBe('3 收到的喜欢');
  });

  describe('delete', () => {
    const modal = { title: '提示', content: '确定删除这条说说吗？', cancelText: '取消', confirmText: '删除' };

    it('"取消" keeps the post and sends nothing', async () => {
      serveFeed(state());
      // Makes the fake modal answer as if cancelled. Tests that leave this alone get a
      // confirmation, which is why the next one deletes without setting it.
      fakePlatform().modalAnswer = false;
      const s = await open();
      await more(s, 0);
      await deleteButton(s).trigger('click');
      await flushPromises();
      expect(fakePlatform().modals).toEqual([modal]);
      expect(sent('index/find').filter((r) => r.method === 'DELETE')).toEqual([]);
      expect(deleteButton(s).exists()).toBe(true);
    });

    it('"删除" removes it: "删除成功", the feed told, and a second later the menu closed and list and counts reloaded', async () => {
      serveFeed(state());
      const s = await open();
      await more(s, 0);
      await deleteButton(s).trigger('click');
      await flushPromises();
      expect(sent('index/find').filter((r) => r.method === 'DELETE')).toEqual([{ method: 'DELETE', find_id: '1' }]);
      expect(toasts()).toEqual(['删除成功']);
      expect(useFindStore().hasTalk).toBe(true);
      // The reload has not happened yet, so the deleted post is still listed beside the success
      // toast.
      expect(texts(s)).toEqual(['我的一', '我的二']);
      // Waits in real time just past the one-second delay; the flush afterwards lets the reloaded
      // list and counts arrive.
      await wait(1050);
      await flushPromises();
      expect(deleteButton(s).exists()).toBe(false);
      expect(texts(s)).toEqual(['我的二']);
      // One request comes from opening the page and one from the reload after deleting.
      expect(sent('index/find/user')).toHaveLength(2);
    });

    it('a refusal keeps the menu open with the message', async () => {
      serveFeed(state(), (path, req) => (path === 'index/find' && req.method === 'DELETE' ? fail('说说不存在') : undefined));
      const s = await open();
      await more(s, 1);
      await deleteButton(s).trigger('click');
      await flushPromises();
      expect(toasts()).toEqual(['说说不存在']);
      expect(deleteButton(s).exists()).toBe(true);
      // A refused delete changed nothing, so the feed must not be told to reload.
      expect(useFindStore().hasTalk).toBe(false);
    });

    it('ignores "删除" while the first is being confirmed or sent', async () => {
      serveFeed(state());
      const s = await open();
      const held = holdReplies('index/find', 'DELETE');
      await more(s, 0);
      await deleteButton(s).trigger('click');
      // The flush lets the first confirmation be answered and its DELETE go out, where it is held.
      // The next click therefore falls while the request is in flight and may open no second
      // modal.
      await flushPromises();
      await deleteButton(s).trigger('click');
      held.forEach((release) => release());
      await flushPromises();
      expect(fakePlatform().modals).toHaveLength(1);
      expect(sent('index/find').filter((r) => r.method === 'DELETE')).toHaveLength(1);
    });

    it('the mask closes the menu', async () => {
      serveFeed(state());
      const s = await open();
      await more(s, 0);
      await s.wrapper.get('[data-test="menu-mask"]').trigger('click');
      expect(deleteButton(s).exists()).toBe(false);
    });
  });

  describe('like', () => {
    // Columns are the tab, the pages requested after the click and the hearts left. On "动态" post 1
    // loses its like in place, leaving two hearts at false; on "喜欢" page 1 is loaded again and the
    // only post is gone.
    it.each([
      ['"动态"', '动态', [], ['false', 'false']],
      ['"喜欢", which reloads so the unliked post leaves', '喜欢', ['1'], []],
    ])('on %s tells the feed and refreshes the counts', async (_name, tabName, reloads, hearts) => {
      serveFeed(state());
      const s = await open();
      await tab(s, tabName).trigger('click');
      await flushPromises();
      // Counted after the tab has loaded, so the slice below contains only what the like itself
      // causes.
      const before = sent('index/find').length;
      await s.wrapper.findAll('.post-card__like')[0].trigger('click');
      await flushPromises();
      expect(sent('index/find').slice(before).map((r) => r.page)).toEqual(reloads);
      expect(s.wrapper.findAll('.post-card__like').map((h) => h.attributes('aria-pressed'))).toEqual(hearts);
      expect(sent('index/find/user')).toHaveLength(2);
      // The post clicked starts liked on either tab, so the stored status is 0.
      expect(useFindStore().$state).toMatchObject({ hasTalk: true, likeStatus: 0 });
    });

    it('after a change elsewhere reloads the active list on return', async () => {
      const feed = state();
      serveFeed(feed);
      const s = await open();
      // The new post is added after the first load, so it can appear only if the page asks for its
      // list again.
      feed.lists[2].unshift(post(9, { content: '新发的' }));
      useFindStore().setTalkStatus(true);
      await s.show();
      expect(texts(s)).toEqual(['新发的', '我的一', '我的二']);
    });
  });

  // The tab line is absent at 100 px and present at 163, while back-to-top is still absent at 163
  // and present at 301, so the two appear at different distances.
  it.each([
    [100, false, false],
    [163, true, false],
    [301, true, true],
  ])('scrolled %i px: tab line %s, back-to-top %s', async (y, line, top) => {
    serveFeed(state());
    const s = await open();
    s.ctx.emit('pageScroll', { scrollTop: y });
    await flushPromises();
    expect(s.wrapper.get('.personal__tabs').classes().includes('has-line')).toBe(line);
    expect(s.wrapper.find('[aria-label="回到顶部"]').exists()).toBe(top);
  });

  it('opens the notices and the editor', async () => {
    serveFeed(state());
    const s = await open();
    await s.wrapper.get('[aria-label="评论通知"]').trigger('click');
    await s.wrapper.get('.personal__publish').trigger('click');
    // The fake records navigation and leaves this page mounted, so both buttons can be pressed in
    // one test and their order checked.
    expect(fakePlatform().navCalls.map((c) => c.url)).toEqual(['/pagesFind/socialize/notice', '/pagesFind/socialize/edit']);
  });
});
