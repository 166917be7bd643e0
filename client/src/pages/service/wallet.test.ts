/*
 * Checks the wallet screen: its two figures, the log of movements with its tabs and pages, and the
 * ways on to the withdrawal form and its records. `arrange` answers the figures with one fixed
 * reply and computes each log page from the requested type and page, so a test describes its log
 * as a function. It runs before `mountScreen`, since mounting loads both. Afterwards `press` and
 * `reachBottom` act on the screen, and `rows` and `logRequests` show what was drawn and what was
 * asked.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/platform/types';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { pathOf, serve } from '../app/account-test-kit';
import Wallet from './wallet.vue';

const WALLET = { money: '120.50', freeze_amount: '3.00', coupon_num: 0, server_amount: '0.00', commission: '0.00' };
/**
 * The day is `id % 9 + 1`, always one digit from 1 to 9, so the date stays well formed: id 1 gives
 * 2026-12-02, id 9 gives 2026-12-01. `fields` is spread last and wins.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 5,
  remark: `返利${id}`,
  add_time: `2026-12-0${(id % 9) + 1} 10:00`,
  amount: `${id}.00`,
  ...fields,
});

function arrange(logs: (type: number, page: number) => HttpResponse | Promise<HttpResponse>, wallet = ok({ list: WALLET })) {
  fakePlatform().respond = serve({
    'index/wallet/info': wallet,
    'index/wallet/logs': (req) => {
      // The parameters are strings; as numbers, tests can compare them with `===` and calculate
      // ids from them.
      const p = paramsOf(req);
      return logs(Number(p.type), Number(p.page));
    },
  });
}

const rows = (w: VueWrapper) => w.findAll('.wallet__row').map((r) => [r.get('.wallet__title').text(), r.get('.wallet__amount').text()]);
const press = async (w: VueWrapper, text: string) => {
  // The whole text is compared, since "提现" is also the beginning of "提现记录". A button that is not
  // there is passed over silently, and the assertions after it have to notice.
  await w.findAll('button').find((b) => b.text() === text)?.trigger('click');
  await flushPromises();
};
const logRequests = () =>
  fakePlatform()
    .requests.filter((r) => pathOf(r) === 'index/wallet/logs')
    .map((r) => [paramsOf(r).type, paramsOf(r).page]);

describe('wallet', () => {
  it('shows the figures and the own movements of page 1', async () => {
    arrange(() => ok({ list: [entry(1, { amount: '-20.00', type: 1, remark: '购买保温壶' })], last_page: 1 }));
    const { wrapper } = await mountScreen(Wallet);
    expect(wrapper.findAll('.wallet__figure').map((f) => f.text())).toEqual(['可提现收益（元）120.50', '冻结收益（元）3.00']);
    expect(rows(wrapper)).toEqual([['消费-购买保温壶', '-20.00']]);
    expect(wrapper.get('.wallet__time').text()).toBe('2026-12-02 10:00');
    // Mounting asks for page 1 of type 0, the own movements, exactly once.
    expect(logRequests()).toEqual([['0', '1']]);
    await press(wrapper, '提现记录');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pages/service/wd-record?is_commission=0' }]);
  });

  // The limit counts code points. Eleven emoji are 22 UTF-16 units, yet ten of them stay before
  // the dots; in the last row the emoji is the tenth point and is kept whole.
  it.each([
    ['ten characters whole', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['eleven cut to ten and "..."', '一二三四五六七八九十壹', '一二三四五六七八九十...'],
    ['emoji counted and kept whole', '😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀...'],
    ['an emoji at the cut', '一二三四五六七八九😀十', '一二三四五六七八九😀...'],
  ])('a remark of %s', async (_name, remark, shown) => {
    arrange(() => ok({ list: [entry(1, { remark })], last_page: 1 }));
    const { wrapper } = await mountScreen(Wallet);
    expect(rows(wrapper)).toEqual([[`返利-${shown}`, '1.00']]);
  });

  // Kind 9 has no word, so the title is empty and the remark is dropped with it, while the amount
  // still shows.
  it.each([
    [1, '消费-a'],
    [2, '退款-a'],
    [3, '充值-a'],
    [4, '提现-a'],
    [5, '返利-a'],
    [6, '红包-a'],
    [9, ''],
  ])('a movement of kind %i reads "%s"', async (type, title) => {
    arrange(() => ok({ list: [entry(1, { type, remark: 'a' })], last_page: 1 }));
    const { wrapper } = await mountScreen(Wallet);
    expect(rows(wrapper)).toEqual([[title, '1.00']]);
  });

  // '0.00' is a non-empty string and therefore truthy, so the balance has to be judged as a
  // number. 0.01 is the smallest amount that opens the form.
  it.each([
    ['a balance of 0.00', ok({ list: { ...WALLET, money: '0.00' } }), undefined],
    ['a balance of 0', ok({ list: { ...WALLET, money: 0 } }), undefined],

    ['a balance of 0.01', ok({ list: { ...WALLET, money: '0.01' } }), '/pages/service/wd-apply?role=0'],
    ['a balance of 120.50', ok({ list: WALLET }), '/pages/service/wd-apply?role=0'],
  ])('"提现" with %s', async (_name, wallet, url) => {
    arrange(() => ok({ list: [], last_page: 1 }), wallet);
    const { wrapper } = await mountScreen(Wallet);
    // Forgets what was toasted while loading, so that only the press is judged.
    fakePlatform().toasts = [];
    await press(wrapper, '提现');
    expect(fakePlatform().navCalls.map((c) => c.url)).toEqual(url ? [url] : []);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(url ? [] : ['余额不足，不可提现']);
  });

  // The replies are functions, so the rejected promise comes into being only when the screen asks,
  // not while the table is built.
  it.each<[string, string, string, () => HttpResponse | Promise<HttpResponse>]>([
    ['refused', '钱包查询失败', '钱包查询失败点击重试', () => fail('钱包查询失败')],
    ['out of reach', '网络不给力，请稍后重试', '网络不给力，点击重试', () => Promise.reject(new Error('offline'))],
  ])('with the figures %s: none shown, the notice, and "提现" says "%s" and asks again', async (_name, said, notice, wallet) => {
    fakePlatform().respond = serve({ 'index/wallet/info': wallet, 'index/wallet/logs': ok({ list: [], last_page: 1 }) });
    const { wrapper } = await mountScreen(Wallet);
    expect(wrapper.findAll('.wallet__value').map((v) => v.text())).toEqual(['', '']);
    expect(wrapper.get('.load-failed').text()).toBe(notice);
    fakePlatform().toasts = [];
    // The service has recovered before the press. The press still reports the earlier failure and
    // opens nothing, but it loads the figures again.
    fakePlatform().respond = serve({ 'index/wallet/info': ok({ list: WALLET }), 'index/wallet/logs': ok({ list: [], last_page: 1 }) });
    await press(wrapper, '提现');
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual([said]);
    expect(fakePlatform().navCalls).toEqual([]);
    expect(wrapper.findAll('.wallet__value').map((v) => v.text())).toEqual(['120.50', '3.00']);
  });

  it('pages on, then marks the end at the last page without asking', async () => {
    // Ids show their page: 10 and 11 come from page 1, 20 and 21 from page 2.
    arrange((_type, page) => ok({ list: [entry(page * 10), entry(page * 10 + 1)], last_page: 2 }));
    const s = await mountScreen(Wallet);
    await s.reachBottom();
    expect(rows(s.wrapper).map((r) => r[1])).toEqual(['10.00', '11.00', '20.00', '21.00']);
    expect(s.wrapper.text()).not.toContain('已到底部');
    await s.reachBottom();
    expect(s.wrapper.text()).toContain('已到底部');
    expect(logRequests()).toEqual([['0', '1'], ['0', '2']]);
  });

  it('a tab switch asks for page 1 of the earnings and drops the late page of the first tab', async () => {
    let late: (r: HttpResponse) => void = () => undefined;
    arrange((type, page) => {
      // Only page 2 of the first tab stays open, its resolver kept in `late`; every other page is
      // answered at once.
      if (type === 0 && page === 2) return new Promise((r) => (late = r));
      return ok({ list: [entry(type * 100 + page)], last_page: 2 });
    });
    const s = await mountScreen(Wallet);
    await s.reachBottom();
    await press(s.wrapper, '收益明细');
    // The answer arrives after the switch. Had it been taken, a row of 2.00 would stand beside
    // 101.00, which is type 1 times 100 plus page 1.
    late(ok({ list: [entry(2)], last_page: 2 }));
    await flushPromises();
    expect(rows(s.wrapper).map((r) => r[1])).toEqual(['101.00']);
    expect(s.wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('收益明细');
    expect(logRequests()).toEqual([['0', '1'], ['0', '2'], ['1', '1']]);
  });

  it('an empty log says "暂无数据" after 500 ms', async () => {
    arrange(() => ok({ list: [], last_page: 1 }));
    const { wrapper } = await mountScreen(Wallet);
    // Checked before the wait, so the text is shown to be delayed and not merely present in the
    // end.
    expect(wrapper.text()).not.toContain('暂无数据');
    await new Promise((r) => setTimeout(r, 520));
    expect(wrapper.text()).toContain('暂无数据');
  });
});
