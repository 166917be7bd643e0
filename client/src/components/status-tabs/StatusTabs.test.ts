/*
 * Checks that the tab strip exposes proper tab roles, marks the tab whose id equals `active`, and
 * emits the tapped id without changing the selection itself. A second test replaces the tab
 * content through the slot and expects one tab per entry still.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import StatusTabs from './StatusTabs.vue';

/**
 * Ids differ from positions: the first tab has id 3, so emitting its index 0 would fail the
 * `change` check.
 */
const tabs = [
  { id: 3, name: '待支付' },
  { id: 1, name: '进行中' },
] as const;

describe('StatusTabs', () => {
  it('marks the current tab selected and hands the tapped id to the screen', async () => {
    const w = mount(StatusTabs<number>, { props: { tabs, active: 1, label: '试用订单状态' } });
    expect(w.get('[role="tablist"]').attributes('aria-label')).toBe('试用订单状态');
    const buttons = w.findAll('[role="tab"]');
    expect(buttons.map((b) => [b.text(), b.attributes('aria-selected')])).toEqual([
      ['待支付', 'false'],
      ['进行中', 'true'],
    ]);
    await buttons[0]!.trigger('click');
    expect(w.emitted('change')).toEqual([[3]]);
  });

  it('draws what the screen gives for each tab, still one named tab apiece', () => {
    const w = mount(StatusTabs<number>, {
      props: { tabs, active: 3, label: '收入' },
      slots: { default: ({ tab }: { tab: { id: number; name: string } }) => [h('span', tab.name), h('b', `${tab.id}.00`)] },
    });
    // The slot's content stands in for the plain name, and the accessible text joins both parts:
    // id 3 reads '待支付3.00'.
    expect(w.findAll('[role="tab"]').map((b) => b.text())).toEqual(['待支付3.00', '进行中1.00']);
  });
});
