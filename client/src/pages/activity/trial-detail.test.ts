/*
 * Mounts the trial order detail on a fake platform and checks what each order state shows and what
 * the user's moves send. Most tests go through `open`, which serves one detail record and mounts
 * the screen with id 71, then read the rendered parts through the small helpers below. The clock
 * stands still at NOW, so the days left are fixed and the 1500 ms delays pass only when a test
 * advances the timers. The moves are judged by the fake's record of modals, requests, toasts and
 * navigation.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { trials } from '@solvane/contract';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { deferred, serve } from '../order/order-fixtures';
import { endIn, NOW, trialDetail, useTrialClock } from './trial-fixtures';
import TrialDetail from './trial-detail.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

/**
 * Counts loads of the detail: one after mounting, two after a reload. The list of calls is kept by
 * the fake, so it is read afresh at each use.
 */
const detailRequests = () => fakePlatform().requests.filter((r) => r.url.includes('/sy/order/details?'));
const buttons = (s: Screen) => s.wrapper.findAll('.trial__buttons button').map((b) => b.text());
/**
 * A label that isn't on the screen makes this do nothing instead of failing, so a test has to
 * prove the press by its effects.
 */
const press = (s: Screen, label: string) => s.wrapper.findAll('.trial__buttons button').find((b) => b.text() === label)?.trigger('click');
const rows = (s: Screen) => s.wrapper.findAll('.trial__rows > div').map((r) => r.text());
const reached = (s: Screen) => s.wrapper.findAll('.trial__steps li').map((li) => li.classes('is-reached'));

/**
 * The route stays in place after mounting, so a later reload gets the same record again, whatever
 * move was made in between.
 */
async function open(over: Partial<trials.TrialOrderDetail> = {}) {
  serve(fakePlatform(), { 'sy/order/details': () => ok(trialDetail(over)) });
  return mountScreen(TrialDetail, { query: { id: '71' } });
}

// Called at the top level so its hooks cover both describe blocks. Without the fixed clock the "29
// days" texts would drift, and without its final run of pending timers a throttle started in one
// test could swallow presses in the next.
useTrialClock();

describe('trial order detail', () => {
  it('asks for the order by its id once, with the loading indicator; the tip names who serves it', async () => {
    const s = await open();
    expect(detailRequests().map(paramsOf)).toEqual([{ id: '71' }]);
    expect(fakePlatform().loading.shown).toBe(1);
    expect(s.wrapper.get('.trial__tip').text()).toBe('本次售后服务将由Solvane为您提供');
  });

  // type, is_need_server → band text or progress title (null: none), steps reached, card header, buttons
  it.each<[trials.TrialState, 0 | 1, string | null, string | null, boolean[] | null, string, string[]]>([
    [0, 1, null, null, null, '- 还未开始试用', ['我要退机']],
    [1, 0, '等待商家派单', null, null, '- 还未开始试用', ['我要退机', '查看物流']],
    [1, 1, '等待商家派单', null, null, '- 还未开始试用', ['我要退机']],
    [2, 0, '待收货', null, null, '- 还未开始试用', ['我要退机', '确认收货', '查看物流']],
    [2, 1, '等待师傅上门安装', null, null, '- 还未开始试用', ['我要退机']],
    [3, 0, '已安装', null, null, '- 还未开始试用', ['确认安装', '查看物流']],
    [3, 1, '已安装', null, null, '- 还未开始试用', ['确认安装']],
    [4, 0, null, '待上门取货', [true, false, false], '- 还未开始试用', ['查看物流']],
    [4, 1, null, '待上门取货', [true, false, false], '- 还未开始试用', []],
    [5, 0, null, '已完成', [true, true, true], '- 已退款', ['查看物流']],
    [5, 1, null, '已完成', [true, true, true], '- 已退款', []],
    [6, 0, '自动购买，试用结束', null, null, '- 自动购买，试用结束', ['查看物流']],
    [6, 1, '自动购买，试用结束', null, null, '- 自动购买，试用结束', []],
    [7, 0, null, '', [true, true, true], '- 损坏购买，试用结束', ['查看物流']],
    [7, 1, null, '', [true, true, true], '- 损坏购买，试用结束', []],
    [8, 0, '距离试用到期还有29天', null, null, '- 距离试用到期还有29天', ['我要退机', '查看物流']],
    [8, 1, '距离试用到期还有29天', null, null, '- 距离试用到期还有29天', ['我要退机']],
  ])('type %i, is_need_server %i: band %j, progress %j %j, header "%s", buttons %j', async (type, server, band, title, steps, head, labels) => {
    // From type 5 on, the end lies 29 days and 20 hours after NOW, at 2027-01-23 08:00, which
    // counts as 29 whole days. Lower types get an empty end time, for which daysLeft gives 0.
    const s = await open({ type, is_need_server: server, sy_end_time: type >= 5 ? endIn(NOW, 29, 20) : '' });
    // null means that no band is rendered. Type 0 relies on this: detailTop gives it a band with
    // empty text, and the screen then shows none.
    expect(s.wrapper.find('.trial__band').exists() ? s.wrapper.get('.trial__band').text() : null).toBe(band);
    const progress = s.wrapper.find('.trial__progress');
    const heading = s.wrapper.find('.trial__progress .trial__progress-title');
    // Keeps two cases apart: null when there is no progress block, and an empty string when there
    // is one without a title. Type 7 is the second case, since detailTop has titles only for types
    // 4 and 5.
    expect(progress.exists() ? (heading.exists() ? heading.text() : '') : null).toBe(title);
    // detailTop sets `reached` to 1 for type 4, giving [true, false, false], and to 3 for types 5
    // and 7, giving all three.
    expect(progress.exists() ? reached(s) : null).toEqual(steps);
    expect(s.wrapper.get('.trial-card__state').text()).toBe(head);
    expect(buttons(s)).toEqual(labels);
  });

  it('rows: the tracking number only for a parcel, the provider from type 2 on, "确认安装后显示" before the trial started', async () => {
    // Type 1 without a service visit is the parcel case: it has a tracking row, no provider row
    // yet, and a placeholder because sy_end_time is still empty.
    const parcelWaiting = await open({ type: 1, is_need_server: 0 });
    expect(rows(parcelWaiting)).toEqual([
      '订单号：SY20261220100000',
      '物流单号：SF1001',
      '结束时间：确认安装后显示',
      '用户名：林晓',
      '用户手机号：13800138000',
      '用户地址：上海市黄浦区人民大道120号',
    ]);
    // The first screen is taken down before the second is mounted, so only one detail screen is
    // alive at a time.
    await parcelWaiting.unload();
    const installed = await open({ type: 8, is_need_server: 1, sy_end_time: '2027-01-23 23:59:59' });
    // With a service visit the tracking row is gone, so the end time moves up to second place and
    // the provider follows it.
    expect(rows(installed).slice(0, 3)).toEqual(['订单号：SY20261220100000', '结束时间：2027-01-23 23:59:59', '服务商名称：城东服务站']);
  });

  // Part days are dropped, so 3 days and 23 hours show as 3. An end in the past shows 0, not a
  // negative number, even while the service still reports state 8.
  it.each([
    ['a trial past its end still in state 8', endIn(NOW, -1), 0],
    ['a trial with 3 days and 23 hours left', endIn(NOW, 3, 23), 3],
  ])('%s shows %i days left', async (_name, end, days) => {
    const s = await open({ type: 8, sy_end_time: end });
    expect(s.wrapper.get('.trial__band').text()).toBe(`距离试用到期还有${days}天`);
  });

  it('"查看物流" opens the tracking of the order with its goods', async () => {
    // order_id is set to 90 so that it differs from the trial's own id 71; the address below must
    // carry the former.
    const s = await open({ order_id: 90, goods_id: 21 });
    await press(s, '查看物流');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/order/logistics?orderId=90&goodsId=21' }]);
  });

  it('a refused load shows its errmsg and the not-found state; a load with no answer offers to load again, and the retry shows the order', async () => {
    const fake = fakePlatform();
    // A refusal is an answer from the service, so its errmsg serves both as the toast and as the
    // text of the not-found state. The second half of the test covers a request that gets no
    // answer at all.
    serve(fake, { 'sy/order/details': () => fail('订单不存在') });
    const refused = await mountScreen(TrialDetail, { query: { id: '71' } });
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单不存在']);
    expect(refused.wrapper.find('.trial-card').exists()).toBe(false);
    expect(refused.wrapper.get('.load-failed').text()).toBe('订单不存在');
    await refused.unload();

    // The handler reads this flag at each request, so the same route fails on mounting and
    // succeeds on the retry.
    let reachable = false;
    serve(fake, { 'sy/order/details': () => (reachable ? ok(trialDetail()) : Promise.reject(new Error('offline'))) });
    const s = await mountScreen(TrialDetail, { query: { id: '71' } });
    reachable = true;
    // The selector matches whether the failed state is itself the button or only contains one.
    await s.wrapper.get('button.load-failed, .load-failed button').trigger('click');
    await flushPromises();
    expect(s.wrapper.find('.trial-card').exists()).toBe(true);
  });
});

describe('trial order detail: the user’s moves', () => {
  it.each<[string, Partial<trials.TrialOrderDetail>]>([
    ['确认收货', { type: 2, is_need_server: 0 }],
    ['确认安装', { type: 3, is_need_server: 1 }],
  ])('"%s": asks, sends sy/user/sure, says "提交成功" and loads the detail again 1500 ms later', async (label, over) => {
    const fake = fakePlatform();
    const s = await open(over);
    await press(s, label);
    await flushPromises();
    expect(fake.modals).toEqual([{ title: '提示', content: '请先确认，确认后开始返利' }]);
    expect(fake.requests.find((r) => r.url.endsWith('sy/user/sure'))?.body).toBe('id=71');
    expect(fake.toasts.map((t) => t.title)).toEqual(['提交成功']);
    // The reload waits for the toast's reading time. Advancing the clock starts it, and the flush
    // after it lets the request go out and be answered.
    vi.advanceTimersByTime(1500);
    await flushPromises();
    expect(detailRequests()).toHaveLength(2);
  });

  it('"我要退机": "退机确认" asks; confirmed, sy/user/return is sent and 1500 ms after "申请成功" the app starts again at the result', async () => {
    const fake = fakePlatform();
    const s = await open({ type: 8, sy_end_time: endIn(NOW, 10) });
    await press(s, '我要退机');
    await flushPromises();
    expect(fake.modals).toEqual([{ title: '退机确认', content: '您确定要退机吗' }]);
    const sent = fake.requests.find((r) => r.url.endsWith('sy/user/return'));
    expect([sent?.method, sent?.body]).toEqual(['POST', 'id=71']);
    expect(fake.toasts.map((t) => t.title)).toEqual(['申请成功']);
    // Checked before the clock moves: the toast is already up, but the screen must not change
    // until the 1500 ms are over.
    expect(fake.navCalls).toEqual([]);
    vi.advanceTimersByTime(1500);
    expect(fake.navCalls).toEqual([{ op: 'relaunch', url: '/pages/activity/trial-result?id=71' }]);
  });

  // Both rows end without navigation but stop at different points: a cancelled question sends
  // nothing, so its ok() is never used, while a refusal comes after one request and shows the
  // errmsg.
  it.each([
    ['the user cancels "退机确认"', false, ok(), 0, []],
    ['the service refuses the return', true, fail('当前状态不能退机'), 1, ['当前状态不能退机']],
  ])('%s: the screen stays', async (_name, answer, reply, sentCount, toasts) => {
    const fake = fakePlatform();
    fake.modalAnswer = answer;
    serve(fake, { 'sy/order/details': () => ok(trialDetail({ type: 1 })), 'sy/user/return': () => reply });
    const s = await mountScreen(TrialDetail, { query: { id: '71' } });
    await press(s, '我要退机');
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(fake.requests.filter((r) => r.url.endsWith('sy/user/return'))).toHaveLength(sentCount);
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    expect(fake.navCalls).toEqual([]);
  });

  it('"我要退机" pressed again while the return is being sent, or before the result opens, sends it once', async () => {
    const fake = fakePlatform();
    // Holding the reply keeps the return in flight, so the second press arrives while
    // useTrialActions is still busy.
    const held = deferred();
    serve(fake, { 'sy/order/details': () => ok(trialDetail({ type: 2 })), 'sy/user/return': () => held.promise });
    const s = await mountScreen(TrialDetail, { query: { id: '71' } });
    await press(s, '我要退机');
    await flushPromises();
    await press(s, '我要退机');
    held.resolve(ok());
    await flushPromises();
    // The return has succeeded, but the clock hasn't advanced, so the move to the result is still
    // pending. `busy` is released only after that delay, and this press is ignored too.
    await press(s, '我要退机');
    await flushPromises();
    // One modal for three presses shows that the extra ones are dropped before the question, not
    // merely before the request.
    expect(fake.modals).toHaveLength(1);
    expect(fake.requests.filter((r) => r.url.endsWith('sy/user/return'))).toHaveLength(1);
  });
});
