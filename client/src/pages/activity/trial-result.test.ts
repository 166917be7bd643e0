/*
 * Mounts the result page of a return request and checks its fixed message and picture, and that
 * its two buttons navigate correctly, one of them using the id from the query.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import TrialResult from './trial-result.vue';

describe('return result', () => {
  it('says the return was asked for, with its picture, over two lines', async () => {
    const s = await mountScreen(TrialResult, { query: { id: '71' } });
    expect(s.wrapper.get('h1').text()).toBe('退机服务申请成功');
    const text = s.wrapper.get('.result__text');
    expect(text.text()).toBe('您的退机服务申请已提交成功，预计24小时内为您审核，请保持手机通畅，耐心等待！');
    // Two pieces mean exactly one line break in the markup, which the plain text comparison above
    // cannot see.
    expect(text.element.innerHTML.split(/<br[^>]*>/)).toHaveLength(2);
    expect(s.wrapper.get('img').attributes('src')).toBe('/static/arial_result.png');
  });

  it.each([
    ['首页', { op: 'relaunch', url: '/pages/index/index' }],
    ['服务单详情', { op: 'open', url: '/pages/activity/trial-detail?id=71' }],
  ])('"%s" goes to %j', async (label, call) => {
    const s = await mountScreen(TrialResult, { query: { id: '71' } });
    // If the label is missing nothing is clicked, and the empty navigation list then fails the
    // comparison.
    await s.wrapper.findAll('button').find((b) => b.text() === label)?.trigger('click');
    expect(fakePlatform().navCalls).toEqual([call]);
  });
});
