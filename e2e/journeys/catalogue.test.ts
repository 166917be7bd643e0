/*
 * Drives a phone-sized page through the goods side of the app: the home tiles, the goods list, a
 * goods with its options, a list cut off from the service, and the favourites. `signedInHome`
 * gives each journey a page resting on a drawn home screen, with the session passed in. From there
 * a journey moves by taps or by setting the hash, and waits for the new route or its content
 * before it reads anything. `screen` is a lazy locator, looked up again at each use, so one
 * variable follows whatever is on top of the stack. Values the app should have carried along are
 * compared with what the service itself replied.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from '../support/axe';
import { appReady, phonePage, routeOf } from '../support/browser';
import { fakePages, scrollTo, scrollToEnd, scrollTopOf } from '../support/long-list';
import { newSession, signedIn, type Session } from '../support/service';
import { useJourney } from '../support/journey';

const journey = useJourney();

/** The top screen of the page stack. */
const screen = (page: Page) => page.locator('section.page:not([aria-hidden="true"])');

/**
 * The purchase the goods screens left in the shared store. Read through the handles Vue and Pinia keep for
 * their developer tools (the app element's `__vue_app__`, the app's `$pinia`); nothing is exposed for this.
 */
function buyState(page: Page) {
  // The function runs inside the browser, so it can use nothing from this module, and its result
  // must survive being sent back. The JSON round trip turns the reactive store into plain data.
  // `?? null` matters because `JSON.stringify(undefined)` gives undefined, which `JSON.parse`
  // would reject; a missing store comes back as null instead.
  return page.evaluate(() => {
    // The cast leaves out the case of no `app` element, which makes the evaluation throw. A
    // missing app handle or store only ends in null.
    const app = (document.getElementById('app') as unknown as { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } })
      .__vue_app__;
    const pinia = app?.config.globalProperties.$pinia as { state: { value: Record<string, unknown> } } | undefined;
    return JSON.parse(JSON.stringify(pinia?.state.value.buy ?? null)) as {
      buyGoods: Record<string, unknown>;
      buyCount: number;
      buyType: number | '';
    } | null;
  });
}

/**
 * The session goes in when the page is made, before `goto`, so it is there when the app starts.
 * The caller gets the whole phone back and closes its context itself.
 */
async function signedInHome(session: Session) {
  const phone = await phonePage(journey.browser, signedIn(session));
  await phone.page.goto(journey.stack.url);
  await appReady(phone.page);
  await phone.page.waitForFunction(() => location.hash === '#/pages/index/index');
  // The hash can change before the screen is drawn. Waiting for a tile makes sure the
  // accessibility check, and callers that read the tiles at once, meet a finished home.
  await screen(phone.page).getByRole('button', { name: '全部商品' }).waitFor();
  await assertAccessible(phone.page, 'home');
  return phone;
}

describe('catalogue journeys', () => {
  it('every home tile opens the screen its label names, and the screen stays', async () => {
    const { page, context, errors } = await signedInHome(await newSession(journey.stack.url, { phone: '13800138109' }));
    // `allInnerTexts` doesn't wait for anything; it relies on `signedInHome` having seen a tile.
    // The texts come in document order, whichever of the two selectors matched.
    const tiles = await screen(page).locator('.home-nav button, .home-nav a').allInnerTexts();
    const opens: Record<string, { route: string; title: string }> = {
      全部商品: { route: '#/pages/goods/goods', title: '分类' },
      新人专享: { route: '#/pages/goods/goods-new', title: '新人专享' },
      免费试用: { route: '#/pages/goods/goods-trail', title: '免费试用' },
      激活返利: { route: '#/pages/activity/rebate-list', title: '激活返利' },
      推荐大使: { route: '#/pagesA/distributor/join-in', title: '招商加盟' },
      服务商入驻: { route: '#/pagesA/service-provider/join-in', title: '招商加盟' },
      我的收藏: { route: '#/pages/service/collect', title: '我的收藏' },
      我的优惠券: { route: '#/pages/user/coupon', title: '优惠券' },
    };
    // Compares order as well as names, since the keys keep the order they are written in. A tile
    // added, dropped, renamed or moved fails here, before any screen is opened.
    assert.deepEqual(tiles.map((t) => t.trim()), Object.keys(opens));
    for (const [name, { route, title }] of Object.entries(opens)) {
      // Without `exact` a name also matches as part of a longer one.
      await screen(page).getByRole('button', { name, exact: true }).click();
      // The route is passed as an argument because the function runs in the page and can't see the
      // loop's variables.
      await page.waitForFunction((r) => location.hash === r, route);
      // A string given to `hasText` matches any part of the text, so the pattern is anchored:
      // `优惠券` alone would also accept `我的优惠券`. Two tiles share the title `招商加盟`; the route is what
      // tells those apart.
      await page.locator('.nav-title:visible').filter({ hasText: new RegExp(`^${title}$`) }).waitFor();
      // A placeholder sends the user back after three seconds; a real screen stays.
      await page.waitForTimeout(3500);
      assert.equal(routeOf(page), route, `"${name}" stays open`);
      await page.goBack();
      // The next turn looks for its tile on the top screen, so home has to be back first.
      await page.waitForFunction(() => location.hash === '#/pages/index/index');
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('home → all goods → a goods card → every option → "下单" opens the checkout with the SKU in the store', async () => {
    const { page, context, errors } = await signedInHome(await newSession(journey.stack.url, { phone: '13800138101' }));

    await screen(page).getByRole('button', { name: '全部商品' }).click();
    await page.waitForFunction(() => location.hash === '#/pages/goods/goods');
    await screen(page).getByRole('button', { name: /直饮加热一体机/ }).waitFor();
    await assertAccessible(page, 'all goods');
    await screen(page).getByRole('button', { name: /直饮加热一体机/ }).click();
    await page.waitForFunction(() => location.hash === '#/pages/goods/goods-detail?id=5');
    const detail = screen(page);
    await detail.getByText('商品评价（').waitFor();
    await assertAccessible(page, 'goods detail');

    await detail.getByRole('button', { name: '立即购买' }).click();
    const popup = page.getByRole('dialog', { name: '选择规格' });
    await popup.waitFor();
    await assertAccessible(page, 'the SKU popup');
    await popup.getByRole('button', { name: '黑色' }).click();
    await popup.getByRole('button', { name: '6L' }).click();
    // The last group completes the choice: its lookup is the one the checkout gets.
    const lookup = page.waitForResponse((r) => r.url().endsWith('/api/index/goods/sku'));
    // The wait for the reply was started above without `await`. Awaiting it there would block
    // before this tap, and starting it after the tap could miss a quick reply.
    await popup.getByRole('button', { name: '自行安装' }).click();
    const reply = (await (await lookup).json()) as { errcode: number; result: { list: { id: number; market_price: string; thumb: string } } };
    assert.equal(reply.errcode, 0);
    const sku = reply.result.list;
    // A reply on the network isn't yet a price on the screen. Seeing the price shows that the
    // popup has taken the SKU in before the order is placed.
    await popup.getByText(`价格：￥${sku.market_price}`).waitFor();
    // One tap brings the count to 2, the number the store must hold at the checkout.
    await popup.getByRole('button', { name: '增加数量' }).click();

    await popup.getByRole('button', { name: '下单' }).click();
    // Waits for the path only and compares the query afterwards, so a wrong query fails with both
    // values shown instead of as a timeout.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/buy/buy'));
    assert.equal(routeOf(page), '#/pages/buy/buy?type=4&goodsId=5');

    const buy = await buyState(page);
    assert.ok(buy, 'the buy store is readable');
    // Id, price and picture are checked against the lookup's reply, so the journey doesn't depend
    // on particular seeded values. The title is written out because the reply, as typed above, has
    // none.
    assert.equal(buy.buyGoods.id, sku.id);
    assert.equal(buy.buyGoods.market_price, sku.market_price);
    assert.equal(buy.buyGoods.thumb, sku.thumb);
    assert.equal(buy.buyGoods.title, '直饮加热一体机 冷热两用 家用厨房');
    assert.equal(buy.buyCount, 2);
    // Strict equality: the empty string that `buyType` may also hold doesn't pass for 0.
    assert.equal(buy.buyType, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('300 goods scrolled to the end: few cards stay in the page, the end notice shows, a goods opened and left keeps the place, and the top comes back', async () => {
    const { page, context, errors } = await signedInHome(await newSession(journey.stack.url, { phone: '13800138104' }));
    // Cards lead to the seeded goods 1 to 16, so the one opened has a detail to show.
    await fakePages(page, '**/api/index/goods?*', 30, 10, (n) => ({
      id: ((n - 1) % 16) + 1,
      title: `长列表商品${n}${n % 3 ? ' 家用多功能' : ''}`,
      thumbnail: `/long-list-pic/goods-${n}.png`,
      market_price: '99.00',
      pt_price: '79.00',
    }));
    // The faked replies are in place before the list is opened. Thirty pages of ten make 300
    // cards, and the ids wrap round: card 17 gets id 1 and card 300 gets id 12.
    await screen(page).getByRole('button', { name: '全部商品' }).click();
    await page.waitForFunction(() => location.hash === '#/pages/goods/goods');
    const list = screen(page);
    // `\b` keeps the match to card 1: in card 10 another digit follows the 1, so there is no word
    // boundary.
    await list.getByRole('button', { name: /^长列表商品1\b/ }).first().waitFor();

    await scrollToEnd(page, '已到底部');
    await list.getByRole('button', { name: /长列表商品300/ }).waitFor();
    await assertAccessible(page, 'a long goods list');
    // `count` reads the page as it is now, so it comes after card 300 has been seen. Fewer than 60
    // of 300 means that cards far from the view are taken out again.
    const drawn = await list.locator('.goods-list__card').count();
    assert.ok(drawn < 60, `${drawn} cards in the page`);

    // Halfway down, a list that jumped to its top or its end on return would be noticed.
    await scrollTo(page, (await scrollTopOf(page)) / 2);
    await page.waitForTimeout(300);
    const place = await scrollTopOf(page);
    // Picks the first card starting at least 60 pixels below the top edge of the scroll box. With
    // the box at 44, a card at 90 is passed over and one at 110 is taken. If none fits, the empty
    // string fails the match below.
    const card = await page.evaluate(() => {
      const box = document.querySelector('section.page:not([aria-hidden="true"]) .page-scroll')!.getBoundingClientRect();
      const cards = Array.from(document.querySelectorAll('section.page:not([aria-hidden="true"]) .goods-list__card'));
      return cards.find((c) => c.getBoundingClientRect().top >= box.top + 60)?.querySelector('.goods-list__title')?.textContent ?? '';
    });
    assert.match(card, /^长列表商品\d+/);
    // The title is matched as part of a name, so card 15, whose title has no tail, would also
    // match card 150. `first` avoids the error a locator raises on several matches.
    await list.getByRole('button', { name: card }).first().click();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/goods/goods-detail?id='));
    await screen(page).getByText('商品评价（').waitFor();
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/pages/goods/goods');
    await list.getByRole('button', { name: card }).first().waitFor();
    // Read only after the card is drawn again; two pixels are allowed for rounding.
    assert.ok(Math.abs((await scrollTopOf(page)) - place) <= 2, 'the list is where it was left');

    await scrollTo(page, 0);
    await list.getByRole('button', { name: /^长列表商品1\b/ }).first().waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a goods list that could not load says so, and a tap on the notice loads it once the service answers', async () => {
    const { page, context } = await signedInHome(await newSession(journey.stack.url, { phone: '13800138103' }));
    // The escaped question mark limits the cut to the list request; a path such as
    // `/api/index/goods/sku` isn't touched. The same pattern is handed to `unroute` later.
    const cut = /\/api\/index\/goods\?/;
    await page.route(cut, (route) => route.abort('internetdisconnected'));
    await screen(page).getByRole('button', { name: '全部商品' }).click();
    const notice = screen(page).getByRole('button', { name: '网络不给力，点击重试' });
    await notice.waitFor();
    await assertAccessible(page, 'a failed goods list');
    // A failed load must not pass for an empty list. The notice is already up, so a count of zero
    // is meaningful here.
    assert.equal(await screen(page).getByText('暂无数据').count(), 0);

    // Has to come before the tap, or the retry would be aborted too.
    await page.unroute(cut);
    await notice.click();
    await screen(page).getByRole('button', { name: /直饮加热一体机/ }).waitFor();
    assert.equal(await notice.count(), 0);
    await context.close();
  });

  it('a share not sent says "分享失败"; favourite a goods, open "我的收藏" from its address and remove it there', async () => {
    // Kept in a variable because the last step asks the service directly with this user's token.
    const session = await newSession(journey.stack.url, { phone: '13800138102' });
    const { page, context, errors } = await signedInHome(session);

    // Changing the hash moves to the screen without reloading the document, so the running app
    // keeps its state.
    await page.evaluate(() => (location.hash = '#/pages/goods/goods-detail?id=8'));
    const detail = screen(page);
    await detail.getByRole('heading', { name: '智能电饭煲 多功能预约 家用' }).waitFor();
    // A share WeChat did not send closes the popup and says so.
    await detail.getByRole('button', { name: '分享', exact: true }).click();
    const sharePopup = page.getByRole('dialog', { name: '分享到以下平台' });
    await sharePopup.getByRole('button', { name: '微信好友' }).click();
    await page.getByRole('dialog', { name: '分享到微信（沙箱）' }).getByRole('button', { name: '发送失败' }).click();
    await sharePopup.waitFor({ state: 'hidden' });
    await page.getByRole('alert').filter({ hasText: '分享失败' }).waitFor();
    // Checked once the failure alert is up, when the outcome of the share is settled.
    assert.equal(await page.getByRole('alert').filter({ hasText: '分享成功' }).count(), 0);
    // `exact` is needed because `收藏` is also part of `已收藏`, the label the button takes next.
    await detail.getByRole('button', { name: '收藏', exact: true }).click();
    await detail.getByRole('button', { name: '已收藏' }).waitFor();

    await page.evaluate(() => (location.hash = '#/pages/service/collect'));
    // The hash was just set by hand and would match at once, while the goods detail may still be
    // on top. The element with the new route shows that the favourites screen exists.
    await page.waitForSelector('[data-route="pages/service/collect"]');
    const favourites = screen(page);
    await favourites.getByRole('button', { name: /智能电饭煲/ }).waitFor();
    await assertAccessible(page, 'favourites');
    const heart = favourites.getByRole('button', { name: '收藏', exact: true });
    assert.equal(await heart.getAttribute('aria-pressed'), 'true');
    await heart.click();
    await favourites.getByText('暂无数据').waitFor();
    await assertAccessible(page, 'empty favourites');
    assert.equal(await favourites.getByRole('button', { name: /智能电饭煲/ }).count(), 0);

    // The service agrees: the goods is no longer a favourite of this user.
    const check = await fetch(`${journey.stack.url}api/is/collection?goods_id=8`, { headers: { Authorization: `bearer ${session.token}` } });
    // The result must hold this one key with a real `false`. A screen that only dropped its own
    // row would fail here.
    assert.deepEqual(((await check.json()) as { result: unknown }).result, { is_collection: false });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
