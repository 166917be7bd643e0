/*
 * Checks that the offline notice follows the browser's connection state. `setOnline` fakes that
 * state and announces it, and the tests then read the mounted notice or the `useOnline` ref. The
 * state is shared through `window`, so it is put back online after each test.
 */
import { mount } from '@vue/test-utils';
import { effectScope } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { useOnline } from './connection';
import OfflineNotice from './OfflineNotice.vue';

const setOnline = (onLine: boolean) => {
  // The property changes before the event, so a listener that rereads it sees the new state.
  // `configurable` lets the next call define it again.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => onLine });
  window.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
};

describe('offline notice', () => {
  afterEach(() => setOnline(true));

  it.each([
    ['online at start', true, ''],
    ['offline at start', false, '网络不可用，请检查网络设置'],
  ])('%s shows %j', (_name, onLine, text) => {
    setOnline(onLine);
    expect(mount(OfflineNotice).text()).toBe(text);
  });

  it('comes when the connection goes, and goes when it returns', async () => {
    const w = mount(OfflineNotice);
    setOnline(false);
    await w.vm.$nextTick();
    expect(w.get('[role="status"]').text()).toBe('网络不可用，请检查网络设置');
    setOnline(true);
    await w.vm.$nextTick();
    expect(w.find('[role="status"]').exists()).toBe(false);
  });

  it('stops following the connection once its scope ends', () => {
    const scope = effectScope();
    const online = scope.run(() => useOnline())!;
    scope.stop();
    // A listener still attached would turn the ref false here.
    setOnline(false);
    expect(online.value).toBe(true);
  });
});
