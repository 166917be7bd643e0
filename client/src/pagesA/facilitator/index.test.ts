/*
 * Mounts the service-provider centre on a fake platform and checks its figures, the screen each
 * button opens, and how it loads, refreshes and recovers. `open` serves the income and unread
 * replies before mounting; later calls to `serve` change what the next request receives. The last
 * group holds replies back with deferred promises, to look at the unread mark both while a request
 * is pending and after it is answered.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { customerService, DEFAULT_AVATAR } from '@/app/config';
import type { HttpResponse } from '@/platform/types';
import { useNoticeStore } from '@/store';
import { fakePlatform, fail, ok } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { deferred, serve } from '../../pages/order/order-fixtures';
import { income } from './work-fixtures';
import Centre from './index.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

const incomeAsks = () => fakePlatform().requests.filter((r) => r.url.includes('/server/income'));
const dot = (s: Screen) => s.wrapper.find('.centre__dot').exists();
/**
 * Only finds the button and leaves the click to the caller. The label is matched by its start, so
 * it may go on with further text.
 */
const press = (s: Screen, name: string) => s.wrapper.findAll('button').find((b) => b.text() === name || b.attributes('aria-label')?.startsWith(name));

/**
 * `is_read: true` stands for unread notices, so `open(true)` starts with the mark drawn and
 * `open()` without it.
 */
async function open(unread = false) {
  serve(fakePlatform(), { 'server/income': () => ok(income()), 'is/unread': () => ok({ is_read: unread }) });
  return mountScreen(Centre, { route: 'pagesA/facilitator/index' });
}

afterEach(() => vi.useRealTimers());

describe('service-provider centre', () => {
  it('shows the figures of server/income, the name, the stored avatar and the deposit', async () => {
    // Encoded twice: the inner call gives the user as JSON text, the outer one wraps that text as
    // a JSON string. Decoding it once gives text again, not an object.
    fakePlatform().store.set('userInfo', JSON.stringify(JSON.stringify({ avatar_url: '/uploads/me.png' })));
    const s = await open();
    expect(s.wrapper.get('.centre__name').text()).toBe('Solvane静安安装服务中心');
    expect(s.wrapper.get('.centre__avatar').attributes('src')).toBe('/uploads/me.png');
    // The text runs together in document order, so this checks the labels, the amounts and their
    // order at once.
    expect(s.wrapper.get('.centre__figures').text()).toBe('历史总收益（元）320.00已结算收入300.00推荐金收入20.00');
    expect(s.wrapper.get('.centre__margin').text()).toContain('￥2500.00');
    expect(fakePlatform().loading.shown).toBeGreaterThan(0);
  });

  it('without a stored avatar shows the default one', async () => {
    const s = await open();
    expect(s.wrapper.get('.centre__avatar').attributes('src')).toBe(DEFAULT_AVATAR);
  });

  // "提现" passes role 1, for which the withdrawal form draws on `server_amount`.
  it.each([
    ['提现', '/pages/service/wd-apply?role=1'],
    ['历史总收益（元）', '/pagesA/facilitator/account'],
    ['待安装', '/pagesA/facilitator/order?id=1'],
    ['试用中', '/pagesA/facilitator/order?id=2'],
    ['已完成', '/pagesA/facilitator/order?id=3'],
    ['待取回', '/pagesA/facilitator/order?id=4'],
    ['已退机', '/pagesA/facilitator/order?id=5'],
    ['名下团队', '/pagesA/facilitator/distributor'],
    ['名下用户', '/pagesA/distributor/index'],
    ['邀请推荐大使', '/pagesA/facilitator/share'],
    ['保证金', '/pagesA/facilitator/profit'],
    ['消息通知', '/pages/service/message-notify'],
  ])('"%s" opens only %s, on top', async (name, url) => {
    const s = await open();
    // Matched by the start, since a button may show a figure after its name. A button that is not
    // found leaves the navigation list empty, and the comparison below fails.
    const button = s.wrapper.findAll('button').find((b) => b.text().startsWith(name) || b.attributes('aria-label')?.startsWith(name));
    await button?.trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url }]);
  });

  it('"致电客服" dials the configured number and opens nothing', async () => {
    const s = await open();
    await press(s, '致电客服')?.trigger('click');
    expect(fakePlatform().phone.dial).toHaveBeenCalledWith(customerService.phone);
    expect(fakePlatform().navCalls).toEqual([]);
  });

  it('pull-down asks for the figures again and stops the indicator 1000 ms after the pull', async () => {
    // Faked before mounting, so that the timer that stops the indicator is under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await open();
    // A different amount tells the second reply from the first; with the same figures a pull that
    // changed nothing would pass.
    serve(fakePlatform(), { 'server/income': () => ok(income({ wallet: '400.00' })) });
    // The test raises the indicator itself, so that its fall can be seen: still on at 999 ms, off
    // at 1000 ms.
    s.ctx.refreshing.value = true;
    await s.pullDown();
    expect(incomeAsks()).toHaveLength(2);
    expect(s.wrapper.get('.centre__wallet').text()).toBe('400.00');
    vi.advanceTimersByTime(999);
    expect(s.ctx.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.ctx.refreshing.value).toBe(false);
  });

  it('a refused load toasts its errmsg and keeps the figures; a lost first load offers to load again', async () => {
    const s = await open();
    serve(fakePlatform(), { 'server/income': () => fail('稍后再试') });
    await s.pullDown();
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['稍后再试']);
    expect(s.wrapper.get('.centre__wallet').text()).toBe('320.00');
    // The first screen is unloaded before a second is mounted in the same test.
    await s.unload();

    let reachable = false;
    // `reachable` is read at each request, so setting it later is enough for the retry to succeed
    // without serving again.
    serve(fakePlatform(), { 'server/income': () => (reachable ? ok(income()) : Promise.reject(new Error('offline'))) });
    const lost = await mountScreen(Centre);
    expect(lost.wrapper.find('.centre__card').exists()).toBe(false);
    reachable = true;
    await lost.wrapper.get('.load-failed button').trigger('click');
    await flushPromises();
    expect(lost.wrapper.get('.centre__wallet').text()).toBe('320.00');
  });

  // With no figures to keep, the service's message takes the place of the card, followed by the
  // retry text. Coming back to the screen loads again without a tap.
  it('a refused first load says the service\'s words with a retry, and asks again when shown again', async () => {
    serve(fakePlatform(), { 'server/income': () => fail('稍后再试') });
    const s = await mountScreen(Centre);
    expect(s.wrapper.get('.load-failed').text()).toBe('稍后再试点击重试');
    expect(s.wrapper.find('.centre__card').exists()).toBe(false);
    serve(fakePlatform(), { 'server/income': () => ok(income()) });
    await s.hide();
    await s.show();
    await flushPromises();
    expect(s.wrapper.get('.centre__wallet').text()).toBe('320.00');
  });
});

describe('service-provider centre: the unread mark', () => {
  // shown before, everything read in the store, is/unread reply → mark before the reply, after it
  it.each<[string, boolean, boolean, () => HttpResponse | Promise<never>, boolean, boolean]>([
    ['read since, the service agrees', true, true, () => ok({ is_read: false }), false, false],
    ['read since, the service still reports unread', true, true, () => ok({ is_read: true }), false, true],
    ['not read, the service reports unread', true, false, () => ok({ is_read: true }), true, true],
    ['not read, a refused reply keeps the mark', true, false, () => fail('忙'), true, true],
    ['not read, a lost reply keeps the mark', true, false, () => Promise.reject(new Error('offline')), true, true],
    ['no mark, the service reports unread', false, false, () => ok({ is_read: true }), false, true],
  ])('back on the centre, %s', async (_name, before, readInStore, reply, whileAsking, after) => {
    const s = await open(before);
    expect(dot(s)).toBe(before);
    // The store's flag clears the mark at once on a show, before the service answers. The reply
    // then has the last word, so a mark can come back when the service still reports unread
    // notices. A refused or lost reply changes nothing.
    useNoticeStore().setReadNotice(readInStore);
    const pending = deferred();
    // `reply` runs only once the deferred is resolved, so the rejected promise of the lost row is
    // not created before someone waits for it. The value passed to `resolve` is ignored.
    serve(fakePlatform(), { 'is/unread': () => pending.promise.then(reply) });
    s.ctx.emit('show');
    await flushPromises();
    expect(dot(s)).toBe(whileAsking);
    pending.resolve(ok());
    await flushPromises();
    expect(dot(s)).toBe(after);
  });

  // The replies arrive in reverse: the later show is told there is nothing unread, then the
  // earlier one reports unread. If the older reply were applied, the mark would appear.
  it('a reply to an earlier show does not overrule the latest one', async () => {
    const s = await open(false);
    const first = deferred();
    const second = deferred();
    const answers = [first, second];
    serve(fakePlatform(), { 'is/unread': () => answers.shift()!.promise });
    s.ctx.emit('show');
    s.ctx.emit('show');
    second.resolve(ok({ is_read: false }));
    await flushPromises();
    first.resolve(ok({ is_read: true }));
    await flushPromises();
    expect(dot(s)).toBe(false);
  });
});
