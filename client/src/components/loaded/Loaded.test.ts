/*
 * Mounts the end notice with several texts and checks that markup in `msg` is shown literally,
 * creating no `<i>` element, and that no `msg` gives empty text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Loaded from './Loaded.vue';

describe('Loaded', () => {
  it.each([
    [{ msg: '已到底部' }, '已到底部'],
    [{ msg: '没有更多了~' }, '没有更多了~'],
    [{ msg: '<i>完</i>' }, '<i>完</i>'],
    [{}, ''],
  ])('with %j shows %j as plain text', (props, text) => {
    const wrapper = mount(Loaded, { props });
    expect(wrapper.text()).toBe(text);
    expect(wrapper.find('i').exists()).toBe(false);
  });
});
