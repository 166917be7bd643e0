/*
 * Tests searching posts in two steps: the search field, which opens a result screen with the typed
 * topic, and that result screen, which loads matching posts page by page. The field tests replay
 * small scripts of typing, leaving and confirming, then read the topics from the opened screens.
 * The result tests set the fake platform's respond before mounting, because the first page is
 * asked for at once, and may replace it later to refuse, fail or delay. Those about delays use
 * fake timers, switched back after each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { feed } from '@solvane/contract';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import Search from './search.vue';
import SearchList from './search-list.vue';

/**
 * Holds characters with a meaning in an address: & and = split parameters, # starts a fragment and
 * % an escape. Without encoding on the way, the topic would arrive cut or changed.
 */
const TRICKY = 'a&b=c#1 100% 中文';

describe('search field', () => {
  // The first entry tells the kind of step, which lets TypeScript know that step[1] exists for
  // 'type' alone.
  type Step = ['type', string] | ['blur'] | ['confirm'];
  // The last column has one topic for each confirm. Confirming empties the field, so a second
  // confirm right after '茶' searches for the empty text, just as one after leaving the field does.
  it.each<[string, Step[], string[]]>([
    ['the confirmed text is searched', [['type', '咖啡'], ['confirm']], ['咖啡']],
    ['an empty field is searched as empty', [['confirm']], ['']],
    ['leaving the field empties it first', [['type', '咖啡'], ['blur'], ['confirm']], ['']],
    ['retyped after leaving', [['type', '茶'], ['blur'], ['type', '绿茶'], ['confirm']], ['绿茶']],
    ['the search key ends with an empty field', [['type', '茶'], ['confirm'], ['confirm']], ['茶', '']],
    ['characters of an address come back as typed', [['type', TRICKY], ['confirm']], [TRICKY]],
  ])('%s', async (_name, steps, topics) => {
    const s = await mountScreen(Search);
    const field = s.wrapper.get('input');
    expect(document.activeElement).toBe(field.element);
    for (const step of steps) {
      if (step[0] === 'type') {
        // The field must have focus for a later blur() to fire its event, and it has lost it when
        // a step types again after leaving.
        field.element.focus();
        field.element.value = step[1];
        await field.trigger('input');
      } else if (step[0] === 'blur') field.element.blur();
      else await s.wrapper.get('form').trigger('submit');
    }
    const opened = fakePlatform().stack.map((e) => [e.route, e.query.topic]);
    expect(opened).toEqual(topics.map((t) => ['pagesFind/socialize/search-list', t]));
    expect(field.element.value).toBe('');
  });

  it('"取消" goes back without searching', async () => {
    const s = await mountScreen(Search);
    await s.wrapper.get('button').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });
});

/**
 * extra is spread last, so a test can replace the pictures, the content or the nickname.
 */
const post = (id: number, extra: Partial<feed.PostRecord> = {}): feed.PostRecord => ({
  id,
  type: 0,
  avatar: `/a${id}.png`,
  nickname: `用户${id}`,
  time: '2026-12-01 08:00',
  content: `说说${id}`,
  images: [],
  is_like: 0,
  ...extra,
});

/** Serves `total` matching posts, 10 a page. */
function serve(total: number) {
  // With total 15, page 1 gets ids 1 to 10 and page 2 the slice from 10 to 20, which is 11 to 15;
  // last_page is 2. With total 0 the list is empty and last_page is still 1.
  fakePlatform().respond = (req) => {
    const page = Number(paramsOf(req).page);
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10);
    return ok({ list: ids.map((id) => post(id)), last_page: Math.max(1, Math.ceil(total / 10)) });
  };
}

const contents = (s: MountedScreen) => s.wrapper.findAll('.search-list__content').map((p) => p.text());
const asked = () => fakePlatform().requests.map((r) => paramsOf(r));

describe('search results', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the keyword exactly as it came and takes it as title', async () => {
    serve(1);
    const s = await mountScreen(SearchList, { query: { topic: TRICKY } });
    // Compares the keyword after the parameters are read back, so double or missing encoding would
    // show.
    expect(asked()).toEqual([{ type: '0', keyword: TRICKY, page: '1' }]);
    expect(s.ctx.title.value).toBe(TRICKY);
  });

  it('shows what a post says as text, line breaks kept', async () => {
    const html = '<img src=x onerror=alert(1)>\n第二行';
    fakePlatform().respond = () => ok({ list: [post(1, { content: html, nickname: '<b>我</b>' })], last_page: 1 });
    const s = await mountScreen(SearchList, { query: { topic: '' } });
    expect(s.wrapper.find('.search-list__content img').exists()).toBe(false);
    // Reads textContent directly, because text() trims its result and this must match the content
    // to the character.
    expect(s.wrapper.get('.search-list__content').element.textContent).toBe(html);
    expect(s.wrapper.get('.search-list__name').text()).toBe('<b>我</b>');
  });

  // The first entry decides whether there are pictures: null in front hides the block even though
  // '/p2.png' follows. Later empty entries are skipped, so three entries with a gap make two tiles
  // in the grid.
  it.each<[string, unknown, number, string | null]>([
    ['no pictures', [], 0, null],
    ['a missing list', undefined, 0, null],
    ['a null first entry', [null, '/p2.png'], 0, null],
    ['one picture', ['/p1.png'], 1, 'single'],
    ['two pictures', ['/p1.png', '/p2.png'], 2, 'grid'],
    ['nine pictures', Array.from({ length: 9 }, (_, i) => `/p${i}.png`), 9, 'grid'],
    ['an empty entry after the first', ['/p1.png', '', '/p3.png'], 2, 'grid'],
  ])('%s', async (_name, images, tiles, layout) => {
    fakePlatform().respond = () => ok({ list: [post(1, { images: images as string[] })], last_page: 1 });
    const s = await mountScreen(SearchList, { query: { topic: '' } });
    const area = s.wrapper.find('.post-pictures');
    expect(area.exists() ? area.findAll('.post-pictures__cell').length : 0).toBe(tiles);
    // slice(15) removes 'post-pictures--', 15 characters long, and leaves the layout name, such as
    // 'grid'.
    expect(area.exists() ? area.classes().find((c) => c.startsWith('post-pictures--'))?.slice(15) : null).toBe(layout);
  });

  it('a tapped picture opens the viewer on the post’s pictures at that one, empty entries skipped', async () => {
    fakePlatform().respond = () => ok({ list: [post(1, { images: ['/p1.png', '', '/p3.png'] })], last_page: 1 });
    const s = await mountScreen(SearchList, { query: { topic: '' } });
    const second = s.wrapper.findAll('.post-pictures__cell')[1];
    // The load event is fired by hand so that the tap meets a picture that has loaded.
    await second.get('img').trigger('load');
    await second.get('img').trigger('click');
    // The index counts in the filtered list: '/p3.png' is entry 2 of the post but picture 1 in the
    // viewer.
    expect(fakePlatform().media.preview).toHaveBeenCalledWith(['/p1.png', '/p3.png'], 1);
  });

  it('pages on at the bottom, then shows the end notice without asking again', async () => {
    serve(15);
    const s = await mountScreen(SearchList, { query: { topic: '说' } });
    await s.reachBottom();
    expect(contents(s)).toHaveLength(15);
    expect(s.wrapper.text()).not.toContain('已到底部');
    await s.reachBottom();
    expect(asked().map((p) => p.page)).toEqual(['1', '2']);
    expect(s.wrapper.text()).toContain('已到底部');
  });

  it('no results: "暂无数据" after half a second, and no end notice', async () => {
    vi.useFakeTimers();
    serve(0);
    const s = await mountScreen(SearchList, { query: { topic: '无' } });
    // 400 ms and then 100 more reach the half second; before that the screen has to stay blank.
    await vi.advanceTimersByTimeAsync(400);
    expect(s.wrapper.text()).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(s.wrapper.text()).toBe('暂无数据');
    await s.reachBottom();
    expect(s.wrapper.text()).toBe('暂无数据');
  });

  it.each<[string, () => Promise<never> | ReturnType<typeof ok>]>([
    ['a list', () => ok({ list: [post(1)], last_page: 1 })],
    ['a refusal', () => fail('服务繁忙')],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a pull-down empties the list a second later, asks page 1 and stops on %s', async (_name, reply) => {
    vi.useFakeTimers();
    serve(15);
    const s = await mountScreen(SearchList, { query: { topic: '说' } });
    await s.reachBottom();
    fakePlatform().respond = reply;
    // Set by hand, as a pull would, so the false expected at the end must come from the screen
    // itself, also when the reload is refused or gets no answer.
    s.ctx.refreshing.value = true;
    await s.pullDown();
    await vi.advanceTimersByTimeAsync(999);
    // Just before the second is over, the 15 posts from two pages still stand and no third request
    // has gone out.
    expect([contents(s).length, asked().length]).toEqual([15, 2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked().at(-1)).toEqual({ type: '0', keyword: '说', page: '1' });
    await flushPromises();
    expect(s.ctx.refreshing.value).toBe(false);
  });

  it('a page 2 that answers after a pull-down reloaded page 1 is dropped', async () => {
    vi.useFakeTimers();
    serve(15);
    const s = await mountScreen(SearchList, { query: { topic: '说' } });
    // Kept before respond is replaced, since the replacement hands requests on to it.
    const serveNow = fakePlatform().respond;
    let late!: () => void;
    // Page 2 stays pending until late() is called, while page 1 is answered at once. The reload
    // can thus finish before the older request does.
    fakePlatform().respond = (req) =>
      paramsOf(req).page === '2' ? new Promise((r) => (late = () => r(serveNow(req) as ReturnType<typeof ok>))) : serveNow(req);
    await s.reachBottom();
    await s.pullDown();
    await vi.advanceTimersByTimeAsync(1000);
    late();
    await flushPromises();
    expect(asked().map((p) => p.page)).toEqual(['1', '2', '1']);
    // Ten posts, not 15: the late page 2 belongs to the list from before the reload and must not
    // be added to the new one.
    expect(contents(s)).toEqual(Array.from({ length: 10 }, (_, i) => `说说${i + 1}`));
  });

  it('a refused page keeps the list and says why', async () => {
    serve(15);
    const s = await mountScreen(SearchList, { query: { topic: '说' } });
    // Replaced after page 1 has loaded, so the refusal hits page 2 and there is a list to keep.
    fakePlatform().respond = () => fail('服务繁忙');
    await s.reachBottom();
    expect(contents(s)).toHaveLength(10);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['服务繁忙']);
  });
});
