/*
 * Mounts the panel with slot content and follows one tap on its close button through to the
 * `cancel` event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AppPopupPanel from './AppPopupPanel.vue';

describe('AppPopupPanel', () => {
  it('shows its content and a close button named "关闭" that emits cancel on each tap', async () => {
    const wrapper = mount(AppPopupPanel, { slots: { default: '<p>拼团规则</p>' } });
    expect(wrapper.get('p').text()).toBe('拼团规则');
    const close = wrapper.get('button[aria-label="关闭"]');
    // Without this type, a button inside a form would submit it.
    expect(close.attributes('type')).toBe('button');
    // The mark is a drawing, hidden from screen readers; the label names the button.
    expect(close.get('svg').attributes('aria-hidden')).toBe('true');
    // Checked before the tap, so the one event counted afterwards must come from it.
    expect(wrapper.emitted('cancel')).toBeUndefined();
    await close.trigger('click');
    expect(wrapper.emitted('cancel')).toHaveLength(1);
  });
});
