/*
 * Exercises the complaints form on a fake platform, from loading the kinds to sending the form and
 * going back. The fake's single respond function answers everything: serve sends the request for
 * the kinds to a fixed list and hands the others to a submit handler that a case can replace. The
 * replies must be set before mounting, because the screen asks for the kinds as it opens. Cases
 * then act through kind, type and press, and compare the recorded requests with what the screen
 * shows.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AppUploadImg from '@/components/app-upload-img/AppUploadImg.vue';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { fail, fakePlatform, lastRequest, ok, paramsOf, type FakePlatform } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import Suggestion from './suggestion.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

const KINDS = [
  { id: 1, name: '商品质量' },
  { id: 2, name: '物流配送' },
  { id: 3, name: '售后服务' },
];

/**
 * Requests are told apart by address alone, so anything that is not for the kinds counts as a
 * submission and gets the submit reply, a success by default.
 */
function serve(fake: FakePlatform, submit: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ok({ list: { id: 9 } })) {
  fake.respond = (req) => (req.url.includes('index/advices/types') ? ok({ list: KINDS }) : submit(req));
}

/**
 * The address of the kinds request begins the same way but ends in /types, so matching the end
 * leaves only the submissions.
 */
const submits = (fake: FakePlatform) => fake.requests.filter((r) => r.method === 'POST' && r.url.endsWith('index/advices'));
/**
 * Finds a box through its accessible name: it takes the id of the text element and looks for the
 * box whose aria-labelledby points at it. A box not linked to its name is therefore not found, and
 * get throws.
 */
const kind = (s: Screen, name: string) => s.wrapper.get(`[aria-labelledby="${s.wrapper.findAll('.suggest__kind-name').find((n) => n.text() === name)?.attributes('id')}"]`);
const press = async (s: Screen) => {
  await s.wrapper.get('.suggest__submit').trigger('click');
  await flushPromises();
};
/**
 * setValue also fires the input event, so the screen's own length limit runs as it does for real
 * typing.
 */
async function type(s: Screen, text: string) {
  await s.wrapper.get('textarea').setValue(text);
}

afterEach(() => vi.useRealTimers());

describe('complaints and suggestions', () => {
  it('offers the kinds the service lists, each a named tick box', async () => {
    const fake = fakePlatform();
    serve(fake);
    const s = await mountScreen(Suggestion);
    expect(s.wrapper.findAll('[role="checkbox"]')).toHaveLength(3);
    expect(s.wrapper.findAll('.suggest__kind-name').map((n) => n.text())).toEqual(['商品质量', '物流配送', '售后服务']);
    expect(kind(s, '物流配送').attributes('aria-checked')).toBe('false');
  });

  // The two failures read differently on the card: a refusal shows the service's message followed
  // by the retry words, a transport failure a fixed text.
  it.each([
    ['a refusal', '服务繁忙点击重试', () => fail('服务繁忙')],
    ['a transport failure', '网络不给力，点击重试', () => Promise.reject(new Error('offline'))],
  ])('after %s of the kinds the card says "%s", and the form stays usable without them', async (_name, notice, reply) => {
    const fake = fakePlatform();
    fake.respond = (req) => (req.url.includes('types') ? reply() : ok({ list: { id: 1 } }));
    const s = await mountScreen(Suggestion);
    expect(s.wrapper.findAll('[role="checkbox"]')).toHaveLength(0);
    expect(s.wrapper.get('.suggest__card .load-failed').text()).toBe(notice);
    // The notice on the card is the only sign of the failure; a toast on top would report it
    // twice.
    expect(fake.toasts).toEqual([]);
    // The kinds are not required for sending, so a press goes through even though none could be
    // offered.
    await press(s);
    expect(submits(fake)).toHaveLength(1);
  });

  // Two ways to recover. The second hides and shows the screen in turn, each step awaited, as when
  // the user leaves and returns.
  it.each([
    ['a tap on the notice', (s: Screen) => s.wrapper.get('.load-failed button').trigger('click')],
    ['the screen shown again', async (s: Screen) => (await s.hide(), await s.show())],
  ])('after lost kinds, %s asks again and offers them', async (_name, again) => {
    const fake = fakePlatform();
    fake.respond = () => Promise.reject(new Error('offline'));
    const s = await mountScreen(Suggestion);
    // Swapped in only after mounting, so the first request has already failed and the boxes can
    // come only from the second one.
    serve(fake);
    await again(s);
    await flushPromises();
    expect(s.wrapper.findAll('[role="checkbox"]')).toHaveLength(3);
    expect(s.wrapper.find('.load-failed').exists()).toBe(false);
  });

  // Each tap is a name, optionally followed by 'name' to hit the text instead of the box. A second
  // tap on the same kind takes it off. Ids are joined in list order, not tap order: the third and
  // then the first give '1,3'.
  it.each([
    ['the third, then the first: in list order', [['售后服务'], ['商品质量']], '1,3'],
    ['two, then the first again: only the second', [['商品质量'], ['物流配送'], ['商品质量']], '2'],
    ['by the name beside the box', [['物流配送', 'name']], '2'],
    ['one, then off again: none', [['物流配送'], ['物流配送']], ''],
  ])('ticking %s', async (_name, taps, typeId) => {
    const fake = fakePlatform();
    serve(fake);
    const s = await mountScreen(Suggestion);
    for (const [name, where] of taps) {
      if (where === 'name') await s.wrapper.findAll('.suggest__kind-name').find((n) => n.text() === name)?.trigger('click');
      else await kind(s, name).trigger('click');
    }
    await press(s);
    expect(paramsOf(submits(fake)[0]).type_id).toBe(typeId);
    const ticked = s.wrapper.findAll('.suggest__kind--on .suggest__kind-name').map((n) => n.text());
    // Works out the expected names from the ids sent, so the screen and the request must agree. An
    // empty typeId splits into one empty string, which matches no id and gives an empty list.
    expect(ticked).toEqual(KINDS.filter((k) => typeId.split(',').includes(String(k.id))).map((k) => k.name));
  });

  // The limit counts whole characters, not UTF-16 units. 99 letters and two emoji are 101
  // characters, so one emoji is dropped; cutting at 100 units would leave half of the first. In
  // the last row the counter says 5, although the string length is 6.
  it.each([
    ['100 characters stay', 'a'.repeat(100), 'a'.repeat(100), '100/100'],
    ['the 101st is not taken', '字'.repeat(101), '字'.repeat(100), '100/100'],
    ['an emoji counts one and is never split', `${'a'.repeat(99)}😀😀`, `${'a'.repeat(99)}😀`, '100/100'],
    ['a short text counts its characters', '发货太慢😀', '发货太慢😀', '5/100'],
  ])('typing: %s', async (_name, typed, kept, counter) => {
    const fake = fakePlatform();
    serve(fake);
    const s = await mountScreen(Suggestion);
    await type(s, typed);
    // The text box itself must lose the surplus, not just the value that is sent; otherwise the
    // user would see text that never arrives.
    expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe(kept);
    expect(s.wrapper.get('.suggest__counter').text()).toBe(counter);
    await press(s);
    expect(paramsOf(submits(fake)[0]).advice).toBe(kept);
  });

  it('"提交" with nothing filled in sends the empty form as JSON; the service decides', async () => {
    const fake = fakePlatform();
    serve(fake, () => fail('请选择投诉建议的类型'));
    const s = await mountScreen(Suggestion);
    await press(s);
    const req = lastRequest(fake, 'index/advices');
    expect(req?.headers['Content-Type']).toBe('application/json');
    // An exact match on the parsed body: empty fields are sent as empty values and not left out,
    // so the service can answer with its own message.
    expect(JSON.parse(req?.body ?? '')).toEqual({ type_id: '', advice: '', images: [] });
    expect(fake.toasts.map((t) => t.title)).toEqual(['请选择投诉建议的类型']);
  });

  it('sends the addresses the picker last reported', async () => {
    const fake = fakePlatform();
    serve(fake);
    const s = await mountScreen(Suggestion);
    expect(s.wrapper.getComponent(AppUploadImg).props('count')).toBe(2);
    const picker = s.wrapper.getComponent(AppUploadImg);
    picker.vm.$emit('uploadImgs', JSON.stringify(['/uploads/a.png', '/uploads/b.png']));
    // Each report is the picker's complete list as JSON text, so the second replaces the first.
    // Adding them up would send the removed a.png and b.png twice.
    picker.vm.$emit('uploadImgs', JSON.stringify(['/uploads/b.png']));
    await kind(s, '商品质量').trigger('click');
    await type(s, '包装破损');
    await press(s);
    expect(paramsOf(submits(fake)[0])).toEqual({ type_id: '1', advice: '包装破损', images: ['/uploads/b.png'] });
  });

  it('one press sends once; further presses do nothing until 1500 ms after "提交成功", then back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = fakePlatform();
    let answer!: (r: HttpResponse) => void;
    // The resolver is captured when the submission reaches the fake, so answer exists only after
    // the first press and the reply waits until the case calls it.
    serve(fake, () => new Promise((r) => (answer = r)));
    const s = await mountScreen(Suggestion);
    await press(s);
    // Pressed while the reply is still outstanding; the press further down comes after success but
    // before the return. Both must be ignored.
    await press(s);
    answer(ok({ list: { id: 9 } }));
    await flushPromises();
    await press(s);
    expect(submits(fake)).toHaveLength(1);
    expect(fake.toasts.map((t) => t.title)).toEqual(['提交成功']);
    vi.advanceTimersByTime(1499);
    expect(fake.navCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it.each([
    ['a refusal shows errmsg', () => fail('内容不能超过100个字'), ['内容不能超过100个字']],
    ['a transport failure says the service could not be reached', () => Promise.reject(new Error('offline')), ['网络不给力，请稍后重试']],
  ])('%s, stays, and the press works again', async (_name, reply, toasts) => {
    const fake = fakePlatform();
    serve(fake, reply);
    const s = await mountScreen(Suggestion);
    await type(s, '包装破损');
    await press(s);
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    expect(fake.navCalls).toEqual([]);
    // Unlike a success, a failure releases the button at once, so this press sends a second
    // request without any waiting.
    await press(s);
    expect(submits(fake)).toHaveLength(2);
  });
});
