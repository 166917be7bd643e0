/*
 * Tests writing a post, from typing to publishing, together with the topic overlay and the
 * category chooser that belong to it. Text is typed by setting a textarea and firing input, which
 * puts the length limits of 300 in the editor and 100 in the overlay to work on the same text.
 * Publishing is judged by the recorded POST requests, the toasts, the store flag hasTalk and the
 * navigation calls. Tests replace the fake platform's respond or uploadRespond to refuse, delay or
 * accept, and a pending or accepted publish must block further presses while a refused one must
 * not.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Overlays } from '@/platform/navigation/overlays';
import type { HttpResponse } from '@/platform/types';
import { useFindStore } from '@/store';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import Category from './category.vue';
import Edit from './edit.vue';

/**
 * The path has to end in index/find, so requests to longer paths below it are not counted as
 * publishes.
 */
const publishes = () => fakePlatform().requests.filter((r) => r.method === 'POST' && r.url.endsWith('index/find'));
/**
 * Index 0 is the editor's own text area; index 1 is the one in the topic overlay, present while
 * that is open.
 */
const area = (s: MountedScreen, at = 0) => s.wrapper.findAll('textarea')[at];

/**
 * text replaces the whole value instead of being appended. The value is set before input fires, as
 * in a browser, so a limit such as keepWithin finds the new text already in the field and has to
 * put the old one back.
 */
async function type(s: MountedScreen, text: string, at = 0) {
  const field = area(s, at);
  field.element.value = text;
  await field.trigger('input');
}

/**
 * Flushing lets an immediate reply be handled before the test goes on. When the reply is held
 * back, this returns with the request still pending.
 */
const publish = (s: MountedScreen) => s.wrapper.get('.edit__submit').trigger('click').then(flushPromises);
const toasts = () => fakePlatform().toasts.map((t) => t.title);

describe('post editor', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('opens with the text area focused and an empty count', async () => {
    const s = await mountScreen(Edit);
    expect(document.activeElement).toBe(area(s).element);
    expect(s.wrapper.get('.edit__count').text()).toBe('0/300');
  });

  // The rows give the text before, the whole text after, and the count left. At 300 characters,
  // 301 is over the limit and longer than before, so the 300 come back. A paste of 400 over 'abc'
  // is undone as a whole and leaves 3; it is not cut to 300.
  it.each<[string, string, string, number]>([
    ['counts what is typed', '', '你好 world', 8],
    ['takes the 300th character', 'a'.repeat(299), 'a'.repeat(300), 300],
    ['stops at 300', 'a'.repeat(300), 'a'.repeat(301), 300],
    ['a paste past 300 is refused', 'abc', 'x'.repeat(400), 3],
    ['deleting is always possible', 'a'.repeat(300), 'a'.repeat(120), 120],
  ])('%s', async (_name, before, typed, count) => {
    const s = await mountScreen(Edit);
    await type(s, before);
    await type(s, typed);
    // Checks the field besides the counter, since the counter could read 300 while the extra
    // character still stood in the text area.
    expect([s.wrapper.get('.edit__count').text(), area(s).element.value.length]).toEqual([`${count}/300`, count]);
  });

  // The last column tells whether a request is expected. Three spaces are published as they are;
  // the empty text alone gets the prompt and sends nothing.
  it.each<[string, string, string[], string[], number]>([
    ['an empty text', '', [], ['请输入内容~'], 0],
    ['only spaces', '   ', [], ['已发布'], 1],
    ['a text without pictures', '今天天气真好', [], ['已发布'], 1],
  ])('%s', async (_name, text, images, said, sent) => {
    const s = await mountScreen(Edit);
    await type(s, text);
    await publish(s);
    expect(toasts()).toEqual(said);
    expect(publishes().map(paramsOf)).toEqual(sent ? [{ type: 0, content: text, images }] : []);
    if (sent) expect(publishes()[0].headers['Content-Type']).toBe('application/json');
  });

  it('after publishing: "已发布", the feeds told at once, back 1.5 seconds later', async () => {
    vi.useFakeTimers();
    const s = await mountScreen(Edit);
    await type(s, '新说说');
    await publish(s);
    // The store flag is already set while no navigation has happened, so the feeds do not depend
    // on the delayed step back.
    expect([toasts(), useFindStore().hasTalk, fakePlatform().navCalls]).toEqual([['已发布'], true, []]);
    // Stopping at 1499 ms and then adding 1 pins the delay at 1500 ms from both sides.
    await vi.advanceTimersByTimeAsync(1499);
    expect(fakePlatform().navCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakePlatform().navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('presses while publishing, and after it, publish once', async () => {
    // Assigned when the request goes out, so answer may be called only after the first publish.
    let answer!: (r: HttpResponse) => void;
    fakePlatform().respond = () => new Promise((r) => (answer = r));
    const s = await mountScreen(Edit);
    await type(s, '只发一次');
    await publish(s);
    await publish(s);
    answer(ok({ list: { find_id: 1 } }));
    await flushPromises();
    // This press comes after the success but before the delayed step back, while the button is
    // still on screen.
    await publish(s);
    expect(publishes()).toHaveLength(1);
  });

  it('a refusal says why and keeps text and pictures for another press', async () => {
    fakePlatform().respond = () => fail('内容太长');
    const s = await mountScreen(Edit);
    await type(s, '留着');
    await s.wrapper.get('[aria-label="添加图片"]').trigger('click');
    await flushPromises();
    await publish(s);
    expect([toasts(), useFindStore().hasTalk, area(s).element.value]).toEqual([['内容太长'], false, '留着']);
    fakePlatform().respond = () => ok({ list: { find_id: 1 } });
    await publish(s);
    // Both attempts carry the same uploaded picture, so the refusal did not clear the list.
    expect(publishes().map((r) => paramsOf(r).images)).toEqual([['/uploads/x.png'], ['/uploads/x.png']]);
  });

  it('sends only the pictures whose upload has finished, and forgets removed ones', async () => {
    const fake = fakePlatform();
    vi.mocked(fake.media.pickImages).mockResolvedValueOnce(['blob:a', 'blob:b', 'blob:c']);
    const waits: Record<string, (r: HttpResponse) => void> = {};
    // Upload b stays pending until waits.b is called; the others finish at once. slice(5) drops
    // the prefix 'blob:', so 'blob:a' becomes '/uploads/a.png'.
    fake.uploadRespond = (req) =>
      req.filePath === 'blob:b' ? new Promise((r) => (waits.b = r)) : ok({ url: `/uploads/${req.filePath.slice(5)}.png` });
    // Refusing each publish keeps the editor open for three presses; after a success the later
    // ones would be ignored.
    fakePlatform().respond = () => fail('请稍后再试');
    const s = await mountScreen(Edit);
    await type(s, '三张图');
    await s.wrapper.get('[aria-label="添加图片"]').trigger('click');
    await flushPromises();
    await publish(s);
    await s.wrapper.findAll('[aria-label="删除图片"]')[0].trigger('click');
    await publish(s);
    waits.b(ok({ url: '/uploads/b.png' }));
    await flushPromises();
    await publish(s);
    // The first press skips the pending b, the second follows the removal of a, and the third has
    // b finished. b comes after c although it was picked earlier, so the order here is that of
    // finished uploads.
    expect(publishes().map((r) => paramsOf(r).images)).toEqual([
      ['/uploads/a.png', '/uploads/c.png'],
      ['/uploads/c.png'],
      ['/uploads/c.png', '/uploads/b.png'],
    ]);
  });
});

describe('topic overlay', () => {
  async function open(s: MountedScreen) {
    await s.wrapper.get('.edit__count').trigger('click');
    return s.wrapper.get('[role="dialog"]');
  }

  it('edits the same text, counts against 100, says there are no topics, and Enter closes it keeping the text', async () => {
    const s = await mountScreen(Edit);
    await type(s, '周末');
    const overlay = await open(s);
    expect(area(s, 1).element.value).toBe('周末');
    expect(document.activeElement).toBe(area(s, 1).element);
    await type(s, '周末去爬山', 1);
    // White space is stripped because the template's spacing is of no interest. The five
    // characters now in the field give 5/100.
    expect(overlay.get('.topic__row').text().replace(/\s+/g, '')).toBe('#添加话题5/100');
    expect(overlay.text()).toContain('暂无话题');
    await area(s, 1).trigger('keydown', { key: 'Enter' });
    expect([s.wrapper.find('[role="dialog"]').exists(), area(s).element.value]).toEqual([false, '周末去爬山']);
  });

  it('back closes it as Enter would, keeping the text, and only it', async () => {
    const s = await mountScreen(Edit);
    const overlays = (s.ctx as unknown as { overlays: Overlays }).overlays;
    await open(s);
    await type(s, '返回也留着', 1);
    // The result tells whether an overlay was closed: true for this one, and false below, when
    // none is left to take the back press.
    expect(overlays.cancelNewest()).toBe(true);
    await flushPromises();
    expect([s.wrapper.find('[role="dialog"]').exists(), area(s).element.value]).toEqual([false, '返回也留着']);
    expect(overlays.cancelNewest()).toBe(false);
  });

  it('an Enter that ends a composition leaves it open', async () => {
    const s = await mountScreen(Edit);
    await open(s);
    // With an input method, Enter also confirms the characters being composed; closing on it would
    // end the typing halfway.
    await area(s, 1).trigger('keydown', { key: 'Enter', isComposing: true });
    expect(s.wrapper.find('[role="dialog"]').exists()).toBe(true);
  });

  // The limit here is 100, but the editor may bring up to 300. At 150 characters, 151 is over the
  // limit and longer than before, so it is undone; 149 is over the limit too but shorter, so it
  // stays.
  it.each<[string, string, string, number]>([
    ['stops typing at 100', 'a'.repeat(100), 'a'.repeat(101), 100],
    ['never cuts a longer text', 'a'.repeat(150), 'a'.repeat(150), 150],
    ['but typing on a longer text adds nothing', 'a'.repeat(150), 'a'.repeat(151), 150],
    ['deleting from a longer text works', 'a'.repeat(150), 'a'.repeat(149), 149],
  ])('%s', async (_name, before, typed, length) => {
    const s = await mountScreen(Edit);
    await type(s, before);
    await open(s);
    await type(s, typed, 1);
    expect([area(s, 1).element.value.length, s.wrapper.get('.topic__row').text().replace(/\s+/g, '')]).toEqual([
      length,
      `#添加话题${length}/100`,
    ]);
  });
});

describe('category chooser', () => {
  const chosen = (s: MountedScreen) => s.wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'));

  // An empty cateIdx must not be turned into a number unchecked: Number('') is 0, which would mark
  // the first row.
  it.each<[string, Record<string, string>, string[]]>([
    ['none chosen without cateIdx', {}, ['false', 'false', 'false']],
    ['the first row chosen with cateIdx 0', { cateIdx: '0' }, ['true', 'false', 'false']],
    ['the third with cateIdx 2', { cateIdx: '2' }, ['false', 'false', 'true']],
    ['none for an empty cateIdx', { cateIdx: '' }, ['false', 'false', 'false']],
  ])('%s', async (_name, query, marks) => {
    const s = await mountScreen(Category, { query });
    expect(s.wrapper.findAll('[role="radio"]').map((r) => r.text())).toEqual(['家居生活', '美食饮品', '数码家电']);
    expect(chosen(s)).toEqual(marks);
  });

  it.each<[string, boolean]>([
    ['hands the choice to the setter of the screen below, then goes back', true],
    ['without a setter below it still goes back', false],
  ])('%s', async (_name, withSetter) => {
    const setCates = vi.fn();
    // The last entry is the chooser itself, and the one before it is the screen that gets the
    // choice through its exposed setCates.
    fakePlatform().stack = [
      { key: 1, route: 'pagesFind/socialize/edit', query: {}, exposed: withSetter ? { setCates } : {} },
      { key: 2, route: 'pagesFind/socialize/category', query: {}, exposed: {} },
    ];
    const s = await mountScreen(Category);
    await s.wrapper.findAll('[role="radio"]')[1].trigger('click');
    expect(chosen(s)).toEqual(['false', 'true', 'false']);
    // cateIdx counts from 0, so the second row gives 1, while its cateId is 2.
    expect(setCates.mock.calls).toEqual(withSetter ? [[{ cateIdx: 1, cateId: 2, cateName: '美食饮品' }]] : []);
    expect(fakePlatform().navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('the editor exposes the setter it takes the choice with, and still sends no category', async () => {
    const s = await mountScreen(Edit);
    const setCates = s.ctx.exposed.setCates as (v: unknown) => void;
    setCates({ cateIdx: 0, cateId: 1, cateName: '家居生活' });
    await type(s, '带品类');
    await publish(s);
    // Compares the complete list of keys, so a category slipping into the request would fail here.
    expect(Object.keys(paramsOf(publishes()[0]))).toEqual(['type', 'content', 'images']);
  });
});
