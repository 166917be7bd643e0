/*
 * Tests the ambassador centre screen against a fake platform that answers its requests from memory
 * and records requests, navigation, toasts and shares. A test sets the replies, mounts the screen,
 * acts on it and then reads the rendered text beside those records. The replies must be in place
 * before mounting, because the screen asks for its poster and page 1 of the customers as it opens.
 * Later pages come from scrolling the customer area, an element with its own scroll position, and
 * not from reaching the bottom of the page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '@/platform/types';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { pathOf, serve } from '../../pages/app/account-test-kit';
import Centre from './index.vue';

/**
 * The id runs through the derived values, so a row can be traced to its customer: id 4 gives phone
 * 13800000004 and earning 4.50. Overrides in `fields` are spread last and win, even when they are
 * empty strings.
 */
const customer = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  avatar: `/uploads/a${id}.png`,
  phone: `1380000000${id}`,
  earning: `${id}.50`,
  ...fields,
});

/** `pages` lists each page's customers; the figures grow with the page so the latest reply shows. */
function team(pages: ReturnType<typeof customer>[][]) {
  return (req: HttpRequest) => {
    // Request parameters arrive as strings, so the page is converted before the sums below. Page 1
    // yields 11 customers and 100.00, page 2 yields 12 and 200.00. A page past the end gets an
    // empty list, while last_page stays the number of pages given.
    const n = Number(paramsOf(req).page);
    return ok({ client_sum: 10 + n, earnings_sum: `${n}00.00`, list: pages[n - 1] ?? [], last_page: pages.length });
  };
}

function mountCentre(pages: ReturnType<typeof customer>[][], poster = ok({ title: '', content: '<p>推荐有礼</p>' })) {
  fakePlatform().respond = serve({ 'index/distributor/user_team': team(pages), rule: poster });
  return mountScreen(Centre, { route: 'pagesA/distributor/index' });
}

/**
 * Reads the recorded requests afresh at each call, so it can be compared before and after an
 * action.
 */
const asked = () => fakePlatform().requests.filter((r) => pathOf(r) === 'index/distributor/user_team').map(paramsOf);
const area = (w: VueWrapper) => w.get('[data-test="customer-area"]');

/** Scrolls the customer area to its end, as a finger would. */
async function scrollAreaToEnd(w: VueWrapper) {
  const el = area(w).element as HTMLElement;
  // The sizes are set by hand so that the scroll arithmetic has known values. `configurable` must
  // be true, since a second scroll in the same test redefines these properties and would otherwise
  // throw.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
  // The content grows with the requests made so far: after one request it is 400 + 600 * 2 = 1600
  // high and scrollTop becomes 1200; after two it is 2200 and scrollTop becomes 1800. Each call
  // therefore lands on a new end further down.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 400 + 600 * (asked().length + 1) });
  el.scrollTop = el.scrollHeight - 400;
  el.dispatchEvent(new Event('scroll'));
  await flushPromises();
}

describe('ambassador centre', () => {
  it('shows the poster of rule 15, the figures and the customers, asking page 1 without a page size', async () => {
    const { wrapper } = await mountCentre([[customer(1)]]);
    expect(paramsOf(fakePlatform().requests.find((r) => pathOf(r) === 'rule')!)).toEqual({ type: '15' });
    // The match is exact, so an added page size parameter would fail here.
    expect(asked()).toEqual([{ page: '1' }]);
    expect(wrapper.get('.rich-html').html()).toContain('推荐有礼');
    expect(wrapper.get('.centre__figures').text()).toBe('11名下好友（个）100.00推荐奖励（元）');
  });

  it.each([
    ['phone and avatar', {}, '13800000001助力总金额1.50元', '/uploads/a1.png'],
    ['no phone', { phone: '' }, '该用户暂未授权手机号助力总金额1.50元', '/uploads/a1.png'],
    ['no avatar', { avatar: '' }, '13800000001助力总金额1.50元', '/static/images/avatar-default.png'],
    ['neither', { phone: '', avatar: '' }, '该用户暂未授权手机号助力总金额1.50元', '/static/images/avatar-default.png'],
  ])('a customer with %s', async (_name, fields, text, avatar) => {
    const { wrapper } = await mountCentre([[customer(1, fields)]]);
    const row = wrapper.get('.centre__customer');
    expect(row.text()).toBe(text);
    expect(row.get('img').attributes('src')).toBe(avatar);
  });

  it('a customer row opens their trial orders; "推荐奖励（元）" opens the withdrawal for role 2', async () => {
    const { wrapper } = await mountCentre([[customer(4)]]);
    await wrapper.get('.centre__customer').trigger('click');
    await wrapper.get('button.centre__figure').trigger('click');
    // One exact list checks both taps: their order, the customer id carried into the first
    // address, and that nothing else navigated.
    expect(fakePlatform().navCalls).toEqual([
      { op: 'open', url: '/pagesA/distributor/user-order?id=4' },
      { op: 'open', url: '/pages/service/wd-apply?role=2' },
    ]);
  });

  it('the customer area pages on its own end, takes the figures of the latest reply, then ends inside itself', async () => {
    const s = await mountCentre([[customer(1)], [customer(2)]]);
    // Reaching the bottom of the page itself must not load more; the count stays at the one
    // request made on opening.
    await s.reachBottom();
    expect(asked()).toHaveLength(1);

    await scrollAreaToEnd(s.wrapper);
    expect(asked()).toEqual([{ page: '1' }, { page: '2' }]);
    expect(s.wrapper.findAll('.centre__phone').map((p) => p.text())).toEqual(['13800000001', '13800000002']);
    // The figures are replaced by those of page 2, not added to those of page 1, while the
    // customers of both pages stay listed.
    expect(s.wrapper.get('.centre__figures').text()).toBe('12名下好友（个）200.00推荐奖励（元）');
    expect(s.wrapper.text()).not.toContain('已到底部');

    await scrollAreaToEnd(s.wrapper);
    // Page 2 was the last page, so this scroll sends nothing and brings up the end notice instead.
    expect(asked()).toHaveLength(2);
    expect(area(s.wrapper).text()).toMatch(/13800000002.*已到底部$/);
  });

  it('with no customers says "暂无数据" after a second, the figures still showing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { wrapper } = await mountCentre([[]]);
      // Stops one millisecond short of the second, so the two steps pin the delay at exactly 1000
      // ms.
      vi.advanceTimersByTime(999);
      await flushPromises();
      expect(wrapper.text()).not.toContain('暂无数据');
      vi.advanceTimersByTime(1);
      await flushPromises();
      expect(area(wrapper).text()).toBe('暂无数据');
      expect(wrapper.get('.centre__figures').text()).toBe('11名下好友（个）100.00推荐奖励（元）');
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into the next test.
      vi.useRealTimers();
    }
  });

  it('a refused poster or list says why and keeps the screen', async () => {
    fakePlatform().respond = serve({ rule: fail('规则不存在'), 'index/distributor/user_team': fail('不是推荐大使') });
    const { wrapper } = await mountScreen(Centre);
    // Sorted so that the test does not depend on which of the two refusals is reported first.
    expect(fakePlatform().toasts.map((t) => t.title).sort()).toEqual(['不是推荐大使', '规则不存在']);
    // The labels remain with no numbers beside them, since no reply delivered any figures.
    expect(wrapper.get('.centre__figures').text()).toBe('名下好友（个）推荐奖励（元）');
  });

  it.each([
    ['the signed-in user', JSON.stringify({ id: 9, nick_name: '小绿' }), '/pages/user/user?shareId=9'],
    ['no stored user', undefined, '/pages/user/user?shareId='],
  ])('"去邀请" shares the my page with %s as shareId', async (_name, stored, path) => {
    // In the second case the key is left unset, and the shared path then ends in an empty shareId.
    if (stored) fakePlatform().storage.set('userInfo', stored);
    const { wrapper } = await mountCentre([[customer(1)]]);
    await wrapper.get('.centre__invite').trigger('click');
    await flushPromises();
    expect(fakePlatform().wechat.share).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'mini', path, title: '快来赚取奖励吧~', imageUrl: '/static/partner/ambassador-invite.png' }),
    );
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['分享成功']);
  });
});
