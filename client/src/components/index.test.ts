/*
 * Places each shared component by tag name in a small template, to prove that the
 * `sharedComponents` map registers it under that name.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import * as shared from './index';

describe('shared components', () => {
  // Three names, one of them in kebab case, must lead to the same notice.
  it.each(['AppEmpty', 'DataEmpty', 'app-empty'])('draw the empty notice when placed as <%s>', (name) => {
    const wrapper = mount({ template: `<${name} msg="暂无订单" />` }, { global: { components: shared.sharedComponents } });
    expect(wrapper.text()).toBe('暂无订单');
  });

  it.each([
    ['Loaded', '<Loaded msg="已到底部" />', '已到底部'],
    ['easy-loadimage', '<easy-loadimage image-src="/p.jpg" />', ''],
    ['app-bottom', '<app-bottom><span>提交</span></app-bottom>', '提交'],
    ['pop-panel', '<pop-panel><p>规则</p></pop-panel>', '规则'],
    ['app-popup-panel', '<app-popup-panel><p>规则</p></app-popup-panel>', '规则'],
    ['upload-img', '<upload-img :count="2" />', ''],
  ])('place %s by its name', (_name, template, text) => {
    const wrapper = mount({ template }, { global: { components: shared.sharedComponents } });
    // Vue renders an unknown name as a plain element with that tag, so a leftover tag means the
    // lookup failed. For the cases with empty text this is the check that counts.
    expect(wrapper.html()).not.toMatch(/<(easy-loadimage|app-bottom|pop-panel|app-popup-panel|loaded|upload-img)\b/i);
    expect(wrapper.text()).toBe(text);
  });
});
