import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse, UploadRequest } from '@/platform/types';
import { fakePlatform, fail, jsonReply, ok, type FakePlatform } from '../../../test/fake-platform';
import AppUploadImg from './AppUploadImg.vue';

const MiB = 1024 * 1024;

/** Pictures the picker hands out, with their sizes in bytes. */
function picks(fake: FakePlatform, ...choices: Record<string, number>[]) {
  // Sizes of all choices are merged by path, so a path used in two choices would take the later
  // size for both.
  const sizes = Object.assign({}, ...choices) as Record<string, number>;
  // Queues one answer per chooser opening, in the order given.
  for (const choice of choices) vi.mocked(fake.media.pickImages).mockResolvedValueOnce(Object.keys(choice));
  vi.mocked(fake.media.fileSize).mockImplementation(async (p) => sizes[p]);
}

/** Uploads answer `/uploads/<name>` for `blob:<name>` unless a reply is given for that path. */
function serveUploads(fake: FakePlatform, replies: Record<string, HttpResponse | Error> = {}) {
  // A thrown Error stands for a transport failure; a reply object stands for whatever the service
  // answered, good or bad. Without an entry, `blob:a` is answered with `/uploads/a.png`.
  fake.uploadRespond = (req: UploadRequest) => {
    const reply = replies[req.filePath];
    if (reply instanceof Error) throw reply;
    return reply ?? ok({ url: `/uploads/${req.filePath.replace('blob:', '')}.png` });
  };
}

/**
 * Reads the local paths on the tiles, in display order.
 */
function held(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.upload-img__img').map((i) => i.attributes('src'));
}

/**
 * Parses every event so far, oldest first; gives an empty array when nothing was emitted.
 */
function emitted(wrapper: ReturnType<typeof mount>): unknown[] {
  return (wrapper.emitted('uploadImgs') ?? []).map(([json]) => JSON.parse(json as string));
}

/**
 * `get` throws when the add tile is absent, so this can be called only while a place is free. The
 * flush lets choosing, weighing and any upload that is not held back finish.
 */
async function add(wrapper: ReturnType<typeof mount>) {
  await wrapper.get('[aria-label="添加图片"]').trigger('click');
  await flushPromises();
}

describe('app-upload-img', () => {
  // With 2 places the first chooser may return 2 pictures and the second 2 − 1 = 1. Each event
  // carries the full list, not just the new address.
  it('offers only the free places and hides the add tile once count pictures are held', async () => {
    const fake = fakePlatform();
    picks(fake, { 'blob:a': MiB }, { 'blob:b': MiB });
    serveUploads(fake);
    const wrapper = mount(AppUploadImg, { props: { count: 2 } });
    await add(wrapper);
    await add(wrapper);
    expect(vi.mocked(fake.media.pickImages).mock.calls.map(([o]) => o.count)).toEqual([2, 1]);
    expect(held(wrapper)).toEqual(['blob:a', 'blob:b']);
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false);
    expect(emitted(wrapper)).toEqual([['/uploads/a.png'], ['/uploads/a.png', '/uploads/b.png']]);
  });

  it('counts pictures still uploading as taken, so a second choice cannot pass count', async () => {
    const fake = fakePlatform();
    picks(fake, { 'blob:a': MiB, 'blob:b': MiB });
    let release!: () => void;
    // The executor runs at once, so `release` is set before any upload waits on the promise.
    const waiting = new Promise<void>((r) => (release = r));
    fake.uploadRespond = async (req) => {
      await waiting;
      return ok({ url: `/uploads/${req.filePath}` });
    };
    const wrapper = mount(AppUploadImg, { props: { count: 2 } });
    await add(wrapper);
    // No upload has been answered yet, but two pending pictures already fill both places.
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false);
    expect(wrapper.findAll('.upload-img__tile--pending')).toHaveLength(2);
    release();
    await flushPromises();
    expect(held(wrapper)).toEqual(['blob:a', 'blob:b']);
    expect(wrapper.findAll('.upload-img__tile--pending')).toHaveLength(0);
    expect(fake.media.pickImages).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while the chooser is open', async () => {
    const fake = fakePlatform();
    let choose!: (paths: string[]) => void;
    // The chooser stays open until the test calls `choose`, so the second tap arrives while the
    // first is unanswered.
    vi.mocked(fake.media.pickImages).mockImplementationOnce(() => new Promise((r) => (choose = r)));
    serveUploads(fake);
    const wrapper = mount(AppUploadImg, { props: { count: 2 } });
    await add(wrapper);
    await add(wrapper);
    choose(['blob:a']);
    await flushPromises();
    expect(fake.media.pickImages).toHaveBeenCalledTimes(1);
    expect(held(wrapper)).toEqual(['blob:a']);
  });

  // The limit is inclusive: 8 × 1024 × 1024 = 8388608 bytes pass and one byte more is refused.
  // However many pictures of a choice are too large, one toast is shown, and the others still
  // upload.
  it.each([
    ['only the second too large: the other two upload', { 'blob:a': MiB, 'blob:b': 9 * MiB, 'blob:c': MiB }, ['blob:a', 'blob:c'], 1],
    ['exactly 8 MiB is still taken', { 'blob:a': 8 * MiB }, ['blob:a'], 0],
    ['two too large: one toast, nothing sent', { 'blob:a': 8 * MiB + 1, 'blob:b': 20 * MiB }, [], 1],
    ['a size the device cannot tell is sent', { 'blob:a': undefined as unknown as number }, ['blob:a'], 0],
  ])('weighs every picture: %s', async (_name, choice, sent, toasts) => {
    const fake = fakePlatform();
    picks(fake, choice);
    serveUploads(fake);
    const wrapper = mount(AppUploadImg, { props: { count: 9 } });
    await add(wrapper);
    expect(fake.uploads.map((u) => u.filePath)).toEqual(sent);
    expect(held(wrapper)).toEqual(sent);
    expect(fake.toasts.map((t) => t.title)).toEqual(Array(toasts).fill('上传的图片大小不超过8M'));
  });

  it('sends each picture in the field "file" to upload/file with the stored token', async () => {
    const fake = fakePlatform();
    // The token is stored as JSON text, quotes included; the header must carry it without them.
    fake.store.set('APPToken', JSON.stringify('tok-9'));
    picks(fake, { 'blob:a': MiB });
    serveUploads(fake);
    const wrapper = mount(AppUploadImg);
    await add(wrapper);
    expect(fake.uploads).toEqual([
      expect.objectContaining({ filePath: 'blob:a', fieldName: 'file', headers: { Authorization: 'bearer tok-9' } }),
    ]);
    expect(fake.uploads[0].url).toMatch(/upload\/file$/);
    expect(fake.loading.shown).toBe(0);
  });

  it('pairs addresses with pictures in the order the uploads finish', async () => {
    const fake = fakePlatform();
    picks(fake, { 'blob:slow': MiB, 'blob:fast': MiB });
    const ends: Record<string, () => void> = {};
    // Stores a finisher for each path, so the test decides which upload ends first. `slice(5)`
    // cuts off the `blob:` prefix.
    fake.uploadRespond = (req) =>
      new Promise((r) => (ends[req.filePath] = () => r(ok({ url: `/uploads/${req.filePath.slice(5)}.png` }))));
    const wrapper = mount(AppUploadImg);
    await add(wrapper);
    ends['blob:fast']();
    await flushPromises();
    ends['blob:slow']();
    await flushPromises();
    // The slow picture was chosen first but finishes last. Tiles and addresses must shift
    // together, or a later removal would drop the wrong address.
    expect(held(wrapper)).toEqual(['blob:fast', 'blob:slow']);
    expect(emitted(wrapper).at(-1)).toEqual(['/uploads/fast.png', '/uploads/slow.png']);
  });

  it.each([
    ['a refusal shows errmsg', fail('图片格式不支持'), ['图片格式不支持'], false],
    ['a picture too large (413) shows errmsg', jsonReply({ errcode: 413, errmsg: '图片不能超过 8 MB', result: {} }, 413), ['图片不能超过 8 MB'], false],
    ['not a picture (415) shows errmsg', jsonReply({ errcode: 415, errmsg: '只能上传 PNG、JPEG、GIF 或 WebP 图片', result: {} }, 415), ['只能上传 PNG、JPEG、GIF 或 WebP 图片'], false],
    ['over the quota shows errmsg', fail('上传太多了，明天再来', 429), ['上传太多了，明天再来'], false],
    ['a refusal without words says the upload failed', fail('', 2), ['图片上传失败'], false],
    ['an error page that is not JSON says the upload failed', { statusCode: 502, headers: {}, body: '<html>502</html>' }, ['图片上传失败'], false],
    ['an acceptance under an error status says the upload failed', jsonReply({ errcode: 0, errmsg: '', result: { url: '/u.png' } }, 500), ['图片上传失败'], false],
    ['a reply without an address says the upload failed', ok({}), ['图片上传失败'], false],
    ['a transport failure is silent', new Error('network'), [], false],
    ['401 ends the sign-in', jsonReply({ errcode: 401, errmsg: '请先登录', result: {} }, 401), ['用户信息出错，正在重新登录'], true],
  ])('%s, adds no tile and frees the place', async (_name, reply, toasts, signedOut) => {
    const fake = fakePlatform();
    fake.store.set('APPToken', JSON.stringify('tok-9'));
    picks(fake, { 'blob:bad': MiB, 'blob:good': MiB });
    serveUploads(fake, { 'blob:bad': reply });
    const wrapper = mount(AppUploadImg, { props: { count: 2 } });
    await add(wrapper);
    expect(held(wrapper)).toEqual(['blob:good']);
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    expect(fake.store.has('APPToken')).toBe(!signedOut);
    expect(fake.navCalls).toEqual(signedOut ? [{ op: 'relaunch', url: '/pages/app/login' }] : []);
    if (!signedOut) expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(true);
  });

  // Both uploads are under way when the first 401 arrives. The second must not show another toast
  // or relaunch the login screen again.
  it('two 401 replies of one choice end the sign-in once', async () => {
    const fake = fakePlatform();
    picks(fake, { 'blob:a': MiB, 'blob:b': MiB });
    fake.uploadRespond = () => jsonReply({ errcode: 401, errmsg: '', result: {} }, 401);
    const wrapper = mount(AppUploadImg);
    await add(wrapper);
    expect(fake.navCalls).toEqual([{ op: 'relaunch', url: '/pages/app/login' }]);
    expect(fake.toasts).toHaveLength(1);
  });

  it('removal drops the pair and tells the form; removing the last gives an empty list', async () => {
    const fake = fakePlatform();
    picks(fake, { 'blob:a': MiB, 'blob:b': MiB });
    serveUploads(fake);
    const wrapper = mount(AppUploadImg, { props: { count: 2 } });
    await add(wrapper);
    await wrapper.findAll('[aria-label="删除图片"]')[0].trigger('click');
    expect(held(wrapper)).toEqual(['blob:b']);
    expect(emitted(wrapper).at(-1)).toEqual(['/uploads/b.png']);
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(true);
    await wrapper.get('[aria-label="删除图片"]').trigger('click');
    // Compares the raw text: an emptied picker reports `[]`, so the form can clear its old list.
    expect(wrapper.emitted('uploadImgs')?.at(-1)).toEqual(['[]']);
    // The tap on the delete button must not also count as a tap on the tile, which would open the
    // viewer.
    expect(fake.media.preview).not.toHaveBeenCalled();
  });

  it('a tile opens the viewer over every held picture at that one', async () => {
    const fake = fakePlatform();
    picks(fake, { 'blob:a': MiB, 'blob:b': MiB });
    serveUploads(fake);
    const wrapper = mount(AppUploadImg);
    await add(wrapper);
    // Labels count from 1 and the viewer's index from 0, so picture 2 opens at 1.
    await wrapper.get('[aria-label="查看图片2"]').trigger('click');
    expect(fake.media.preview).toHaveBeenCalledWith(['blob:a', 'blob:b'], 1);
  });

  // The platform reports a cancelled choice as a rejected promise, which must end quietly with the
  // add tile ready again.
  it('a cancelled chooser changes nothing', async () => {
    const fake = fakePlatform();
    vi.mocked(fake.media.pickImages).mockRejectedValueOnce(new Error('chooseImage:cancel'));
    const wrapper = mount(AppUploadImg);
    await add(wrapper);
    expect(fake.uploads).toEqual([]);
    expect(wrapper.emitted('uploadImgs')).toBeUndefined();
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(true);
  });

  it.each([
    ['a refusal', fail('图片格式不支持', 1)],
    ['a 401', jsonReply({ errcode: 401, errmsg: '', result: {} }, 401)],
    ['an acceptance', ok({ url: '/uploads/a.png' })],
  ])('after the form has gone, %s does nothing', async (_name, reply) => {
    const fake = fakePlatform();
    picks(fake, { 'blob:a': MiB });
    let answer!: () => void;
    // `answer` is set when the upload starts, so it can be called only after `add`.
    fake.uploadRespond = () => new Promise((r) => (answer = () => r(reply)));
    const wrapper = mount(AppUploadImg);
    await add(wrapper);
    // Taken while the component is still mounted, so the check after unmounting has its events to
    // read.
    const events = wrapper.emitted();
    wrapper.unmount();
    answer();
    await flushPromises();
    expect(events.uploadImgs).toBeUndefined();
    expect(fake.toasts).toEqual([]);
    expect(fake.navCalls).toEqual([]);
  });
});
