/*
 * Follows a new avatar from the tap on the button through picking and the crop dialog to the
 * `cropped` event, and checks that cancelling at either step changes nothing. A replacement for
 * cropperjs records the template, the box position, the output size and how often it was
 * destroyed. The dialog is looked up in the whole document, not in the mounted wrapper.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import AvatarCropper from './AvatarCropper.vue';

// cropperjs draws with custom elements a test DOM cannot lay out; stand in for the few calls the component makes.
const cropper = vi.hoisted(() => ({
  toCanvas: vi.fn(async (_o: { width: number; height: number }) => ({
    // Calls back at once with a small PNG blob, so no real drawing is needed.
    toBlob: (done: (b: Blob | null) => void) => done(new Blob(['png'], { type: 'image/png' })),
  })),
  change: vi.fn(),
  destroyed: 0,
  template: '',
}));
// Vitest moves this call above the imports, so the factory can use only what `vi.hoisted` has
// prepared.
vi.mock('cropperjs', () => ({
  default: class {
    constructor(_image: HTMLImageElement, options: { template: string }) {
      cropper.template = options.template;
    }
    getCropperSelection() {
      return { $toCanvas: cropper.toCanvas, $change: cropper.change };
    }
    getCropperCanvas() {
      // A fixed canvas size makes the position of the crop box predictable.
      return { getBoundingClientRect: () => ({ width: 375, height: 600 }) };
    }
    destroy() {
      cropper.destroyed++;
    }
  },
}));

function place(src = '') {
  return mount(AvatarCropper, { props: { src, defaultSrc: '/static/images/avatar-default.png' }, attachTo: document.body });
}
const dialog = () => document.querySelector('[role="dialog"][aria-label="裁剪头像"]');
const dialogButton = (text: string) =>
  Array.from(dialog()?.querySelectorAll('button') ?? []).find((b) => b.textContent === text) as HTMLButtonElement | undefined;

// Components are attached to the body and not unmounted, so it is emptied to keep an old dialog
// from being found by the next test.
afterEach(() => {
  document.body.innerHTML = '';
  cropper.destroyed = 0;
});

describe('AvatarCropper', () => {
  it.each([
    ['', '/static/images/avatar-default.png'],
    ['/uploads/me.png', '/uploads/me.png'],
  ])('shows %j as %s, as a button named "更换头像"', (src, shown) => {
    const w = place(src);
    expect(w.get('button').attributes('aria-label')).toBe('更换头像');
    expect(w.get('img').attributes('src')).toBe(shown);
  });

  it('does nothing when picking is cancelled', async () => {
    vi.mocked(fakePlatform().media.pickImages).mockRejectedValue(new Error('cancel'));
    const w = place();
    await w.get('button').trigger('click');
    await flushPromises();
    expect(dialog()).toBeNull();
    expect(w.emitted('cropped')).toBeUndefined();
  });

  it('crops the picked picture under a round 200 × 200 px box and hands over the cropped picture', async () => {
    const w = place();
    await w.get('button').trigger('click');
    await flushPromises();
    expect(fakePlatform().media.pickImages).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }));
    expect(dialog()).not.toBeNull();
    expect(cropper.template).toContain('width="200" height="200"');
    expect(cropper.template).toContain('border-radius="50%"');
    // The box is centred on the 375 × 600 canvas: (375 − 200) ÷ 2 = 87.5 from the left and (600 −
    // 200) ÷ 2 = 200 from the top.
    expect(cropper.change).toHaveBeenCalledWith(87.5, 200, 200, 200);
    dialogButton('确定')?.click();
    await flushPromises();
    expect(cropper.toCanvas).toHaveBeenCalledWith({ width: 200, height: 200 });
    // The event's first argument is an object URL for the cropped picture, not the blob itself.
    expect(w.emitted('cropped')?.[0]?.[0]).toMatch(/^blob:/);
    expect(dialog()).toBeNull();
  });

  it('leaves everything as it was on "取消"', async () => {
    const w = place('/uploads/me.png');
    await w.get('button').trigger('click');
    await flushPromises();
    dialogButton('取消')?.click();
    await flushPromises();
    expect(dialog()).toBeNull();
    // Closing the dialog must also destroy the cropper, exactly once.
    expect(cropper.destroyed).toBe(1);
    expect(w.emitted('cropped')).toBeUndefined();
    expect(w.get('img').attributes('src')).toBe('/uploads/me.png');
  });
});
