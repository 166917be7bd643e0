/*
 * Drives the trial order list through the fake platform: tabs and paging, the text and buttons of
 * a card, and the confirm, pay and cancel actions. Each test sets its replies, mounts the screen,
 * presses something and reads the outcome from the recorded requests, toasts and navigation. The
 * clock is faked, so the tab lock, the delayed reload and the days left can be checked exactly.
 * Several tests hold a reply open to see what a second press or a late answer does.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { trials } from '@solvane/contract';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { deferred, serve } from '../order/order-fixtures';
import { endIn, NOW, trialOrder, useTrialClock } from './trial-fixtures';
import FreeTrial from './free-trial.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

/**
 * `last_page` defaults to 1, so a reply is the final page unless a test says otherwise.
 */
const page = (list: trials.TrialOrder[], last_page = 1) => ok({ list, last_page });
/**
 * Within a test `fakePlatform()` gives the same platform that `serve` was handed, so this helper
 * needs no argument.
 */
const listRequests = () => fakePlatform().requests.filter((r) => r.url.includes('/sy/order/list?'));
/**
 * Writes the list requests as "type:page" in sending order, so "3:1" is page 1 of the unpaid tab.
 */
const sent = () => listRequests().map((r) => `${paramsOf(r).type}:${paramsOf(r).page}`);
const tab = (s: Screen, name: string) => s.wrapper.findAll('[role="tab"]').find((t) => t.text() === name);
const states = (s: Screen) => s.wrapper.findAll('.trial-card__state').map((e) => e.text());
const buttons = (s: Screen) => s.wrapper.findAll('.trial-card').map((c) => c.findAll('button').map((b) => b.text()));
/**
 * Presses the first card button with this label. A label that is not found does nothing here, so
 * the mistake shows up in the expectations that follow.
 */
const press = (s: Screen, label: string) => s.wrapper.findAll('.trial-card button').find((b) => b.text() === label)?.trigger('click');

// Set up outside the groups, so that both of them run on the trial clock.
useTrialClock();

describe('trial order list', () => {
  // Ids 1, 2 and 3 choose their own tab. No id, an unknown number such as 9 and text such as "x"
  // all fall back to type 1.
  it.each([
    [{}, '进行中', 1],
    [{ id: '3' }, '待支付', 3],
    [{ id: '2' }, '已完成', 2],
    [{ id: '1' }, '进行中', 1],
    [{ id: '9' }, '进行中', 1],
    [{ id: 'x' }, '进行中', 1],
  ])('opened with %j: "%s" is active and its page 1 is asked once, ten a page, with the loading indicator', async (query, active, type) => {
    serve(fakePlatform(), { 'sy/order/list': () => page([]) });
    const s = await mountScreen(FreeTrial, { query });
    expect(s.wrapper.get('[aria-selected="true"]').text()).toBe(active);
    expect(listRequests().map(paramsOf)).toEqual([{ type: String(type), page: '1', limit: '10' }]);
    expect(fakePlatform().loading.shown).toBe(1);
  });

  it('every show asks for page 1 again, so cards of later pages are never doubled', async () => {
    serve(fakePlatform(), { 'sy/order/list': (req) => page([trialOrder({ id: Number(paramsOf(req).page) })], 2) });
    const s = await mountScreen(FreeTrial);
    await s.reachBottom();
    // The service reports two pages, so this second reach of the bottom must send nothing. The
    // show after it replaces the cards of pages 1 and 2 with page 1 alone, which leaves one card.
    await s.reachBottom();
    await s.show();
    expect(sent()).toEqual(['1:1', '1:2', '1:1']);
    expect(s.wrapper.findAll('.trial-card')).toHaveLength(1);
  });

  it('tabs: the active one asks nothing; a second tap within 600 ms is dropped; after it, the tab changes', async () => {
    serve(fakePlatform(), { 'sy/order/list': () => page([]) });
    const s = await mountScreen(FreeTrial);
    // A tap on the active tab must not start the 600 ms lock, or the next tap on "已完成" would be
    // dropped. That second tap does start it, so "待支付" right after is ignored.
    await tab(s, '进行中')?.trigger('click');
    await tab(s, '已完成')?.trigger('click');
    await tab(s, '待支付')?.trigger('click');
    await flushPromises();
    expect(sent()).toEqual(['1:1', '2:1']);
    vi.advanceTimersByTime(600);
    await tab(s, '待支付')?.trigger('click');
    await flushPromises();
    expect(sent()).toEqual(['1:1', '2:1', '3:1']);
    expect(s.wrapper.get('[aria-selected="true"]').text()).toBe('待支付');
  });

  it('a tab change while the old tab’s reply is pending shows only the new tab’s orders', async () => {
    const pending = new Map<string, ReturnType<typeof deferred>>();
    serve(fakePlatform(), {
      'sy/order/list': (req) => {
        // Each reply is held under its type, which lets the test answer the new tab before the old
        // one, although the old one asked first.
        const d = deferred();
        pending.set(String(paramsOf(req).type), d);
        return d.promise;
      },
    });
    const s = await mountScreen(FreeTrial);
    await tab(s, '已完成')?.trigger('click');
    pending.get('2')?.resolve(page([trialOrder({ type: 5, title: '已完成的' })]));
    await flushPromises();
    // The late reply belongs to a tab that is no longer active. If it were taken over, "旧回复" would
    // replace or join the card already shown.
    pending.get('1')?.resolve(page([trialOrder({ type: 1, title: '旧回复' })]));
    await flushPromises();
    expect(s.wrapper.findAll('.trial-card__title').map((t) => t.text())).toEqual(['已完成的']);
  });

  // The columns are type, is_need_server, state text and button labels. The server flag changes
  // the result for type 2 alone: with 0 the user can confirm the delivery, with 1 the card waits
  // for the fitter and offers no confirmation.
  it.each<[trials.TrialState, 0 | 1, string, string[]]>([
    [1, 0, '- 待商家派单', ['查看详情']],
    [1, 1, '- 待商家派单', ['查看详情']],
    [2, 0, '- 待收货', ['确认收货', '查看详情']],
    [2, 1, '- 等待师傅上门安装', ['查看详情']],
    [3, 0, '- 已安装', ['安装完成', '查看详情']],
    [3, 1, '- 已安装', ['安装完成', '查看详情']],
    [4, 0, '- 申请退货，退货中', ['查看详情']],
    [4, 1, '- 申请退货，退货中', ['查看详情']],
    [5, 0, '- 已退款，试用结束', ['查看详情']],
    [5, 1, '- 已退款，试用结束', ['查看详情']],
    [6, 0, '- 自动购买，试用结束', ['查看详情']],
    [6, 1, '- 自动购买，试用结束', ['查看详情']],
    [7, 0, '- 损坏购买，试用结束', ['查看详情']],
    [7, 1, '- 损坏购买，试用结束', ['查看详情']],
    [8, 0, '- 距离试用到期还有12天', ['查看详情']],
    [8, 1, '- 距离试用到期还有12天', ['查看详情']],
  ])('type %i, is_need_server %i: "%s" with %j', async (type, server, text, labels) => {
    serve(fakePlatform(), {
      'sy/order/list': () => page([trialOrder({ type, is_need_server: server, sy_end_time: type === 8 ? endIn(NOW, 12, 5) : '' })]),
    });
    const s = await mountScreen(FreeTrial);
    expect(states(s)).toEqual([text]);
    expect(buttons(s)).toEqual([labels]);
    expect(s.wrapper.get('.trial-card__time').text()).toBe('2026-12-20 10:00:00');
    expect(s.wrapper.get('.trial-card__price').text()).toBe('￥59.00');
  });

  // Days are rounded down, so 12 days and 23 hours give 12, and an end two days in the past gives
  // 0 instead of a negative number.
  it.each<[string, string, number]>([
    ['12 days and 23 hours left', endIn(NOW, 12, 23), 12],
    ['under a day left', endIn(NOW, 0, 3), 0],
    ['the end has passed', endIn(NOW, -2), 0],
  ])('days left, %s: %i, worked out when the page came and not ticking', async (_name, end, days) => {
    serve(fakePlatform(), { 'sy/order/list': () => page([trialOrder({ type: 8, sy_end_time: end })]) });
    const s = await mountScreen(FreeTrial);
    // Five days later a fresh calculation would turn 12 into 7. The tap on the active tab loads
    // nothing, so the number worked out on arrival has to stay.
    vi.setSystemTime(new Date(NOW.getTime() + 5 * 86400_000));
    await tab(s, '进行中')?.trigger('click');
    await flushPromises();
    expect(states(s)).toEqual([`- 距离试用到期还有${days}天`]);
  });

  it('the unpaid tab: every card reads "- 待支付" with "去付款" and "取消订单", whatever its type', async () => {
    // Type 8 would show the days left on another tab. Here the tab decides the text and buttons,
    // so types 0 and 8 must look alike.
    serve(fakePlatform(), { 'sy/order/list': () => page([trialOrder({ type: 0 }), trialOrder({ id: 72, type: 8 })]) });
    const s = await mountScreen(FreeTrial, { query: { id: '3' } });
    expect(states(s)).toEqual(['- 待支付', '- 待支付']);
    expect(buttons(s)).toEqual([['去付款', '取消订单'], ['去付款', '取消订单']]);
  });

  it('with no trial orders: "暂无试用订单"; a list that could not be loaded offers to load again', async () => {
    let reachable = true;
    const fake = fakePlatform();
    // Sets the responder directly, so one flag can switch the service from an empty list to a
    // network failure in the middle of the test.
    fake.respond = () => (reachable ? page([]) : Promise.reject(new Error('offline')));
    const s = await mountScreen(FreeTrial);
    expect(s.wrapper.text()).toContain('暂无试用订单');
    reachable = false;
    await s.show();
    expect(s.wrapper.text()).toContain('网络不给力，点击重试');
  });

  it('"查看详情" opens the trial detail of the card', async () => {
    serve(fakePlatform(), { 'sy/order/list': () => page([trialOrder({ id: 75 })]) });
    const s = await mountScreen(FreeTrial);
    await press(s, '查看详情');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/activity/trial-detail?id=75' }]);
  });
});

describe('trial order list: the user’s moves', () => {
  it.each<[string, Partial<trials.TrialOrder>]>([
    ['确认收货', { type: 2, is_need_server: 0 }],
    ['安装完成', { type: 3, is_need_server: 1 }],
  ])('"%s": asks first, sends sy/user/sure with the id, says "提交成功" and reloads page 1 1500 ms later', async (label, over) => {
    const fake = fakePlatform();
    // There is no entry for sy/user/sure, so the test relies on the fake's default reply counting
    // as a success. The question is likewise accepted by default.
    serve(fake, { 'sy/order/list': () => page([trialOrder(over)]) });
    const s = await mountScreen(FreeTrial);
    await press(s, label);
    await flushPromises();
    expect(fake.modals).toEqual([{ title: '提示', content: '请先确认，确认后开始返利' }]);
    const sure = fake.requests.find((r) => r.url.endsWith('sy/user/sure'));
    expect([sure?.method, sure?.body]).toEqual(['POST', 'id=71']);
    expect(fake.toasts.map((t) => t.title)).toEqual(['提交成功']);
    // Checking at 1499 ms and again one millisecond later pins the delay from both sides. Promises
    // are flushed after each step, because the reload is asynchronous.
    vi.advanceTimersByTime(1499);
    await flushPromises();
    expect(listRequests()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(sent()).toEqual(['1:1', '1:1']);
  });

  it.each([
    ['the user cancels the question', false, undefined, []],
    ['the service refuses', true, fail('该订单不能确认'), ['该订单不能确认']],
  ])('confirming, %s: nothing is reloaded', async (_name, answer, reply, toasts) => {
    const fake = fakePlatform();
    fake.modalAnswer = answer;
    // `reply` is undefined in the cancelled case, but no confirmation may be sent there, so the
    // `ok()` behind it is not used.
    serve(fake, { 'sy/order/list': () => page([trialOrder({ type: 3 })]), 'sy/user/sure': () => reply ?? ok() });
    const s = await mountScreen(FreeTrial);
    await press(s, '安装完成');
    // 2000 ms is longer than the 1500 ms reload delay, so a reload scheduled by mistake would be
    // counted below.
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(fake.requests.filter((r) => r.url.endsWith('sy/user/sure'))).toHaveLength(answer ? 1 : 0);
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    expect(listRequests()).toHaveLength(1);
  });

  it('"去付款": pay way 2, source 2, the card’s id; Alipay takes the payStr; paid reloads page 1', async () => {
    const fake = fakePlatform();
    serve(fake, { 'sy/order/list': () => page([trialOrder({ id: 80, type: 0 })]), 'index/order/pay': () => ok({ payStr: 'biz=1' }) });
    const s = await mountScreen(FreeTrial, { query: { id: '3' } });
    await press(s, '去付款');
    await flushPromises();
    const pay = fake.requests.find((r) => r.url.endsWith('index/order/pay'));
    expect(paramsOf(pay!)).toEqual({ type: 2, source: 2, order_id: 80 });
    expect(fake.payment.pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'biz=1', amount: '59.00' });
    expect(fake.toasts.map((t) => t.title)).toEqual(['支付成功']);
    // The clock was not advanced, so a paid order reloads the list at once, unlike a confirmation
    // with its 1500 ms wait.
    expect(sent()).toEqual(['3:1', '3:1']);
  });

  it('a declined payment says "支付失败" and leaves the list as it is', async () => {
    const fake = fakePlatform();
    // A declined payment is a resolved `false`, not a rejection, so the screen has to test the
    // result before it reports success.
    vi.mocked(fake.payment.pay).mockResolvedValue(false);
    serve(fake, { 'sy/order/list': () => page([trialOrder({ type: 0 })]), 'index/order/pay': () => ok({ payStr: 'biz=1' }) });
    const s = await mountScreen(FreeTrial, { query: { id: '3' } });
    await press(s, '去付款');
    await flushPromises();
    expect(fake.toasts.map((t) => t.title)).toEqual(['支付失败']);
    expect(listRequests()).toHaveLength(1);
  });

  it('"取消订单" sends index/order/cancel with the card’s id, says "取消成功" and reloads page 1', async () => {
    const fake = fakePlatform();
    serve(fake, { 'sy/order/list': () => page([trialOrder({ id: 82, type: 0 })]) });
    const s = await mountScreen(FreeTrial, { query: { id: '3' } });
    await press(s, '取消订单');
    await flushPromises();
    const cancel = fake.requests.find((r) => r.url.endsWith('index/order/cancel'));
    expect([cancel?.method, cancel?.body]).toEqual(['POST', 'order_id=82']);
    expect(fake.toasts.map((t) => t.title)).toEqual(['取消成功']);
    expect(sent()).toEqual(['3:1', '3:1']);
  });

  it.each<[string, string, string, Partial<trials.TrialOrder>]>([
    ['去付款', 'index/order/pay', '3', { type: 0 }],
    ['取消订单', 'index/order/cancel', '3', { type: 0 }],
    ['确认收货', 'sy/user/sure', '1', { type: 2, is_need_server: 0 }],
  ])('"%s" pressed again while its request runs sends %s once', async (label, path, id, over) => {
    const fake = fakePlatform();
    // One held reply answers all requests to the path. The second press comes while it is pending
    // and must be dropped. The third comes after the refusal and must go through, which shows that
    // a failure releases the lock too.
    const held = deferred();
    serve(fake, { 'sy/order/list': () => page([trialOrder(over)]), [path]: () => held.promise });
    const s = await mountScreen(FreeTrial, { query: { id } });
    await press(s, label);
    await flushPromises();
    await press(s, label);
    await flushPromises();
    held.resolve(fail('稍后再试'));
    await flushPromises();
    await press(s, label);
    await flushPromises();
    // Two requests from three presses: the first and the third.
    expect(fake.requests.filter((r) => r.url.endsWith(path))).toHaveLength(2);
  });

  it('"去付款" pressed again while the payment sheet is open starts one payment', async () => {
    const fake = fakePlatform();
    let settle!: (paid: boolean) => void;
    // The order request has been answered by now and it is the sheet's own promise that stays
    // open, so the lock has to cover both steps. `settle` is assigned when `pay` is called, so it
    // can be used only after the first press has been flushed.
    vi.mocked(fake.payment.pay).mockImplementation(() => new Promise((r) => (settle = r)));
    serve(fake, { 'sy/order/list': () => page([trialOrder({ type: 0 })]), 'index/order/pay': () => ok({ payStr: 'biz=1' }) });
    const s = await mountScreen(FreeTrial, { query: { id: '3' } });
    await press(s, '去付款');
    await flushPromises();
    await press(s, '去付款');
    await flushPromises();
    settle(false);
    await flushPromises();
    expect(fake.payment.pay).toHaveBeenCalledTimes(1);
    expect(fake.requests.filter((r) => r.url.endsWith('index/order/pay'))).toHaveLength(1);
  });
});
