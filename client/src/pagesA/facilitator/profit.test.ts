/*
 * Mounts the deposit screen against a fake platform whose detail endpoint answers by page number,
 * then compares the rendered rows with the sequence of pages requested. The request log is what
 * proves paging stops, since a surplus call would show up as an extra entry. Timers are faked for
 * each test, so the two one-second delays are checked on both sides of their limit, at 999 ms and
 * at 1000 ms.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/types';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { serve } from '../../pages/order/order-fixtures';
import Deposits from './profit.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

const deposit = (id: number) => ({ id, add_time: `2025-08-0${id} 09:00:00`, income: `${id}00.00` });
/**
 * Page numbers come back as the text sent in the request, in request order, hence '1' and '2' in
 * the expectations.
 */
const asked = () => fakePlatform().requests.filter((r) => r.url.includes('/server/marginDetail/details')).map((r) => paramsOf(r).page);
const rows = (s: Screen) => s.wrapper.findAll('.deposits__row').map((r) => r.text());

function open(answer: (page: number) => HttpResponse | Promise<HttpResponse>) {
  serve(fakePlatform(), { 'server/marginDetail/details': (req) => answer(Number(paramsOf(req).page)) });
  return mountScreen(Deposits);
}

// With just these two functions faked, promises still settle normally while the clock stands still
// until a test advances it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('deposit screen', () => {
  it('one row per deposit, its time and amount in yuan; the bottom appends the next page and stops at the last', async () => {
    const s = await open((page) => ok({ list: [deposit(page)], last_page: 2 }));
    expect(rows(s)).toEqual(['2025-08-01 09:00:00100.00元']);
    await s.reachBottom();
    // The second reach comes after page 2 of 2, so it must add no request.
    await s.reachBottom();
    expect(asked()).toEqual(['1', '2']);
    expect(rows(s)).toEqual(['2025-08-01 09:00:00100.00元', '2025-08-02 09:00:00200.00元']);
    expect(s.wrapper.text()).not.toContain('已到底部');
  });

  it.each([
    ['a new page 1 replaces the rows', () => ok({ list: [deposit(3)], last_page: 1 }), ['2025-08-03 09:00:00300.00元']],
    ['a refusal keeps them', () => fail('稍后再试'), ['2025-08-01 09:00:00100.00元', '2025-08-02 09:00:00200.00元']],
  ])('pull-down asks for page 1 again: %s; the indicator stops 1000 ms after the pull', async (_name, reply, shown) => {
    let answer = (page: number): HttpResponse => ok({ list: [deposit(page)], last_page: 2 });
    // The arrow reads the variable at call time, so reassigning it below changes the reply to the
    // pull-down while pages 1 and 2 keep theirs.
    const s = await open((page) => answer(page));
    await s.reachBottom();
    answer = reply;
    s.ctx.refreshing.value = true;
    await s.pullDown();
    expect(asked()).toEqual(['1', '2', '1']);
    expect(rows(s)).toEqual(shown);
    vi.advanceTimersByTime(999);
    expect(s.ctx.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.ctx.refreshing.value).toBe(false);
  });

  it('an empty list shows "暂无数据" after one second', async () => {
    const s = await open(() => ok({ list: [], last_page: 1 }));
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(s.wrapper.text()).toBe('');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(s.wrapper.text()).toBe('暂无数据');
  });
});
