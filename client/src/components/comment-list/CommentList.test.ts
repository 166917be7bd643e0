/*
 * Mounts CommentList with made-up rows and checks the order of header and comments, the fallback
 * avatar and that user text is never parsed as HTML.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CommentList from './CommentList.vue';

const row = (over: Record<string, string> = {}) => ({ avatar: '/a/1.png', nickname: '阿青', content: '好看', time: '2026-12-20 10:00', ...over });

describe('comment list', () => {
  it('draws the header first, then each comment as text: name, comment with its line breaks, time', () => {
    const w = mount(CommentList, {
      props: { comments: [row({ content: '<b>第一</b>\n第二行' }), row({ avatar: '', nickname: '<i>名</i>' })] },
      slots: { header: '<h2>全部评论 2</h2>' },
    });
    expect(w.element.firstElementChild?.textContent).toBe('全部评论 2');
    const rows = w.findAll('.comment-list__row');
    // `textContent` is compared raw, so the line break in the first comment has to survive as a
    // character. The second row takes its content from the default of `row`.
    expect(rows.map((r) => [r.get('.comment-list__name').text(), r.get('.comment-list__content').element.textContent])).toEqual([
      ['阿青', '<b>第一</b>\n第二行'],
      ['<i>名</i>', '好看'],
    ]);
    // With the tags read as text above, no real `b` element may exist inside the content.
    expect(w.find('.comment-list__content b').exists()).toBe(false);
    expect(rows.map((r) => r.get('img').attributes('src'))).toEqual(['/a/1.png', '/static/images/avatar-default.png']);
  });

  it('without comments draws only the header', () => {
    const w = mount(CommentList, { slots: { header: '<h2>全部评论 0</h2>' } });
    expect(w.findAll('.comment-list__row')).toHaveLength(0);
    expect(w.text()).toBe('全部评论 0');
  });
});
