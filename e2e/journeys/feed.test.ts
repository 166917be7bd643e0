/*
 * Follows the feed and its posts between screens: long lists, likes, comments, publishing,
 * deleting, and posts opened by their address. `onFeed` takes a session from home to the feed tab,
 * and its `prepare` step puts faked replies in place before the app asks for anything. The two
 * long-list journeys fake their pages, while the others work with what the service holds, adding
 * posts, likes or comments by direct calls where needed. All of them share one stack, so what a
 * journey publishes can be seen by later ones; posts are therefore mostly looked up by their text.
 * Several journeys change something on one screen and then check that the screen beneath has
 * followed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from '../support/axe';
import { appReady, phonePage } from '../support/browser';
import { fakePages, scrollTo, scrollToEnd, scrollTopOf } from '../support/long-list';
import { api } from '../support/screens';
import { newSession, signedIn, type Session } from '../support/service';
import { useJourney } from '../support/journey';

const journey = useJourney();

/** The top screen of the page stack. */
const screen = (page: Page) => page.locator('section.page:not([aria-hidden="true"])');

// The newest post of the seeded feed; the first journey adds an HTML-looking comment under it.
const NEWEST = /^周末把阳台改成了小花园/;
/**
 * Has both a formatting tag and a script, so the detail can be checked for either turning into an
 * element.
 */
const HTML_COMMENT = '<b>好看</b><script>alert("hi")</script>';

/** Publishes a text post as this user, as the editor would. */
async function publish(session: Session, content: string): Promise<void> {
  const res = await fetch(`${journey.stack.url}api/index/find`, {
    method: 'POST',
    headers: { Authorization: `bearer ${session.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 0, content, images: [] }),
  });
  // A publish that was refused stops the journey here, not later as a text that never shows up.
  assert.equal(((await res.json()) as { errcode: number }).errcode, 0);
}

/** Comments as this user on the newest seeded post, as the detail screen would. */
async function commentOnNewest(session: Session, content: string): Promise<void> {
  const { list } = await api<{ list: { id: number; content: string }[] }>(journey.stack.url, session, 'index/find', { page: '1', type: '0' });
  // Found by its text and not by position, so posts published above it do no harm while it stays
  // on page 1.
  const newest = list.find((p) => NEWEST.test(p.content));
  assert.ok(newest, 'the seeded newest post is on page 1');
  // Form encoding takes care of the angle brackets and quotes in the comment.
  const res = await fetch(`${journey.stack.url}api/index/find/comment`, {
    method: 'POST',
    headers: { Authorization: `bearer ${session.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ find_id: String(newest.id), content }).toString(),
  });
  assert.equal(((await res.json()) as { errcode: number }).errcode, 0);
}

/** Signed in, on the feed tab; `prepare` runs before the app starts. */
async function onFeed(session: Session, prepare?: (page: Page) => Promise<unknown>) {
  const phone = await phonePage(journey.browser, signedIn(session));
  // Awaited before `goto`, so that a route set here also catches the first request for the feed.
  await prepare?.(phone.page);
  await phone.page.goto(journey.stack.url);
  await appReady(phone.page);
  // Goes through home and the tab as a user would; the feed therefore lies in the stack when a
  // later screen is left.
  await screen(phone.page).getByRole('button', { name: '发现' }).click();
  await phone.page.waitForFunction(() => location.hash === '#/pages/find/find');
  return phone;
}

// A 1 × 1 PNG: the service checks the bytes of what is uploaded.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** The content of the first post whose top is inside the visible part of the feed. */
const firstShownPost = (page: Page) =>
  page.evaluate(() => {
    // Positions are measured against the scroll box and not the window, because the list scrolls
    // inside that box.
    const box = document.querySelector('section.page:not([aria-hidden="true"]) .page-scroll')!.getBoundingClientRect();
    const cards = Array.from(document.querySelectorAll('section.page:not([aria-hidden="true"]) .post-card'));
    // Cards are in document order, so this is the topmost one that begins inside the box. A card
    // cut off by the upper edge is passed over.
    const card = cards.find((c) => c.getBoundingClientRect().top >= box.top);
    return card?.querySelector('.post-card__content')?.textContent ?? '';
  });

describe('feed journeys', () => {
  it('300 posts scrolled to the end: few stay in the page, the end notice shows, the place survives a covered screen, and the top comes back', async () => {
    // The page exists only inside `onFeed`, so the record of faked requests is assigned in the
    // callback and read out here afterwards.
    let faked: Awaited<ReturnType<typeof fakePages>> | undefined;
    // The tail is repeated 0, 4, 8 or 12 times by the remainder of the id: post 3 gets twelve,
    // post 4 and post 300 none. The uneven heights mean that the list can't place posts by one
    // fixed height. Three pictures each make thirty for a page of ten.
    const post = (id: number) => ({
      id,
      type: 0,
      avatar: '',
      nickname: `长列表${id}`,
      time: '2026-12-30 10:00',
      // Posts of different heights: some text runs over several lines.
      content: `第${id}条说说${'，阳台的花开了'.repeat((id % 4) * 4)}`,
      images: [1, 2, 3].map((n) => `/long-list-pic/${id}-${n}.png`),
      is_like: 0,
    });
    const { page, errors } = await onFeed(await newSession(journey.stack.url, { phone: '13800138156' }), async (p) => {
      faked = await fakePages(p, '**/api/index/find?*', 30, 10, post);
    });
    const feed = screen(page);
    // The text after the number keeps posts 10 or 100 from matching.
    await feed.getByText(/^第1条说说/).waitFor();
    // One loaded picture shows that loading has begun, so the small count checked next isn't small
    // merely because nothing was asked for yet.
    await feed.locator('.easy-loadimage.is-loaded').first().waitFor();
    // Only the pictures of the posts near the screen were asked for, not all thirty of the first page.
    assert.ok(faked && faked.pictures.size < 30, `${faked?.pictures.size} pictures asked for`);

    await scrollToEnd(page, '已到底部');
    await feed.getByText(/^第300条说说/).waitFor();
    // Counted with post 300 on the page, so the posts passed on the way down must have been
    // removed again.
    const drawn = await feed.locator('.post-card').count();
    assert.ok(drawn < 30, `${drawn} posts in the page`);
    // Pictures must also load for posts drawn late, at the far end of the list.
    await feed.locator('.post-card').last().locator('.easy-loadimage.is-loaded').first().waitFor();

    await scrollTo(page, (await scrollTopOf(page)) / 2);
    // Leaves time for the scroll and the redraw to settle before the place is noted.
    await page.waitForTimeout(300);
    const place = await scrollTopOf(page);
    const shownPost = await firstShownPost(page);
    assert.match(shownPost, /^第\d+条说说/);
    // The search screen covers the feed without replacing it; its place and its posts must be the
    // same on return.
    await feed.getByRole('button', { name: '搜索' }).click();
    await page.waitForFunction(() => location.hash === '#/pagesFind/socialize/search');
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/find/find');
    await feed.getByText(shownPost, { exact: true }).waitFor();
    assert.ok(Math.abs((await scrollTopOf(page)) - place) <= 2, 'the feed is where it was left');
    assert.equal(await firstShownPost(page), shownPost);

    // Scrolling up draws posts never measured before: the one on screen moves by the distance scrolled, no more.
    const topOf = (text: string) =>
      page.evaluate((t) => {
        const cards = Array.from(document.querySelectorAll('section.page:not([aria-hidden="true"]) .post-card'));
        // A post no longer drawn gives NaN. Any comparison with NaN is false, so the check below
        // fails instead of passing by chance.
        return cards.find((c) => c.querySelector('.post-card__content')?.textContent === t)?.getBoundingClientRect().top ?? NaN;
      }, text);
    const before = await topOf(shownPost);
    // Six steps of 200 pixels add up to 1200. The pauses let the list draw and measure the posts
    // above, whose real heights may differ from what it had assumed.
    for (let i = 0; i < 6; i++) {
      await scrollTo(page, (await scrollTopOf(page)) - 200);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    // Scrolling up moves the content down: a post at 150 must end at 1350. A larger gap means that
    // newly measured heights above pushed it away.
    assert.ok(Math.abs((await topOf(shownPost)) - before - 1200) <= 2, 'the post on screen moved with the scroll only');

    await scrollTo(page, 0);
    await feed.getByText(/^第1条说说/).waitFor();
    assert.deepEqual(errors, []);
  });

  it('a post with 300 comments scrolled to the end: few comment rows in the page, the end notice; a sent comment shows at the top', async () => {
    const session = await newSession(journey.stack.url, { phone: '13800138158' });
    // Only the id of a real post is needed. The post itself comes from the service; its comments
    // are the faked ones.
    const { list } = await api<{ list: { id: number }[] }>(journey.stack.url, session, 'index/find', { page: '1', type: '0' });
    // The post's comments are faked: 300 of them, newest first, and one more once it is sent.
    const comments = Array.from({ length: 300 }, (_, i) => ({
      avatar: '',
      nickname: `网友${i + 1}`,
      content: `第${i + 1}条评论${'，说得真好'.repeat((i % 3) * 5)}`,
      time: '2026-12-30 10:00',
    }));
    const { page, errors } = await phonePage(journey.browser, signedIn(session));
    // Answers reading and sending from the same array, so a sent comment shows up in every page
    // read after it.
    await page.route('**/api/index/find/comment*', async (route) => {
      const req = route.request();
      if (req.method() === 'POST') {
        // Put in front, as the list is newest first. The array then holds 301 comments, and each
        // later page is shifted by one.
        comments.unshift({ avatar: '', nickname: '我', content: new URLSearchParams(req.postData() ?? '').get('content') ?? '', time: '2026-12-31 08:00' });
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ errcode: 0, errmsg: '', result: null }) });
      }
      // Without a page number the first page is meant.
      const n = Number(new URL(req.url()).searchParams.get('page') ?? 1);
      // Page 2 is the slice from 10 to 20, comments 11 to 20. The last page is 30 for 300 comments
      // and rounds up to 31 for 301.
      const result = { list: comments.slice((n - 1) * 10, n * 10), last_page: Math.ceil(comments.length / 10) };
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ errcode: 0, errmsg: '', result }) });
    });
    await page.goto(`${journey.stack.url}#/pagesFind/socialize/detail?id=${list[0].id}`);
    await appReady(page);
    const detail = screen(page);
    // An exact match works because the first comment has no repeated tail.
    await detail.getByText('第1条评论', { exact: true }).waitFor();

    await scrollToEnd(page, '已到底部');
    await detail.getByText('全部评论 300').waitFor();
    // The index here is 299, whose remainder by 3 is 2, so the text has a tail of ten repeats and
    // only its beginning is matched.
    await detail.getByText(/^第300条评论/).waitFor();
    const drawn = await detail.locator('.comment-list__row').count();
    assert.ok(drawn < 40, `${drawn} comment rows in the page`);

    await detail.getByRole('button', { name: '说点什么吧...' }).click();
    await detail.locator('.post-detail__field').fill('刚发的评论');
    await detail.getByRole('button', { name: '发送' }).click();
    // The heading falls from 300 to 10 although the fake now holds 301: after sending, the list
    // starts over with its first page of ten.
    await detail.getByText('全部评论 10').waitFor();
    const first = detail.locator('.comment-list__row').first();
    assert.equal(await first.locator('.comment-list__content').textContent(), '刚发的评论');
    // The comment was sent from the far end of the list. The first row has to lie wholly inside
    // the scroll box, so the screen must have come back to the top; polling allows for a moving
    // scroll.
    await page.waitForFunction(() => {
      const box = document.querySelector('section.page:not([aria-hidden="true"]) .page-scroll')!.getBoundingClientRect();
      const row = document.querySelector('section.page:not([aria-hidden="true"]) .comment-list__row')!.getBoundingClientRect();
      return row.top >= box.top && row.bottom <= box.bottom;
    });
    assert.deepEqual(errors, []);
  });

  it('"发现" → like → the detail shows it → unlike there → back: the feed shows it unliked without asking again', async () => {
    // Written by a different user, before the page opens, so the detail finds the comment on its
    // first load.
    await commentOnNewest(await newSession(journey.stack.url, { phone: '13800138155', nick_name: '评论者' }), HTML_COMMENT);
    const { page, errors } = await onFeed(await newSession(journey.stack.url, { phone: '13800138151' }));

    const feed = screen(page);
    // Chosen by its text, and looked up afresh at each use.
    const first = feed.locator('article.post-card').filter({ has: page.getByText(NEWEST) });
    await first.waitFor();
    await assertAccessible(page, 'feed');
    const heart = first.getByRole('button', { name: '喜欢' });
    assert.equal(await heart.getAttribute('aria-pressed'), 'false');
    // Set up before the tap, so that a quick reply isn't missed.
    const liked = page.waitForResponse((r) => r.url().endsWith('/api/index/find/like'));
    await heart.click();
    assert.equal(((await (await liked).json()) as { errcode: number }).errcode, 0);
    // Reads the first heart on the top screen, which counts on the newest seeded post heading the
    // feed. The reply alone doesn't show that the heart was redrawn.
    await page.waitForFunction(() => document.querySelector('section.page:not([aria-hidden="true"]) .post-card__like')?.getAttribute('aria-pressed') === 'true');

    await first.getByRole('button', { name: '评论' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/pagesFind/socialize/detail?id='));
    const detail = screen(page);
    await detail.getByText(NEWEST).waitFor();
    await detail.getByText(HTML_COMMENT, { exact: true }).waitFor();
    // Zero elements means something only because the same text was just found word for word.
    assert.equal(await detail.locator('.comment-list b, .comment-list script').count(), 0, 'the comment is drawn as text');
    await detail.getByText(/^全部评论 \d+$/).waitFor();
    await assertAccessible(page, 'post detail');
    const detailHeart = detail.locator('.post-detail__like');
    assert.equal(await detailHeart.getAttribute('aria-pressed'), 'true');

    const unliked = page.waitForResponse((r) => r.url().endsWith('/api/index/find/like'));
    await detailHeart.click();
    await unliked;
    // The detail's own heart has to change first, so that what the feed shows later can be traced
    // to this tap.
    await page.waitForFunction(() => document.querySelector('section.page:not([aria-hidden="true"]) .post-detail__like')?.getAttribute('aria-pressed') === 'false');

    // Recording starts just before leaving, so earlier loads of the feed don't count. Comparing
    // the path without its query catches every page of the list, but not likes or comments.
    const listRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/api/index/find')) listRequests.push(r.url());
    });
    await detail.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => location.hash === '#/pages/find/find');
    await page.waitForFunction(() => document.querySelector('section.page:not([aria-hidden="true"]) .post-card__like')?.getAttribute('aria-pressed') === 'false');
    // Gives a late request time to appear; an empty list checked at once would prove little.
    await page.waitForTimeout(300);
    assert.deepEqual(listRequests, [], 'the feed shows the change without a request');
    assert.deepEqual(errors, []);
  });

  it('a heart tapped after a minute of sixty likes says "点赞太频繁，请稍后再试" and stays as it was', async () => {
    const session = await newSession(journey.stack.url, { phone: '13800138159' });
    const { page, errors } = await onFeed(session);
    const first = screen(page).locator('article.post-card').first();
    await first.waitFor();
    // Runs in the page, where the relative address resolves against the app's own. It takes the
    // first post of the list, the one whose heart is tapped below, and receives the token as an
    // argument.
    const id = await page.evaluate(async (token) => {
      const res = await fetch('api/index/find?page=1&type=0', { headers: { Authorization: `bearer ${token}` } });
      return ((await res.json()) as { result: { list: { id: number }[] } }).result.list[0].id;
    }, session.token);
    // Sixty likes, each taken back again: the hearts all read as before.
    for (let i = 0; i < 120; i++) {
      // The same call likes and unlikes in turn, so 120 calls are sixty likes and sixty
      // withdrawals, and the even number leaves the post unliked.
      const res = await fetch(`${journey.stack.url}api/index/find/like`, {
        method: 'POST',
        headers: { Authorization: `bearer ${session.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `id=${id}&type=0`,
      });
      // Each of the 120 calls must be accepted, so the refusal can only belong to the tap that
      // follows.
      assert.equal(((await res.json()) as { errcode: number }).errcode, 0);
    }

    const heart = first.getByRole('button', { name: '喜欢' });
    await heart.click();
    await page.getByRole('alert').filter({ hasText: '点赞太频繁，请稍后再试' }).waitFor();
    // Read once the alert is up. Even if the heart had filled at the tap, it must be empty again
    // by now.
    assert.equal(await heart.getAttribute('aria-pressed'), 'false');
    assert.deepEqual(errors, []);
  });

  it('avatar → personal page → "发布说说" with two pictures → "立即发布": first under "动态", and first in the feed on the way back', async () => {
    const session = await newSession(journey.stack.url, { phone: '13800138154' });
    const { page, errors } = await onFeed(session);
    await screen(page).getByRole('button', { name: '个人主页' }).click();
    await page.waitForFunction(() => location.hash === '#/pagesFind/socialize/personal');
    await screen(page).getByRole('button', { name: '发布说说' }).click();
    await page.waitForFunction(() => location.hash === '#/pagesFind/socialize/edit');
    const editor = screen(page);
    // The time in the text sets this post apart from one left by an earlier run.
    const text = `阳台上的两盆花 ${Date.now()}`;
    await editor.getByRole('textbox', { name: '说说内容' }).fill(text);
    await editor.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(['a.png', 'b.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
    // Both pictures are in the editor before publishing; the card is expected to show two cells.
    await editor.getByRole('button', { name: '查看图片2' }).waitFor();
    await editor.getByRole('button', { name: '立即发布' }).click();
    await page.getByText('已发布').waitFor();

    // Publishing closes the editor and lands on the personal page, not on the feed.
    await page.waitForFunction(() => location.hash === '#/pagesFind/socialize/personal');
    const personal = screen(page);
    const first = personal.locator('article.post-card').first();
    await first.getByText(text).waitFor();
    assert.equal(await first.locator('.post-pictures--grid .post-pictures__cell').count(), 2);

    await personal.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => location.hash === '#/pages/find/find');
    // The feed was loaded before the post existed and has lain covered since, so it must have
    // picked the post up by itself.
    await screen(page).locator('article.post-card').first().getByText(text).waitFor();
    assert.deepEqual(errors, []);
  });

  it('the feed tab\'s avatar → personal page → delete: "取消" keeps the post, "删除" removes it, and the feed follows', async () => {
    const session = await newSession(journey.stack.url, { phone: '13800138152' });
    const mine = `我的说说 ${Date.now()}`;
    // Published before the feed is opened, so the post is part of the first load, and its later
    // absence is a real change.
    await publish(session, mine);
    const { page, errors } = await onFeed(session);
    await screen(page).getByText(mine).waitFor();

    await screen(page).getByRole('button', { name: '个人主页' }).click();
    await page.waitForFunction(() => location.hash === '#/pagesFind/socialize/personal');
    const personal = screen(page);
    const post = personal.locator('article.post-card').filter({ has: page.getByText(mine) });
    await post.waitFor();
    await assertAccessible(page, 'personal page');

    // Opens the card's menu, picks delete and hands back the question, leaving the answer to the
    // caller. Menu and modal both have a button named `删除`, so each is looked up within its own
    // part.
    const askDelete = async () => {
      await post.getByRole('button', { name: '更多' }).click();
      await post.getByRole('button', { name: '删除' }).click();
      const modal = page.getByRole('dialog', { name: '提示' });
      await modal.getByText('确定删除这条说说吗？').waitFor();
      return modal;
    };
    await (await askDelete()).getByRole('button', { name: '取消' }).click();
    assert.equal(await post.count(), 1);
    // Cancelling closes only the question. The menu stays open, and its mask is tapped so that
    // `askDelete` can begin again from the closed card.
    await personal.locator('[data-test="menu-mask"]').click();

    await (await askDelete()).getByRole('button', { name: '删除' }).click();
    await page.getByText('删除成功').waitFor();
    await post.waitFor({ state: 'detached' });
    // The empty notice is due because this was the user's one post.
    await personal.getByText('暂无数据').waitFor();

    await personal.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => location.hash === '#/pages/find/find');
    // Makes sure the feed has posts again; otherwise the count of zero below could come from a
    // list still loading.
    await screen(page).locator('article.post-card').first().waitFor();
    await page.waitForTimeout(300);
    assert.equal(await screen(page).getByText(mine).count(), 0, 'the feed reloaded without the deleted post');
    assert.deepEqual(errors, []);
  });

  it('a deleted post opened by its address says "说说不存在", not the network\'s words, and offers no comment box', async () => {
    const { page, context } = await phonePage(journey.browser, signedIn(await newSession(journey.stack.url, { phone: '13800138157' })));
    await page.goto(`${journey.stack.url}#/pagesFind/socialize/detail?id=987654`);
    await appReady(page);
    const detail = screen(page);
    // `first` allows for the message standing in more than one alert at the same time.
    await detail.getByRole('alert').filter({ hasText: '说说不存在' }).first().waitFor();
    await detail.locator('.load-failed img').waitFor();
    await assertAccessible(page, 'a deleted post');
    // Both counts are taken after the message is up, when the screen has settled on its answer.
    assert.equal(await page.getByText('网络不给力').count(), 0);
    assert.equal(await detail.getByRole('button', { name: '说点什么吧...' }).count(), 0);
    await context.close();
  });

  it('a video post opened by its address: the comment layer first, its mask closes it, "评论" opens it again', async () => {
    const { page, errors } = await phonePage(journey.browser, signedIn(await newSession(journey.stack.url, { phone: '13800138153' })));
    await page.goto(`${journey.stack.url}#/pagesFind/socialize/video-detail`);
    await appReady(page);
    const video = screen(page);
    const layer = video.getByRole('dialog', { name: '全部评论' });
    await layer.waitFor();
    // Counted after the layer is visible, as `count` itself doesn't wait.
    assert.equal(await layer.locator('.comment-list__row').count(), 7);
    await assertAccessible(page, 'video post with its comments');
    // A click goes to the middle of an element by default, where the comment layer may lie over
    // the mask. Near the corner it reaches the mask itself.
    await video.locator('[data-test="comment-mask"]').click({ position: { x: 10, y: 10 } });
    await layer.waitFor({ state: 'detached' });
    // Checked a second time because the screen without the layer exposes controls that were
    // covered before.
    await assertAccessible(page, 'video post');
    await video.getByRole('button', { name: '展开' }).click();
    await video.getByRole('button', { name: '收起' }).waitFor();
    await video.getByRole('button', { name: '评论' }).click();
    // The locator is resolved anew, so it finds the layer again although the earlier one was
    // removed.
    await layer.waitFor();
    assert.deepEqual(errors, []);
  });
});
