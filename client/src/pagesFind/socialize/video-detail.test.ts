/*
 * Mounts the video post screen on the fake platform and drives it through its DOM: the comment
 * layer, the folding title, the heart, the comment field and a playback failure. Checks read the
 * rendered markup together with what the fake recorded as requests, toasts and modals. The title
 * cases depend on a faked `scrollHeight`, which has to be in place before the screen mounts and is
 * taken off again after each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import VideoDetail from './video-detail.vue';

const open = () => mountScreen(VideoDetail, { route: 'pagesFind/socialize/video-detail' });
const layer = (s: MountedScreen) => s.wrapper.find('[role="dialog"][aria-label="全部评论"]');
const fold = (s: MountedScreen) => s.wrapper.find('.video-post__fold');

/** The title's rendered height in px; the fake screen is 375 px wide, so 1 px is 2 layout units. */
function titleHeight(px: number) {
  // The getter sits on the prototype because the title element does not exist until the screen
  // mounts; elements without the title class report 0.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('video-post__title') ? px : 0;
  });
}

// Without this the faked `scrollHeight` would stay on the prototype and reach later tests.
afterEach(() => vi.restoreAllMocks());

describe('video post', () => {
  it('opens with the comment layer over seven comments and asks the service nothing', async () => {
    const s = await open();
    expect(layer(s).exists()).toBe(true);
    expect(s.wrapper.findAll('.comment-list__row')).toHaveLength(7);
    await s.wrapper.get('[data-test="comment-mask"]').trigger('click');
    expect(layer(s).exists()).toBe(false);
    await s.wrapper.findAll('.video-bar__act').find((b) => b.text() === '评论')!.trigger('click');
    expect(layer(s).exists()).toBe(true);
    expect(fakePlatform().requests).toEqual([]);
  });

  it.each([
    ['one line', 20, false],
    ['exactly the folded height', 20.5, true],
    ['three lines', 60, true],
  ])('a title of %s offers to unfold: %s', async (_name, px, offered) => {
    titleHeight(px);
    const s = await open();
    await flushPromises();
    expect(fold(s).exists()).toBe(offered);
    if (!offered) return;
    const box = () => s.wrapper.get('.video-post__title-box').attributes('style');
    expect(fold(s).text()).toBe('展开');
    expect(box()).toContain('calc(40 * var(--u))');
    await fold(s).trigger('click');
    expect(fold(s).text()).toBe('收起');
    // Layout units are twice the pixels: 60 px unfolds to 120 and 20.5 px to 41, both above the
    // folded 40, while 20 px comes to exactly 40 and gets no fold control.
    expect(box()).toContain(`calc(${px * 2} * var(--u))`);
    await fold(s).trigger('click');
    expect(box()).toContain('calc(40 * var(--u))');
  });

  it('flips the heart without a request', async () => {
    const s = await open();
    const heart = () => s.wrapper.findAll('.video-bar__like')[0];
    await heart().trigger('click');
    expect(heart().attributes('aria-pressed')).toBe('true');
    await heart().trigger('click');
    expect(heart().attributes('aria-pressed')).toBe('false');
    expect(fakePlatform().requests).toEqual([]);
  });

  it.each([
    ['confirmed', async (f: ReturnType<MountedScreen['wrapper']['get']>) => f.trigger('keyup', { key: 'Enter' }), ['视频评论暂未开放']],
    ['left', async (f: ReturnType<MountedScreen['wrapper']['get']>) => f.trigger('blur'), []],
  ])('a comment %s empties the field and sends nothing', async (_name, act, toasts) => {
    const s = await open();
    const field = s.wrapper.findAll('.video-bar__field')[1];
    await field.setValue('好吃');
    // Enter and blur both clear the field, but of the two Enter alone brings up the toast.
    await act(field);
    expect((field.element as HTMLInputElement).value).toBe('');
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toasts);
    expect(fakePlatform().requests).toEqual([]);
  });

  it('a playback error shows its message in a modal without cancel', async () => {
    const s = await open();
    const video = s.wrapper.get('video');
    // `error` on a media element is a read-only getter, so an own property shadows it; it must be
    // set before the event fires for the handler to find the message.
    Object.defineProperty(video.element, 'error', { value: { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' } });
    await video.trigger('error');
    expect(fakePlatform().modals).toEqual([{ content: 'MEDIA_ERR_SRC_NOT_SUPPORTED', showCancel: false }]);
  });
});
