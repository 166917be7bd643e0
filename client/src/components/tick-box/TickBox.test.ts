/*
 * Exercises the tick box as a custom checkbox: pointer and keyboard input, the checked state it
 * announces and where its name comes from. `mountBox` plays the parent by feeding emitted values
 * back as props, so a box can be pressed repeatedly.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TickBox from './TickBox.vue';

function mountBox(modelValue: boolean) {
  // The box is controlled by its prop. Without this feedback the second press would start from
  // false again and emit true twice. The handler may refer to `wrapper` because it runs on a later
  // press, after the assignment.
  const wrapper = mount(TickBox, {
    props: { modelValue, label: '同意协议', 'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }) },
  });
  return wrapper;
}

describe('TickBox', () => {
  it.each([
    ['a tap', (w: ReturnType<typeof mountBox>) => w.trigger('click')],
    ['Enter', (w: ReturnType<typeof mountBox>) => w.trigger('keydown', { key: 'Enter' })],
    ['Space', (w: ReturnType<typeof mountBox>) => w.trigger('keydown', { key: ' ' })],
  ])('%s flips it on and off again', async (_name, press) => {
    const w = mountBox(false);
    await press(w);
    expect(w.attributes('aria-checked')).toBe('true');
    expect(w.find('.tick-mark__disc').exists()).toBe(true);
    await press(w);
    expect(w.attributes('aria-checked')).toBe('false');
    expect(w.emitted('update:modelValue')).toEqual([[true], [false]]);
  });

  it('other keys leave it alone', async () => {
    const w = mountBox(true);
    await w.trigger('keydown', { key: 'a' });
    // Starting from true, any reaction to 'a' would emit false, so no event at all is expected.
    expect(w.emitted('update:modelValue')).toBeUndefined();
  });

  it.each([
    [{ label: '阅读试用协议' }, '阅读试用协议', undefined],
    [{ labelledby: 'agree-text' }, undefined, 'agree-text'],
  ])('with %j is a focusable checkbox named accordingly', (naming, label, labelledby) => {
    const w = mount(TickBox, { props: { modelValue: false, ...naming } });
    expect(w.attributes()).toMatchObject({ role: 'checkbox', tabindex: '0' });
    // One naming attribute is expected to be absent in each case, so the box is not given two
    // competing names.
    expect(w.attributes('aria-label')).toBe(label);
    expect(w.attributes('aria-labelledby')).toBe(labelledby);
  });
});
