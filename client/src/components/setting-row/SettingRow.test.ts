/*
 * Pins down the two forms of a settings row. Without a slot it is one button made of label, value
 * or placeholder, and optional chevron, and it reports taps; with a field in its slot it becomes a
 * label around that field. The table covers what a screen reader or user would read from the
 * button, and the remaining tests cover the placeholder styling, tap reporting and the label form.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import SettingRow from './SettingRow.vue';

describe('SettingRow', () => {
  it.each([
    [{ label: '用户协议', arrow: true }, '用户协议', true, null],
    [{ label: '当前版本', value: 'V 1.2.0' }, '当前版本V 1.2.0', false, null],
    [{ label: '生日', value: '', placeholder: '请选择', popup: true }, '生日请选择', false, 'dialog'],
    [{ label: '生日', value: '1990-01-02', placeholder: '请选择', popup: true }, '生日1990-01-02', false, 'dialog'],
  ])('%j is one button reading "%s" (chevron %s, popup %s)', (props, text, chevron, popup) => {
    const wrapper = mount(SettingRow, { props });
    const button = wrapper.get('button');
    expect(button.text()).toBe(text);
    expect(button.find('svg').exists()).toBe(chevron);
    // A missing attribute reads as undefined; it is turned into null to match the table.
    expect(button.attributes('aria-haspopup') ?? null).toBe(popup);
  });

  it.each([
    ['', true],
    ['1990-01-02', false],
  ])('value "%s" is drawn as a placeholder: %s', (value, empty) => {
    // An empty string counts as no value, so the placeholder takes its place and carries the
    // modifier class.
    const wrapper = mount(SettingRow, { props: { label: '生日', value, placeholder: '请选择' } });
    expect(wrapper.get('.setting-row__value').classes('setting-row__value--empty')).toBe(empty);
  });

  it('a tap anywhere on the row reports once per tap', async () => {
    const wrapper = mount(SettingRow, { props: { label: '隐私政策', arrow: true } });
    // This click bubbles from the label text up to the button. Two clicks must give two reports; a
    // second handler on an inner element would make it three.
    await wrapper.get('.setting-row__label').trigger('click');
    await wrapper.get('button').trigger('click');
    expect(wrapper.emitted('tap')).toHaveLength(2);
  });

  it('with a field of its own is that field\'s label, not a button', () => {
    const wrapper = mount(SettingRow, { props: { label: '昵称' }, slots: { default: () => h('input', { id: 'nick' }) } });
    expect(wrapper.find('button').exists()).toBe(false);
    expect(wrapper.element.tagName).toBe('LABEL');
    expect(wrapper.get('label').text()).toBe('昵称');
    // Nesting ties the input to the label without a `for` attribute, so a tap on the row's text
    // reaches the field.
    expect(wrapper.find('label input#nick').exists()).toBe(true);
  });
});
