/*
 * Mounts the home page on a fake platform and checks its sections, taps, reloads, stored replies
 * and reaction to the connection. Replies are chosen by request path and must be in place before
 * mounting, as must stored values, because the page reads and asks while it mounts. The page draws
 * in stages, so most tests let drawn() finish before they look at the sections; those about the
 * first moment mount the screen directly. A reply is held back by keeping its promise's resolve
 * function, which lets a test look at the page while the request is pending.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { catalogue } from '@solvane/contract';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { fail, fakePlatform, lastRequest, ok } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { startHomeData } from '@/services/home-reply';
import { useFindStore } from '@/store';
import Home from './index.vue';

/**
 * One block for each kind that fillHolders knows; kinds 5 and 6 wrap their list in an object. The
 * trial and new-user items have a goods_id that differs from their id, so a link that mixed the
 * two up would not match. The two partner tiles carry a jump_url that no test expects to open,
 * since the partner record decides where they lead.
 */
const blocks: catalogue.HomeBlock[] = [
  { id: 1, data: [{ id: 1, pic_url: '/static/goods/banner-1.svg', to_url: '/pages/goods/goods-detail?id=1' }] },
  {
    id: 2,
    data: [
      { name: '全部商品', icon: '/static/goods/nav-all.svg', jump_url: '/pages/goods/goods' },
      { name: '推荐大使', icon: '/static/goods/nav-ambassador.svg', jump_url: '/somewhere/else' },
      { name: '服务商入驻', icon: '/static/goods/nav-provider.svg', jump_url: '/somewhere/else' },
    ],
  },
  { id: 3, data: { banner_url: '/static/goods/activity.svg', link: '/pages/activity/invite-help' } },
  { id: 4, data: { icon: '/static/goods/selection.svg', jump_url: '/pages/goods/goods' } },
  {
    id: 5,
    data: { list: [{ goods_id: 16, id: 2, thumbnail: '/t.svg', title: '空气净化器', sales: 932, market_price: '1699.00' }] },
  },
  { id: 6, data: { list: [{ goods_id: 11, id: 1, thumbnail: '/n.svg', title: '电热水壶', pt_price: '59.00' }] } },
];

/**
 * A handler may return a promise, which lets a test delay a reply or reject it as a transport
 * failure.
 */
type Routes = Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>;

/** Answers by the path of the request; unknown paths get an empty success. */
function serve(routes: Routes) {
  fakePlatform().respond = (req) => {
    const path = new URL(req.url).pathname.replace(/^\/api\//, '');
    // Only a path without a handler falls back to the empty success; a rejected promise from a
    // handler is passed on as it is. Each call of serve replaces all earlier routes, so a path
    // left out of the new table gets the empty success too.
    return routes[path]?.(req) ?? ok();
  };
}

/**
 * The default partner record is empty, which stands for a user who never applied. The result is
 * typed unknown so that tests can send incomplete or unknown blocks.
 */
function serveHome(partner: Partial<catalogue.PartnerRecord> = {}, result: unknown = blocks) {
  serve({ 'index/data': () => ok(result), 'index/distributor/info': () => ok({ list: partner }) });
}

const button = (s: Awaited<ReturnType<typeof mountScreen>>, name: string) => {
  const found = s.wrapper.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
};

/**
 * Gives the state at the moment of the call, not a live view, so it has to be called again after
 * each change.
 */
const sections = (s: Awaited<ReturnType<typeof mountScreen>>) => ({
  carousel: s.wrapper.find('.home-carousel').exists(),
  grid: s.wrapper.find('.home-nav').exists(),
  activity: s.wrapper.find('.home__activity').exists(),
  selection: s.wrapper.find('.home__selection').exists(),
  trial: s.wrapper.find('.home-trial').exists(),
  newUser: s.wrapper.find('.home-new').exists(),
});

// Screens left mounted would still follow the connection events of later tests.
enableAutoUnmount(afterEach);

// Some tests install a fake clock and leave it running, and one that fails halfway would too; the
// next test must start on real time.
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the staged drawing finish: the sections come a frame or two after the reply. */
async function drawn() {
  // A flush settles promises only. Work waiting for a frame or a timer needs time to pass as well
  // and may start new promises, hence the second flush and the three rounds.
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    // With setTimeout faked, waiting for a timer here would hang, as nothing would move the clock.
    // Each call of drawn() therefore moves a fake clock on by 3 ms in total.
    if (vi.isFakeTimers()) vi.advanceTimersByTime(1);
    else await new Promise((r) => setTimeout(r, 2));
    await flushPromises();
  }
}

async function openHome(options: Parameters<typeof mountScreen>[1] = {}) {
  const s = await mountScreen(Home, options);
  await drawn();
  return s;
}

describe('home page', () => {
  it('asks for the partner record quietly and the home blocks with the loading indicator', async () => {
    serveHome();
    await openHome({ route: 'pages/index/index' });
    const urls = fakePlatform().requests.map((r) => `${r.method} ${r.url}`);
    // Sorted because the order in which the two requests leave is not part of what is checked.
    expect(urls.sort()).toEqual([
      'GET http://localhost:3000/api/index/data',
      'GET http://localhost:3000/api/index/distributor/info',
    ]);
    // Two requests but one indicator: the partner record is fetched without it.
    expect(fakePlatform().loading.shown).toBe(1);
  });

  it('draws every section from the six blocks, with the texts and prices as received', async () => {
    serveHome();
    const s = await openHome();
    expect(sections(s)).toEqual({ carousel: true, grid: true, activity: true, selection: true, trial: true, newUser: true });
    expect(s.wrapper.get('.home-trial').text()).toContain('体验官·专区');
    expect(s.wrapper.get('.home-trial').text()).toContain('30天内随时退');
    // The text of neighbouring elements is joined without spaces. The price keeps its two decimals
    // because it is the received string.
    expect(s.wrapper.get('.home-trial__item').text()).toBe('空气净化器已试用932份￥1699.00');
    expect(s.wrapper.get('.home-new').text()).toContain('新人·专享');
    expect(s.wrapper.get('.home-new').text()).toContain('新人好礼送不停');
    expect(s.wrapper.get('.home-new__row').text()).toBe('电热水壶￥59.00立即购买');
    expect(s.wrapper.get('.home__selection').text()).toBe('甄选好物这里有你想要的立即进入>>');
  });

  it('draws the carousel at once and the sections under it in later frames', async () => {
    serveHome();
    // Mounted without drawn(), so the page is seen before its later stages; the same sections are
    // read again once those have run.
    const s = await mountScreen(Home);
    expect(sections(s)).toMatchObject({ carousel: true, grid: false, trial: false });
    await drawn();
    expect(sections(s)).toMatchObject({ carousel: true, grid: true, trial: true });
  });

  it('turns the carousel every 3000 ms, after the last banner to the first, its dot marking the one shown', async () => {
    const pictures = [1, 2, 3].map((id) => ({ id, pic_url: `/static/goods/banner-${id}.svg`, to_url: '' }));
    serveHome({}, [{ id: 1, data: pictures }]);
    // Only the interval functions are faked: the test moves the carousel's clock while the
    // timeouts and promises of the loading run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = await openHome();
    const banners = s.wrapper.findAll('.home-carousel__slide').length;
    expect(banners).toBe(3);
    // Gives the position of the marked dot, or -1 when none is marked, read afresh on each call.
    const shown = () => s.wrapper.findAll('.home-carousel__dots i').findIndex((dot) => dot.classes('is-current'));
    expect(shown()).toBe(0);
    try {
      // Drawing home took a few fake milliseconds already.
      vi.advanceTimersByTime(2990);
      await nextTick();
      expect(shown()).toBe(0);
      for (const next of [1, 2, 0]) {
        // The first turn needs only 10 ms more, as 2990 + 10 completes the 3000; each later turn
        // takes a full interval. The last round expects 0, the step from the third banner back to
        // the first.
        vi.advanceTimersByTime(next === 1 ? 10 : 3000);
        await nextTick();
        expect(shown()).toBe(next);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  // A block that arrives without content must look like one that never came: an empty picture
  // address or an empty list draws no section, and kind 9 has no holder at all.
  it.each([
    ['only blocks 1 and 5', blocks.filter((b) => b.id === 1 || b.id === 5), { carousel: true, trial: true }],
    ['an activity banner without a picture', [{ id: 3, data: { banner_url: '', link: '/x' } }], {}],
    ['a selection block without a picture', [{ id: 4, data: { icon: '', jump_url: '/x' } }], {}],
    ['empty lists and an unknown kind', [{ id: 1, data: [] }, { id: 6, data: { list: [] } }, { id: 9, data: [1] }], {}],
  ])('with %s draws only what has content', async (_name, result, shown) => {
    serveHome({}, result);
    const s = await openHome();
    // Starts from six sections absent and lets the row switch some on, so a section drawn by
    // mistake fails the test as much as a missing one.
    expect(sections(s)).toEqual({
      carousel: false,
      grid: false,
      activity: false,
      selection: false,
      trial: false,
      newUser: false,
      ...shown,
    });
  });

  // The trial and new-user links name their ids differently: the trial page takes the goods as
  // goodsId and the item as id, the new-user page takes the goods as id and the item as
  // groupGoodsId. A new-user row holds two buttons, and both lead to the same page.
  it.each([
    ['the banner', '首页活动 1', '/pages/goods/goods-detail?id=1'],
    ['a plain tile', '全部商品', '/pages/goods/goods'],
    ['the activity banner', '活动', '/pages/activity/invite-help'],
    ['the selection block', '甄选好物这里有你想要的立即进入>>', '/pages/goods/goods'],
    ['a trial item', '空气净化器已试用932份￥1699.00', '/pages/goods/goods-trial-detail?goodsId=16&id=2'],
    ['a new-user row', '电热水壶￥59.00', '/pages/goods/goods-new-detail?id=11&groupGoodsId=1'],
    ['the new-user buy button', '立即购买', '/pages/goods/goods-new-detail?id=11&groupGoodsId=1'],
  ])('a tap on %s opens its page on top', async (_name, name, url) => {
    serveHome();
    const s = await openHome();
    // Buttons made of a picture have no text to match, so the alternative text of the image is
    // tried as well.
    const target = s.wrapper.findAll('button').find((b) => b.text() === name || b.find(`img[alt="${name}"]`).exists());
    // If no button matches, nothing is tapped and the missing navigation call fails the next line.
    await target?.trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url }]);
  });

  it.each([
    ['体验官·专区', '/pages/goods/goods-trail'],
    ['新人·专享', '/pages/goods/goods-new'],
  ])('"进去逛逛" of %s opens %s', async (title, url) => {
    serveHome();
    const s = await openHome();
    // Both sections have a link with the same words, so the heading picks the section first.
    const section = s.wrapper.findAll('section').find((x) => x.find('h2').text() === title);
    await section?.get('.section-head__more').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url }]);
  });

  it('gives the two partner tiles their fixed icons', async () => {
    serveHome();
    const s = await openHome();
    const icons = s.wrapper.findAll('.home-nav__tile img').map((i) => i.attributes('src'));
    // The first tile keeps the icon it received, while the icons sent for the two partner tiles
    // give way to fixed pictures.
    expect(icons).toEqual(['/static/goods/nav-all.svg', '/static/images/index/hm_fxs.png', '/static/images/index/hm_fws.png']);
  });

  // The outcome expected of a tap: a page opened, a toast, or null when the tap does neither.
  const AMB_JOIN = { open: '/pagesA/distributor/join-in' };
  const PRO_JOIN = { open: '/pagesA/service-provider/join-in' };
  // The last two columns are the outcomes of the ambassador tile and the service provider tile.
  // Level 2 is the ambassador, level 3 the service provider, and status 0 is an application under
  // review. Status 0 without a level makes both tiles do nothing. The last row guards a near miss:
  // '' == 0 is true in JavaScript, so a loose comparison would treat an empty status like 0, yet
  // it must open the applications.
  it.each<[string, Partial<catalogue.PartnerRecord>, object | null, object | null]>([
    ['never applied', {}, AMB_JOIN, PRO_JOIN],
    ['no level, status 1', { status: 1 }, AMB_JOIN, PRO_JOIN],
    ['no level, status 0', { status: 0 }, null, null],
    ['ambassador', { level: 2, status: 1 }, { open: '/pagesA/distributor/index' }, PRO_JOIN],
    ['ambassador under review', { level: 2, status: 0 }, AMB_JOIN, { toast: '推荐大使申请正在审核中，请耐心等待...' }],
    ['service provider', { level: 3, status: 1 }, { toast: '您已成为服务商' }, { open: '/pagesA/facilitator/index' }],
    ['service provider under review', { level: 3, status: 0 }, { toast: '服务商申请正在审核中，请耐心等待...' }, PRO_JOIN],
    ['ambassador not approved', { level: 2, status: 2 }, AMB_JOIN, PRO_JOIN],
    ['service provider not approved', { level: 3, status: 2 }, AMB_JOIN, PRO_JOIN],
    ['an empty status text', { status: '' as unknown as number }, AMB_JOIN, PRO_JOIN],
  ])('partner record "%s" leads the two tiles as the table says', async (_name, record, ambassador, provider) => {
    serveHome(record);
    const s = await openHome();
    for (const [tile, expected] of [['推荐大使', ambassador], ['服务商入驻', provider]] as const) {
      // Emptied before each tap, since otherwise the result of the first tile would be read again
      // for the second.
      fakePlatform().navCalls.length = 0;
      fakePlatform().toasts.length = 0;
      await button(s, tile).trigger('click');
      // Takes the first page opened, else the first toast, else null, in the shape the table uses.
      const did = fakePlatform().navCalls.map((c) => ({ open: c.url }))[0] ?? fakePlatform().toasts.map((t) => ({ toast: t.title }))[0] ?? null;
      expect(did, tile).toEqual(expected);
    }
  });

  it('clears the feed flag each time it is shown, and loads nothing again', async () => {
    serveHome();
    const find = useFindStore();
    find.setTalkStatus(true);
    const s = await openHome();
    expect(find.hasTalk).toBe(false);
    // Raised again while the page is already mounted, so that the clearing below can only come
    // from showing it.
    find.setTalkStatus(true);
    await s.show();
    expect(find.hasTalk).toBe(false);
    // Both requests belong to the first load; being shown again adds none when that load
    // succeeded.
    expect(fakePlatform().requests).toHaveLength(2);
  });

  it('on pull-down empties the blocks, asks for them again, not the partner record, and stops after 1000 ms', async () => {
    serveHome();
    const s = await openHome();
    // The clock is faked only after the first load was drawn, so the 1000 ms are counted from the
    // pull alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Does nothing until the request arrives and puts the resolve function here, so the reply can
    // be given only after the pull-down has asked.
    let answer: (r: HttpResponse) => void = () => undefined;
    serve({ 'index/data': () => new Promise((resolve) => (answer = resolve)) });
    // Set by hand, as a real pull would have it, so the later false must come from the page.
    s.ctx.refreshing.value = true;
    await s.pullDown();
    // The old blocks are gone while the reply is still pending.
    expect(sections(s).carousel).toBe(false);
    expect(fakePlatform().requests.filter((r) => r.url.endsWith('index/distributor/info'))).toHaveLength(1);
    expect(fakePlatform().requests.filter((r) => r.url.endsWith('index/data'))).toHaveLength(2);
    vi.advanceTimersByTime(999);
    expect(s.ctx.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    // The indicator stops on time alone: the reply has not been given yet at this point.
    expect(s.ctx.refreshing.value).toBe(false);
    answer(ok(blocks));
    await drawn();
    expect(sections(s)).toMatchObject({ carousel: true, grid: true, newUser: true });
  });

  it.each([
    ['refused', () => fail('网络繁忙'), ['网络繁忙']],
    ['lost in transport', () => Promise.reject(new Error('offline')), []],
  ])('a pull-down %s keeps every block on screen and shows no failure notice', async (_name, failure, toasts) => {
    serveHome();
    const s = await openHome();
    const before = sections(s);
    serve({ 'index/data': failure });
    await s.pullDown();
    await drawn();
    expect(sections(s)).toEqual(before);
    // Makes sure all six sections were there before the pull; otherwise the comparison above would
    // also pass with an empty page.
    expect(Object.values(before).every(Boolean)).toBe(true);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toasts);
    expect(s.wrapper.text()).not.toContain('网络不给力');
  });

  it('a first load lost in transport offers to load again, and the tap draws the blocks', async () => {
    serve({ 'index/data': () => Promise.reject(new Error('offline')), 'index/distributor/info': () => ok({ list: {} }) });
    const s = await openHome();
    expect(Object.values(sections(s)).some(Boolean)).toBe(false);
    serveHome();
    // The page stays mounted and only the responder has changed, so the blocks drawn next come
    // from the request this tap sends.
    await button(s, '网络不给力，点击重试').trigger('click');
    await drawn();
    expect(sections(s)).toMatchObject({ carousel: true, grid: true, newUser: true });
    expect(s.wrapper.text()).not.toContain('网络不给力');
  });

  it('shows a refused home request as a toast and the service\'s words with a retry, not the network\'s', async () => {
    serve({ 'index/data': () => fail('首页配置加载失败'), 'index/distributor/info': () => ok({ list: {} }) });
    const s = await openHome();
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['首页配置加载失败']);
    expect(Object.values(sections(s)).some(Boolean)).toBe(false);
    // The notice joins the service's own words with the retry text, whereas a transport failure
    // shows the network wording.
    expect(s.wrapper.get('.load-failed').text()).toBe('首页配置加载失败点击重试');
    // The tab bar stays, so the user can still leave the page while home has nothing to draw.
    expect(s.wrapper.find('.view-tabbar').exists()).toBe(true);
  });

  it('shown again after a lost first load, it asks again and draws the blocks', async () => {
    serve({ 'index/data': () => Promise.reject(new Error('offline')), 'index/distributor/info': () => ok({ list: {} }) });
    const s = await openHome();
    // The service answers again before the page is shown, so the second attempt can succeed. After
    // a good first load the same step sends nothing.
    serveHome();
    await s.hide();
    await s.show();
    await drawn();
    expect(sections(s)).toMatchObject({ carousel: true, grid: true, newUser: true });
  });

  it('after a refused partner request lets both partner tiles open their applications', async () => {
    // A refused partner record leaves the tiles as they are for a user who never applied, and the
    // blocks are drawn all the same.
    serve({ 'index/data': () => ok(blocks), 'index/distributor/info': () => fail('系统繁忙') });
    const s = await openHome();
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['系统繁忙']);
    await button(s, '推荐大使').trigger('click');
    await button(s, '服务商入驻').trigger('click');
    expect(fakePlatform().navCalls.map((c) => c.url)).toEqual(['/pagesA/distributor/join-in', '/pagesA/service-provider/join-in']);
  });

  it('shows nothing when the service cannot be reached', async () => {
    fakePlatform().respond = () => Promise.reject(new Error('offline'));
    const s = await openHome();
    expect(fakePlatform().toasts).toEqual([]);
    expect(Object.values(sections(s)).some(Boolean)).toBe(false);
    // Proves that the page did ask; without this the empty screen could also mean that no request
    // was sent.
    expect(lastRequest(fakePlatform(), 'index/data')).toBeDefined();
  });
});

describe('home drawn from the last good reply', () => {
  // Its banner picture differs from the one in the fresh blocks, so the picture on screen tells
  // which reply was drawn.
  const storedBlocks = [{ id: 1, data: [{ id: 9, pic_url: '/static/goods/banner-3.svg', to_url: '/old' }] }];
  const store = (value: unknown) => fakePlatform().store.set('homeBlocks', JSON.stringify(value));
  // Gives null when nothing is stored, since the missing text is replaced by 'null' before
  // parsing.
  const kept = () => JSON.parse(fakePlatform().store.get('homeBlocks') ?? 'null') as unknown;
  const carouselPictures = (s: Awaited<ReturnType<typeof mountScreen>>) =>
    s.wrapper.findAll('.home-carousel img').map((i) => i.attributes('src'));

  it('draws the stored blocks before the reply, without the loading indicator, then the fresh reply', async () => {
    store(storedBlocks);
    let answer: (r: HttpResponse) => void = () => undefined;
    serve({ 'index/data': () => new Promise((resolve) => (answer = resolve)) });
    const s = await openHome();
    expect(carouselPictures(s)).toEqual(['/static/goods/banner-3.svg']);
    // With something to show already, the request runs without the indicator, even though its
    // reply is still pending here.
    expect(fakePlatform().loading.shown).toBe(0);
    answer(ok(blocks));
    await drawn();
    expect(carouselPictures(s)).toEqual(['/static/goods/banner-1.svg']);
    expect(sections(s)).toMatchObject({ grid: true, newUser: true });
    // The fresh reply has replaced the stored one and is what the next start will draw.
    expect(kept()).toEqual(blocks);
  });

  it.each([
    ['refused', () => fail('网络繁忙'), ['网络繁忙']],
    ['lost in transport', () => Promise.reject(new Error('offline')), []],
  ])('a fresh reply %s keeps the stored blocks drawn and stored, with no retry notice', async (_name, failure, toasts) => {
    store(storedBlocks);
    serve({ 'index/data': failure });
    const s = await openHome();
    expect(carouselPictures(s)).toEqual(['/static/goods/banner-3.svg']);
    // A failed request must not overwrite the last good reply.
    expect(kept()).toEqual(storedBlocks);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toasts);
    expect(s.wrapper.text()).not.toContain('网络不给力');
  });

  it.each([
    ['broken text', '{"id":'],
    ['a value that is no list of blocks', JSON.stringify({ id: 1 })],
  ])('a stored value of %s is ignored: the first load is as without one', async (_name, text) => {
    // Written directly, not through store(), because that would turn the broken text into valid
    // JSON. The second row parses well but is an object where a list is needed.
    fakePlatform().store.set('homeBlocks', text);
    serveHome();
    // Mounted directly so that the indicator is checked before the later stages are drawn.
    const s = await mountScreen(Home);
    expect(fakePlatform().loading.shown).toBe(1);
    await drawn();
    expect(carouselPictures(s)).toEqual(['/static/goods/banner-1.svg']);
    expect(kept()).toEqual(blocks);
  });

  it('a pull-down over stored blocks asks afresh and keeps the new reply', async () => {
    store(storedBlocks);
    serveHome();
    const s = await openHome();
    // By now the first load has stored the fresh blocks, so finding the old ones again at the end
    // shows that the pulled reply was both drawn and kept.
    serveHome({}, storedBlocks);
    await s.pullDown();
    await drawn();
    expect(carouselPictures(s)).toEqual(['/static/goods/banner-3.svg']);
    expect(kept()).toEqual(storedBlocks);
  });

  it('takes the request the launch started instead of sending a second one', async () => {
    serveHome();
    // Called after the responder is set and before the page mounts, as the request leaves at once
    // and the page then has to pick it up.
    startHomeData();
    const s = await openHome();
    expect(fakePlatform().requests.filter((r) => r.url.endsWith('index/data'))).toHaveLength(1);
    // The indicator is shown once and hidden once, so taking over a running request leaves none
    // behind.
    expect(fakePlatform().loading).toMatchObject({ shown: 1, hidden: 1 });
    expect(carouselPictures(s)).toEqual(['/static/goods/banner-1.svg']);
  });

  it('draws the partner tiles from the stored record of the same user until the fresh one comes', async () => {
    // The user record is encoded twice, as a JSON string inside JSON, while the partner record is
    // encoded once. Its uid of 4 matches the user's id, which is what allows it to be used.
    fakePlatform().store.set('userInfo', JSON.stringify(JSON.stringify({ id: 4 })));
    fakePlatform().store.set('homePartner', JSON.stringify({ uid: 4, record: { level: 2, status: 1 } }));
    let answer: (r: HttpResponse) => void = () => undefined;
    serve({ 'index/data': () => ok(blocks), 'index/distributor/info': () => new Promise((resolve) => (answer = resolve)) });
    const s = await openHome();
    // Tapped while the fresh record is pending, so the stored level 2 with status 1 leads to the
    // ambassador's page. The empty record that follows sends the second tap to the application.
    await button(s, '推荐大使').trigger('click');
    answer(ok({ list: {} }));
    await flushPromises();
    await button(s, '推荐大使').trigger('click');
    expect(fakePlatform().navCalls.map((c) => c.url)).toEqual(['/pagesA/distributor/index', '/pagesA/distributor/join-in']);
  });
});

describe('home and the connection', () => {
  const goOnline = (onLine: boolean) => {
    // navigator.onLine cannot be assigned, so a getter is defined over it; configurable lets the
    // next call define it again. The event is sent by hand because changing the value raises none.
    Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => onLine });
    window.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
  };
  // The navigator outlives a test, so it is set back to online for the tests that follow.
  afterEach(() => goOnline(true));

  it.each([
    ['a load that failed is tried again and draws the reply', true, 2],
    ['a load that worked is not sent again', false, 1],
  ])('when the connection returns, %s', async (_name, failFirst, requests) => {
    // The handler reads failFirst when a request arrives, so changing the variable later turns the
    // same route from failing to answering.
    serve({ 'index/data': () => (failFirst ? Promise.reject(new Error('offline')) : ok(blocks)) });
    goOnline(false);
    const s = await openHome();
    failFirst = false;
    goOnline(true);
    await drawn();
    // Two requests when the first was lost, the second sent by the return of the connection; one
    // when it had worked.
    expect(fakePlatform().requests.filter((r) => r.url.endsWith('index/data'))).toHaveLength(requests);
    expect(sections(s)).toMatchObject({ carousel: true, grid: true });
  });
});
