/*
 * Tests the income screen, where three tabs share one list that is asked again whenever the active
 * tab changes. Most tests open the screen with a chosen list reply, tap tabs or reach the bottom,
 * and compare the recorded requests with the cards drawn. Two things govern the order of steps: a
 * tap gate that ignores a second switch within 600 ms, and replies that may land after the tab has
 * changed. Timers are faked throughout, so a test must advance the clock before it can switch tabs
 * again.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { partners } from '@solvane/contract';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { deferred, serve } from '../../pages/order/order-fixtures';
import { income, incomeRecord } from './work-fixtures';
import Income from './account.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

/**
 * Keeps the list requests apart from the request for the totals, which goes to another path.
 */
const listAsks = () => fakePlatform().requests.filter((r) => r.url.includes('/server/details')).map(paramsOf);
const tabs = (s: Screen) => s.wrapper.findAll('[role="tab"]');
/**
 * A tab's text is its name followed by its figure, as in "已结算服务费300.00", so the name is matched as
 * a prefix.
 */
const tap = (s: Screen, name: string) => tabs(s).find((t) => t.text().startsWith(name))!.trigger('click');
/**
 * One triple per card: whether the stamp is drawn, the head text and the foot text.
 */
const cardTexts = (s: Screen) =>
  s.wrapper.findAll('.work-card').map((c) => [c.find('.income__stamp').exists(), c.get('.work-card__head').text(), c.get('.work-card__foot').text()]);

/**
 * The totals are the same in each test; `list` alone decides what the tabs show. It is registered
 * before mounting, because the screen asks for its first tab at once.
 */
function open(list: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  serve(fakePlatform(), { 'server/income': () => ok(income()), 'server/details': list });
  return mountScreen(Income);
}

/** Each tab's page, its records named after the tab and page. */
const byTab = (pages = 1) => (req: HttpRequest) => {
  // Tab 2, page 1 gives record id 21 and number T2P1, so a card tells which request it came from.
  const { type, page } = paramsOf(req);
  return ok({ list: [incomeRecord(Number(`${type}${page}`), { server_sn: `T${type}P${page}` })], last_page: pages });
};

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Let the app-wide tap gate reopen before the next test.
  vi.advanceTimersByTime(600);
  vi.useRealTimers();
});

describe('income screen', () => {
  it('shows the total and the three tabs with their figures, opening on "已结算服务费"', async () => {
    const s = await open(byTab());
    expect(s.wrapper.get('.income__head').text()).toBe('收入总收益（元）320.00');
    expect(tabs(s).map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['已结算服务费300.00', 'true'],
      ['待结算服务费150.00', 'false'],
      ['推荐金收益20.00', 'false'],
    ]);
    expect(listAsks()).toEqual([{ type: '2', page: '1', limit: '10' }]);
  });

  // tab, trial state, fee, reward → stamp, title, bottom row
  it.each<[partners.IncomeTab, number, string, string, boolean, string, string]>([
    [2, 6, '50.00', '0.00', true, '工单：FW1', '结算日期：2025-09-04 00:00:00已结算 ￥50.00'],
    [2, 7, '50.00', '0.00', true, '工单：FW1', '结算日期：2025-09-04 00:00:00已结算 ￥50.00'],
    [2, 8, '50.00', '0.00', true, '工单：FW1', '结算日期：2025-09-04 00:00:00待结算 ￥50.00'],
    [1, 2, '50.00', '0.00', false, '工单：FW1试用中', '预计结算日期：2025-09-04 00:00:00待结算 ￥50.00'],
    [1, 3, '50.00', '0.00', false, '工单：FW1试用中', '预计结算日期：2025-09-04 00:00:00待结算 ￥50.00'],
    [1, 8, '50.00', '0.00', false, '工单：FW1试用中', '预计结算日期：2025-09-04 00:00:00待结算 ￥50.00'],
    [1, 4, '50.00', '0.00', false, '工单：FW1', '预计结算日期：2025-09-04 00:00:00待结算 ￥50.00'],
    [3, 6, '0.00', '3.98', false, '推荐大使：推荐大使小林已完成', '预计结算日期：2025-09-04 00:00:00已结算 ￥3.98'],
    [3, 7, '', '3.98', false, '推荐大使：推荐大使小林已完成', '预计结算日期：2025-09-04 00:00:00已结算 ￥3.98'],
    [3, 8, '0', '3.98', false, '推荐大使：推荐大使小林试用中', '预计结算日期：2025-09-04 00:00:00待结算 ￥3.98'],
    [3, 1, '0.00', '3.98', false, '推荐大使：推荐大使小林', '预计结算日期：2025-09-04 00:00:00待结算 ￥3.98'],
  ])('tab %i, state %i, fee %j, reward %j: stamp %s, "%s", "%s"', async (tab, type, fee, reward, stamp, title, foot) => {
    // Tabs 1 and 2 show the fee and tab 3 the reward, so a row such as tab 3 with fee '' and
    // reward '3.98' still ends in ￥3.98. In tabs 2 and 3 the states 6 and 7 read as settled; the
    // other states listed read as pending, even beside the stamp of tab 2.
    const record = incomeRecord(1, { type: type as partners.IncomeRecord['type'], installation_fee: fee, indirect_rebate_amount: reward });
    const s = await open(() => ok({ list: [record], last_page: 1 }));
    // The screen opens on tab 2, so a tap is needed for the other two alone.
    if (tab !== 2) {
      await tap(s, { 1: '待结算服务费', 3: '推荐金收益' }[tab]);
      await flushPromises();
    }
    expect(cardTexts(s)).toEqual([[stamp, title, foot]]);
  });

  it('an empty list shows nothing at all', async () => {
    const s = await open(() => ok({ list: [], last_page: 1 }));
    // Well beyond a second, so a delayed empty notice would have appeared by now.
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(s.wrapper.find('.paged-list').text()).toBe('');
  });
});

describe('income screen: switching tabs', () => {
  it('tapping the active tab sends nothing', async () => {
    const s = await open(byTab());
    await tap(s, '已结算服务费');
    // Lets the gate reopen, so the second tap is ignored because the tab is active and not because
    // it came too soon.
    vi.advanceTimersByTime(600);
    await tap(s, '已结算服务费');
    expect(listAsks()).toHaveLength(1);
  });

  it('two taps within 600 ms switch once; after the window a tap switches again', async () => {
    const s = await open(byTab());
    await tap(s, '待结算服务费');
    // Falls inside the window opened by the previous tap, so it neither switches nor sends; type 3
    // is missing from the requests below.
    await tap(s, '推荐金收益');
    await flushPromises();
    expect(listAsks().map((p) => p.type)).toEqual(['2', '1']);
    expect(tabs(s)[1].attributes('aria-selected')).toBe('true');
    vi.advanceTimersByTime(600);
    await tap(s, '推荐金收益');
    await flushPromises();
    expect(listAsks().map((p) => p.type)).toEqual(['2', '1', '3']);
  });

  it('the old cards stay as they were until the new tab’s page 1 replaces them', async () => {
    // Tab 1's reply is held back, to look at the screen between the tap and the new page.
    const later = deferred();
    const s = await open((req) => (paramsOf(req).type === '1' ? later.promise : byTab()(req)));
    await tap(s, '待结算服务费');
    await flushPromises();
    // The old card keeps its stamp and the wording of the settled tab, although another tab is now
    // active: cards change their form together with the data, not with the tap.
    expect(cardTexts(s)).toEqual([[true, '工单：T2P1', '结算日期：2025-09-04 00:00:00已结算 ￥50.00']]);
    later.resolve(ok({ list: [incomeRecord(9, { type: 8 })], last_page: 1 }));
    await flushPromises();
    expect(cardTexts(s)).toEqual([[false, '工单：FW9试用中', '预计结算日期：2025-09-04 00:00:00待结算 ￥50.00']]);
  });

  it('a reply for a tab no longer active is dropped', async () => {
    const settled = deferred();
    const pending = deferred();
    const s = await open((req) => (paramsOf(req).type === '2' ? settled.promise : pending.promise));
    await tap(s, '待结算服务费');
    // The replies arrive in reverse: the active tab's first, then the one for the tab that was
    // left. If the late reply were accepted, SETTLED would replace PENDING.
    pending.resolve(ok({ list: [incomeRecord(1, { server_sn: 'PENDING' })], last_page: 1 }));
    await flushPromises();
    settled.resolve(ok({ list: [incomeRecord(2, { server_sn: 'SETTLED' })], last_page: 1 }));
    await flushPromises();
    expect(cardTexts(s).map((c) => c[1])).toEqual(['工单：PENDING已完成']);
  });

  it('the bottom asks for one page at a time, of the active tab, and nothing past the last', async () => {
    const second = deferred();
    const s = await open((req) => (paramsOf(req).page === '2' ? second.promise : byTab(2)(req)));
    await s.reachBottom();
    // Page 2 is still on its way, so this arrival must not ask for it twice or skip to page 3.
    await s.reachBottom();
    expect(listAsks().map((p) => [p.type, p.page])).toEqual([['2', '1'], ['2', '2']]);
    // Answers the held request from its own recorded parameters, type 2 and page 2, which yields
    // the card T2P2.
    second.resolve(byTab(2)({ ...fakePlatform().requests.at(-1)! }));
    await flushPromises();
    await s.reachBottom();
    // Page 2 equals last_page, so a further arrival at the bottom sends nothing.
    expect(listAsks()).toHaveLength(2);
    expect(cardTexts(s).map((c) => c[1])).toEqual(['工单：T2P1', '工单：T2P2']);
  });
});
