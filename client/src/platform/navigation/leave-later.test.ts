/*
 * Drives `useLeaveAfterToast` with fake timers inside a small mounted component, and reads the
 * toasts and back moves from the fake platform. The cases fix the exact delay, the effect of
 * unmounting before and after the request, and what a second request does to the first.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { platform } from '..';
import { useLeaveAfterToast } from './leave-later';

/**
 * The composable registers an unmount hook, so it has to run inside a component's `setup`; the
 * returned wrapper lets a test end that screen.
 */
function host() {
  let leaveLater!: ReturnType<typeof useLeaveAfterToast>;
  const wrapper = mount(
    defineComponent({
      setup() {
        leaveLater = useLeaveAfterToast();
        return () => h('div');
      },
    }),
  );
  return { wrapper, leaveLater: (title: string) => leaveLater(title, () => platform.navigation.back()) };
}

describe('useLeaveAfterToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('toasts at once and leaves 1500 ms later', () => {
    const { leaveLater } = host();
    leaveLater('提交成功');
    expect(fakePlatform().toasts).toEqual([{ title: '提交成功', icon: 'none' }]);
    vi.advanceTimersByTime(1499);
    expect(fakePlatform().navCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakePlatform().navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('does not move once the screen has gone', () => {
    const { wrapper, leaveLater } = host();
    leaveLater('撤销成功');
    // Unmounting clears the pending timer, so the toast already shown is not followed by a move.
    wrapper.unmount();
    vi.advanceTimersByTime(5000);
    expect(fakePlatform().navCalls).toEqual([]);
  });

  it('neither toasts nor moves when asked after the screen has gone', () => {
    const { wrapper, leaveLater } = host();
    wrapper.unmount();
    leaveLater('支付成功');
    vi.advanceTimersByTime(5000);
    expect(fakePlatform().toasts).toEqual([]);
    expect(fakePlatform().navCalls).toEqual([]);
  });

  it('moves once when asked twice', () => {
    const { leaveLater } = host();
    leaveLater('提交成功');
    vi.advanceTimersByTime(1000);
    // Restarts the delay: the move comes 2500 ms after the first call, not at 1500, and happens
    // once.
    leaveLater('提交成功');
    vi.advanceTimersByTime(5000);
    expect(fakePlatform().navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });
});
