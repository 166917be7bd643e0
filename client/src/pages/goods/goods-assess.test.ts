/*
 * Mounts the reviews page on the fake platform and checks its requests, its rows and what it shows
 * for empty, refused and pending answers. Each test sets the responder before mounting, because
 * the first page is requested during the mount itself. Afterwards the tests read the recorded
 * requests and the rendered text.
 */
import { describe, expect, it } from 'vitest';
import { fail, fakePlatform, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import Assess from './goods-assess.vue';

const review = (n: number) => ({ avatar: '', nickname: `用户${n}`, add_time: '2025-06-01 10:00', content: `评价${n}`, images: [] });

function serveReviews(count: number) {
  fakePlatform().respond = (req) => {
    const page = Number(paramsOf(req).page);
    // For 23 reviews, page 3 slices 20 to 30 and returns the last three.
    const list = Array.from({ length: count }, (_, i) => review(i + 1)).slice((page - 1) * 10, page * 10);
    // Without the lower bound, zero reviews would report last_page 0, as ceil(0 / 10) is 0.
    return ok({ list, total: count, last_page: Math.max(1, Math.ceil(count / 10)) });
  };
}

describe('goods reviews', () => {
  it('asks for page 1 of 10 with the goods and the user, and pages on at the bottom', async () => {
    fakePlatform().storage.set('userInfo', JSON.stringify({ id: 7 }));
    serveReviews(23);
    const s = await mountScreen(Assess, { query: { id: '8' } });
    const [first] = fakePlatform().requests;
    expect([first.method, first.url.split('?')[0]]).toEqual(['GET', 'http://localhost:3000/api/index/goods/comment']);
    expect(paramsOf(first)).toEqual({ goods_id: '8', uid: '7', page: '1', limit: '10' });
    await s.reachBottom();
    await s.reachBottom();
    // With 23 reviews there are three pages, so this third scroll must send nothing.
    await s.reachBottom();
    expect(fakePlatform().requests.map((r) => paramsOf(r).page)).toEqual(['1', '2', '3']);
    expect(s.wrapper.findAll('.detail-assess__item')).toHaveLength(23);
  });

  it("draws each review as a row of the list, whose picture opens the viewer on that review's pictures", async () => {
    fakePlatform().respond = () =>
      ok({ list: [review(1), { ...review(2), images: ['/r/a.png', '/r/b.png'] }], total: 2, last_page: 1 });
    const s = await mountScreen(Assess, { query: { id: '8' } });
    const rows = s.wrapper.findAll('[role="listitem"]');
    expect(rows.map((r) => r.get('.detail-assess__content').text())).toEqual(['评价1', '评价2']);
    // The label counts pictures from 1 but the viewer takes an index from 0, so picture 2 opens at
    // index 1.
    await rows[1].get('[aria-label="查看图片 2"]').trigger('click');
    expect(fakePlatform().media.preview).toHaveBeenCalledWith(['/r/a.png', '/r/b.png'], 1);
  });

  it('asks for nothing more when there is one page', async () => {
    serveReviews(4);
    const s = await mountScreen(Assess, { query: { id: '8' } });
    await s.reachBottom();
    expect(fakePlatform().requests).toHaveLength(1);
    // Names keep their first and last character with two stars between, even when only one
    // character is hidden.
    expect(s.wrapper.findAll('.detail-assess__name').map((n) => n.text())).toEqual(['用**1', '用**2', '用**3', '用**4']);
  });

  it.each([
    ['no reviews', () => ok({ list: [], total: 0, last_page: 1 }), [], '暂无评论'],
    ['a refusal', () => fail('商品不存在或已下架'), ['商品不存在或已下架'], '商品不存在或已下架点击重试'],
  ])('after %s shows the right notice and toasts', async (_name, answer, toasts, shown) => {
    fakePlatform().respond = answer;
    const s = await mountScreen(Assess, { query: { id: '9999' } });
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toasts);
    // An exact match on the whole page text, so a notice beside the expected one would fail too.
    expect(s.wrapper.text()).toBe(shown);
  });

  it('shows nothing while the first page is on its way', async () => {
    // This promise never settles, which keeps the first page pending; the empty-list notice must
    // not appear yet.
    fakePlatform().respond = () => new Promise(() => undefined);
    const s = await mountScreen(Assess, { query: { id: '8' } });
    expect(s.wrapper.text()).toBe('');
  });
});
