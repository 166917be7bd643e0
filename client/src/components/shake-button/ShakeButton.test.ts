/*
 * Runs the button and `useShake` together inside a small form, since the button draws the shaking
 * class while the composable owns the flag and its timer. Fake timeouts let the tests step to both
 * sides of the 500 ms limit and count what is left after unmounting.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import ShakeButton from './ShakeButton.vue';
import { SHAKE_MS, useShake } from './use-shake';

afterEach(() => vi.useRealTimers());

describe('ShakeButton with useShake', () => {
  const Form = defineComponent(() => {
    const { isShark, shake } = useShake();
    // The flag is read inside the render function, so a change redraws the button; read during
    // setup it would stay false.
    return () => h(ShakeButton, { grey: true, shaking: isShark.value, onClick: shake }, () => '登录');
  });

  it('shakes on a tap while grey and stops after 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wrapper = mount(Form);
    const button = wrapper.get('button');
    expect(button.classes()).toContain('shake-btn--grey');
    await button.trigger('click');
    expect(button.classes()).toContain('shake-btn--shaking');
    vi.advanceTimersByTime(SHAKE_MS - 1);
    // Vue redraws asynchronously, so without this wait the check would see the class from before
    // the timer step.
    await nextTick();
    expect(button.classes()).toContain('shake-btn--shaking');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(button.classes()).not.toContain('shake-btn--shaking');
  });

  it('leaves no timer behind when the screen goes while shaking', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wrapper = mount(Form);
    await wrapper.get('button').trigger('click');
    wrapper.unmount();
    // Unmounting mid-shake must clear the timeout through the composable's unmount hook; one left
    // over would count as 1 here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
