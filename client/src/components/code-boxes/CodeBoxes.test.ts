/*
 * Types into the hidden field of a mounted CodeBoxes through a small host component, then reads
 * the result from the boxes, the host's ref and the field itself. The host closes the v-model
 * loop, so a box shows a character only after it went out as an update and came back as a prop.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import CodeBoxes from './CodeBoxes.vue';

function place() {
  const typed = ref('');
  const Host = defineComponent(() => () => h(CodeBoxes, { modelValue: typed.value, 'onUpdate:modelValue': (v: string) => (typed.value = v) }));
  // Attached to the real document because an element outside it cannot become
  // `document.activeElement`.
  const wrapper = mount(Host, { attachTo: document.body });
  const field = () => wrapper.get('input');
  const boxes = () => wrapper.findAll('.code-boxes__box');
  return { wrapper, typed, field, boxes };
}

describe('CodeBoxes', () => {
  it('focuses its hidden field, named for screen readers, on placing', () => {
    const { field } = place();
    expect(document.activeElement).toBe(field().element);
    expect(field().attributes('aria-label')).toBe('验证码');
    expect(field().attributes('maxlength')).toBe('5');
  });

  it.each([
    ['', ['', '', '', '', ''], 1],
    ['12', ['1', '2', '', '', ''], 3],
    ['12345', ['1', '2', '3', '4', '5'], 6],
  ])('spreads %j over the boxes and outlines box %i', async (text, shown, next) => {
    const { field, boxes } = place();
    await field().setValue(text);
    expect(boxes().map((b) => b.text())).toEqual(shown);
    const outlined = boxes().findIndex((b) => b.classes('code-boxes__box--active'));
    // `next` counts from 1: "12" gives 3, so index 2; a full code gives 6, so no box is outlined
    // and `findIndex` returns -1.
    expect(outlined).toBe(next <= 5 ? next - 1 : -1);
  });

  it.each([
    ['1a2 3', '123'],
    ['1234567', '12345'],
  ])('keeps %j as %j', async (text, kept) => {
    const { field, typed } = place();
    // Setting the value from code is not cut by `maxlength`, so all of "1234567" reaches the
    // component.
    await field().setValue(text);
    expect(typed.value).toBe(kept);
    expect((field().element as HTMLInputElement).value).toBe(kept);
  });
});
