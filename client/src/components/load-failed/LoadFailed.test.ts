/*
 * Mounts the failure notice with and without a `msg` and checks its single button: a missing text
 * falls back to the default wording, and two taps emit two `retry` events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadFailed from './LoadFailed.vue';

describe('LoadFailed', () => {
  it.each([
    [{}, '网络不给力，点击重试'],
    [{ msg: '加载失败，点击重试' }, '加载失败，点击重试'],
  ])('with %j is one button "%s" that asks to load again', async (props, text) => {
    const wrapper = mount(LoadFailed, { props });
    const button = wrapper.get('button');
    expect(button.text()).toBe(text);
    await button.trigger('click');
    await button.trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(2);
  });
});
