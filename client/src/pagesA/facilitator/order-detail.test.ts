/*
 * Mounts the work-order detail screen on the fake platform and checks what it shows, asks for and
 * sends in each order state. `open` installs a small stateful service and then mounts the screen,
 * while the helpers read the requests, buttons and toasts the platform has recorded. The service
 * keeps the current detail and moves it on after an accepted action, so a reload can return
 * another state than the first load. Timeouts are faked around each test: delayed work runs only
 * through `advanceTimersByTime`, and `flushPromises` must follow before its results can be
 * checked.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { partners } from '@solvane/contract';
import type { HttpResponse } from '@/platform/types';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { deferred, serve } from '../../pages/order/order-fixtures';
import { workDetail } from './work-fixtures';
import WorkDetail from './order-detail.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

const detailAsks = () => fakePlatform().requests.filter((r) => r.url.includes('/server/order/details'));
/**
 * The end of the address is matched exactly, double slash included; a request spelled otherwise
 * would not be counted.
 */
const actions = () => fakePlatform().requests.filter((r) => r.url.endsWith('/api//server/action'));
const buttons = (s: Screen) => s.wrapper.findAll('.job__actions button');
const labels = (s: Screen) => buttons(s).map((b) => b.text());
/**
 * Searches the whole screen, not just the action area, so it also reaches "联系客户" and "复制". A label
 * that is not there makes the test throw instead of pressing nothing.
 */
const press = (s: Screen, label: string) => s.wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click');
const toasts = () => fakePlatform().toasts.map((t) => t.title);

/** A detail whose state moves on with each successful action, as the service's would. */
function service(start: Partial<partners.WorkOrderDetail>, action: () => HttpResponse | Promise<HttpResponse> = () => ok()) {
  // Each call of `service` has its own detail, and an action replaces it with a copy instead of
  // changing it in place.
  let detail = workDetail(start);
  serve(fakePlatform(), {
    'server/order/details': () => ok(detail),
    '/server/action': async (req) => {
      // A rejected answer throws here, before the state can move, which is how a lost request
      // leaves the order unchanged.
      const answer = await action();
      // Only errcode 0 moves the state: action 1 leads to 3, 2 to 5 and 3 to 7. The request
      // carries the code as text, so "2" is turned into a number before the lookup and a detail of
      // type 4 becomes type 5.
      if (JSON.parse(answer.body).errcode === 0) detail = { ...detail, type: ({ 1: 3, 2: 5, 3: 7 } as const)[Number(paramsOf(req).type) as 1 | 2 | 3] };
      return answer;
    },
  });
}

/**
 * The service has to be in place before mounting, because the screen asks for its detail while it
 * opens.
 */
async function open(start: Partial<partners.WorkOrderDetail> = {}, action?: () => HttpResponse | Promise<HttpResponse>) {
  service(start, action);
  return mountScreen(WorkDetail, { query: { id: '42', title: '待安装' } });
}

// Only the two timeout functions are faked. Other schedulers stay real, so `flushPromises` can
// still settle while the clock stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('work-order detail', () => {
  it('asks for the order by id and shows its cards under the list title', async () => {
    const s = await open();
    expect(detailAsks().map(paramsOf)).toEqual([{ id: '42' }]);
    expect(s.ctx.title.value).toBe('待安装');
    // The address line ends in "复制" because the copy button sits inside that line and its label
    // counts as text.
    expect(s.wrapper.findAll('.job__line').map((l) => l.text())).toEqual([
      '产品信息订单单号：20250803090000000012',
      '收货人：顾客小周',
      '联系电话：13912345678',
      '安装地址：上海市静安区南京西路1266号 12层复制',
      '工单单号：FW2025080300001',
      '服务费：50.00',
      '创建时间：2025-08-03 10:00:00',
    ]);
    expect(s.wrapper.get('.partner-goods-row').text()).toBe('净水器 RO反渗透x1');
  });

  // States 2 and 4 are the ones for which `workButtons` returns steps; the others fall to its
  // default and give an empty list.
  it.each<[number, string[]]>([
    [0, []],
    [1, []],
    [2, ['完成安装']],
    [3, []],
    [4, ['已取回', '拒绝退货']],
    [5, []],
    [6, []],
    [7, []],
    [8, []],
  ])('state %i offers %j', async (type, shown) => {
    const s = await open({ type: type as partners.WorkOrderDetail['type'] });
    expect(labels(s)).toEqual(shown);
    // With two buttons the second is the refusal, the one `workButtons` marks as quiet.
    if (shown.length === 2) expect(buttons(s)[1].classes()).toContain('job__quiet');
  });

  // Columns are the button, the state it is offered in, the code sent and the labels after the
  // reload. The last is empty throughout because the codes lead to states 3, 5 and 7, which offer
  // no step.
  it.each([
    ['完成安装', 2, '1', []],
    ['已取回', 4, '2', []],
    ['拒绝退货', 4, '3', []],
  ])('"%s" sends its code at once, says "操作完成" and 1000 ms later shows the reloaded state', async (label, type, code, after) => {
    const s = await open({ type: type as 2 | 4 });
    await press(s, label);
    await flushPromises();
    expect(actions().map((r) => [r.method, paramsOf(r)])).toEqual([['POST', { id: '42', type: code }]]);
    // No modal means the action went out without asking for confirmation.
    expect(fakePlatform().modals).toEqual([]);
    expect(toasts()).toEqual(['操作完成']);
    // Stopping at 999 ms and adding 1 ms pins the delay from both sides: the single request so far
    // is the opening load, and the second is the reload.
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(detailAsks()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(detailAsks()).toHaveLength(2);
    expect(labels(s)).toEqual(after);
  });
});

describe('work-order detail: one press, one step', () => {
  it('the buttons stay inert from the press until the reloaded detail arrives', async () => {
    // The held reply keeps the action in flight, so the screen can be examined between the press
    // and the answer.
    const reply = deferred();
    const s = await open({ type: 4 }, () => reply.promise);
    await press(s, '已取回');
    await press(s, '拒绝退货');
    // An empty string is how a present `disabled` attribute reads; an enabled button gives
    // undefined.
    expect(buttons(s).map((b) => b.attributes('disabled'))).toEqual(['', '']);
    reply.resolve(ok());
    await flushPromises();
    // The answer has arrived but the reload is still 1000 ms away. If the buttons woke up here,
    // this press would send a second action for a step already done.
    await press(s, '已取回');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(actions()).toHaveLength(1);
    expect(labels(s)).toEqual([]);
  });

  // The answers are functions, so the rejected promise is created only when the button is pressed
  // and its request is being handled.
  it.each([
    ['a refusal toasts its errmsg', () => fail('工单当前状态不能这样操作'), ['工单当前状态不能这样操作']],
    ['a lost request says the service could not be reached', () => Promise.reject(new Error('offline')), ['网络不给力，请稍后重试']],
  ])('%s, changes nothing and lets the button be pressed again', async (_name, answer, shown) => {
    const s = await open({ type: 2 }, answer);
    await press(s, '完成安装');
    await flushPromises();
    expect(toasts()).toEqual(shown);
    expect(buttons(s)[0].attributes('disabled')).toBeUndefined();
    // A full second passes to show that a failed action schedules no reload; the count stays at
    // the opening load.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(detailAsks()).toHaveLength(1);
    await press(s, '完成安装');
    expect(actions()).toHaveLength(2);
  });

  it('leaving before the reload sends nothing more', async () => {
    const s = await open({ type: 2 });
    await press(s, '完成安装');
    await flushPromises();
    await s.unload();
    // The reload was still pending when the screen was unloaded, so running the clock past its
    // time must not send it.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(detailAsks()).toHaveLength(1);
  });
});

describe('work-order detail: the customer', () => {
  it.each<[string, unknown, string | null]>([
    ['a number sent as a number', 13912345678, '13912345678'],
    ['a number as text', '021-62881234', '021-62881234'],
    ['no number', '', null],
  ])('"联系客户" with %s dials %j', async (_name, phone, dialled) => {
    // The type declares the phone as text; the cast lets the first row pass a real number, which
    // must still reach `dial` as a string.
    const s = await open({ address_info: { name: '顾客阿兰', phone: phone as string, address: '上海' } });
    await press(s, '联系客户');
    expect(fakePlatform().phone.dial).toHaveBeenCalledTimes(dialled === null ? 0 : 1);
    if (dialled !== null) expect(fakePlatform().phone.dial).toHaveBeenCalledWith(dialled);
  });

  it('"复制" copies the installation address and says "复制成功"; a refused clipboard says nothing', async () => {
    const s = await open();
    await press(s, '复制');
    await flushPromises();
    expect(fakePlatform().clipboard.copy).toHaveBeenCalledWith('上海市静安区南京西路1266号 12层');
    expect(toasts()).toEqual(['复制成功']);
    // The refusal applies to the next copy only. The toast list still holds the first "复制成功", so
    // an unchanged list proves the second press added neither a success nor an error message.
    vi.mocked(fakePlatform().clipboard.copy).mockRejectedValueOnce(new Error('denied'));
    await press(s, '复制');
    await flushPromises();
    expect(toasts()).toEqual(['复制成功']);
  });

  it('a refused load toasts its errmsg and offers no step; a lost one offers to load again', async () => {
    serve(fakePlatform(), { 'server/order/details': () => fail('工单不存在') });
    const refused = await mountScreen(WorkDetail, { query: { id: '42', title: '待安装' } });
    expect(toasts()).toEqual(['工单不存在']);
    expect(labels(refused)).toEqual([]);
    await refused.unload();

    // The handler reads this flag at each request, so switching it after mounting makes the retry
    // succeed without installing the service again.
    let reachable = false;
    serve(fakePlatform(), { 'server/order/details': () => (reachable ? ok(workDetail()) : Promise.reject(new Error('offline'))) });
    const lost = await mountScreen(WorkDetail, { query: { id: '42', title: '待安装' } });
    reachable = true;
    await lost.wrapper.get('.load-failed button').trigger('click');
    await flushPromises();
    expect(labels(lost)).toEqual(['完成安装']);
  });
});
