/*
 * Mounts the phone field in a host that holds both values and feeds every update back, as
 * `v-model` would, so the tests assert on what the field hands to its owner.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import PhoneField from './PhoneField.vue';

/**
 * `props` is spread last, so a test can override what the host binds.
 */
function place(props: Record<string, unknown> = {}) {
  const area = ref('86');
  const phone = ref('');
  const Host = defineComponent(() => () =>
    h(PhoneField, {
      area: area.value,
      'onUpdate:area': (v: string | undefined) => (area.value = v ?? ''),
      phone: phone.value,
      'onUpdate:phone': (v: string) => (phone.value = v),
      ...props,
    }),
  );
  return { wrapper: mount(Host), area, phone };
}

describe('PhoneField', () => {
  it('takes digits only in both fields', async () => {
    const { wrapper, area, phone } = place();
    // The separators are dropped, giving 13800138000, and "+852" becomes 852: the plus is drawn
    // beside the input and is not part of the value.
    await wrapper.get('[aria-label="手机号码"]').setValue('138-0013 8000');
    await wrapper.get('[aria-label="区号"]').setValue('+852');
    expect(phone.value).toBe('13800138000');
    expect(area.value).toBe('852');
    expect(wrapper.text()).toContain('+');
  });

  it('leaves out the area part when asked to', () => {
    const { wrapper } = place({ withArea: false });
    expect(wrapper.find('[aria-label="区号"]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('+');
    expect(wrapper.get('input').attributes('placeholder')).toBe('请输入手机号码');
  });
});
