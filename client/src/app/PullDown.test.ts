/*
 * Drives the pull-down with made-up touch events and checks its head text, refresh count and flag.
 * `mountInScroller` builds a host that owns `refreshing`: the component raises the flag through
 * `update:modelValue`, and the test lowers it as a screen would. The host is attached to the
 * document, so each test unmounts it at the end.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import PullDown from './PullDown.vue';

/** The pull-down inside a page scroller at `scrollTop`, bound to a `refreshing` flag as the page frame binds it. */
function mountInScroller(scrollTop = 0) {
  const refreshing = ref(false);
  let refreshes = 0;
  const Host = defineComponent(() => () =>
    h('div', { class: 'scroller' }, [
      h(
        PullDown,
        {
          modelValue: refreshing.value,
          'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
          onRefresh: () => refreshes++,
        },
        () => h('p', '内容'),
      ),
    ]),
  );
  const wrapper = mount(Host, { attachTo: document.body });
  // An own property hides the element's real `scrollTop`, fixing the position without any layout.
  Object.defineProperty(wrapper.element, 'scrollTop', { value: scrollTop });
  const area = wrapper.find('.pull-down');
  const touch = (type: string, y?: number) =>
    area.trigger(type, { touches: y === undefined ? [] : [{ clientY: y }] });
  async function pull(to: number) {
    await touch('touchstart', 100);
    await touch('touchmove', 100 + to);
    // Read before the finger lifts, because letting go changes the text. `pull(80)` moves from y =
    // 100 to 180.
    const shown = area.find('.pull-down__head').text();
    await touch('touchend');
    return shown;
  }
  return { wrapper, refreshing, refreshes: () => refreshes, pull, head: () => area.find('.pull-down__head').text() };
}

describe('PullDown', () => {
  it.each([
    ['a short pull springs back without a refresh', 30, '下拉即可刷新...', 0],
    ['a pull past the head refreshes when let go', 80, '释放即可刷新...', 1],
  ])('%s', async (_name, distance, during, refreshes) => {
    const s = mountInScroller();
    expect(await s.pull(distance)).toBe(during);
    expect(s.refreshes()).toBe(refreshes);
    expect(s.refreshing.value).toBe(refreshes === 1);
    s.wrapper.unmount();
  });

  it('shows "加载中..." until the screen stops the refresh, and a pull meanwhile starts nothing', async () => {
    const s = mountInScroller();
    await s.pull(80);
    expect(s.head()).toBe('加载中...');
    // The flag is still true from the first pull, so the count must stay at 1.
    await s.pull(80);
    expect(s.refreshes()).toBe(1);
    s.refreshing.value = false;
    // The head is redrawn on the next tick, not when the flag changes.
    await s.wrapper.vm.$nextTick();
    expect(s.head()).toBe('');
    await s.pull(80);
    expect(s.refreshes()).toBe(2);
    s.wrapper.unmount();
  });

  it('a page scrolled down is scrolled, not pulled', async () => {
    const s = mountInScroller(120);
    await s.pull(200);
    expect(s.refreshes()).toBe(0);
    s.wrapper.unmount();
  });
});
