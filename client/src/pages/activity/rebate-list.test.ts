/*
 * Mounts the rebate list screen on a fake platform and checks its two tabs, its paging and the
 * product scan. The shared `fake` is fetched before each test and given default replies for both
 * list paths, so mounting alone already loads page 1 of the orders. A test then overrides replies
 * through `serve`, or wraps `fake.respond` to hold one back, before it acts. Results are read from
 * the rendered rows and from what the fake recorded: requests, toasts, clipboard and customer
 * service calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakePlatform, jsonReply, ok, paramsOf, type FakePlatform } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import { deferred, serve } from '../order/order-fixtures';
import RebateList from './rebate-list.vue';

let fake: FakePlatform;

/**
 * The id runs through order number, title and serial, so a row on the screen can be traced to its
 * reply: order(20) shows 净水器20 with SN20. `over` is spread last and wins over the defaults.
 */
const order = (id: number, over: object = {}) => ({
  id,
  sn_order_no: `R${id}`,
  is_return: 1,
  thumbnail: '/t.png',
  title: `净水器${id}`,
  price: '99.00',
  sn_no: `SN${id}`,
  add_time: '2026-12-01 10:00:00',
  ...over,
});
const payment = (id: number) => ({ id, title: `返利${id}`, add_time: '2026-12-02 10:00:00', amount: '1.00' });
/**
 * Takes errcode and result separately because the scan has two layers of outcome: a non-zero
 * errcode decides first, and with errcode 0 the code inside result decides.
 */
const activation = (errcode: number, result: object | null, errmsg = '') => jsonReply({ errcode, errmsg, result });

beforeEach(() => {
  fake = fakePlatform();
  // The order id is the page times ten, so page 1 yields order 10 and page 2 order 20, and a row
  // tells which page it came from.
  serve(fake, {
    'sn/work/list': (req) => ok({ list: [order(Number(paramsOf(req).page) * 10)], last_page: 2 }),
    'sn/return/list': () => ok({ list: [payment(1)], last_page: 1 }),
  });
});
afterEach(() => {
  vi.useRealTimers();
});

const scan = (s: MountedScreen) => s.wrapper.find('.rebate__scan').trigger('click');
/**
 * Reduces each list request to path and page, such as "sn/work/list 2", in the order sent.
 * Activation requests don't match the pattern, so a scan adds an entry only if it reloads a list.
 */
const listAsks = () => fake.requests.filter((r) => /sn\/(work|return)\/list/.test(r.url)).map((r) => `${r.url.split('?')[0].split('/api/')[1]} ${paramsOf(r).page}`);

describe('rebate-list: the lists', () => {
  it('shows the orders with their state, greys a stopped one, and copies the numbers', async () => {
    serve(fake, { 'sn/work/list': () => ok({ list: [order(1), order(2, { is_return: 0 })], last_page: 1 }) });
    const s = await mountScreen(RebateList);
    const cards = s.wrapper.findAll('article');
    expect(cards.map((c) => c.find('.rebate__state').text())).toEqual(['返利中', '已终止返利']);
    expect(cards.map((c) => c.classes('rebate__order--off'))).toEqual([false, true]);
    expect(cards[0].text()).toContain('￥99.00');
    // The second button copies the serial number. The fixture's order number is R1 and its serial
    // SN1, so copying the wrong one would show.
    await cards[0].findAll('button')[1].trigger('click');
    await flushPromises();
    expect(fake.clipboard.copy).toHaveBeenCalledWith('SN1');
    expect(fake.toasts).toEqual([{ title: '复制成功', icon: 'none' }]);
  });

  it('a tab change empties the list and drops the old tab\'s late reply', async () => {
    const s = await mountScreen(RebateList);
    const late = deferred();
    const before = fake.respond;
    // Set after mounting, so page 1 is already on the screen and only the next orders request
    // hangs; the other tab's requests still go to the earlier responder.
    fake.respond = (req) => (req.url.includes('sn/work/list') ? late.promise : before(req));
    await s.reachBottom();
    await s.wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    // The old tab's page 2 arrives once the payments are showing. Were it accepted, order 99 would
    // appear as an article; payment rows aren't articles, so the count below must be zero.
    late.resolve(ok({ list: [order(99)], last_page: 2 }));
    await flushPromises();
    expect(s.wrapper.findAll('article')).toHaveLength(0);
    expect(s.wrapper.text()).toContain('返利1');
    expect(s.wrapper.text()).toContain('+1.00');
  });

  it('a tab change starts its rows afresh, and switching back asks for page 1 again', async () => {
    serve(fake, {
      'sn/work/list': (req) => ok({ list: [order(Number(paramsOf(req).page))], last_page: 3 }),
      'sn/return/list': () => ok({ list: [payment(1)], last_page: 1 }),
    });
    const s = await mountScreen(RebateList);
    await s.reachBottom();
    expect(s.wrapper.findAll('[role="listitem"] article').map((a) => a.find('.rebate__title').text())).toEqual(['净水器1', '净水器2']);
    const tabs = s.wrapper.findAll('[role="tab"]');
    await tabs[1].trigger('click');
    await flushPromises();
    // The whole row is compared, so title, time and signed amount run together, and a leftover
    // order row would make the list longer.
    expect(s.wrapper.findAll('[role="listitem"]').map((r) => r.text())).toEqual(['返利12026-12-02 10:00:00+1.00']);
    await tabs[0].trigger('click');
    await flushPromises();
    expect(s.wrapper.findAll('[role="listitem"] article').map((a) => a.find('.rebate__title').text())).toEqual(['净水器1']);
    expect(s.wrapper.text()).not.toContain('返利1');
    // The fourth entry shows that the page count starts over: had the orders tab kept its place
    // after page 2, it would ask for page 3 here.
    expect(listAsks()).toEqual(['sn/work/list 1', 'sn/work/list 2', 'sn/return/list 1', 'sn/work/list 1']);
  });

  it('asks for one page at a time and raises the end notice at the last page', async () => {
    const s = await mountScreen(RebateList);
    const slow = deferred();
    const before = fake.respond;
    // Request parameters are read back as text, hence '2' and not 2.
    fake.respond = (req) => (paramsOf(req).page === '2' ? slow.promise : before(req));
    await s.reachBottom();
    // Page 2 is still unanswered at this second scroll, so it must not ask for page 2 again or go
    // on to page 3.
    await s.reachBottom();
    expect(listAsks()).toEqual(['sn/work/list 1', 'sn/work/list 2']);
    slow.resolve(ok({ list: [order(20)], last_page: 2 }));
    await flushPromises();
    // Loading the last page doesn't raise the notice by itself; it takes one more scroll to the
    // bottom, which finds nothing left to ask for.
    expect(s.wrapper.text()).not.toContain('已到底部');
    await s.reachBottom();
    expect(s.wrapper.text()).toContain('已到底部');
  });
});

describe('rebate-list: the scan', () => {
  // Where the text comes from depends on the reply. Errcodes 2001 and 2002 show result.msg, 10001
  // replaces the service's errmsg with a fixed text, and other errcodes show errmsg. With errcode
  // 0, an unknown result.code shows its msg, or a fixed text if there is none. An undefined reply
  // stands for a failed connection.
  it.each([
    ['errcode 2001', activation(2001, { msg: '该产品尚未发货' }), '该产品尚未发货'],
    ['errcode 2002', activation(2002, { msg: '已激活' }), '已激活'],
    ['errcode 10001', activation(10001, null, 'SN不存在'), '请扫描正确的SN码'],
    ['another errcode', activation(500, null, '服务繁忙'), '服务繁忙'],
    ['result.code 2002', activation(0, { code: 2002, msg: '您已激活过该产品' }), '您已激活过该产品'],
    ['an unknown result.code with a message', activation(0, { code: 7, msg: '稍后再试' }), '稍后再试'],
    ['an unknown result.code without one', activation(0, { code: 7 }), '激活失败，请稍后重试'],
    ['the service out of reach', undefined, '网络不给力，请稍后重试'],
  ])('%s toasts its own text and reloads nothing', async (_case, reply, toast) => {
    const s = await mountScreen(RebateList);
    // The rejection is created inside the handler, so it exists only once the screen has sent the
    // request and can handle it.
    serve(fake, { 'sn/activation/return': () => reply ?? Promise.reject(new Error('offline')) });
    await scan(s);
    await flushPromises();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(listAsks()).toEqual(['sn/work/list 1']);
    expect(s.wrapper.find('[role="alertdialog"]').exists()).toBe(false);
  });

  it('activated: "激活成功" and the list again from page 1, without duplicates', async () => {
    const s = await mountScreen(RebateList);
    await s.reachBottom();
    expect(s.wrapper.findAll('article')).toHaveLength(2);
    // The fresh page 1 contains order 10, which is already on the screen beside order 20.
    // Appending instead of replacing would show 净水器10 twice and keep 净水器20.
    serve(fake, {
      'sn/activation/return': () => activation(0, { code: 0, msg: '' }),
      'sn/work/list': () => ok({ list: [order(1), order(10)], last_page: 2 }),
    });
    await scan(s);
    await flushPromises();
    expect(fake.toasts).toEqual([{ title: '激活成功', icon: 'none' }]);
    expect(s.wrapper.findAll('article').map((a) => a.find('.rebate__title').text())).toEqual(['净水器1', '净水器10']);
    expect(paramsOf(fake.requests.find((r) => r.url.includes('activation'))!)).toEqual({ sn_no: 'SN-TEST' });
  });

  it('activated by another: the problem box, whose message copies the code alone', async () => {
    const s = await mountScreen(RebateList);
    serve(fake, { 'sn/activation/return': () => activation(0, { code: 2003, msg: '该产品已被其他账号激活' }) });
    await scan(s);
    await flushPromises();
    const box = s.wrapper.find('[role="alertdialog"]');
    expect(box.text()).toContain('该产品已被其他账号激活，SN码：SN-TEST');
    // The message shown joins the service's text and the code, but a press on it must copy only
    // the code.
    await box.find('.rebate__box-msg').trigger('click');
    await flushPromises();
    expect(fake.clipboard.copy).toHaveBeenCalledWith('SN-TEST');
    await box.findAll('button').find((b) => b.text() === '联系客服')!.trigger('click');
    expect(fake.customerService.open).toHaveBeenCalledWith(
      expect.objectContaining({ screen: 'pages/activity/rebate-list', message: '该产品已被其他账号激活，SN码：SN-TEST' }),
    );
    // Contacting customer service leaves the box open, so the cancel button is still there to
    // close it.
    await s.wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    expect(s.wrapper.find('[role="alertdialog"]').exists()).toBe(false);
  });

  // The rows hold functions because the table is built before any test runs; each `arrange` sets
  // up the scanner inside its own test and for one scan only. An empty text is reported to the
  // user, while a cancelled scan stays silent.
  it.each([
    ['an empty text', () => vi.mocked(fakePlatform().scanner.scan).mockResolvedValueOnce(''), [{ title: '请扫描正确的SN码', icon: 'none' }]],
    ['a cancelled scan', () => vi.mocked(fakePlatform().scanner.scan).mockRejectedValueOnce(new Error('cancel')), []],
  ])('%s sends nothing', async (_case, arrange, toasts) => {
    const s = await mountScreen(RebateList);
    arrange();
    await scan(s);
    await flushPromises();
    expect(fake.requests.some((r) => r.url.includes('activation'))).toBe(false);
    expect(fake.toasts).toEqual(toasts);
  });
});
