import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { LoadFailure } from '@/services/outcome';
import LoadFailed from './LoadFailed.vue';

describe('LoadFailed', () => {
  it.each<[string, { msg?: string; failure?: LoadFailure }, string, string]>([
    ['no failure given', {}, '', '网络不给力，点击重试'],
    ['its own text', { msg: '加载失败，点击重试' }, '', '加载失败，点击重试'],
    ['a service out of reach', { failure: { kind: 'unreachable' } }, '', '网络不给力，点击重试'],
    ['a refusal', { failure: { kind: 'refused', errcode: 1, errmsg: '请求太频繁' } }, '请求太频繁', '点击重试'],
    ['a refusal without words', { failure: { kind: 'refused', errcode: 1, errmsg: '' } }, '加载失败', '点击重试'],
  ])('after %s says "%s" with one button "%s" that asks to load again', async (_name, props, why, text) => {
    const wrapper = mount(LoadFailed, { props });
    expect(wrapper.find('.load-failed__why').exists() ? wrapper.get('.load-failed__why').text() : '').toBe(why);
    const button = wrapper.get('button');
    expect(button.text()).toBe(text);
    await button.trigger('click');
    await button.trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(2);
  });

  it('for a record that does not exist shows the not-found state with the service\'s words and no retry', () => {
    const wrapper = mount(LoadFailed, {
      props: { failure: { kind: 'missing', errmsg: '订单不存在' } },
      slots: { missing: '<button>返回</button>' },
    });
    expect(wrapper.get('img').attributes('src')).toBe('/static/images/empty_log.png');
    expect(wrapper.text()).toBe('订单不存在返回');
    expect(wrapper.text()).not.toContain('重试');
  });
});
