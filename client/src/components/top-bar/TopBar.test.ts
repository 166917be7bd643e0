/*
 * Checks the bar's heading, the order of its controls and how its back arrow chooses between going
 * back and relaunching home. The choice depends on the page stack of the fake platform, which is
 * renewed before each test and filled before the bar is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import type { PageEntry } from '@/platform/types';
import { fakePlatform, useFakePlatform } from '../../../test/fake-platform';
import TopBar from './TopBar.vue';

let key = 0;
/**
 * A fresh key per entry keeps the entries of one stack distinct.
 */
const entry = (route: string): PageEntry => ({ key: ++key, route, query: {}, exposed: {} });

beforeEach(() => {
  useFakePlatform();
});

describe('TopBar', () => {
  it('shows its heading and the screen\'s controls at the right', () => {
    const wrapper = mount(TopBar, {
      props: { title: '商品详情' },
      slots: { right: () => h('button', { type: 'button', 'aria-label': '分享' }) },
    });
    expect(wrapper.get('h1').text()).toBe('商品详情');
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回', '分享']);
  });

  it.each([
    [[entry('pages/index/index'), entry('pages/goods/goods-detail')], { op: 'back', delta: 1 }],
    [[entry('pages/goods/goods-detail')], { op: 'relaunch', url: '/pages/index/index' }],
  ])('the back arrow over a stack of %j does %j', async (stack, call) => {
    // Replaces the contents in place, so the platform keeps the same array object.
    fakePlatform().stack.splice(0, Infinity, ...stack);
    const wrapper = mount(TopBar, { props: { title: '商品详情' } });
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    // With two entries the arrow goes back by 1. With one there is nothing beneath to return to,
    // so it relaunches the home screen.
    expect(fakePlatform().navCalls).toEqual([call]);
  });
});
