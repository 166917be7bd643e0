/*
 * Checks which of a post's pictures are drawn, in which layout, and what the viewer and the lazy
 * image component receive. The table test mounts the component with lazy loading off and holds its
 * images and the result of `shownPictures` against the same expected list, so the two cannot drift
 * apart. The later tests follow a tap into the fake platform's preview call and a scroll change
 * into the props of the lazy children.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import PostPictures from './PostPictures.vue';
import { shownPictures } from './pictures';

const nine = Array.from({ length: 9 }, (_, i) => `/p/${i}.png`);

describe('post pictures', () => {
  it.each([
    ['no list', undefined, [], undefined],
    ['an empty list', [], [], undefined],
    ['a list starting with null', [null, '/p/1.png'], [], undefined],
    ['one picture', ['/p/1.png'], ['/p/1.png'], 'single'],
    ['two pictures', ['/p/1.png', '/p/2.png'], ['/p/1.png', '/p/2.png'], 'grid'],
    ['nine pictures', nine, nine, 'grid'],
    ['empty elements further on', ['/p/1.png', '', null, '/p/2.png'], ['/p/1.png', '/p/2.png'], 'grid'],
    ['one picture among empty elements', ['/p/1.png', ''], ['/p/1.png'], 'single'],
  ])('%s: draws %j', (_name, images, shown, layout) => {
    const w = mount(PostPictures, { props: { images, lazy: false } });
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(shown);
    // No layout means the root element itself is absent: [null, '/p/1.png'] draws nothing although
    // its second address is usable.
    expect(w.find('.post-pictures').exists()).toBe(layout !== undefined);
    if (layout) expect(w.classes()).toContain(`post-pictures--${layout}`);
    expect(shownPictures(images)).toEqual(shown);
  });

  it('opens the viewer on the shown pictures at the tapped one', async () => {
    const w = mount(PostPictures, { props: { images: ['/p/1.png', '', '/p/2.png', '/p/3.png'], lazy: false } });
    // Buttons are counted after filtering: with '' dropped, button 2 is '/p/3.png', which stood at
    // index 3 of the given list. Handing on that raw index would point past the end of the three
    // addresses shown.
    await w.findAll('button')[2].trigger('click');
    expect(fakePlatform().media.preview).toHaveBeenCalledWith(['/p/1.png', '/p/2.png', '/p/3.png'], 2);
  });

  it('lazy pictures get the post id, their position and every new scroll offset', async () => {
    const w = mount(PostPictures, { props: { images: ['/p/1.png', '/p/2.png'], postId: 7, scrollTop: 0 } });
    // The offset changes after mounting, so 640 must travel through an update and not just the
    // first render.
    await w.setProps({ scrollTop: 640 });
    const lazy = w.findAllComponents({ name: 'EasyLoadimage' });
    expect(lazy.map((c) => [c.props('itemId'), c.props('itemIndex'), c.props('scrollTop'), c.props('imageSrc')])).toEqual([
      [7, 0, 640, '/p/1.png'],
      [7, 1, 640, '/p/2.png'],
    ]);
  });
});
