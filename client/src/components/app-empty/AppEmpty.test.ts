/*
 * Drives the empty notice on a fake clock and reads the navigation calls it causes. As plain text
 * it only shows a message, possibly after a delay; with the picture it also counts down 3 s and
 * goes back, or relaunches home when there is no page behind it. The fake clock and a fresh
 * platform are set up before each test, ahead of mounting, because the notice starts its timers
 * when it is placed. Tests then move time with tick and count the returns with backs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useFakePlatform, type FakePlatform } from '../../../test/fake-platform';
import AppEmpty from './AppEmpty.vue';

let fake: FakePlatform;
/**
 * A function rather than a value, because the fake is replaced before each test and its calls grow
 * during one.
 */
const backs = () => fake.navCalls.filter((c) => c.op === 'back');

beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform();
  // Opened from another screen: there is a page to go back to.
  fake.stack = [
    { key: 1, route: 'pages/index/index', query: {}, exposed: {} },
    { key: 2, route: 'pages/activity/queue-free', query: {}, exposed: {} },
  ];
});
afterEach(() => {
  vi.useRealTimers();
});

/** Advances fake time and lets Vue redraw. */
async function tick(ms: number) {
  // Due timers run synchronously here, but Vue redraws in a microtask, so the DOM is only current
  // after the await.
  vi.advanceTimersByTime(ms);
  await nextTick();
}

describe('AppEmpty as a text notice', () => {
  it.each([
    [{}, '暂无数据'],
    [{ msg: '快去邀请好友助力吧~' }, '快去邀请好友助力吧~'],
  ])('with %j shows %s at once and no return button', (props, text) => {
    const wrapper = mount(AppEmpty, { props });
    expect(wrapper.text()).toBe(text);
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('shows the text as text, never as markup', () => {
    const wrapper = mount(AppEmpty, { props: { msg: '<b>空</b>' } });
    expect(wrapper.text()).toBe('<b>空</b>');
    expect(wrapper.find('b').exists()).toBe(false);
  });

  // The string row covers a time written as a plain template attribute, which arrives as text.
  it.each([1000, '1000'])('with time %j draws nothing until the delay has passed', async (time) => {
    const wrapper = mount(AppEmpty, { props: { time } });
    expect(wrapper.text()).toBe('');
    await tick(999);
    expect(wrapper.text()).toBe('');
    await tick(1);
    expect(wrapper.text()).toBe('暂无数据');
  });

  it('never becomes visible when removed within the delay, and leaves no timer behind', async () => {
    // The host swaps the notice for a list once empty turns false, as a screen does when its data
    // arrives.
    const empty = ref(true);
    const Screen = defineComponent(() => () => h('div', [empty.value ? h(AppEmpty, { time: 1000 }) : h('ul')]));
    const wrapper = mount(Screen);
    const seen: string[] = [];
    // Samples the text every 100 ms up to 2000, well past the 1000 ms at which the delay would
    // have ended.
    for (let t = 100; t <= 2000; t += 100) {
      await tick(100);
      seen.push(wrapper.text());
      if (t === 500) {
        empty.value = false; // the list arrived
        await nextTick();
        // Only 500 of the 1000 ms have passed, so a count of 0 means that removal cleared the
        // timer, not that it ran out.
        expect(vi.getTimerCount()).toBe(0);
      }
    }
    expect(seen.every((text) => text === '')).toBe(true);
  });

  it('never goes back on its own', async () => {
    mount(AppEmpty, { props: { msg: '暂无数据' } });
    // Far longer than the 3 s countdown, which belongs to the picture form alone.
    await tick(10_000);
    expect(backs()).toEqual([]);
  });
});

describe('AppEmpty with the picture and the automatic return', () => {
  it('shows the empty picture and a return button counting down from 3 s', async () => {
    const wrapper = mount(AppEmpty, { props: { icon: true } });
    const img = wrapper.get('img');
    expect(img.attributes('src')).toBe('/static/images/empty_log.png');
    expect(img.attributes('alt')).toBe('暂无数据');
    const button = wrapper.get('button');
    expect(button.attributes('type')).toBe('button');
    expect(button.text()).toBe('返回（3s）');
    await tick(1000);
    expect(button.text()).toBe('返回（2s）');
    await tick(1000);
    expect(button.text()).toBe('返回（1s）');
    expect(backs()).toEqual([]);
  });

  it('goes back one page 3 s after it was placed, once, and then stops counting', async () => {
    mount(AppEmpty, { props: { icon: true } });
    // 2999 ms and then 1 ms more pin the return to exactly 3000 ms.
    await tick(2999);
    expect(backs()).toEqual([]);
    await tick(1);
    expect(backs()).toEqual([{ op: 'back', delta: 1 }]);
    await tick(10_000);
    expect(backs()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the 3 s from placing even while a time delay keeps it invisible', async () => {
    const wrapper = mount(AppEmpty, { props: { icon: true, time: 1000 } });
    await tick(999);
    expect(wrapper.find('button').exists()).toBe(false);
    await tick(1);
    // 999 + 1 ms is one second since placing, so the button first appears at 2 s, not 3 s. The
    // 2000 ms that follow complete the three seconds.
    expect(wrapper.get('button').text()).toBe('返回（2s）');
    await tick(2000);
    expect(backs()).toEqual([{ op: 'back', delta: 1 }]);
  });

  it('goes back at once on a tap, resets the count and stops the timer', async () => {
    const wrapper = mount(AppEmpty, { props: { icon: true } });
    // Halfway through the second second the label stands at 2 s, so the 3 s expected after the tap
    // can only come from a reset.
    await tick(1500);
    await wrapper.get('button').trigger('click');
    expect(backs()).toEqual([{ op: 'back', delta: 1 }]);
    expect(wrapper.get('button').text()).toBe('返回（3s）');
    await tick(10_000);
    expect(wrapper.get('button').text()).toBe('返回（3s）');
    expect(vi.getTimerCount()).toBe(0);
    expect(backs()).toHaveLength(1);
  });

  // The numbers are the milliseconds before and after the tap. In the first row the timer would
  // fire 1 ms after the tap; in the second it has already gone back when the tap comes.
  it.each([
    ['tap just before the timer reaches 0', 2999, 1],
    ['timer reaches 0 just before the tap', 3000, 0],
  ])('goes back only once when the %s', async (_case, before, after) => {
    const wrapper = mount(AppEmpty, { props: { icon: true } });
    await tick(before);
    await wrapper.get('button').trigger('click');
    await tick(after);
    // Leaves time for a whole further countdown, so a restarted timer would show up as a second
    // return.
    await tick(5000);
    expect(backs()).toHaveLength(1);
  });

  it('goes back only once on a double tap', async () => {
    const wrapper = mount(AppEmpty, { props: { icon: true } });
    await wrapper.get('button').trigger('click');
    await wrapper.get('button').trigger('click');
    expect(backs()).toHaveLength(1);
  });

  it('stops the timer when removed, so a closed notice never navigates', async () => {
    // By 1500 ms the notice has been visible for a second and is counting, so unmounting has a
    // running timer to stop.
    const wrapper = mount(AppEmpty, { props: { icon: true, time: 500 } });
    await tick(1500);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await tick(10_000);
    expect(backs()).toEqual([]);
  });
});

describe('AppEmpty as the only page', () => {
  it.each([
    ['the countdown ends', async () => tick(3000)],
    ['the button is tapped', async (w: ReturnType<typeof mount>) => w.find('button').trigger('click')],
  ])('relaunches home once when %s', async (_case, act) => {
    // Replaces the two-page stack from the set-up. With a single entry there is nothing to go back
    // to, so the notice must relaunch home.
    fake.stack = [{ key: 1, route: 'pages/activity/queue-free', query: {}, exposed: {} }];
    const wrapper = mount(AppEmpty, { props: { icon: true } });
    await act(wrapper);
    // After a tap this runs through the time the countdown would have taken; after the countdown
    // it allows for another one. Either would add a second call.
    await tick(3000);
    // Compares all navigation calls rather than the back calls alone, so a stray back would fail
    // too.
    expect(fake.navCalls).toEqual([{ op: 'relaunch', url: '/pages/index/index' }]);
  });
});
