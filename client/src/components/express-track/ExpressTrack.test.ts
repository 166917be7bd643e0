/*
 * Mounts ExpressTrack with two events and with none, and reads the drawn Vant steps.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ExpressTrack from './ExpressTrack.vue';

describe('ExpressTrack', () => {
  it('draws one step per event in order, the first as the current one', () => {
    const w = mount(ExpressTrack, {
      props: { logs: [{ title: '派送中', desc: '快递员正在派送' }, { title: '已揽收', desc: '已揽收' }] },
    });
    const steps = w.findAll('.van-step');
    expect(steps.map((s) => s.text())).toEqual(['派送中快递员正在派送', '已揽收已揽收']);
    // Only the step at index 0 carries the process class, so the caller's order decides which
    // event counts as current.
    expect(steps.map((s) => s.classes('van-step--process'))).toEqual([true, false]);
  });

  it('draws nothing without events', () => {
    expect(mount(ExpressTrack, { props: { logs: [] } }).find('section').exists()).toBe(false);
  });
});
