/*
 * Checks the work-order list for each kind: its title, the labels and completion line on a card,
 * paging, and the way to the detail. `open` serves generated pages and mounts the screen with the
 * kind in the query, so each case states only the kind, the number of pages and the page size.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { serve } from '../../pages/order/order-fixtures';
import { workOrder } from './work-fixtures';
import WorkOrders from './order.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

const asked = () => fakePlatform().requests.filter((r) => r.url.includes('/server/order/list')).map(paramsOf);
const cards = (s: Screen) => s.wrapper.findAll('.work-card');

async function open(id: string, pages = 1, perPage = 2) {
  serve(fakePlatform(), {
    'server/order/list': (req) => {
      const page = Number(paramsOf(req).page);
      // Ids are built from the page, so they do not repeat: page 1 gives 10 and 11, page 2 gives
      // 20 and 21. A `perPage` of 0 makes an empty list.
      return ok({ list: Array.from({ length: perPage }, (_, i) => workOrder(page * 10 + i)), last_page: pages });
    },
  });
  return mountScreen(WorkOrders, { query: { id } });
}

afterEach(() => vi.useRealTimers());

describe('work-order list', () => {
  // kind → title, label on each card, completion line shown
  it.each([
    ['1', '待安装', '待安装', false],
    ['2', '试用中', '', true],
    ['3', '已完成', '', true],
    ['4', '待取回', '待取回', false],
    ['5', '已退机', '', true],
  ])('kind %s: titled "%s", label %j, completion line %s', async (id, title, label, doneLine) => {
    const s = await open(id);
    expect(s.ctx.title.value).toBe(title);
    expect(asked()).toEqual([{ type: id, page: '1', limit: '10' }]);
    const card = cards(s)[0];
    expect(card.get('.work-card__head').text()).toBe(`工单：FW10${label}`);
    // A missing line becomes null, so one expectation covers the kinds with a completion time and
    // those without.
    expect(card.find('.work__done').exists() ? card.get('.work__done').text() : null).toBe(doneLine ? '完工时间：2025-08-04 15:00:00' : null);
    expect(card.get('.partner-goods-row').text()).toBe('净水器 RO反渗透x1');
  });

  it('"工单详情" opens the order with the list title', async () => {
    const s = await open('4');
    // The second card is order 11, which shows that the button uses its own record and not the
    // first.
    await cards(s)[1].get('button').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: `/pagesA/facilitator/order-detail?id=11&title=${encodeURIComponent('待取回')}` }]);
  });

  it('the bottom asks for the next page while below the last one, appends it, then sends nothing and shows no end notice', async () => {
    const s = await open('1', 2);
    await s.reachBottom();
    // Page 2 is the last of two, so this reach must stay silent.
    await s.reachBottom();
    expect(asked().map((p) => p.page)).toEqual(['1', '2']);
    expect(cards(s)).toHaveLength(4);
    expect(s.wrapper.text()).not.toContain('已到底部');
  });

  it('an empty list shows "暂无数据" after one second', async () => {
    // Has to precede `open`, or the one-second delay would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await open('3', 1, 0);
    expect(s.wrapper.text()).toBe('');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(s.wrapper.text()).toBe('暂无数据');
  });

  it('an address without a known kind asks for nothing', async () => {
    // The kinds run from 1 to 5; with 9 there is no title to set and no list to ask for.
    const s = await open('9');
    expect(asked()).toEqual([]);
    expect(s.ctx.title.value).toBe('');
  });
});
