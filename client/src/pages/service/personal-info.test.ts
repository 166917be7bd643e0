/*
 * Checks the profile form from filling it out of the stored user record to saving it and returning
 * to the screen before. The record has to be in the fake storage before mounting, which the
 * `screen` helper takes care of. A successful save is followed by a second request that re-reads
 * the user, then by the toast and a delayed step back. `fakePlatform()` hands out the same fake
 * throughout a test, so responders set on it and requests read from it belong together. Tests that
 * depend on the date or the delay replace just those clock functions.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { DatePicker, Picker } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import AvatarCropper from '@/components/avatar-cropper/AvatarCropper.vue';
import { useUserStore } from '@/store';
import { pathOf, serve } from '../app/account-test-kit';
import PersonalInfo from './personal-info.vue';

const STORED = { id: 7, phone: '13800138000', avatar_url: '/uploads/me.png', nick_name: '小绿', gender: 2, birth_day: '1995-06-18', token: 't' };

/**
 * Passing `null` mounts without a record; leaving the argument out uses `STORED`, since a default
 * applies to `undefined` and not to `null`.
 */
async function screen(stored: Record<string, unknown> | null = STORED) {
  if (stored) fakePlatform().storage.set('userInfo', JSON.stringify(stored));
  return (await mountScreen(PersonalInfo)).wrapper;
}

/**
 * Finds a row by the label its text starts with. Without such a row the result is `undefined`, so
 * a comparison with a text fails instead of throwing here.
 */
const value = (w: VueWrapper, name: string) =>
  w.findAll('.setting-row').find((r) => r.text().startsWith(name))?.find('.setting-row__value').text();
const avatar = (w: VueWrapper) => w.get('.avatar__img').attributes('src');
const nick = (w: VueWrapper) => w.get('input.profile__input');
/**
 * Flushing after the click lets the save and the re-read that follows it finish before the caller
 * checks anything.
 */
async function submit(w: VueWrapper) {
  await w.get('.profile__submit').trigger('click');
  await flushPromises();
}
const toasts = () => fakePlatform().toasts.map((t) => t.title);

// Several tests install fake timers; without this a frozen clock would leak into the tests after
// them, even when an assertion has failed halfway.
afterEach(() => vi.useRealTimers());

describe('profile', () => {
  it('fills the form from the stored record', async () => {
    const w = await screen();
    expect(avatar(w)).toBe('/uploads/me.png');
    expect((nick(w).element as HTMLInputElement).value).toBe('小绿');
    expect(nick(w).attributes('placeholder')).toBe('请填写您本人的真实姓名');
    expect(value(w, '性别')).toBe('女');
    expect(value(w, '生日')).toBe('1995-06-18');
  });

  it('starts empty with the default avatar and "请选择" without a stored record', async () => {
    const w = await screen(null);
    expect(avatar(w)).toBe('/static/images/avatar-default.png');
    expect(value(w, '性别')).toBe('请选择');
    expect(value(w, '生日')).toBe('请选择');
  });

  // The last case fixes the order: with avatar, nickname and gender all empty, one toast appears
  // and it is the avatar's.
  it.each([
    ['no avatar', { avatar_url: '' }, '请上传头像'],
    ['no nickname', { nick_name: '' }, '请输入昵称'],
    ['no gender', { gender: '' }, '请选择性别'],
    ['nothing at all, the avatar first', { avatar_url: '', nick_name: '', gender: '' }, '请上传头像'],
  ])('refuses a form with %s', async (_name, change, toast) => {
    const w = await screen({ ...STORED, ...change });
    await submit(w);
    expect(toasts()).toEqual([toast]);
    // Neither filling the form nor a refused submit reaches the service: the form comes from
    // storage and is checked before sending.
    expect(fakePlatform().requests).toEqual([]);
  });

  it('picks a gender and a birthday between 1920-01-01 and today', async () => {
    // Just `Date` is faked, so promises and timers keep running. The time is set before mounting,
    // so that the picker's limit of today is 20 May 2024; month 4 is May, as months count from 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0));
    const w = await screen({ ...STORED, gender: '', birth_day: '' });
    for (const name of ['性别', '生日']) await w.findAll('.setting-row').find((r) => r.text().startsWith(name))?.trigger('click');
    expect(w.find('[role="dialog"][aria-label="选择性别"]').exists()).toBe(true);
    // The pickers' confirm events are emitted directly instead of scrolling their wheels. Gender
    // arrives as the number 1 and shows as 男; the date arrives as three texts and is joined to
    // 2001-02-03.
    w.findComponent(Picker).vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [0] });
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2001', '02', '03'], selectedOptions: [], selectedIndexes: [] });
    await flushPromises();
    expect(value(w, '性别')).toBe('男');
    expect(value(w, '生日')).toBe('2001-02-03');
    const dates = w.findComponent(DatePicker).props();
    // Compared as calendar days, so a time of day within the limits makes no difference.
    expect((dates.minDate as Date).toDateString()).toBe(new Date(1920, 0, 1).toDateString());
    expect((dates.maxDate as Date).toDateString()).toBe(new Date(2024, 4, 20).toDateString());
  });

  it('saves, marks the profile changed, keeps the fresh record and goes back 1500 ms after the toast', async () => {
    // With just the timeout functions faked, `flushPromises` still works, while the delayed return
    // moves when the test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fresh = { id: 7, phone: '13800138000', avatar_url: '/uploads/me.png', nick_name: '小蓝', gender: 2, birth_day: '1995-06-18' };
    // Only the re-read gets its own answer; the save is not listed here and is still answered as a
    // success.
    fakePlatform().respond = serve({ 'get/user/attr': ok(fresh) });
    const w = await screen();
    await nick(w).setValue('小蓝');
    await submit(w);
    // The order matters: the save comes first and the re-read second, so that the record kept
    // afterwards is the one the service holds.
    const [save, reread] = fakePlatform().requests;
    expect([save.method, pathOf(save)]).toEqual(['POST', 'set/user/attr']);
    // The stored gender is the number 2 but travels as the text '2'. Id, phone and token are not
    // sent.
    expect(paramsOf(save)).toEqual({ avatar_url: '/uploads/me.png', nick_name: '小蓝', gender: '2', birth_day: '1995-06-18' });
    expect([reread.method, pathOf(reread)]).toEqual(['GET', 'get/user/attr']);
    expect(toasts()).toEqual(['个人信息已修改']);
    expect(useUserStore().userInfoStatus).toBe(true);
    // The record is replaced, not merged: `fresh` has no token, and the one from `STORED` is gone
    // from storage as well.
    expect(JSON.parse(fakePlatform().storage.get<string>('userInfo') ?? '')).toEqual(fresh);
    // One millisecond short of the delay nothing has moved; the single millisecond further down
    // completes the 1500.
    vi.advanceTimersByTime(1499);
    expect(fakePlatform().navCalls).toEqual([]);
    await submit(w); // a second tap meanwhile changes nothing
    vi.advanceTimersByTime(1);
    expect(fakePlatform().navCalls).toEqual([{ op: 'back', delta: 1 }]);
    expect(fakePlatform().requests).toHaveLength(2);
  });

  it.each([
    ['a saved profile: one save, one toast, one back', () => ok(), ['个人信息已修改'], [{ op: 'back', delta: 1 }], 1],
    ['a refusal: the button works again', () => fail('昵称已被使用'), ['昵称已被使用'], [], 2],
  ])('two quick taps of "提交" before the reply, then %s', async (_name, answer, shown, moves, savesAfterThirdTap) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The promise's executor runs at once, so `release` is set before anything calls it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const reply = new Promise<void>((r) => (release = r));
    // Holding the save's reply back keeps both taps inside the time when the first save is still
    // under way.
    fakePlatform().respond = serve({ 'set/user/attr': () => reply.then(answer) });
    const w = await screen();
    const button = w.get('.profile__submit');
    await button.trigger('click');
    await button.trigger('click');
    const saves = () => fakePlatform().requests.filter((r) => pathOf(r) === 'set/user/attr');
    expect(saves()).toHaveLength(1);
    release();
    await flushPromises();
    // Twice the 1500 ms delay, so a second scheduled return would also have shown up in
    // `navCalls`.
    vi.advanceTimersByTime(3000);
    expect(toasts()).toEqual(shown);
    expect(fakePlatform().navCalls).toEqual(moves);
    await submit(w);
    // After a success the third tap sends nothing and the count stays 1. After a refusal the form
    // is usable again and the count becomes 2.
    expect(saves()).toHaveLength(savesAfterThirdTap);
  });

  it('sends an empty birthday when none was chosen', async () => {
    const w = await screen({ ...STORED, birth_day: '' });
    await submit(w);
    // The birthday is the one field that may stay empty: it is sent as an empty text and raises no
    // toast.
    expect(paramsOf(fakePlatform().requests[0]).birth_day).toBe('');
  });

  it('leaves the stored record alone when re-reading it fails, and still goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The save succeeds and the re-read fails. The failure gets no toast of its own, so the user
    // sees the success message alone.
    fakePlatform().respond = serve({ 'get/user/attr': fail('服务繁忙') });
    const w = await screen();
    await submit(w);
    expect(JSON.parse(fakePlatform().storage.get<string>('userInfo') ?? '')).toEqual(STORED);
    expect(toasts()).toEqual(['个人信息已修改']);
    vi.advanceTimersByTime(1500);
    expect(fakePlatform().navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('shows a refused save and stays', async () => {
    fakePlatform().respond = serve({ 'set/user/attr': fail('请选择正确的生日') });
    const w = await screen();
    await submit(w);
    expect(toasts()).toEqual(['请选择正确的生日']);
    expect(useUserStore().userInfoStatus).toBe(false);
    // One request means that a refused save is not followed by a re-read.
    expect(fakePlatform().requests).toHaveLength(1);
  });

  it('uploads a cropped avatar under "上传中..." and shows the stored picture', async () => {
    const fake = fakePlatform();
    fake.uploadRespond = () => ok({ url: '/uploads/new.png' });
    const w = await screen();
    const titles: string[] = [];
    const show = fake.feedback.showLoading;
    // Records each title and then calls the real fake method, so the loading state still opens and
    // can be checked as closed at the end.
    fake.feedback.showLoading = (t) => (titles.push(t), show(t));
    w.findComponent(AvatarCropper).vm.$emit('cropped', 'blob:cropped');
    await flushPromises();
    // Two titles are shown in turn: the screen's own with dots, then one without them during the
    // upload.
    expect(titles).toEqual(['上传中...', '上传中']);
    expect(fake.uploads[0]).toMatchObject({ filePath: 'blob:cropped', fieldName: 'file' });
    expect(avatar(w)).toBe('/uploads/new.png');
    expect(fake.loading.title).toBeNull();
  });

  // A refusal shows the service's own message, while a rejected promise has none to show and gets
  // a fixed text. Either way the old picture stays.
  it.each([
    ['a refusal', () => fail('只能上传图片', 415), ['只能上传图片']],
    ['a transport failure', () => Promise.reject(new Error('offline')), ['图片上传失败,请注意图片大小']],
  ])('keeps the avatar after %s of the upload', async (_name, answer, shown) => {
    fakePlatform().uploadRespond = answer;
    const w = await screen();
    w.findComponent(AvatarCropper).vm.$emit('cropped', 'blob:cropped');
    await flushPromises();
    expect(toasts()).toEqual(shown);
    expect(avatar(w)).toBe('/uploads/me.png');
  });
});
