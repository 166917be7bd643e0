/*
 * Mounts the notices screen against a fake service and checks what it draws, which requests it
 * sends and what it leaves in the notice store. The replies have to be in place before the screen
 * is mounted, because mounting already asks for page 1. Taps, `reachBottom` and hide or show then
 * move the screen on, and `flushPromises` lets pending replies land before the assertions. Results
 * are read from three places: the DOM, the recorded requests and `useNoticeStore`.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { member } from '@solvane/contract';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { useNoticeStore } from '@/store';
import { fail, fakePlatform, ok, paramsOf, type FakePlatform } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import MessageNotify from './message-notify.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

/**
 * An unread notice of type 0 unless `over`, spread last, says otherwise. The content follows the
 * id, so `notice(5)` reads "通知5".
 */
function notice(id: number, over: Partial<member.NoticeRecord> = {}): member.NoticeRecord {
  return { id, type: 0, is_read: 0, add_time: '2026-12-20 10:00', content: `通知${id}`, ...over };
}

/** Pages of notices by number; `read/notice` answers with `readReply`. */
function serve(fake: FakePlatform, pages: member.NoticeRecord[][], readReply: () => HttpResponse = () => ok()) {
  fake.respond = (req: HttpRequest) => {
    // Has to come before the paging: a read request carries `id` and `type` but no `page`, and
    // would otherwise be answered with an empty list.
    if (req.url.includes('read/notice')) return readReply();
    const page = Number(paramsOf(req).page);
    // Pages count from 1, the array from 0. A page past the end is an empty list, and `last_page`
    // follows from how many arrays the test passes.
    return ok({ list: pages[page - 1] ?? [], last_page: pages.length });
  };
}

const blocks = (s: Screen) => s.wrapper.findAll('.notify__item');
/**
 * Parameters come back as strings, hence '5' and '2' in the expectations where the notice holds
 * numbers.
 */
const reads = (fake: FakePlatform) => fake.requests.filter((r) => r.url.includes('read/notice')).map(paramsOf);

describe('message notices', () => {
  it('shows each notice folded to its kind and time; the kind text by type, none for an unknown one', async () => {
    const fake = fakePlatform();
    // Type 7 has no kind text, yet its block is still drawn and still counts as unread. Only
    // notice 2 is read, which gives the single false below.
    serve(fake, [[notice(1, { type: 0 }), notice(2, { type: 1, is_read: 1 }), notice(3, { type: 2 }), notice(4, { type: 7 as member.NoticeType })]]);
    const s = await mountScreen(MessageNotify);
    expect(blocks(s).map((b) => b.get('.notify__kind').text())).toEqual(['系统通知', '商品通知', '订单通知', '']);
    expect(blocks(s).map((b) => b.classes('notify__item--unread'))).toEqual([true, false, true, true]);
    expect(s.wrapper.find('.notify__content').exists()).toBe(false);
    expect(blocks(s)[0].get('button').text()).toBe('查看');
  });

  it('keeps content as text, never as markup', async () => {
    const fake = fakePlatform();
    // Already read, so the tap only unfolds it. The markup has to come out as literal text, with
    // no img element created from it.
    serve(fake, [[notice(1, { is_read: 1, content: '<img src=x onerror=alert(1)>提现已驳回' })]]);
    const s = await mountScreen(MessageNotify);
    await blocks(s)[0].get('button').trigger('click');
    expect(s.wrapper.get('.notify__content').text()).toBe('<img src=x onerror=alert(1)>提现已驳回');
    expect(s.wrapper.find('.notify__content img').exists()).toBe(false);
  });

  // The button lies inside the block, so a click on it bubbles up to the block too. Exactly one
  // recorded read shows that a single tap is not handled twice.
  it.each([
    ['"查看"', (s: Screen) => blocks(s)[0].get('button').trigger('click')],
    ['the block', (s: Screen) => blocks(s)[0].trigger('click')],
  ])('one tap on %s of an unread notice unfolds it and reads it once', async (_name, tap) => {
    const fake = fakePlatform();
    serve(fake, [[notice(5, { type: 2 }), notice(6)]]);
    const s = await mountScreen(MessageNotify);
    await tap(s);
    await flushPromises();
    expect(reads(fake)).toEqual([{ id: '5', type: '2' }]);
    expect(blocks(s)[0].get('.notify__content').text()).toBe('通知5');
    expect(blocks(s)[0].get('button').text()).toBe('收起');
    expect(blocks(s)[0].classes()).toContain('notify__item--read');
    // Notice 6 was not tapped: its id stays in the store and keeps the all-read flag false.
    expect(useNoticeStore().unReadNoticeArr).toEqual([6]);
    expect(useNoticeStore().isReadNotice).toBe(false);
  });

  it('taps on a read notice only fold and unfold it', async () => {
    const fake = fakePlatform();
    serve(fake, [[notice(5, { is_read: 1 })]]);
    const s = await mountScreen(MessageNotify);
    // On a read notice the block itself unfolds nothing; only the button does. The two button
    // clicks after this one open the notice and fold it again.
    await blocks(s)[0].trigger('click');
    expect(s.wrapper.find('.notify__content').exists()).toBe(false);
    await blocks(s)[0].get('button').trigger('click');
    await blocks(s)[0].get('button').trigger('click');
    await flushPromises();
    expect(s.wrapper.find('.notify__content').exists()).toBe(false);
    expect(reads(fake)).toEqual([]);
  });

  // The columns are the pages served, the ids left in the store and the all-read flag. In the
  // first row notice 3 sits on page 2, which was never asked for, so reading notice 1 empties the
  // store's list and sets the flag: both speak for the loaded pages only.
  it.each([
    ['the only unread one, with more pages not loaded yet', [[notice(1), notice(2, { is_read: 1 })], [notice(3)]], [], true],
    ['one of two unread', [[notice(1), notice(2)]], [2], false],
  ])('reading %s: the store keeps %j, all read = %s', async (_name, pages, left, allRead) => {
    const fake = fakePlatform();
    serve(fake, pages);
    const s = await mountScreen(MessageNotify);
    expect(useNoticeStore().unReadNoticeArr).toEqual(pages[0].filter((n) => n.is_read === 0).map((n) => n.id));
    await blocks(s)[0].trigger('click');
    await flushPromises();
    expect(useNoticeStore().unReadNoticeArr).toEqual(left);
    expect(useNoticeStore().isReadNotice).toBe(allRead);
  });

  it('a refused read shows errmsg and leaves the notice unread; a later tap tries again', async () => {
    const fake = fakePlatform();
    let refuse = true;
    // The reply function runs once per read request, so flipping `refuse` later changes the next
    // answer without installing a new handler.
    serve(fake, [[notice(1)]], () => (refuse ? fail('消息不存在') : ok()));
    const s = await mountScreen(MessageNotify);
    await blocks(s)[0].trigger('click');
    await flushPromises();
    expect(fake.toasts.map((t) => t.title)).toEqual(['消息不存在']);
    expect(blocks(s)[0].classes()).toContain('notify__item--unread');
    refuse = false;
    await blocks(s)[0].trigger('click');
    await flushPromises();
    // The second request shows that the refusal did not mark the notice as read on the screen.
    expect(reads(fake)).toHaveLength(2);
    expect(useNoticeStore().isReadNotice).toBe(true);
  });

  it('opening with every notice read changes nothing in the store', async () => {
    const fake = fakePlatform();
    serve(fake, [[notice(1, { is_read: 1 })]]);
    await mountScreen(MessageNotify);
    expect(useNoticeStore().unReadNoticeArr).toEqual([]);
    // No unread ids are left, yet the flag stays false: it turns true when the last unread notice
    // is read, not because a list arrives without any.
    expect(useNoticeStore().isReadNotice).toBe(false);
  });

  it('collects the unread ids of all loaded pages; the end notice after the last', async () => {
    const fake = fakePlatform();
    serve(fake, [[notice(1), notice(2, { is_read: 1 })], [notice(3), notice(4)]]);
    const s = await mountScreen(MessageNotify);
    await s.reachBottom();
    expect(useNoticeStore().unReadNoticeArr).toEqual([1, 3, 4]);
    expect(s.wrapper.text()).not.toContain('已到底部');
    // Page 2 was the last, so this second arrival at the bottom brings the end notice instead of a
    // page.
    await s.reachBottom();
    expect(s.wrapper.text()).toContain('已到底部');
  });

  it('a failed later page changes neither the list nor the unread ids', async () => {
    const fake = fakePlatform();
    serve(fake, [[notice(1)], [notice(2)]]);
    const s = await mountScreen(MessageNotify);
    // Replaces the whole handler after page 1 has loaded, so the request for page 2 is the one
    // that fails.
    fake.respond = () => fail('服务繁忙');
    await s.reachBottom();
    expect(blocks(s)).toHaveLength(1);
    expect(useNoticeStore().unReadNoticeArr).toEqual([1]);
  });

  it('each show starts again at page 1 without repeating rows, folded again', async () => {
    const fake = fakePlatform();
    // Both are read, so the tap below sends no read request, which would add an entry to the exact
    // list of page numbers.
    serve(fake, [[notice(1, { is_read: 1 })], [notice(2, { is_read: 1 })]]);
    const s = await mountScreen(MessageNotify);
    await s.reachBottom();
    await blocks(s)[0].get('button').trigger('click');
    await s.hide();
    await s.show();
    expect(fake.requests.map((r) => paramsOf(r).page)).toEqual(['1', '2', '1']);
    // One row, the one of page 1: the rows from before the hide are replaced, not added to.
    expect(blocks(s).map((b) => b.text())).toHaveLength(1);
    expect(s.wrapper.find('.notify__content').exists()).toBe(false);
  });

  // `fail` is an answer whose message is shown before "点击重试"; a rejected promise is no answer at
  // all and gets a fixed text.
  it.each([
    ['an empty reply', '暂无数据', () => ok({ list: [], last_page: 1 })],
    ['a refused first page', '服务繁忙点击重试', () => fail('服务繁忙')],
    ['a lost first page', '网络不给力，点击重试', () => Promise.reject(new Error('offline'))],
  ])('%s says "%s"', async (_name, text, reply) => {
    const fake = fakePlatform();
    fake.respond = reply;
    const s = await mountScreen(MessageNotify);
    // Real time, long enough for a text that is shown with a delay.
    await new Promise((r) => setTimeout(r, 520));
    expect(s.wrapper.text()).toContain(text);
  });
});
