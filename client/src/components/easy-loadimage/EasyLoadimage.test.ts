/*
 * Drives EasyLoadimage through its stages: waiting far from the screen, loading, loaded or failed,
 * and tappable once loaded. Position is faked by replacing the measured rectangle, and load or
 * error events are fired by hand, so each stage is reached on purpose. Two ways of noticing that
 * the box came near are covered, a changing `scrollTop` prop and an intersection observer stubbed
 * in for one suite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useFakePlatform } from '../../../test/fake-platform';
import EasyLoadimage from './EasyLoadimage.vue';

// The fake screen is 812 px high.
const SCREEN = 812;

/**
 * Makes every element report the same rectangle, since the spy sits on the prototype. A second
 * call replaces the first answer, which lets a test move the box while it is mounted. `bottom`
 * follows from `top` and `height`: -1011 with the default 200 gives -811.
 */
function placeAt(top: number, height = 200) {
  const rect = { top, bottom: top + height, left: 0, right: 300, width: 300, height, x: 0, y: top };
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...rect, toJSON: () => rect });
}

const props = { imageSrc: 'https://cdn.example/p1.jpg', itemId: 42, itemIndex: 1 };

/** The picture element once loading has started, if any. */
const picture = (w: VueWrapper) => w.find('img.easy-loadimage__img');
const placeholder = (w: VueWrapper) => w.find('.easy-loadimage__placeholder');

beforeEach(() => {
  useFakePlatform();
});

/** Places the picture and lets it judge its position once it is in the page. */
async function place(extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can override a default prop, such as an empty `imageSrc`.
  const wrapper = mount(EasyLoadimage, { props: { ...props, ...extra } });
  await flushPromises();
  return wrapper;
}

describe('EasyLoadimage loading', () => {
  it('shows the placeholder while loading, then the picture', async () => {
    const wrapper = await place();
    expect(picture(wrapper).attributes('src')).toBe(props.imageSrc);
    expect(placeholder(wrapper).exists()).toBe(true);
    // The button role is absent until the load event, so a picture still loading is not announced
    // as something to press.
    expect(picture(wrapper).attributes('role')).toBeUndefined();

    await picture(wrapper).trigger('load');
    expect(placeholder(wrapper).exists()).toBe(false);
    expect(wrapper.classes()).toContain('is-loaded');
    expect(picture(wrapper).attributes()).toMatchObject({ role: 'button', 'aria-label': '查看图片', tabindex: '0' });
  });

  it('shows the failure picture in place of a picture that cannot be loaded', async () => {
    const wrapper = await place();
    await picture(wrapper).trigger('error');
    expect(picture(wrapper).exists()).toBe(false);
    expect(placeholder(wrapper).exists()).toBe(false);
    expect(wrapper.get('img.easy-loadimage__fail').attributes()).toMatchObject({
      src: '/static/easy-loadimage/loadfail.png',
      alt: '图片加载失败',
    });
  });

  it('shows the failure picture at once for an empty address, without loading anything', async () => {
    const wrapper = await place({ imageSrc: '' });
    expect(picture(wrapper).exists()).toBe(false);
    expect(wrapper.find('img.easy-loadimage__fail').exists()).toBe(true);
  });

  it('loads the new picture when the address changes', async () => {
    const wrapper = await place();
    // Failing first shows that a new address also clears the failed state and brings back the
    // placeholder.
    await picture(wrapper).trigger('error');
    await wrapper.setProps({ imageSrc: 'https://cdn.example/p2.jpg' });
    expect(picture(wrapper).attributes('src')).toBe('https://cdn.example/p2.jpg');
    expect(placeholder(wrapper).exists()).toBe(true);
  });
});

describe('EasyLoadimage lazy start', () => {
  // The limits are exclusive on both sides. Below, a top of 1623 is under 2 × 812 = 1624 and
  // starts, while 1624 does not. Above, a top of -1011 puts the bottom at -811, inside one screen
  // of 812, while -1012 puts it at exactly -812 and stays out.
  it.each([
    [0, true],
    [SCREEN * 2 - 1, true], // within one screen below the visible area
    [SCREEN * 2, false],
    [3000, false],
    [-SCREEN - 199, true], // its bottom within one screen above
    [-SCREEN - 200, false],
  ])('placed with its top at %i px starts loading: %s', async (top, starts) => {
    // The rectangle has to be in place before mounting, because the position is judged during
    // `place`.
    placeAt(top);
    const wrapper = await place();
    expect(picture(wrapper).exists()).toBe(starts);
    // The placeholder shows in both outcomes: not started and started but not yet loaded look the
    // same to the user.
    expect(placeholder(wrapper).exists()).toBe(true);
  });

  it('starts once the screen has scrolled it near, and not before', async () => {
    placeAt(3000);
    const wrapper = await place();
    // Moved before the prop changes, so that a measurement caused by the new `scrollTop` reads the
    // new position. 2000 is still beyond the limit of 1624; the 1500 further down is within it.
    placeAt(2000);
    await wrapper.setProps({ scrollTop: 1000 });
    expect(picture(wrapper).exists()).toBe(false);

    placeAt(1500);
    await wrapper.setProps({ scrollTop: 1500 });
    expect(picture(wrapper).attributes('src')).toBe(props.imageSrc);
  });
});

describe('EasyLoadimage with an intersection observer', () => {
  type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void;
  let observers: { callback: Callback; options?: IntersectionObserverInit; observed: Element[]; disconnected: boolean }[];

  beforeEach(() => {
    observers = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * The record is shared with the `observers` list, so a test can see later `observe` and
         * `disconnect` calls and fire the callback itself.
         */
        record;
        constructor(callback: Callback, options?: IntersectionObserverInit) {
          this.record = { callback, options, observed: [] as Element[], disconnected: false };
          observers.push(this.record);
        }
        observe(el: Element) {
          this.record.observed.push(el);
        }
        disconnect() {
          this.record.disconnected = true;
        }
      },
    );
  });
  afterEach(() => {
    // Puts the global back, so the stub does not leak into the suites after this one.
    vi.unstubAllGlobals();
  });

  it('watches its box with a margin of one screen height and starts when the observer reports it near', async () => {
    placeAt(5000);
    const wrapper = await place();
    expect(observers).toHaveLength(1);
    // The margin is given in pixels, "812px 0px", which widens the watched area by one screen
    // above and below and not at the sides.
    expect(observers[0].options?.rootMargin).toBe(`${SCREEN}px 0px`);
    expect(observers[0].observed).toEqual([wrapper.element]);

    // A report of not intersecting must leave the picture unstarted and the observer in use.
    observers[0].callback([{ isIntersecting: false }]);
    await wrapper.vm.$nextTick();
    expect(picture(wrapper).exists()).toBe(false);

    observers[0].callback([{ isIntersecting: true }]);
    // The callback changes state at once, but Vue renders it on the next tick, so the DOM is read
    // only after waiting.
    await wrapper.vm.$nextTick();
    expect(picture(wrapper).exists()).toBe(true);
    // Once loading has started there is nothing left to watch for, so the observer must be
    // released.
    expect(observers[0].disconnected).toBe(true);
  });

  it('needs no observer when already near, and lets go of it when removed', async () => {
    await place();
    expect(observers).toHaveLength(0);

    placeAt(5000);
    const far = await place();
    // Removed before the observer reported anything, so this disconnect can come only from the
    // unmount.
    far.unmount();
    expect(observers[0].disconnected).toBe(true);
  });
});

describe('EasyLoadimage preview', () => {
  it.each([
    ['a tap', (w: VueWrapper) => picture(w).trigger('click')],
    ['the Enter key', (w: VueWrapper) => picture(w).trigger('keydown', { key: 'Enter' })],
  ])('emits previewImg with the record id, position and address on %s of the loaded picture', async (_case, act) => {
    const wrapper = await place();
    // The load event comes first because the picture reacts to a tap or key only once loaded.
    await picture(wrapper).trigger('load');
    await act(wrapper);
    // The outer array holds one entry per emit and the inner one its arguments, so this also
    // proves that the event was sent exactly once.
    expect(wrapper.emitted('previewImg')).toEqual([[{ itemId: 42, itemIndex: 1, src: props.imageSrc }]]);
  });

  it('emits nothing for a tap while the picture is still loading or has failed', async () => {
    const wrapper = await place();
    // One wrapper goes through both stages, so the final check covers the tap during loading as
    // well as the one on the failure picture.
    await picture(wrapper).trigger('click');
    await picture(wrapper).trigger('error');
    await wrapper.get('img.easy-loadimage__fail').trigger('click');
    expect(wrapper.emitted('previewImg')).toBeUndefined();
  });

  it("names the tappable picture by its alt text when one is given", async () => {
    const wrapper = await place({ alt: '动态图片 2' });
    await picture(wrapper).trigger('load');
    expect(picture(wrapper).attributes('aria-label')).toBe('动态图片 2');
  });
});
