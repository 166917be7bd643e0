/*
 * Tests the list of comment notices: wording, opening the post concerned, paging, the empty state
 * and when notices count as seen. Each test sets the fake platform's respond before mounting,
 * because the screen asks for page 1 as it mounts. What the screen did is then read from its rows
 * and text, the recorded requests and navigation calls, and noticeStatus in the find store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { feed } from '@solvane/contract';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import { useFindStore } from '@/store';
import Notice from './notice.vue';

/**
 * The casts let tests pass a text id or a kind the contract does not list, as a server might send
 * them.
 */
const notice = (fid: number | string, type: number, time = '2026-12-01 08:00'): feed.NoticeRecord => ({
  fid: fid as number,
  avatar: '/a.png',
  nickname: '小林',
  type: type as feed.NoticeKind,
  time,
  image: '/p.png',
});

/** Serves `total` like notices, 10 a page. */
function serve(total: number) {
  // With total 12, page 1 gets min(10, 12) = 10 notices and page 2 gets min(10, 2) = 2, with
  // last_page 2. Math.max keeps pages past the end at 0 notices, and last_page at 1 when total is
  // 0.
  fakePlatform().respond = (req) => {
    const page = Number(paramsOf(req).page);
    const n = Math.max(0, Math.min(10, total - (page - 1) * 10));
    return ok({ list: Array.from({ length: n }, (_, i) => notice(i + 1, 0)), last_page: Math.max(1, Math.ceil(total / 10)) });
  };
}

const rows = (s: MountedScreen) => s.wrapper.findAll('.notice__row');
const pages = () => fakePlatform().requests.map((r) => paramsOf(r).page);

describe('comment notices', () => {
  // An unknown kind has no words of its own and shows just its time.
  it.each<[string, number, string]>([
    ['a like', 0, '点赞了你的说说 2026-12-01 08:00'],
    ['a comment', 1, '评论了你的说说 2026-12-01 08:00'],
    ['anything else', 2, '2026-12-01 08:00'],
  ])('%s reads as such, followed by its time', async (_name, type, words) => {
    fakePlatform().respond = () => ok({ list: [notice(5, type)], last_page: 1 });
    const s = await mountScreen(Notice);
    expect(s.wrapper.get('.notice__what').text().replace(/\s+/g, ' ')).toBe(words);
  });

  it('shows the nickname as text', async () => {
    fakePlatform().respond = () => ok({ list: [{ ...notice(5, 0), nickname: '<img src=x onerror=alert(1)>' }], last_page: 1 });
    const s = await mountScreen(Notice);
    expect(s.wrapper.get('.notice__name').text()).toBe('<img src=x onerror=alert(1)>');
    expect(s.wrapper.findAll('.notice__name img')).toHaveLength(0);
  });

  it.each<[string, number | string]>([
    ['a number', 12],
    ['a text', '12'],
  ])('a tap opens the post concerned (fid as %s)', async (_name, fid) => {
    fakePlatform().respond = () => ok({ list: [notice(fid, 1)], last_page: 1 });
    const s = await mountScreen(Notice);
    await rows(s)[0].trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pagesFind/socialize/detail?id=12' }]);
    // Returning from the post must not load the list again: one row is left and page 1 was asked
    // once.
    await s.show();
    expect([rows(s).length, pages()]).toEqual([1, ['1']]);
  });

  it('pages on at the bottom, then says "已加载完毕..." without asking again', async () => {
    serve(12);
    const s = await mountScreen(Notice);
    await s.reachBottom();
    expect(rows(s)).toHaveLength(12);
    expect(s.wrapper.text()).not.toContain('已加载完毕...');
    await s.reachBottom();
    expect(pages()).toEqual(['1', '2']);
    expect(s.wrapper.text()).toContain('已加载完毕...');
  });

  it('no notices: "暂无数据" after half a second, and no end notice at the bottom', async () => {
    // The switch back to real timers sits in finally, so a failing assertion cannot leave the fake
    // clock to later tests.
    vi.useFakeTimers();
    try {
      serve(0);
      const s = await mountScreen(Notice);
      await vi.advanceTimersByTimeAsync(499);
      expect(s.wrapper.text()).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      await s.reachBottom();
      expect(s.wrapper.text()).toBe('暂无数据');
    } finally {
      vi.useRealTimers();
    }
  });

  // An empty page still counts as seen, because an answer arrived. A refusal shows its message,
  // while a lost connection leaves no toast here; neither may set noticeStatus.
  it.each<[string, () => ReturnType<typeof ok> | Promise<never>, boolean, string[]]>([
    ['a page that arrived', () => ok({ list: [notice(1, 0)], last_page: 1 }), true, []],
    ['an empty page', () => ok({ list: [], last_page: 1 }), true, []],
    ['a refusal', () => fail('请稍后再试'), false, ['请稍后再试']],
    ['no answer', () => Promise.reject(new Error('offline')), false, []],
  ])('the notices count as seen only after %s', async (_name, reply, seen, toasts) => {
    fakePlatform().respond = reply;
    await mountScreen(Notice);
    expect(useFindStore().noticeStatus).toBe(seen);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toasts);
  });
});
