/*
 * Mounts single post cards and checks how the heart follows the post's state, which event or
 * navigation each action causes, and what is drawn for missing data.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { post } from '../../../test/fake-feed';
import PostCard from './PostCard.vue';

/**
 * A button is found by its `aria-label`, or by its text when it has none.
 */
const button = (w: ReturnType<typeof mount>, name: string) => w.findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()) === name)!;

describe('post card', () => {
  // Being liked and beating are separate: a post that arrives liked has a filled, still heart, and
  // only `isClicked` adds the animation.
  it.each([
    ['not liked', { is_like: 0 as const }, 'false', false],
    ['liked', { is_like: 1 as const }, 'true', false],
    ['just liked here', { is_like: 1 as const, isClicked: true }, 'true', true],
  ])('a post %s shows its heart so', (_name, extra, pressed, beating) => {
    const w = mount(PostCard, { props: { post: { ...post(3), ...extra } } });
    expect(button(w, '喜欢').attributes('aria-pressed')).toBe(pressed);
    expect(w.find('.like-heart').classes().includes('is-liked')).toBe(pressed === 'true');
    expect(w.find('.like-heart').classes().includes('is-beating')).toBe(beating);
  });

  it.each([
    ['更多', 'more'],
    ['分享', 'share'],
    ['喜欢', 'like'],
  ])('"%s" asks the screen (%s)', async (name, event) => {
    const w = mount(PostCard, { props: { post: post(3) } });
    await button(w, name).trigger('click');
    // Filtering all three events also proves that the other two were not emitted.
    expect(['more', 'share', 'like'].filter((e) => w.emitted(e))).toEqual([event]);
  });

  it('"评论" opens the post\'s detail', async () => {
    const w = mount(PostCard, { props: { post: post(3) } });
    await button(w, '评论').trigger('click');
    // Relies on `fakePlatform()` returning the instance the card navigated through, not a fresh
    // one.
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pagesFind/socialize/detail?id=3' }]);
  });

  it('draws the author\'s default avatar when none, and no action row when asked', () => {
    const w = mount(PostCard, { props: { post: post(3, { avatar: '' }), actions: false } });
    expect(w.get('.post-card__avatar').attributes('src')).toBe('/static/images/avatar-default.png');
    expect(w.find('.post-card__actions').exists()).toBe(false);
  });
});
