/*
 * Mounts the guide screen on the fake platform and checks its slides, its way out and its blank
 * state. The stored `launchFlag` ties the last two together: pressing a slide's button writes it,
 * and a mount that finds it draws nothing.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import Guide from './guide.vue';

describe('guide', () => {
  it('shows three slides with their texts and pictures', async () => {
    const { wrapper } = await mountScreen(Guide);
    expect(wrapper.findAll('.guide__text').map((t) => t.text())).toEqual([
      '超长30天产品免费试用',
      '分享你所看 , 点赞你喜欢',
      '新人拼团，拼取高品质商品',
    ]);
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/static/images/pages/guide/title-1.png',
      '/static/images/pages/guide/slide-1.png',
      '/static/images/pages/guide/title-2.png',
      '/static/images/pages/guide/slide-2.png',
      '/static/images/pages/guide/title-3.png',
      '/static/images/pages/guide/slide-3.png',
    ]);
  });

  it.each([
    [0, '跳过'],
    [1, '跳过'],
    [2, '立即体验'],
  ])('the button of slide %i ("%s") marks the guide seen and relaunches at sign-in', async (slide, label) => {
    const { wrapper } = await mountScreen(Guide);
    const button = wrapper.findAll('.guide__slide')[slide].get('button');
    expect(button.text()).toBe(label);
    await button.trigger('click');
    // Read from the raw `store`, where the flag is the text 'true'; the test below writes it
    // through `storage` as a boolean.
    expect(fakePlatform().store.get('launchFlag')).toBe('true');
    expect(fakePlatform().navCalls).toEqual([{ op: 'relaunch', url: '/pages/app/login' }]);
  });

  it('draws nothing once the guide has been left', async () => {
    // Set before mounting, so that the screen finds the flag from its first render.
    fakePlatform().storage.set('launchFlag', true);
    const { wrapper } = await mountScreen(Guide);
    expect(wrapper.find('.guide').exists()).toBe(false);
    expect(wrapper.text()).toBe('');
  });
});
