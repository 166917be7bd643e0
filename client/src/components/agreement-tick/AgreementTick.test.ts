/*
 * Mounts the tick inside a small host that owns the checked value, so a toggle leaves as an update
 * event and comes back as a prop, as with v-model on a real screen. The tests read both the host's
 * ref and the ARIA state, then check that the links navigate without toggling.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick, ref, defineComponent, h } from 'vue';
import { fakePlatform } from '../../../test/fake-platform';
import AgreementTick from './AgreementTick.vue';

function place(start = false) {
  const checked = ref(start);
  // The render function reads checked.value, so each update redraws the host and hands the new
  // value down.
  const Host = defineComponent(() => () => h(AgreementTick, { modelValue: checked.value, 'onUpdate:modelValue': (v: boolean) => (checked.value = v) }));
  const wrapper = mount(Host);
  return { wrapper, checked, box: () => wrapper.get('[role="checkbox"]') };
}

describe('AgreementTick', () => {
  it('is a checkbox named by its text, toggled by taps on the box', async () => {
    const { wrapper, checked, box } = place();
    // Finds the label through the id the box refers to, which proves that the reference leads to
    // an existing element.
    const label = wrapper.get(`#${box().attributes('aria-labelledby')}`);
    expect(label.text()).toBe('我已阅读并同意');
    expect(box().attributes('aria-checked')).toBe('false');
    await box().trigger('click');
    expect(checked.value).toBe(true);
    expect(box().attributes('aria-checked')).toBe('true');
    await box().trigger('click');
    expect(checked.value).toBe(false);
  });

  it.each(['Enter', ' '])('toggles with the %j key', async (key) => {
    const { checked, box } = place();
    await box().trigger('keydown', { key });
    expect(checked.value).toBe(true);
  });

  it.each([
    ['Solvane用户协议、', '/pages/rich-text/rich-text?type=8'],
    ['隐私权政策', '/pages/rich-text/rich-text?type=9'],
  ])('"%s" opens %s and leaves the tick alone', async (text, url) => {
    const { wrapper, checked } = place();
    // The full-width comma belongs to the button's text and must match. A link that is not found
    // is skipped here and shows up as an empty call list below.
    const link = wrapper.findAll('button').find((b) => b.text() === text);
    await link?.trigger('click');
    await nextTick();
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url }]);
    expect(checked.value).toBe(false);
  });
});
