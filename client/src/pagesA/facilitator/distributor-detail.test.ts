/*
 * Tests the detail screen of one ambassador, whose whole record travels in the address as JSON
 * under `obj`. The card is drawn from that record, and its id is what the order requests are made
 * with, so an unreadable record means an empty card and no requests at all. Below the card, two
 * tabs share one paged list, and the tests follow which status and page is asked and which reply
 * may change the cards. Timers are faked because the tabs ignore a second switch within 600 ms.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromHash, parseUrl, toHash } from '@/platform/navigation/address';
import type { HttpResponse } from '@/platform/types';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { pathOf } from '../../pages/app/account-test-kit';
import { deferred, must } from '../../pages/order/order-fixtures';
import Detail from './distributor-detail.vue';
import { detailUrl } from './team-record';

const AMBASSADOR = { id: 21, nickname: '小林', phone: '13912340021', avatar: '', earnings_sum: '66.00' };

const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  thumbnail: `/static/goods/g${id}-1.svg`,
  title: `净水器 ${id}`,
  indirect_rebate_amount: `${id}.20`,
  ...fields,
});

/**
 * Writes each request as "status:page", so '1:1' is page 1 of "已完成" and '0:2' page 2 of "试用中".
 */
const asked = () =>
  fakePlatform()
    .requests.filter((r) => pathOf(r) === 'index/distributor/team/order')
    .map((r) => `${paramsOf(r).status}:${paramsOf(r).page}`);
const tab = (w: VueWrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name);
/**
 * Joins state, title and amount into one string per card, so a single comparison covers the
 * wording and the order of the cards.
 */
const cards = (w: VueWrapper) =>
  w.findAll('.team-detail__order').map((c) => `${c.get('.team-detail__state').text()} ${c.get('.partner-goods-row__title').text()} ${c.get('.team-detail__amount').text()}`);

/** Every tab's pages answered at once: one order per page, titled by its status. */
function answerAll(lastPage = 1) {
  fakePlatform().respond = (req) => {
    // The order id encodes both parameters: status 0, page 1 gives 1, and status 1, page 1 gives
    // 11. Its amount follows, as ￥11.20 does from id 11.
    const p = paramsOf(req);
    return ok({ list: [order(Number(p.page) + 10 * Number(p.status))], last_page: lastPage });
  };
}

/**
 * Passing a query replaces the default record entirely, which lets a test open the screen with a
 * damaged `obj` or none.
 */
const openDetail = (query: Record<string, string> = { obj: JSON.stringify(AMBASSADOR) }) =>
  mountScreen(Detail, { route: 'pagesA/facilitator/distributor-detail', query });

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Opens the app-wide throttle gate again for the next test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('ambassador detail', () => {
  it('opens on "试用中": the card of the record, its page 1 asked with the loading indicator, amounts "待结算"', async () => {
    answerAll();
    const { wrapper } = await openDetail();
    expect(wrapper.get('.team-card').text()).toBe('￥66.00推荐总收益小林13912340021');
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('试用中');
    // An exact match on the first request: the numeric id 21 of the record is sent as the string
    // '21', with status 0 for the tab the screen opens on.
    expect(paramsOf(fakePlatform().requests[0])).toEqual({ page: '1', limit: '10', invite_id: '21', status: '0' });
    expect(fakePlatform().loading.shown).toBe(1);
    expect(cards(wrapper)).toEqual(['试用中 净水器 1 待结算 ￥1.20']);
  });

  it('tabs: the active one sends nothing; two quick taps switch once; after 600 ms the next tap counts', async () => {
    answerAll();
    const { wrapper } = await openDetail();
    // This tap on the active tab must not start the 600 ms window either, or the tap on "已完成"
    // right after it would be lost. The third tap falls inside the window and is dropped.
    await tab(wrapper, '试用中')?.trigger('click');
    await tab(wrapper, '已完成')?.trigger('click');
    await tab(wrapper, '试用中')?.trigger('click');
    await flushPromises();
    expect(asked()).toEqual(['0:1', '1:1']);
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('已完成');
    expect(cards(wrapper)).toEqual(['已完成 净水器 11 已结算 ￥11.20']);

    vi.advanceTimersByTime(600);
    await tab(wrapper, '试用中')?.trigger('click');
    await flushPromises();
    // Returning to a tab asks for its page 1 again; the cards it showed earlier are not reused.
    expect(asked()).toEqual(['0:1', '1:1', '0:1']);
    expect(cards(wrapper)).toEqual(['试用中 净水器 1 待结算 ￥1.20']);
  });

  it("keeps the old tab's cards until the new page 1 comes, and drops a reply for a tab no longer active", async () => {
    // Holds the replies open under their "status:page" key, so they can be released in an order of
    // the test's choosing.
    const pending = new Map<string, ReturnType<typeof deferred>>();
    fakePlatform().respond = (): Promise<HttpResponse> => {
      const d = deferred();
      // Depends on the fake platform having recorded a request before asking for its reply: the
      // last entry of asked() is then the one being answered.
      pending.set(asked().at(-1) ?? '', d);
      return d.promise;
    };
    const s = await openDetail();
    const { wrapper } = s;
    pending.get('0:1')?.resolve(ok({ list: [order(1)], last_page: 3 }));
    await flushPromises();

    // A second page of "试用中" is on its way when the tab changes.
    await s.reachBottom();
    await tab(wrapper, '已完成')?.trigger('click');
    await flushPromises();
    expect(asked()).toEqual(['0:1', '0:2', '1:1']);
    expect(cards(wrapper)).toEqual(['试用中 净水器 1 待结算 ￥1.20']);

    // This page belongs to the tab that was left. Accepting it would append 净水器 2 to cards that
    // are about to be replaced.
    pending.get('0:2')?.resolve(ok({ list: [order(2)], last_page: 3 }));
    await flushPromises();
    expect(cards(wrapper)).toEqual(['试用中 净水器 1 待结算 ￥1.20']);

    pending.get('1:1')?.resolve(ok({ list: [order(11)], last_page: 1 }));
    await flushPromises();
    // The new page 1 replaces the old cards as a whole, and the late page has left no trace.
    expect(cards(wrapper)).toEqual(['已完成 净水器 11 已结算 ￥11.20']);
  });

  it('asks one page at a time at the bottom, and only while there is a next one', async () => {
    const first = deferred();
    // Page 2 is held back and page 1 is answered at once, so the second arrival at the bottom
    // finds a request under way.
    fakePlatform().respond = (req) => (paramsOf(req).page === '2' ? first.promise : ok({ list: [order(1)], last_page: 2 }));
    const s = await openDetail();
    await s.reachBottom();
    await s.reachBottom();
    expect(asked()).toEqual(['0:1', '0:2']);
    first.resolve(ok({ list: [order(2)], last_page: 2 }));
    await flushPromises();
    await s.reachBottom();
    // Page 2 of 2 is loaded, so there is no next page to ask for.
    expect(asked()).toEqual(['0:1', '0:2']);
    expect(s.wrapper.findAll('.team-detail__order')).toHaveLength(2);
  });

  it.each([
    ['&, # and %', 'A&B#1 100%'],
    ['Chinese and spaces', '林 晓+绿'],
    ['quotes and a query', '"小?"=1&x=2'],
  ])('the record survives %s in the nickname through the address', async (_name, nickname) => {
    // These nicknames contain characters with a meaning of their own in an address, such as & # %
    // + and =. One left unescaped would cut or alter the JSON, and the name or id checked below
    // would differ.
    const record = { ...AMBASSADOR, nickname };
    const { route, query } = parseUrl(detailUrl(record));
    // Through the browser address too, as a reload reads it.
    const again = must(fromHash(toHash(route, query)));
    expect(again.route).toBe('pagesA/facilitator/distributor-detail');
    answerAll();
    // Opens the screen with the query as read back from the hash, not with the original record.
    const { wrapper } = await openDetail(again.query);
    expect(wrapper.get('.team-card__name').text()).toBe(nickname);
    expect(paramsOf(fakePlatform().requests[0]).invite_id).toBe('21');
  });

  it.each([
    ['no obj', undefined],
    ['text that is not JSON', '{"id":21,'],
    ['JSON that is not a record', '[21]'],
    ['a record without an id', '{"nickname":"小林"}'],
    ['an id that is no user', '{"id":"abc"}'],
  ])('%s: an empty card, "暂无数据", and nothing sent on load, tabs or bottom', async (_name, obj) => {
    // For the first case the key is left out altogether, so a missing `obj` is tested and not an
    // undefined one.
    const s = await openDetail(obj === undefined ? {} : { obj });
    await tab(s.wrapper, '已完成')?.trigger('click');
    await s.reachBottom();
    // The empty notice appears after a delay, so the clock must move before the text is read.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(fakePlatform().requests).toEqual([]);
    // The currency sign and the label are fixed text; amount, name and phone are missing because
    // no record could be read.
    expect(s.wrapper.get('.team-card').text()).toBe('￥推荐总收益');
    expect(s.wrapper.get('.team-detail__list').text()).toBe('暂无数据');
  });

  it('a refused page says why and keeps the cards', async () => {
    // Two pages are announced, so that reaching the bottom does send a request.
    answerAll(2);
    const s = await openDetail();
    // Swapped in after the first page has loaded, so just the later page is refused.
    fakePlatform().respond = () => fail('无权查看');
    await s.reachBottom();
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['无权查看']);
    expect(cards(s.wrapper)).toEqual(['试用中 净水器 1 待结算 ￥1.20']);
  });

  it('the phone on the card dials it', async () => {
    answerAll();
    const { wrapper } = await openDetail();
    await wrapper.get('.team-card__phone').trigger('click');
    // Comparing the full list of calls proves one dial, with the phone number as its sole
    // argument.
    expect(vi.mocked(fakePlatform().phone.dial).mock.calls).toEqual([['13912340021']]);
  });
});
