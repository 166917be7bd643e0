/*
 * Checks the withdrawal form from the role in its address to the application it sends and its
 * state when shown again. `arrange` installs the settings, the wallet and the reply to a
 * submission; it has to run before the screen is mounted, which reads the first two. Then `fill`
 * and `submit` act as the user, while `submits`, `toasts` and the navigation calls show the
 * outcome. The later groups cover the request id, which stays the same over repeated tries of one
 * application, and the reset that follows an accepted one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/navigation/address';
import type { HttpResponse } from '@/platform/types';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { pathOf, serve } from '../app/account-test-kit';
import WdApply from './wd-apply.vue';

/**
 * The three amounts differ on purpose, so the figure on the screen tells which field was read:
 * `money` for role 0, `server_amount` for 1, `commission` for 2.
 */
const WALLET = { money: '120.50', freeze_amount: '0.00', coupon_num: 0, server_amount: '300.00', commission: '45.00' };
const LIMITS = { min_amount: 10, max_amount: 5000, service_tariffing: 0, is_check: 1 };
/**
 * One fixed answer of 20.00, whatever was typed. Tests that send other amounts thereby show that
 * the success screen gets the typed one.
 */
const ACCEPTED = ok({ list: { sn: 'W1', amount: '20.00', service_fee: '0.00', arrival_amount: '20.00' } });

function arrange(
  settings: Partial<typeof LIMITS> | HttpResponse = LIMITS,
  submit: () => HttpResponse | Promise<HttpResponse> = () => ACCEPTED,
  wallet = ok({ list: WALLET }),
) {
  // `settings` is either some limits, laid over the defaults, or a whole reply such as a refusal;
  // the key `statusCode` tells them apart. `submit` is called per request, so successive answers
  // can differ.
  fakePlatform().respond = serve({
    'index/withdraw/setting': 'statusCode' in settings ? (settings as HttpResponse) : ok({ list: { ...LIMITS, ...settings } }),
    'index/wallet/info': wallet,
    'index/withdraw/submit': () => submit(),
  });
}

/**
 * Without a role the query has no such key at all, which is the "absent" case.
 */
const screen = async (role?: string) => (await mountScreen(WdApply, { query: role === undefined ? {} : { role } })).wrapper;
const field = (w: VueWrapper, name: string) => w.get(`input[aria-label="${name}"]`);
/**
 * The defaults pass the checks, so a test that gives only an amount is about the amount.
 */
async function fill(w: VueWrapper, amount: string, name = '张三', account = '13800138000') {
  await field(w, '提现金额').setValue(amount);
  await field(w, '真实姓名').setValue(name);
  await field(w, '支付宝账号').setValue(account);
}
async function submit(w: VueWrapper) {
  await w.get('.apply__submit').trigger('click');
  await flushPromises();
}
const submits = () => fakePlatform().requests.filter((r) => pathOf(r) === 'index/withdraw/submit').map(paramsOf);
const toasts = () => fakePlatform().toasts.map((t) => t.title);

describe('withdrawal form: the role', () => {
  // The columns after the role are the settings kind, the available amount, the records flag and
  // the money source. Text and negative numbers are treated like role 0. Role 3 is a valid number
  // without a figure of its own: it takes the values of roles 1 and 2, with 0 available.
  it.each([
    ['absent', undefined, '1', '120.50', '0', '1'],
    ['0', '0', '1', '120.50', '0', '1'],
    ['1, a service provider', '1', '2', '300.00', '1', '2'],
    ['2, an ambassador', '2', '2', '45.00', '1', '2'],
    ['not a number', 'abc', '1', '120.50', '0', '1'],
    ['negative', '-1', '1', '120.50', '0', '1'],
    ['3, unknown', '3', '2', '0', '1', '2'],
  ])('role %s: settings kind %s, available %s, records %s, money_source %s', async (_name, role, kind, available, records, source) => {
    // With the default minimum of 10, the 0.01 sent below would be turned down for every role.
    arrange({ min_amount: 0 });
    const w = await screen(role);
    expect(paramsOf(fakePlatform().requests.find((r) => pathOf(r) === 'index/withdraw/setting')!)).toEqual({ type: kind });
    expect(w.get('.apply__available').text()).toBe(available);
    await w.get('.top-bar__text').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: `/pages/service/wd-record?is_commission=${records}` }]);
    await fill(w, '0.01');
    await submit(w);
    // 0.01 exceeds an available amount of 0, so the unknown role sends nothing.
    if (available === '0') expect(submits()).toEqual([]);
    else expect(submits().map((s) => s.money_source)).toEqual([source]);
  });
});

describe('withdrawal form: fields and tip', () => {
  // Extra decimals are cut, not rounded: 12.345 keeps 12.34. A second point is dropped and its
  // digits stay, so 1.2.3 becomes 1.23. A leading point gains a 0, and whole digits stop at nine.
  it.each([
    ['12.345', '12.34'],
    ['a1b2', '12'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['-8', '8'],
    ['1234567890', '123456789'],
  ])('typing %j keeps %j', async (typed, kept) => {
    arrange();
    const w = await screen();
    await field(w, '提现金额').setValue(typed);
    expect((field(w, '提现金额').element as HTMLInputElement).value).toBe(kept);
  });

  // The fee is rounded half up and then subtracted: 3 % of 2.5 is 0.075, so 0.08, which leaves
  // 2.42. Rounding the remainder 2.425 instead would give 2.43.
  it.each([
    ['100 at 2 %', '100', { service_tariffing: 2, max_amount: 0 }, '*提现手续费2%，预估到账98元，预计1个工作日内到账'],
    ['1.1 at 3 %', '1.1', { service_tariffing: 3, max_amount: 0 }, '*提现手续费3%，预估到账1.07元，预计1个工作日内到账'],
    ['2.5 at 3 %, half up', '2.5', { service_tariffing: 3, max_amount: 0 }, '*提现手续费3%，预估到账2.42元，预计1个工作日内到账'],
    ['nothing typed at 2 %', '', { service_tariffing: 2, max_amount: 0 }, '*提现手续费2%，预估到账0元，预计1个工作日内到账'],
    ['free with a maximum', '100', { service_tariffing: 0, max_amount: 5000 }, '*提现免手续费，最大提现金额5000元，预计1个工作日内到账'],
  ])('tip for %s', async (_name, amount, limits, text) => {
    arrange({ min_amount: 0, ...limits });
    const w = await screen();
    await field(w, '提现金额').setValue(amount);
    expect(w.get('.apply__tip').text()).toBe(text);
  });

  // Refused settings count as a minimum of 0, no fee and no stated maximum, and the refusal is not
  // toasted.
  it.each([
    ['loaded', LIMITS, '最低10元起提', '*提现免手续费，最大提现金额5000元，预计1个工作日内到账'],
    ['refused', fail('没有设置'), '最低0元起提', '*提现免手续费，预计1个工作日内到账'],
  ])('settings %s: placeholder and tip', async (_name, settings, placeholder, tip) => {
    arrange(settings);
    const w = await screen();
    expect(field(w, '提现金额').attributes('placeholder')).toBe(placeholder);
    expect(w.get('.apply__tip').text()).toBe(tip);
    expect(toasts()).toEqual([]);
  });

  it('the name and the account stop at the lengths the service takes', async () => {
    arrange();
    const w = await screen();
    expect([field(w, '真实姓名').attributes('maxlength'), field(w, '支付宝账号').attributes('maxlength')]).toEqual(['60', '100']);
  });

  it.each([
    ['at least the minimum', '120.50', false],
    ['below the minimum', '9.99', true],
  ])('with an amount available %s the field is locked: %s', async (_name, money, locked) => {
    // The `undefined` picks the default submission reply.
    arrange(LIMITS, undefined, ok({ list: { ...WALLET, money } }));
    const w = await screen();
    // A present `disabled` attribute reads as an empty string and an absent one as undefined. 9.99
    // cannot reach the minimum of 10, so the field is locked and "全部" is gone.
    expect(field(w, '提现金额').attributes('disabled')).toBe(locked ? '' : undefined);
    expect(w.findAll('button').some((b) => b.text() === '全部')).toBe(!locked);
    if (!locked) {
      await w.findAll('button').find((b) => b.text() === '全部')!.trigger('click');
      // The available amount is filled in as the service wrote it, with its trailing zero.
      expect((field(w, '提现金额').element as HTMLInputElement).value).toBe('120.50');
    }
  });
});

describe('withdrawal form: checks', () => {
  // Names are trimmed and counted in code points: one emoji has a string length of 2 but is one
  // character. 5000.01 is also more than the 120.50 available, so its toast shows that the maximum
  // is checked first.
  it.each([
    ['no amount', ['', '张三', '13800138000'], '请完善信息'],
    ['a name of one character', ['20', '张', '13800138000'], '请完善信息'],
    ['a name of one character between spaces', ['20', ' 张 ', '13800138000'], '请完善信息'],
    ['a name of one emoji', ['20', '😀', '13800138000'], '请完善信息'],
    ['no account', ['20', '张三', '  '], '请完善信息'],
    ['9.99 under a minimum of 10', ['9.99', '张三', '13800138000'], '提现金额不能小于最低金额'],
    ['over the maximum', ['5000.01', '张三', '13800138000'], '提现金额不能超过最大金额'],
    ['over the amount available', ['120.51', '张三', '13800138000'], '提现金额不能超过总额'],
  ])('%s: "%s", nothing sent', async (_name, [amount, name, account], toast) => {
    arrange({ max_amount: 5000 });
    const w = await screen();
    await fill(w, amount, name, account);
    await submit(w);
    expect(toasts()).toEqual([toast]);
    expect(submits()).toEqual([]);
  });

  // The minimum itself is allowed. The plus and the at sign in the account have to survive the
  // success screen's address, where a bare plus can be read as a space.
  it.each([
    ['exactly the minimum', '10', '张三', 'a+b@example.cn'],
    ['two emoji as a name', '120.5', '😀😀', '13800138000'],
  ])('%s is sent, and the success screen gets what was typed', async (_name, amount, name, account) => {
    arrange();
    const w = await screen();
    await fill(w, amount, name, account);
    await submit(w);
    // The id is 32 lowercase hex digits; as it changes per application, only its form is checked.
    expect(submits()).toEqual([
      { type: '5', amount, real_name: name, account_number: account, money_source: '1', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
    const open = fakePlatform().navCalls.at(-1);
    expect(open?.op).toBe('open');
    expect(parseUrl(open!.url!)).toEqual({ route: 'pages/service/wd-apply-success', query: { amount, account_number: account } });
  });

  it('a refusal toasts and keeps the input', async () => {
    arrange(LIMITS, () => fail('余额不足'));
    const w = await screen();
    await fill(w, '20');
    await submit(w);
    expect(toasts()).toEqual(['余额不足']);
    expect((field(w, '提现金额').element as HTMLInputElement).value).toBe('20');
    expect(fakePlatform().navCalls).toEqual([]);
  });
});

describe('withdrawal form: one press, one application', () => {
  it('presses while sending send nothing more', async () => {
    let answer: (r: HttpResponse) => void = () => undefined;
    // Leaves the submission open until `answer` is called, so the presses in between meet a form
    // that is still sending.
    arrange(LIMITS, () => new Promise((r) => (answer = r)));
    const w = await screen();
    await fill(w, '20');
    await submit(w);
    expect(w.get('.apply__submit').attributes('disabled')).toBe('');
    // The button is disabled now, and the test utils dispatch no event on a disabled element, so
    // these two presses do nothing.
    await submit(w);
    await submit(w);
    answer(ACCEPTED);
    await flushPromises();
    expect(submits()).toHaveLength(1);
    expect(fakePlatform().navCalls.filter((c) => c.op === 'open')).toHaveLength(1);
  });

  // After a lost reply the form cannot know whether the application was taken, so the next try has
  // to carry the same id to count as the same one.
  it('keeps the request id over a lost reply and a refusal, renews it on a change and after acceptance', async () => {
    const replies: (() => HttpResponse | Promise<HttpResponse>)[] = [
      () => Promise.reject(new Error('offline')),
      () => fail('稍后再试'),
      () => ACCEPTED,
      () => ACCEPTED,
      () => ACCEPTED,
    ];
    // One reply is used up per submission, in the order listed: lost, refused, then three
    // accepted.
    arrange(LIMITS, () => replies.shift()!());
    const w = await screen();
    await fill(w, '20');
    await submit(w);
    await submit(w);
    await submit(w);
    // Sent straight after the acceptance with the input unchanged: it is a new application and
    // gets a new id.
    await submit(w);
    await field(w, '提现金额').setValue('21');
    await submit(w);
    const ids = submits().map((s) => s.request_id);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).toBe(ids[0]);
    // Five submissions, three ids: the first three share one, the fourth has its own, and the
    // fifth, after the change to 21, has another.
    expect(new Set(ids).size).toBe(3);
  });
});

describe('withdrawal form: shown again', () => {
  it('after an accepted application: the figures are read again and the amount is cleared, so one tap files nothing', async () => {
    // One reply per reading of the wallet: 101.00 when mounted, 1.00 when shown again. A third
    // reading would find none left.
    const wallets = [ok({ list: { ...WALLET, money: '101.00' } }), ok({ list: { ...WALLET, money: '1.00' } })];
    arrange({ min_amount: 0 }, undefined, ok({ list: WALLET }));
    // Kept before the replacement, which passes everything but the wallet on to it.
    const respond = fakePlatform().respond;
    fakePlatform().respond = (req) => (pathOf(req) === 'index/wallet/info' ? wallets.shift()! : respond(req));
    const s = await mountScreen(WdApply, { query: { role: '0' } });
    expect(s.wrapper.get('.apply__available').text()).toBe('101.00');
    await fill(s.wrapper, '100');
    await submit(s.wrapper);
    await s.hide();
    await s.show();
    expect(s.wrapper.get('.apply__available').text()).toBe('1.00');
    expect((field(s.wrapper, '提现金额').element as HTMLInputElement).value).toBe('');
    const reads = fakePlatform().requests.map(pathOf).filter((p) => p !== 'index/withdraw/submit');
    // Two readings of each: one on mounting, one on the show after the accepted application.
    expect(reads.filter((p) => p === 'index/wallet/info')).toHaveLength(2);
    expect(reads.filter((p) => p === 'index/withdraw/setting')).toHaveLength(2);
    // The amount is empty now, so this tap ends in the check for missing fields and the count
    // stays at one application.
    await submit(s.wrapper);
    expect(submits()).toHaveLength(1);
    expect(toasts()).toEqual(['请完善信息']);
  });

  // Neither outcome is an acceptance, so the reset does not happen and the user can try again with
  // the same input.
  it.each([
    ['a refused application', () => fail('余额不足')],
    ['a lost reply', () => Promise.reject(new Error('offline'))],
  ])('after %s: shown again, the form keeps its input and reads nothing', async (_name, reply) => {
    arrange(LIMITS, reply);
    const s = await mountScreen(WdApply);
    await fill(s.wrapper, '20');
    await submit(s.wrapper);
    await s.hide();
    await s.show();
    expect((field(s.wrapper, '提现金额').element as HTMLInputElement).value).toBe('20');
    // The single reading is the one from mounting; the second show added none.
    expect(fakePlatform().requests.map(pathOf).filter((p) => p === 'index/wallet/info')).toHaveLength(1);
  });
});
