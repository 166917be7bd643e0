/*
 * Checks publishing, searching and comment notices by mixing direct service calls with a real
 * page. Posts, pictures, likes and comments that a journey needs beforehand are sent with `fetch`
 * under a user's token; then `openSignedIn` opens the screen where the journey begins. Users are
 * made on numbers from one counter, so those within a run don't share posts or notices. Screens
 * are found by their `data-route`, which keeps a locator tied to one screen even while another
 * covers it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertAccessible } from '../support/axe';
import { useJourney } from '../support/journey';
import { api, openAddress, signedInPage, toast, waitForRoute } from '../support/screens';
import { newSession, type Session } from '../support/service';

const journey = useJourney();

/**
 * Raised before use, so the first number ends in 0001. Padding keeps eleven digits up to 9999
 * users.
 */
let phones = 0;
const nextPhone = () => `1370000${String(++phones).padStart(4, '0')}`;

/** A form post to the app's service as this user; fails the journey unless errcode is 0. */
async function post(session: Session, path: string, params: Record<string, string | number>): Promise<void> {
  // The stack's address already ends in a slash, so `path` is given without a leading one.
  const res = await fetch(`${journey.stack.url}api/${path}`, {
    method: 'POST',
    headers: { Authorization: `bearer ${session.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString(),
  });
  const data = (await res.json()) as { errcode: number; errmsg: string };
  // Success is judged by `errcode` in the body, and the service's own message goes into the
  // failure text.
  assert.equal(data.errcode, 0, `${path}: ${data.errmsg}`);
}

/** Publishes a post with stored pictures as this user, as the editor would. */
async function publishWithPictures(session: Session, content: string, pictures: number): Promise<void> {
  const images: string[] = [];
  // One upload at a time, so the addresses keep the order of the pictures. With `pictures` at 0
  // the post goes out with an empty list.
  for (let i = 0; i < pictures; i++) {
    const form = new FormData();
    // `PNG` is declared further down; that works because this body first runs after the whole
    // module has been evaluated.
    form.append('file', new Blob([PNG], { type: 'image/png' }), `p${i}.png`);
    // No content type is set on purpose: `fetch` writes the multipart header itself, with the
    // boundary that the body uses.
    const res = await fetch(`${journey.stack.url}api/upload/file`, { method: 'POST', headers: { Authorization: `bearer ${session.token}` }, body: form });
    images.push(((await res.json()) as { result: { url: string } }).result.url);
  }
  const res = await fetch(`${journey.stack.url}api/index/find`, {
    method: 'POST',
    headers: { Authorization: `bearer ${session.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 0, content, images }),
  });
  assert.equal(((await res.json()) as { errcode: number }).errcode, 0);
}

/** Signed in at home, then the screen opened on top of it as a typed address would. */
async function openSignedIn(session: Session, hash: string) {
  // Home stays underneath the opened screen, which is why the editor's journey ends on home after
  // publishing.
  const phone = await signedInPage(journey.browser, journey.stack.url, session);
  await openAddress(phone.page, hash);
  return phone;
}

// A 1 × 1 PNG: the service checks the bytes of what is uploaded.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('feed editor, search and comment notices', () => {
  it('the editor publishes the text with two pictures once, says "已发布" and goes back', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await openSignedIn(session, '#/pagesFind/socialize/edit');
    const screen = page.locator('[data-route="pagesFind/socialize/edit"]');
    // Holds a line break and markup, both of which must come back from the service unchanged. Its
    // length is 5 + 1 + 3 + 3 + 4 = 16, so the counter has to read `16/300`.
    const text = '周末去爬山\n<b>风很大</b>';
    await screen.getByRole('textbox', { name: '说说内容' }).fill(text);
    await screen.getByRole('button', { name: /^添加话题/ }).waitFor();
    assert.equal(await screen.locator('.edit__count').innerText(), `${text.length}/300`);

    await screen.getByRole('button', { name: '添加图片' }).click();
    // Started before the tap that opens the chooser, as the event would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(['a.png', 'b.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
    // The button of the second picture shows that both files have arrived in the editor, so the
    // post isn't sent with fewer.
    await screen.getByRole('button', { name: '查看图片2' }).waitFor();
    await assertAccessible(page);

    const publishes: string[] = [];
    // Listens from before the first tap. The method and the end of the address leave out uploads
    // and the reading of lists.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/index/find')) publishes.push(r.postData() ?? '');
    });
    const publish = screen.getByRole('button', { name: '立即发布' });
    await publish.click();
    // `force` skips the checks that would wait for a disabled button, so the second tap is really
    // tried. It may also find the button gone, which is fine, hence the swallowed error; only the
    // number of requests counts.
    await publish.click({ force: true }).catch(() => undefined);
    await toast(page, '已发布');
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
    assert.equal(publishes.length, 1);

    const { list: mine } = await api<{ list: { content: string; images: string[] }[] }>(journey.stack.url, session, 'index/find', { page: '1', type: '2' });
    // The whole list is compared, so a second copy of the post fails as surely as a changed text
    // or a lost picture.
    assert.deepEqual(
      mine.map((p) => [p.content, p.images.length]),
      [[text, 2]],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });


  it('searching "a&b=c#1 100% 中文" finds the post that holds it, titled with the keyword as typed', async () => {
    // Full of characters that mean something in an address. Put unencoded into a query, the value
    // would end at the first `&` and leave just `a`.
    const keyword = 'a&b=c#1 100% 中文';
    // Published by another user than the one who searches, so the hit can't come from the
    // searcher's own posts. The two pictures are for the grid check below.
    await publishWithPictures(await newSession(journey.stack.url, { phone: nextPhone() }), `${keyword} —— 带符号的关键字也能原样搜到`, 2);
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await openSignedIn(session, '#/pages/find/find');
    await page.locator('[data-route="pages/find/find"]').getByRole('button', { name: '搜索' }).click();
    await waitForRoute(page, '#/pagesFind/socialize/search');
    const search = page.locator('[data-route="pagesFind/socialize/search"]');
    const field = search.getByRole('searchbox', { name: '搜索关键字' });
    await field.fill(keyword);
    await field.press('Enter');
    await waitForRoute(page, '#/pagesFind/socialize/search-list');

    const results = page.locator('[data-route="pagesFind/socialize/search-list"]');
    await results.getByRole('heading', { name: keyword, exact: true }).waitFor();
    const posts = results.locator('article');
    await posts.first().waitFor();
    const texts = await results.locator('.search-list__content').allInnerTexts();
    // `every` is true for an empty list, so the length is checked as well.
    assert.ok(texts.length > 0 && texts.every((t) => t.includes(keyword)), JSON.stringify(texts));
    // The pictures are the post's own, drawn in the grid.
    assert.ok((await posts.first().locator('.post-pictures--grid img').count()) > 0);

    await page.goBack();
    await waitForRoute(page, '#/pagesFind/socialize/search');
    // The field must be empty on return, although the search screen stayed below the results.
    assert.equal(await field.inputValue(), '');
    await search.getByRole('button', { name: '取消' }).click();
    await waitForRoute(page, '#/pages/find/find');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('another user likes and comments → the dot → notices → the post → back: no dot', async () => {
    const author = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '作者' });
    const other = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '路人甲' });
    const res = await fetch(`${journey.stack.url}api/index/find`, {
      method: 'POST',
      headers: { Authorization: `bearer ${author.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 0, content: '等一个评论', images: [] }),
    });
    // The post's id ties the journey together: the like, the comment and the address opened from
    // the notice all use it.
    const fid = ((await res.json()) as { result: { list: { find_id: number } } }).result.list.find_id;
    // Like first, comment second: the notices are expected newest first, so the rows below read
    // the other way round.
    await post(other, 'index/find/like', { id: fid, type: 0 });
    await post(other, 'index/find/comment', { find_id: fid, content: '写得好' });

    // The page is opened after the like and comment exist, so the dot has to come from what the
    // service reports.
    const { page, context, errors } = await openSignedIn(author, '#/pagesFind/socialize/personal');
    const personal = page.locator('[data-route="pagesFind/socialize/personal"]');
    const dot = personal.locator('[data-test="unread-dot"]');
    await dot.waitFor();
    // The likes figure's modal says "好的" in the blue the product design names.
    await personal.getByRole('button', { name: '收到1个喜欢' }).click();
    const likes = page.getByRole('dialog', { name: '你真棒！收到1个喜欢！' });
    await assertAccessible(page, 'the likes modal');
    const fine = likes.getByRole('button', { name: '好的' });
    // The computed colour is given in `rgb()` form however the style sheet writes it.
    assert.equal(await fine.evaluate((b) => getComputedStyle(b).color), 'rgb(41, 149, 230)');
    await fine.click();
    // The modal must be gone before the next tap, or it could catch it.
    await likes.waitFor({ state: 'hidden' });
    await personal.getByRole('button', { name: '评论通知' }).click();
    await waitForRoute(page, '#/pagesFind/socialize/notice');

    const screen = page.locator('[data-route="pagesFind/socialize/notice"]');
    const rows = screen.locator('.notice__row');
    await rows.first().waitFor();
    // Cuts each text at the first white space: `评论了你的说说 写得好` would leave `评论了你的说说`. Only the kind
    // of notice is compared.
    const words = (await screen.locator('.notice__what').allInnerTexts()).map((t) => t.replace(/\s.*$/, ''));
    assert.deepEqual(words, ['评论了你的说说', '点赞了你的说说']);
    assert.deepEqual(await screen.locator('.notice__name').allInnerTexts(), ['路人甲', '路人甲']);

    await rows.first().click();
    await page.waitForFunction((id) => location.hash === `#/pagesFind/socialize/detail?id=${id}`, fid);
    const detail = page.locator('[data-route="pagesFind/socialize/detail"]');
    await detail.getByText('等一个评论').waitFor();
    await detail.getByText('写得好').waitFor();
    await assertAccessible(page);

    await page.goBack();
    await waitForRoute(page, '#/pagesFind/socialize/notice');
    // Opening a notice doesn't use it up; both rows are still listed on return.
    assert.equal(await rows.count(), 2);
    await page.goBack();
    await waitForRoute(page, '#/pagesFind/socialize/personal');
    // Waits for the dot to leave the page, since the personal screen may need a moment to learn
    // that the notices were seen.
    await dot.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
