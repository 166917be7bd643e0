/*
 * Mounts the invite popup and drives its two branches: showing the campaign's QR code, and drawing
 * a poster that can be saved to the album. Before each test a new fake platform gets a canvas
 * context that accepts whatever is drawn, and a test overrides single replies where it needs a
 * failure. The poster branch waits on a timer before it draws, so a test must advance the fake
 * clock and then flush promises before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fail, fakePlatform, ok, paramsOf, type FakePlatform } from '../../../../test/fake-platform';
import { serve } from '../../order/order-fixtures';
import InviteSharePopup from './InviteSharePopup.vue';

let fake: FakePlatform;
/**
 * Both kinds of line break, CRLF and a bare LF, are planted in the text, so the tests can tell the
 * cleaned code from the raw reply.
 */
const QR = 'data:image/png;base64,iVBOR\r\nw0KGgo\nAAAA';
const CLEAN_QR = 'data:image/png;base64,iVBORw0KGgoAAAA';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakePlatform();
  // Reading a property gives a function that does nothing, so the drawing code can call what it
  // likes. The set trap has to return true, because a refused write throws in strict mode.
  const ctx = new Proxy({}, { get: () => () => undefined, set: () => true }) as CanvasRenderingContext2D;
  vi.mocked(fake.media.canvas).mockReturnValue(ctx);
  serve(fake, { 'get/qr/code': () => ok({ qrcode: QR }) });
});
afterEach(() => {
  vi.useRealTimers();
});

function place(props: Partial<{ nickName: string; avatar: string }> = {}) {
  return mount(InviteSharePopup, {
    attachTo: document.body,
    props: {
      open: true,
      inviteId: 'S9',
      userId: 5,
      nickName: props.nickName ?? '小明',
      avatar: props.avatar ?? '/a.png',
      posterTemplate: '/static/activity/generate-poster.svg',
    },
  });
}
const choose = (w: ReturnType<typeof place>, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click');

/**
 * Waits out the 300 ms before the drawing starts, then flushes the promises of the downloads and
 * image loads that follow.
 */
async function drawPoster(w: ReturnType<typeof place>) {
  await choose(w, '生成商品图片');
  await vi.advanceTimersByTimeAsync(300);
  await flushPromises();
}

describe('invite-share-popup: the QR view', () => {
  it('asks for the campaign\'s code and shows it without line breaks', async () => {
    const w = place();
    await choose(w, '面对面扫一扫');
    await flushPromises();
    expect(paramsOf(fake.requests[0])).toEqual({ inviteId: 'S9', shareId: '5' });
    expect(w.find('img[alt="邀请二维码"]').attributes('src')).toBe(CLEAN_QR);
    await w.find('[aria-label="查看二维码"]').trigger('click');
    expect(fake.media.preview).toHaveBeenCalledWith([CLEAN_QR], 0);
  });

  it('stays empty when the code is refused', async () => {
    serve(fake, { 'get/qr/code': () => fail('活动未开始') });
    const w = place();
    await choose(w, '面对面扫一扫');
    await flushPromises();
    expect(w.find('img[alt="邀请二维码"]').exists()).toBe(false);
    expect(fake.toasts).toEqual([{ title: '活动未开始', icon: 'none' }]);
  });
});

describe('invite-share-popup: the poster', () => {
  it.each([
    ['小明', '小明'],
    ['', 'Null'],
  ])('draws 650 × 1060 with the avatar, the activity picture, the clean code and the name %j as %s', async (nickName, drawnName) => {
    const text = vi.fn();
    // Replaces the context from `beforeEach`, so that `fillText` is recorded while other members
    // still do nothing.
    vi.mocked(fake.media.canvas).mockReturnValue(
      new Proxy({}, { get: (_t, p) => (p === 'fillText' ? text : () => undefined), set: () => true }) as CanvasRenderingContext2D,
    );
    const downloads = vi.spyOn(fake.http, 'download');
    const w = place({ nickName });
    expect(w.find('img[alt="邀请海报"]').exists()).toBe(false);
    await choose(w, '生成商品图片');
    expect(w.find('img[alt="邀请海报"]').attributes('src')).toBe('/static/activity/generate-poster.svg');
    expect(w.text()).not.toContain('保存图片');
    await vi.advanceTimersByTimeAsync(300);
    await flushPromises();
    expect(downloads.mock.calls.map((c) => c[0])).toEqual(['/a.png', '/static/activity/generate-poster.svg']);
    expect(fake.media.canvas).toHaveBeenCalledWith('mycanvas', 650, 1060);
    // The avatar is downloaded first, but the activity picture is loaded first. The code is a data
    // URI, so it is loaded without a download.
    expect(vi.mocked(fake.media.loadImage).mock.calls.map((c) => c[0])).toEqual([
      'blob:/static/activity/generate-poster.svg',
      'blob:/a.png',
      CLEAN_QR,
    ]);
    expect(text.mock.calls[0][0]).toBe(drawnName);
    expect(w.find('img[alt="邀请海报"]').attributes('src')).toBe('blob:poster');
    expect(w.text()).toContain('保存图片');
  });

  it.each([
    ['the avatar', '/a.png'],
    ['the activity picture', '/static/activity/generate-poster.svg'],
  ])('stops with "生成失败，请稍后重试" when %s cannot be downloaded', async (_case, broken) => {
    // The failure is a resolved download with status 404, not a rejection, so the popup has to
    // look at `statusCode` to notice it.
    vi.spyOn(fake.http, 'download').mockImplementation(async (url) => ({ statusCode: url === broken ? 404 : 200, filePath: `blob:${url}` }));
    const w = place();
    await drawPoster(w);
    expect(fake.toasts).toEqual([{ title: '生成失败，请稍后重试', icon: 'warning', duration: 2000 }]);
    expect(fake.media.canvas).not.toHaveBeenCalled();
    expect(w.find('img[alt="邀请海报"]').attributes('src')).toBe('/static/activity/generate-poster.svg');
    expect(w.text()).not.toContain('保存图片');
    expect(fake.loading).toMatchObject({ title: null });
  });

  it.each([
    ['saved', undefined, '保存成功，您可以分享'],
    ['refused', new Error('denied'), '保存相册失败，请检查权限！'],
  ])('"保存图片" %s: the toast, the indicator hidden and the popup closed', async (_case, error, toast) => {
    if (error) vi.mocked(fake.media.saveToAlbum).mockRejectedValueOnce(error);
    const w = place();
    await drawPoster(w);
    await choose(w, '保存图片');
    await flushPromises();
    expect(fake.media.saveToAlbum).toHaveBeenCalledWith('blob:poster');
    expect(fake.loading.title).toBeNull();
    expect(fake.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 });
    // The popup closes once in both cases, so a refused save does not leave it open for another
    // try.
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('keeps the off-screen canvas placed while closed', () => {
    const w = mount(InviteSharePopup, {
      props: { open: false, inviteId: '', nickName: '', avatar: '', posterTemplate: '' },
    });
    // Closing removes the dialog but not the canvas, so the canvas must stay outside whatever
    // condition hides the dialog.
    expect(w.find('canvas[data-canvas-id="mycanvas"]').exists()).toBe(true);
    expect(w.find('[role="dialog"]').exists()).toBe(false);
  });
});
