/*
 * Checks the screen that shows a text by its type, once with a good reply and once with a refusal.
 * The reply is set before mounting, because the screen asks for its text while it opens.
 */
import { describe, expect, it } from 'vitest';
import { fail, fakePlatform, lastRequest, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import RichText from './rich-text.vue';

describe('rich-text screen', () => {
  it('asks for the text of its type, shows it and takes its title', async () => {
    fakePlatform().respond = () => ok({ title: '用户协议', content: '<h3>第一条</h3>欢迎使用 Solvane' });
    const { wrapper, ctx } = await mountScreen(RichText, { query: { type: '8' }, title: 'Solvane' });
    const req = lastRequest(fakePlatform(), 'rule');
    expect(req?.method).toBe('GET');
    expect(paramsOf(req!)).toEqual({ type: '8' });
    // The title in the reply replaces the one the screen was mounted with.
    expect(ctx.title.value).toBe('用户协议');
    expect(wrapper.text()).toContain('欢迎使用 Solvane');
  });

  it('shows a refusal and stays empty under "Solvane"', async () => {
    fakePlatform().respond = () => fail('内容不存在');
    const { wrapper, ctx } = await mountScreen(RichText, { query: { type: '99' }, title: 'Solvane' });
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['内容不存在']);
    expect(ctx.title.value).toBe('Solvane');
    // After a refusal the text block is not rendered at all, rather than rendered empty.
    expect(wrapper.find('.rich-html').exists()).toBe(false);
  });
});
