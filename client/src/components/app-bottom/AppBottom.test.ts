/*
 * Checks that the bottom bar takes its background from bgColor, falling back to white, and draws
 * the buttons placed in its slot.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AppBottom from './AppBottom.vue';

describe('AppBottom', () => {
  it.each([
    [{}, '#ffffff'],
    [{ bgColor: '#000000' }, '#000000'],
  ])('with %j has the background %s', (props, colour) => {
    const wrapper = mount(AppBottom, { props });
    const el = wrapper.element as HTMLElement;
    // The DOM may rewrite a hex colour as rgb(), so the expected colour also passes through an
    // element and both sides end up in the same notation.
    const probe = document.createElement('div');
    probe.style.backgroundColor = colour;
    expect(el.style.backgroundColor).toBe(probe.style.backgroundColor);
  });

  it("holds the screen's own action buttons", async () => {
    const wrapper = mount(AppBottom, { slots: { default: '<button type="button">立即购买</button>' } });
    expect(wrapper.get('button').text()).toBe('立即购买');
  });
});
