/*
 * Checks the recruiting screen from loading its rich text to sharing an invitation, using the fake
 * platform's request, toast, navigation and share records. The side-effect import stands first
 * because modules are evaluated in import order, so it has run before the screen's component is
 * loaded. State the screen reads, such as the reply, the page stack and the stored user, is set
 * before mounting.
 */
import '../../../test/happy-dom-node-name';
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import Share from './share.vue';

/**
 * The button is recognised by its picture's alt text. When none matches the result is undefined
 * and the optional click does nothing, so the failure appears at the share expectation.
 */
const invite = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  w.findAll('button').find((b) => b.find('img[alt="邀请推荐大使"]').exists());

describe('recruiting screen', () => {
  it('shows the sanitised rich text of rule 13 under its own bar', async () => {
    // The image carries an inline handler on purpose: its absence from the rendered HTML shows
    // that the content was filtered before display.
    fakePlatform().respond = () => ok({ title: '', content: '<p>加入我们</p><img src="x" onerror="alert(1)">' });
    const { wrapper } = await mountScreen(Share);
    expect(paramsOf(fakePlatform().requests[0])).toEqual({ type: '13' });
    expect(wrapper.get('h1').text()).toBe('邀请推荐大使');
    expect(wrapper.get('.rich-html').text()).toBe('加入我们');
    expect(wrapper.get('.rich-html').html()).not.toContain('onerror');
  });

  it('a refused text says why', async () => {
    fakePlatform().respond = () => fail('内容不存在');
    await mountScreen(Share);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['内容不存在']);
  });

  it('"返回" goes back one page', async () => {
    // Two entries put a page beneath this screen, so there is something for a step back of 1 to
    // return to.
    fakePlatform().stack.push({ key: 1, route: 'pagesA/facilitator/index', query: {}, exposed: {} });
    fakePlatform().stack.push({ key: 2, route: 'pagesA/facilitator/share', query: {}, exposed: {} });
    const { wrapper } = await mountScreen(Share);
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'back', delta: 1 }]);
  });

  it.each([
    ['the signed-in provider', JSON.stringify({ id: 6 }), '/pages/user/user?inviteId=6'],
    ['no stored user', undefined, '/pages/user/user?inviteId='],
  ])('the picture button shares the my page with %s as inviteId, under the default title and picture', async (_n, stored, path) => {
    // Without a stored user the storage key stays unset, and the expected path ends in an empty
    // inviteId instead of the word "undefined".
    if (stored) fakePlatform().storage.set('userInfo', stored);
    const { wrapper } = await mountScreen(Share);
    await invite(wrapper)?.trigger('click');
    await flushPromises();
    expect(fakePlatform().wechat.share).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'mini', path, title: '欢迎体验Solvane', imageUrl: '/static/app/share.jpg' }),
    );
  });
});
