// A screen whose first load failed shows the failure notice rather than 0 or an empty form, says what a
// refusal said, and asks again when it is shown again.
import './happy-dom-node-name';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { helpRecord, template } from '@/pages/activity/campaign-fixtures';
import FriendsHelp from '@/pages/activity/friends-help.vue';
import Buy from '@/pages/buy/buy.vue';
import GroupDetail from '@/pages/goods/goods-new-detail.vue';
import { address, serve } from '@/pages/order/order-fixtures';
import WdApply from '@/pages/service/wd-apply.vue';
import AmbassadorForm from '@/pagesA/distributor/join-in.vue';
import ProviderForm from '@/pagesA/service-provider/join-in.vue';
import { useBuyStore } from '@/store';
import { fail, fakePlatform, ok } from './fake-platform';
import { mountScreen, type MountedScreen } from './mount-screen';

/**
 * A returned response is an answer, even a refusal; a rejected promise stands for a service that
 * could not be reached.
 */
type Reply = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

interface Case {
  screen: Component;
  query?: Record<string, string>;
  /** What the screen needs before it opens (a signed-in user, a prepared purchase). */
  before?: () => void;
  /** The replies of a working service. */
  replies: Record<string, Reply>;
  /** The load that fails. */
  asked: string;
  /** What the screen shows from that load: its figures, or the record's fields. */
  shown: (w: VueWrapper) => string[];
  /** `shown` once the load succeeded. */
  figures: string[];
  /** A refusal's words show as a toast and in the notice, as a toast only (the screen's own state holds the rest), or not at all. */
  refused: 'notice' | 'toast' | 'nothing';
}

/**
 * Of these amounts the withdrawal form's case expects only money, '120.50', as its figure.
 */
const WALLET = { money: '120.50', freeze_amount: '0.00', coupon_num: 0, server_amount: '300.00', commission: '45.00' };
const AMBASSADOR = { level: 2, status: 2, cause: '', real_name: '林晓', tele: '13800138000' };
const PROVIDER = { level: 3, status: 2, cause: '', name: '晓光安装', real_name: '周明', tele: '13900139000', address: '上海', house_number: '3栋' };
/**
 * Both partner forms load their record from the same endpoint, so only the record differs between
 * their cases.
 */
const partnerReplies = (record: object) => ({
  'index/distributor/info': () => ok({ list: record }),
  rule: () => ok({ title: '', content: '<p>海报</p>' }),
});
/**
 * Reads the live value of the element, because text set by the form or typed in does not show up
 * in the value attribute.
 */
const inputs = (w: VueWrapper) => w.findAll('input').map((i) => (i.element as HTMLInputElement).value);

/**
 * The keys become the test titles, and the submit tests at the end look cases up by them, so a
 * renamed key must be changed there too.
 */
const CASES: Record<string, Case> = {
  'the withdrawal form': {
    screen: WdApply,
    query: { role: '0' },
    replies: {
      'index/withdraw/setting': () => ok({ list: { min_amount: 10, max_amount: 0, service_tariffing: 0, is_check: 1 } }),
      'index/wallet/info': () => ok({ list: WALLET }),
    },
    asked: 'index/wallet/info',
    shown: (w) => [w.get('.apply__available').text()],
    figures: ['120.50'],
    refused: 'notice',
  },
  "the withdrawal form's limits": {
    screen: WdApply,
    replies: {
      'index/withdraw/setting': () => ok({ list: { min_amount: 10, max_amount: 5000, service_tariffing: 2, is_check: 1 } }),
      'index/wallet/info': () => ok({ list: WALLET }),
    },
    asked: 'index/withdraw/setting',
    // Empty texts are filtered out, so a form without limits gives [] rather than two blanks. When
    // loaded, the minimum 10 appears in the placeholder, and the fee 2 and the maximum 5000 in the
    // tip.
    shown: (w) => [w.get('input[aria-label="提现金额"]').attributes('placeholder') ?? '', w.find('.apply__tip').exists() ? w.get('.apply__tip').text() : ''].filter(Boolean),
    figures: ['最低10元起提', '*提现手续费2%，预估到账0元，最大提现金额5000元，预计1个工作日内到账'],
    // A refused setting leaves no limit and says nothing.
    refused: 'nothing',
  },
  'the friend help page': {
    screen: FriendsHelp,
    query: { in: 'S1' },
    // The user is turned into JSON here and once more by the fake's set, so storage.get gives back
    // a JSON text, not an object.
    before: () => {
      fakePlatform().storage.set('APPToken', 'tok');
      fakePlatform().storage.set('userInfo', JSON.stringify({ id: 8, nick_name: '小红' }));
    },
    replies: {
      'template/data': () => ok(template),
      'GET index/coupons/help': () => ok({ list: helpRecord() }),
    },
    asked: 'GET index/coupons/help',
    // One selector for both classes keeps the order of the page: the reward's name first, then its
    // tags, as listed in figures.
    shown: (w) => w.findAll('.friend__reward-name, .friend__tag').map((e) => e.text()),
    figures: ['矿泉水30天免费体验', '助力抢', '需3人'],
    // A refused record has the error box "链接已失效".
    refused: 'toast',
  },
  "the friend help page's template": {
    screen: FriendsHelp,
    query: { in: 'S1' },
    replies: { 'template/data': () => ok(template) },
    asked: 'template/data',
    shown: (w) => w.findAll('.friend__poster').map((e) => e.attributes('src') ?? ''),
    figures: ['/static/activity/poster.svg'],
    refused: 'toast',
  },
  'the ambassador form': {
    screen: AmbassadorForm,
    replies: partnerReplies(AMBASSADOR),
    asked: 'index/distributor/info',
    shown: inputs,
    figures: ['林晓', '13800138000'],
    // A refused record leaves the form empty to fill in.
    refused: 'toast',
  },
  'the service-provider form': {
    screen: ProviderForm,
    replies: partnerReplies(PROVIDER),
    asked: 'index/distributor/info',
    // Only the first three inputs are compared; the address parts of the record are left out.
    shown: (w) => inputs(w).slice(0, 3),
    figures: ['晓光安装', '周明', '13900139000'],
    refused: 'toast',
  },
  'the checkout': {
    screen: Buy,
    query: { type: '4', goodsId: '11' },
    // Runs before the screen is mounted, so the purchase is already in the store when the checkout
    // opens.
    before: () => {
      const buy = useBuyStore();
      buy.setBuyGoods({ id: 11, title: '电热水壶', thumb: [], thumbnail: '/k.svg', market_price: '19.9', spec_status: 0 });
      buy.setBuyCount(1);
    },
    replies: { 'address/list': () => ok({ list: [address()], last_page: 1 }) },
    asked: 'address/list',
    shown: (w) => w.findAll('.buy__receiver').map((e) => e.text()),
    figures: [`${address().name}\u00a0\u00a0${address().phone}`],
    refused: 'notice',
  },
  "the group-buy detail's offer": {
    screen: GroupDetail,
    query: { id: '8', groupGoodsId: '4' },
    replies: {
      'index/goods/info': () => ok({ list: { id: 8, title: '保温杯', thumb: [], thumbnail: '', market_price: '99.00', product_price: '199.00', total: 30, spec_status: 0, sku_spec_format: [], content: '' } }),
      'group/goods/details': () => ok({ pt_price: '59.00', pt_goods_id: 4, win_num: 1, pt_list: [], is_collection: false }),
      'index/goods/comment': () => ok({ total: 0, list: [] }),
    },
    asked: 'group/goods/details',
    // Without the offer the goods' own price stands, under its own label.
    shown: (w) => (w.find('.detail-tile__label').text() === '拼团价' ? [w.get('.detail-tile__price').text()] : []),
    figures: ['￥59.00'],
    refused: 'toast',
  },
};

/**
 * Pairs of name and case: it.each puts the name into %s and hands the case to the test.
 */
const table = Object.entries(CASES);
/**
 * Looked up at each request, not when the screen opens, so a test can clear it midway and the next
 * ask gets the working reply.
 */
let failing: Reply | undefined;

async function open(c: Case): Promise<MountedScreen> {
  c.before?.();
  // The last key replaces the case's own reply for the load under test, and the other loads go on
  // answering. With failing unset the wrapper passes the request to the original reply.
  serve(fakePlatform(), { ...c.replies, [c.asked]: (req) => (failing ? failing(req) : c.replies[c.asked](req)) });
  const s = await mountScreen(c.screen, { query: c.query });
  // The partner forms show after a second whatever the replies did.
  vi.advanceTimersByTime(1000);
  // Lets replies and rendering that follow from the timers settle before a test looks at the
  // screen.
  await flushPromises();
  return s;
}

const asks = (c: Case) => {
  // 'GET index/coupons/help' splits into a method and a path, needed where one path serves both a
  // load and a submit; 'address/list' has no method and counts requests of any.
  const [method, path] = c.asked.includes(' ') ? c.asked.split(' ') : [undefined, c.asked];
  return fakePlatform().requests.filter((r) => r.url.split('?')[0].endsWith(`/${path}`) && (!method || r.method === method)).length;
};
/**
 * find rather than get, since get throws on a missing element and several tests expect no notice.
 */
const notice = (s: MountedScreen) => s.wrapper.find('.load-failed');
const toasts = () => fakePlatform().toasts.map((t) => t.title);

beforeEach(() => {
  // Only timeouts and intervals are faked, so Date keeps real time and the one-second wait in open
  // passes without delay.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  failing = undefined;
});
afterEach(() => vi.useRealTimers());

describe('a failed first load', () => {
  it.each(table)('%s: out of reach, the notice and no figure', async (_name, c) => {
    failing = () => Promise.reject(new Error('offline'));
    const s = await open(c);
    expect(notice(s).text()).toBe('网络不给力，点击重试');
    const shown = c.shown(s.wrapper);
    // An unfilled form yields ['', ''], which is as good as showing nothing, so blanks are dropped
    // before comparing.
    expect(shown.filter((text) => text !== '')).toEqual([]);
    expect(shown.join('')).not.toMatch(/\b0\b/);
    await s.unload();
  });

  it.each(table)("%s: refused, the service's words", async (_name, c) => {
    failing = () => fail('暂时无法查询');
    const s = await open(c);
    expect(toasts()).toEqual(c.refused === 'nothing' ? [] : ['暂时无法查询']);
    // Gives false when there is no notice and its text otherwise, so one comparison covers both
    // outcomes. The notice adds its retry words to the service's message.
    expect(notice(s).exists() && notice(s).text()).toBe(c.refused === 'notice' ? '暂时无法查询点击重试' : false);
    await s.unload();
  });

  it.each(table)('%s: shown again once the service is back, asks again and shows the figures', async (_name, c) => {
    failing = () => Promise.reject(new Error('offline'));
    const s = await open(c);
    // Counted after the failed load, so the later check means that hiding and showing caused
    // exactly one more request.
    const before = asks(c);
    failing = undefined;
    await s.hide();
    await s.show();
    expect(asks(c)).toBe(before + 1);
    expect(notice(s).exists()).toBe(false);
    expect(c.shown(s.wrapper)).toEqual(c.figures);
    await s.unload();
  });

  it.each(table)('%s: the notice tapped asks again', async (_name, c) => {
    failing = () => Promise.reject(new Error('offline'));
    const s = await open(c);
    failing = undefined;
    // Here the retry comes from the button inside the notice, without the screen being hidden; get
    // fails the test if the notice has none.
    await notice(s).get('button').trigger('click');
    await flushPromises();
    expect(notice(s).exists()).toBe(false);
    expect(c.shown(s.wrapper)).toEqual(c.figures);
    await s.unload();
  });

  // The counterpart of the failure tests: it proves that the selectors in `shown` find the
  // figures, without which an empty result there would mean nothing.
  it.each(table)('%s: answered, the figures without a notice', async (_name, c) => {
    const s = await open(c);
    expect(notice(s).exists()).toBe(false);
    expect(c.shown(s.wrapper)).toEqual(c.figures);
    await s.unload();
  });
});

describe('a submit that could not reach the service', () => {
  // Fills the fields one after another by their accessible names; get throws when a label is not
  // on the page.
  const fill = async (w: VueWrapper, values: Record<string, string>) => {
    for (const [label, value] of Object.entries(values)) await w.get(`input[aria-label="${label}"]`).setValue(value);
  };
  // The button's whole text must match. If there is none, the call on undefined throws and the
  // test fails.
  const pressText = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click');

  // Each row holds the title, the case to open, the key of the submit reply and the action. 'POST'
  // in a key keeps the submit apart from the GET load on the same path.
  it.each<[string, Case, string, (w: VueWrapper) => Promise<unknown>]>([
    ['"确认转出" on the withdrawal form', CASES['the withdrawal form'], 'index/withdraw/submit', async (w) => {
      // 20 lies between the minimum of 10 and the 120.50 available, so the amount itself gives no
      // reason to hold the submit back.
      await fill(w, { 提现金额: '20', 真实姓名: '张三', 支付宝账号: '13800138000' });
      await pressText(w, '确认转出');
    }],
    ['"帮他点一下" on the friend help page', CASES['the friend help page'], 'POST index/coupons/help', (w) => pressText(w, '帮他点一下')],
    ['"提交" on the ambassador form', CASES['the ambassador form'], 'index/distributor/submit', (w) => pressText(w, '提交')],
  ])('%s says so', async (_name, c, path, act) => {
    // Works on a copy in which just the submit rejects; the shared case stays as it is and its
    // first load succeeds.
    const s = await open({ ...c, replies: { ...c.replies, [path]: () => Promise.reject(new Error('offline')) } });
    // Drops whatever was said while opening, so the comparison sees only the submit's own message.
    fakePlatform().toasts = [];
    await act(s.wrapper);
    await flushPromises();
    expect(toasts()).toEqual(['网络不给力，请稍后重试']);
    await s.unload();
  });

  // Both ways the wallet load can fail, with the words that pressing the button must then show.
  it.each<[string, Reply, string]>([
    ['out of reach', () => Promise.reject(new Error('offline')), '网络不给力，请稍后重试'],
    ['refused', () => fail('暂时无法查询'), '暂时无法查询'],
  ])('"确认转出" without the amount available (%s) says why, sends nothing and asks again', async (_name, reply, said) => {
    failing = reply;
    const c = CASES['the withdrawal form'];
    const s = await open(c);
    await fill(s.wrapper, { 提现金额: '20', 真实姓名: '张三', 支付宝账号: '13800138000' });
    fakePlatform().toasts = [];
    // The service answers again before the button is pressed, so the expected words can only come
    // from the earlier failure.
    failing = undefined;
    await pressText(s.wrapper, '确认转出');
    await flushPromises();
    expect(toasts()).toEqual([said]);
    expect(fakePlatform().requests.filter((r) => r.url.includes('index/withdraw/submit'))).toEqual([]);
    // The amount is on the screen now, which shows that the press loaded the wallet again although
    // nothing was submitted.
    expect(c.shown(s.wrapper)).toEqual(c.figures);
    await s.unload();
  });
});
