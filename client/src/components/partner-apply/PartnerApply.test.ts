/*
 * Drives the provider and ambassador application forms against a fake platform and checks what
 * they show, send and open. A test first registers its replies with `serveForms`, because loading
 * starts at mounting, then calls `open`, which mounts the form and moves the clock past the
 * opening second. After that the small readers look either at the mounted page or at the requests,
 * toasts, modals and navigation the fake has recorded. Timeouts are faked, so a delay passes where
 * a test advances the clock, while promises stay real and need `flushPromises` before their
 * effects can be checked.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/types';
import { fakePlatform, fail, ok, paramsOf, type FakePlatform } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { deferred, serve } from '../../pages/order/order-fixtures';
import AmbassadorForm from '../../pagesA/distributor/join-in.vue';
import ProviderForm from '../../pagesA/service-provider/join-in.vue';

/**
 * Follows whatever `mountScreen` resolves with; within this module the name hides the DOM's global
 * `Screen` type.
 */
type Screen = Awaited<ReturnType<typeof mountScreen>>;
type Form = 'provider' | 'ambassador';

/**
 * The keys are the `Form` names, so a table row's form serves both as test title and as the
 * component to mount.
 */
const SCREENS = { provider: ProviderForm, ambassador: AmbassadorForm };

/** A partner record as the service sends it; one who never applied has no level and no status. */
function record(fields: Record<string, unknown> = {}) {
  // The spread comes last so that given fields replace the blanks; `level` and `status` are absent
  // from the record, not blank, unless they are passed in.
  return { cause: '', name: '', real_name: '', tele: '', address: '', house_number: '', ...fields };
}
const AMBASSADOR = { real_name: '林晓', tele: '13800138000' };
/**
 * The coordinates are numbers here, as in a record, whereas a form holds them as text.
 */
const PROVIDER = { name: '晓光安装', real_name: '周明', tele: '13900139000', address: '上海市黄浦区中山东一路', house_number: '3栋', lng: 121.49, lat: 31.24 };

/**
 * Level 2 is the ambassador and level 3 the provider; status 0 is under review, 1 approved, and 2
 * turned down, with the reason in `cause`. The keys double as test titles.
 */
const STATES = {
  'not a partner': record(),
  'ambassador under review': record({ level: 2, status: 0, ...AMBASSADOR }),
  ambassador: record({ level: 2, status: 1, ...AMBASSADOR }),
  'ambassador not approved': record({ level: 2, status: 2, cause: '手机号无法联系', ...AMBASSADOR }),
  'provider under review': record({ level: 3, status: 0, ...PROVIDER }),
  provider: record({ level: 3, status: 1, ...PROVIDER }),
  'provider not approved': record({ level: 3, status: 2, cause: '公司名称与执照不符', ...PROVIDER }),
};

/**
 * `info` becomes the record under `list`. `handlers` is spread last, so an entry with the same
 * path replaces the default reply, which is how a test makes one load fail; a new path such as the
 * submit is simply added.
 */
function serveForms(fake: FakePlatform, info: unknown, handlers: Record<string, (req: Parameters<FakePlatform['respond']>[0]) => HttpResponse | Promise<HttpResponse>> = {}) {
  serve(fake, {
    'index/distributor/info': () => ok({ list: info }),
    // The reply echoes the requested `type`, so the rendered text shows which poster the form
    // asked for.
    rule: (req) => ok({ title: '', content: `<p>海报${paramsOf(req).type}</p>` }),
    ...handlers,
  });
}

async function open(form: Form, query: Record<string, string> = {}): Promise<Screen> {
  const s = await mountScreen(SCREENS[form], { query });
  // The form stays back for its first 1000 ms, so without this step there would be no inputs or
  // buttons to find. The flush after it lets Vue render them.
  vi.advanceTimersByTime(1000);
  await flushPromises();
  return s;
}

/**
 * Values come in page order and include the read-only address, so the provider form gives five and
 * the ambassador form two.
 */
const inputs = (s: Screen) => s.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value);
/**
 * `find` gives a wrapper even without a match, so `exists()` can be asked; `get` would throw on a
 * page without the notice.
 */
const reviewNotice = (s: Screen) => s.wrapper.find('.apply__review');
/**
 * Matches the whole text and gives undefined when no button has it, which lets a test check that a
 * link is absent.
 */
const button = (s: Screen, text: string) => s.wrapper.findAll('button').find((b) => b.text() === text);
const toasts = (fake: FakePlatform) => fake.toasts.map((t) => t.title);
/**
 * Counts attempts, not successes: a refused or failed submit is in the list too.
 */
const submits = (fake: FakePlatform) => fake.requests.filter((r) => r.url.endsWith('index/distributor/submit'));

async function type(s: Screen, placeholder: string, text: string) {
  // `get` throws on an unknown placeholder, so a wrong one fails the test instead of typing
  // nowhere.
  await s.wrapper.get(`input[placeholder="${placeholder}"]`).setValue(text);
}

async function press(s: Screen) {
  await button(s, '提交')!.trigger('click');
  // Lets the submit run as far as its reply allows; with a reply still held back, this returns
  // while the request is on its way.
  await flushPromises();
}

// Just the timeouts are replaced. Whatever `flushPromises` waits on has to stay real, or awaiting
// it would hang while the clock stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the two application forms', () => {
  const filledProvider = ['晓光安装', '周明', '13900139000', '上海市黄浦区中山东一路', '3栋'];
  const filledAmbassador = ['林晓', '13800138000'];

  // All seven states on both forms. The notice depends on status 0 alone, whatever the level; the
  // modal needs status 2 and a level matching the form. A level 3 record also fills the
  // ambassador's name and phone, but a level 2 record leaves the provider form blank. The link
  // goes only from the provider form, and for either approved level: an approved ambassador sees
  // five empty fields there and no link.
  it.each<[keyof typeof STATES, Form, { notice: boolean; modal?: string; values: string[]; link: boolean }]>([
    ['not a partner', 'provider', { notice: false, values: ['', '', '', '', ''], link: true }],
    ['not a partner', 'ambassador', { notice: false, values: ['', ''], link: true }],
    ['ambassador under review', 'provider', { notice: true, values: ['', '', '', '', ''], link: true }],
    ['ambassador under review', 'ambassador', { notice: true, values: filledAmbassador, link: true }],
    ['ambassador', 'provider', { notice: false, values: ['', '', '', '', ''], link: false }],
    ['ambassador', 'ambassador', { notice: false, values: filledAmbassador, link: true }],
    ['ambassador not approved', 'provider', { notice: false, values: ['', '', '', '', ''], link: true }],
    ['ambassador not approved', 'ambassador', { notice: false, modal: '手机号无法联系', values: filledAmbassador, link: true }],
    ['provider under review', 'provider', { notice: true, values: filledProvider, link: true }],
    ['provider under review', 'ambassador', { notice: true, values: ['周明', '13900139000'], link: true }],
    ['provider', 'provider', { notice: false, values: filledProvider, link: false }],
    ['provider', 'ambassador', { notice: false, values: ['周明', '13900139000'], link: true }],
    ['provider not approved', 'provider', { notice: false, modal: '公司名称与执照不符', values: filledProvider, link: true }],
    ['provider not approved', 'ambassador', { notice: false, values: ['周明', '13900139000'], link: true }],
  ])('%s, on the %s form', async (state, form, want) => {
    const fake = fakePlatform();
    serveForms(fake, STATES[state]);
    const s = await open(form);
    expect(inputs(s)).toEqual(want.values);
    expect(reviewNotice(s).exists()).toBe(want.notice);
    if (want.notice) expect(reviewNotice(s).text()).toBe('您的申请正在审核中，请耐心等待...');
    // Under the notice the fields and "提交" cannot be reached, by Tab and Enter either.
    expect(s.wrapper.get('input').element.closest('[inert]') !== null).toBe(want.notice);
    expect(button(s, '提交')!.element.closest('[inert]') !== null).toBe(want.notice);
    // Comparing the whole list also proves that no modal opens in the other states.
    expect(fake.modals).toEqual(
      want.modal
        ? [{ title: '您的申请已被驳回', content: `驳回原因：${want.modal}。请确认信息后重新提交或联系客服`, showCancel: false }]
        : [],
    );
    expect(Boolean(button(s, form === 'provider' ? '申请推荐大使' : '申请服务商'))).toBe(want.link);
    expect(toasts(fake)).toEqual([]);
  });

  it.each<[Form, string, number]>([
    ['provider', '/pagesA/distributor/join-in?isJumpLink=true', 12],
    ['ambassador', '/pagesA/service-provider/join-in?isJumpLink=true', 11],
  ])('the %s form: its poster, and its cross link opens %s; opened that way, a form shows no link back', async (form, to, type) => {
    const fake = fakePlatform();
    serveForms(fake, STATES['not a partner']);
    const s = await open(form);
    expect(s.wrapper.find('.rich-html').text()).toBe(`海报${type}`);
    await button(s, form === 'provider' ? '申请推荐大使' : '申请服务商')!.trigger('click');
    expect(fake.navCalls).toEqual([{ op: 'open', url: to }]);

    // The query value arrives as text. Comparing all button labels shows that the submit button is
    // the only one left.
    const back = await open(form, { isJumpLink: 'true' });
    expect(back.wrapper.findAll('button').map((b) => b.text())).toEqual(['提交']);
  });

  it.each<[Form, Record<string, number>]>([
    ['provider', { 请输入您的公司名称: 80, 请输入您的真实姓名: 40, 请输入您的手机号码: 20, '请输入门牌-楼栋号': 80 }],
    ['ambassador', { 请输入您的真实姓名: 40, 请输入您的手机号码: 20 }],
  ])('the %s form stops each typed field at the length the service takes', async (form, limits) => {
    serveForms(fakePlatform(), STATES['not a partner']);
    const s = await open(form);
    // The address is read-only, filled by a tap and not by typing, so it has no limit in the
    // table.
    const typed = s.wrapper.findAll('input:not([readonly])');
    expect(Object.fromEntries(typed.map((i) => [i.attributes('placeholder'), Number(i.attributes('maxlength'))]))).toEqual(limits);
  });

  it('a status sent as a decimal text counts as its number; an empty one is no review', async () => {
    const fake = fakePlatform();
    // `statusNumber` turns '0' into 0, the under-review status. It needs at least one digit, so a
    // blank text gives undefined, where plain `Number` would give 0 and bring up the notice.
    serveForms(fake, { ...STATES['provider under review'], status: '0' });
    expect(reviewNotice(await open('ambassador')).exists()).toBe(true);
    serveForms(fake, { ...STATES['not a partner'], level: '', status: '' });
    expect(reviewNotice(await open('provider')).exists()).toBe(false);
  });

  it('the review notice holds the page to the screen height and swallows scrolling', async () => {
    const fake = fakePlatform();
    serveForms(fake, STATES['provider under review']);
    const s = await open('provider');
    expect(s.wrapper.get('.apply').attributes('style')).toContain('height: 812px');
    // `cancelable` is needed: `preventDefault` has no effect on an event without it, and
    // `defaultPrevented` would stay false.
    const wheel = new WheelEvent('wheel', { cancelable: true });
    reviewNotice(s).element.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
  });

  it('for the first second only the poster and "加载中..." show, whatever the replies did', async () => {
    const fake = fakePlatform();
    serveForms(fake, STATES['provider not approved']);
    // Mounted directly because `open` would already skip the second under test.
    const s = await mountScreen(ProviderForm);
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 0, title: '加载中...' });
    expect(s.wrapper.find('.rich-html').text()).toBe('海报12');
    expect(s.wrapper.findAll('input, button')).toHaveLength(0);
    // 999 ms and then 1 ms pin the limit from both sides. The flush in between matters: without
    // it, a form shown too early would not be rendered yet and the check would pass.
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(s.wrapper.findAll('input')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(fake.loading.hidden).toBe(1);
    expect(inputs(s)).toHaveLength(5);
  });

  it('leaving within the first second takes the indicator away', async () => {
    const fake = fakePlatform();
    serveForms(fake, STATES['not a partner']);
    const s = await mountScreen(AmbassadorForm);
    await s.unload();
    expect(fake.loading.hidden).toBe(1);
    // Runs past the moment the timer would have fired: the indicator must not be hidden a second
    // time after leaving.
    vi.advanceTimersByTime(1000);
    expect(fake.loading.hidden).toBe(1);
  });

  it.each([
    ['the record', 'index/distributor/info', '请先登录'],
    ['the poster', 'rule', '内容不存在'],
  ])('a refused load of %s says errmsg; the form stays empty, without notice', async (_name, path, errmsg) => {
    const fake = fakePlatform();
    // The computed key replaces just the load named by the row; the other keeps its normal reply.
    serveForms(fake, STATES['provider under review'], { [path]: () => fail(errmsg) });
    const s = await open('provider');
    expect(toasts(fake)).toEqual([errmsg]);
    if (path === 'index/distributor/info') {
      expect(inputs(s)).toEqual(['', '', '', '', '']);
      expect(reviewNotice(s).exists()).toBe(false);
    }
  });

  describe('submitting', () => {
    // Each provider row fills one more field, so the toast moves along the order of `REQUIRED`.
    // The ambassador starts at the name, since level 2 sends no company name. In the fourth row
    // the phone '12' passes, as only emptiness is checked, and the filled house number does not
    // stand in for the address.
    it.each<[Form, Record<string, string>, string]>([
      ['provider', {}, '公司名称不能为空'],
      ['provider', { 请输入您的公司名称: '晓光安装' }, '姓名不能为空'],
      ['provider', { 请输入您的公司名称: '晓光安装', 请输入您的真实姓名: '周明' }, '手机号不能为空'],
      ['provider', { 请输入您的公司名称: '晓光安装', 请输入您的真实姓名: '周明', 请输入您的手机号码: '12', 请输入门牌: '3栋' }, '地址不能为空'],
      ['ambassador', {}, '姓名不能为空'],
      ['ambassador', { 请输入您的真实姓名: '林晓' }, '手机号不能为空'],
    ])('the %s form with %o stops at "%s" and sends nothing', async (form, typed, toast) => {
      const fake = fakePlatform();
      serveForms(fake, STATES['not a partner']);
      const s = await open(form);
      for (const [placeholder, text] of Object.entries(typed)) {
        // The table's short key is exchanged for the input's full placeholder, which the selector
        // has to match exactly.
        await type(s, placeholder === '请输入门牌' ? '请输入门牌-楼栋号' : placeholder, text);
      }
      await press(s);
      expect(toasts(fake)).toEqual([toast]);
      expect(submits(fake)).toHaveLength(0);
    });

    // All values are text, as form encoding carries them. The house number is not required and
    // goes out even when empty; the ambassador sends nothing beyond level, name and phone.
    it.each<[Form, Record<string, string>]>([
      ['ambassador', { level: '2', real_name: '林晓', tele: 'abc' }],
      [
        'provider',
        { level: '3', name: '晓光安装', real_name: '林晓', tele: 'abc', address: '测试路1号', house_number: '', lng: '121.47', lat: '31.23' },
      ],
    ])('the %s form sends its fields as a form, with no phone format check; "提交成功", then the my page alone', async (form, sent) => {
      const fake = fakePlatform();
      serveForms(fake, STATES['not a partner']);
      const s = await open(form);
      if (form === 'provider') {
        await type(s, '请输入您的公司名称', '晓光安装');
        // The tap asks the fake platform for a place, which supplies the address and both
        // coordinates expected above; the flush is needed because the answer is asynchronous.
        await s.wrapper.get('input[placeholder="请选择您的居住地址"]').trigger('click');
        await flushPromises();
      }
      await type(s, '请输入您的真实姓名', '林晓');
      await type(s, '请输入您的手机号码', 'abc');
      await press(s);
      const [req] = submits(fake);
      expect([req?.method, req?.headers['Content-Type']]).toEqual(['POST', 'application/x-www-form-urlencoded']);
      expect(paramsOf(req!)).toEqual(sent);
      expect(toasts(fake)).toEqual(['提交成功']);
      // 1499 ms and then 1 ms show that the relaunch waits exactly 1500 ms after the success
      // toast.
      vi.advanceTimersByTime(1499);
      expect(fake.navCalls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(fake.navCalls).toEqual([{ op: 'relaunch', url: '/pages/user/user' }]);
    });

    it('one press, one application: nothing more is sent during the request and the 1500 ms to the relaunch', async () => {
      const fake = fakePlatform();
      // Holds the reply back so that the second press falls within the running request. The
      // turned-down record prefills the form, so the presses pass the empty-field checks without
      // typing.
      const reply = deferred();
      serveForms(fake, STATES['ambassador not approved'], { 'index/distributor/submit': () => reply.promise });
      const s = await open('ambassador');
      await press(s);
      await press(s);
      expect(submits(fake)).toHaveLength(1);
      reply.resolve(ok());
      await flushPromises();
      // The third press comes 1000 ms into the wait, after the reply but before the relaunch. The
      // remaining 500 ms complete the 1500, and the single navigation shows that the press neither
      // restarted nor doubled the timer.
      vi.advanceTimersByTime(1000);
      await press(s);
      expect(submits(fake)).toHaveLength(1);
      vi.advanceTimersByTime(500);
      expect(fake.navCalls).toEqual([{ op: 'relaunch', url: '/pages/user/user' }]);
    });

    // The answers are functions, so each press gets a fresh reply and the rejected promise does
    // not exist before a request asks for it.
    it.each([
      ['a refusal says errmsg', () => fail('推荐大使申请正在审核中'), ['推荐大使申请正在审核中']],
      ['a transport failure says so', () => Promise.reject(new Error('offline')) as Promise<HttpResponse>, ['网络不给力，请稍后重试']],
    ])('%s, keeps the form as typed and frees the button', async (_name, answer, said) => {
      const fake = fakePlatform();
      serveForms(fake, STATES['ambassador not approved'], { 'index/distributor/submit': answer });
      const s = await open('ambassador');
      await type(s, '请输入您的手机号码', '13700137000');
      await press(s);
      // Checked before the second press, which fails the same way.
      expect(toasts(fake)).toEqual(said);
      expect(inputs(s)).toEqual(['林晓', '13700137000']);
      await press(s);
      expect(submits(fake)).toHaveLength(2);
      // Passes the full success delay to show that a failed submit schedules no relaunch.
      vi.advanceTimersByTime(1500);
      expect(fake.navCalls).toEqual([]);
    });
  });
});
