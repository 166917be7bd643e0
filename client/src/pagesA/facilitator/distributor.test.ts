/*
 * Mounts the ambassador list on the fake platform and checks paging, card text, dialling, the way
 * to the detail and the empty state. Each case sets `respond` before mounting, because the first
 * page is requested during the mount. Assertions then read either the rendered markup or what the
 * fake recorded in `requests`, `navCalls` and `phone.dial`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { pathOf } from '../../pages/app/account-test-kit';
import Team from './distributor.vue';

/**
 * The id runs through the nickname, phone and reward, so a rendered card can be traced to its
 * record: id 3 gives 大使3, 13912340003 and 38.00. A one-digit id keeps the phone at eleven digits.
 * `fields` is spread last and overrides the defaults.
 */
const ambassador = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  nickname: `大使${id}`,
  phone: `1391234000${id}`,
  avatar: '',
  earnings_sum: `${id}8.00`,
  ...fields,
});

const asked = () => fakePlatform().requests.filter((r) => pathOf(r) === 'index/distributor/team').map(paramsOf);

describe("the provider's ambassadors", () => {
  it('asks 10 at a time with the loading indicator; the next page only while there is one', async () => {
    // Each page holds one ambassador whose id is the page number, so the names on screen tell
    // which pages arrived and in what order.
    fakePlatform().respond = (req) => ok({ list: [ambassador(Number(paramsOf(req).page))], last_page: 2 });
    const s = await mountScreen(Team);
    expect(fakePlatform().loading.shown).toBe(1);
    await s.reachBottom();
    // Page 2 equals `last_page`, so this reach must add no third request.
    await s.reachBottom();
    expect(asked()).toEqual([1, 2].map((page) => ({ page: String(page), limit: '10' })));
    expect(s.wrapper.findAll('.team-card__name').map((n) => n.text())).toEqual(['大使1', '大使2']);
    expect(s.wrapper.text()).not.toContain('已到底部');
  });

  it('a card shows the rewards, the nickname and the phone', async () => {
    fakePlatform().respond = () => ok({ list: [ambassador(3)], last_page: 1 });
    const { wrapper } = await mountScreen(Team);
    expect(wrapper.get('.team-card').text()).toBe('￥38.00推荐总收益大使313912340003');
  });

  it.each([
    ['a number as text', '13912340003', '13912340003'],
    ['a number', 13912340003, '13912340003'],
  ])('a tap on a phone sent as %s dials it as text and opens nothing', async (_name, phone, dialled) => {
    fakePlatform().respond = () => ok({ list: [ambassador(3, { phone })], last_page: 1 });
    const { wrapper } = await mountScreen(Team);
    await wrapper.get('button[aria-label^="拨打电话"]').trigger('click');
    expect(vi.mocked(fakePlatform().phone.dial).mock.calls).toEqual([[dialled]]);
    // The phone control sits on a card that opens the detail when tapped, so the tap must not
    // count for both.
    expect(fakePlatform().navCalls).toEqual([]);
  });

  it('an ambassador without a phone has no phone control', async () => {
    fakePlatform().respond = () => ok({ list: [ambassador(3, { phone: '' })], last_page: 1 });
    const { wrapper } = await mountScreen(Team);
    expect(wrapper.find('.team-card__phone').exists()).toBe(false);
  });

  it('a tap elsewhere on the card opens the detail with the record, and dials nothing', async () => {
    const record = ambassador(3);
    fakePlatform().respond = () => ok({ list: [record], last_page: 1 });
    const { wrapper } = await mountScreen(Team);
    await wrapper.get('button[aria-label="查看大使3的推荐订单"]').trigger('click');
    const [nav] = fakePlatform().navCalls;
    expect(nav.url).toBe(`/pagesA/facilitator/distributor-detail?obj=${encodeURIComponent(JSON.stringify(record))}`);
    expect(fakePlatform().phone.dial).not.toHaveBeenCalled();
  });

  it('no ambassadors: "暂无数据" after a second', async () => {
    // Faked before the mount, so that the screen's delay is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      fakePlatform().respond = () => ok({ list: [], last_page: 0 });
      const { wrapper } = await mountScreen(Team);
      vi.advanceTimersByTime(999);
      // Gives a render queued at 999 ms the chance to run; otherwise a notice that came too early
      // could go unseen.
      await Promise.resolve();
      expect(wrapper.text()).toBe('');
      vi.advanceTimersByTime(1);
      await wrapper.vm.$nextTick();
      expect(wrapper.text()).toBe('暂无数据');
    } finally {
      vi.useRealTimers();
    }
  });
});
