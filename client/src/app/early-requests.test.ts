// public/early.js sends a first launch's first request before the app's code arrives; the app takes its reply
// once, for the same address and user, and asks itself when there is none or it failed.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { campaigns, catalogue, groups } from '@solvane/contract';
import { fakePlatform as fake, ok } from '../../test/fake-platform';
import { call } from '@/services/api';
import type { EarlyRequest } from '@/services/early-replies';

/**
 * Read as text, not imported, because a module runs once per test file while launch must run the
 * script afresh for each case.
 */
const SOURCE = readFileSync(resolve(__dirname, '../../public/early.js'), 'utf8');
const API = 'http://localhost:3000/api/';
/**
 * The same address is expected from early.js and from the app's own request in the last test, as
 * an early reply is matched by its address.
 */
const HOME_DATA = `${API}index/data`;
/**
 * Encoded twice: the stored value is a JSON string whose content is itself JSON. One JSON.parse
 * gives the text of the user object, not the object.
 */
const USER = JSON.stringify(JSON.stringify({ id: 7, phone: '13800138000' }));
/**
 * These are raw localStorage texts. The tests that also fill the app's storage pass each through
 * JSON.parse first, so '"tok-7"' becomes tok-7 and 'true' becomes the boolean.
 */
const SIGNED_IN = { launchFlag: 'true', APPToken: '"tok-7"', userInfo: USER };
const blocks = [{ id: 1, data: [{ id: 1, pic_url: '/static/goods/banner-1.svg' }] }];

/**
 * The field is optional because TypeScript allows delete only on optional properties.
 */
type EarlyWindow = Window & { solvaneEarly?: EarlyRequest[] };

/** Runs early.js at `hash` with `keys` stored, its fetch answering `reply`; gives the addresses it asked for. */
function launch(keys: Record<string, string>, hash: string, reply: () => Promise<Response>): string[] {
  // A new, classless launch element for each run, in place before the script starts, so a look
  // drawn by an earlier run can't be mistaken for this one's.
  document.body.innerHTML = '<div id="launch"></div>';
  localStorage.clear();
  for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  // Sets the address without a navigation or a hashchange event. An empty hash gives "/", which
  // also drops the hash of the run before.
  history.replaceState(null, '', `/${hash}`);
  const asked: string[] = [];
  // Stubbed before the script runs. The address is noted before the reply is made, so a request
  // that then fails is still counted.
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    return reply();
  });
  // Runs synchronously in global scope. Callers compare the returned list at once, so the script's
  // requests must go out before this call returns.
  new Function(SOURCE)();
  return asked;
}

/**
 * Gives a function that builds a new Response per call, because a body can be read only once and
 * some pages send two or three requests.
 */
const answer = (body: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify(body), { status }));

afterEach(() => {
  vi.unstubAllGlobals();
  // Replies nobody took stay on window, and launch doesn't clear them; left there, the next test's
  // app call could take one.
  delete (window as EarlyWindow).solvaneEarly;
  localStorage.clear();
});

describe('the first request sent by early.js', () => {
  // The last column is compared in order. In the fifth row "in" wins over shareId, giving
  // share_id=ab12. The scene is encoded as one value, so its own "in=cd34" is found only after
  // decoding. In the group rows groupGoodsId becomes id, groupId becomes pt_id, and uid=7 comes
  // from the stored user.
  it.each<[string, Record<string, string>, string, string[]]>([
    ['home, signed in', SIGNED_IN, '', [HOME_DATA]],
    ['home by its address, signed in', SIGNED_IN, '#/pages/index/index', [HOME_DATA]],
    ['home, signed out (the sign-in screen comes first)', { launchFlag: 'true' }, '', []],
    ['home on a first launch ever (the guide comes first)', {}, '', []],
    ['the friend-help page, signed in', SIGNED_IN, '#/pages/activity/friends-help?in=ab12&shareId=3', [`${API}index/coupons/help?share_id=ab12`, `${API}template/data`]],
    ['the friend-help page by its scene only', SIGNED_IN, `#/pages/activity/friends-help?scene=${encodeURIComponent('in=cd34&x=1')}`, [`${API}index/coupons/help?share_id=cd34`, `${API}template/data`]],
    ['the friend-help page without a share id (only the template)', SIGNED_IN, '#/pages/activity/friends-help', [`${API}template/data`]],
    ['the friend-help page, signed out (the guide comes first)', {}, '#/pages/activity/friends-help?in=ab12', []],
    ['a group to join, signed in', SIGNED_IN, '#/pages/goods/goods-new-detail?id=11&groupGoodsId=1&groupId=3', [`${API}group/goods/details?id=1`, `${API}group/info?pt_id=3`, `${API}index/goods/info?goods_id=11&uid=7`]],
    ['a group offer without a group', SIGNED_IN, '#/pages/goods/goods-new-detail?id=11&groupGoodsId=1', [`${API}group/goods/details?id=1`, `${API}index/goods/info?goods_id=11&uid=7`]],
    ['a group address whose goods id is no number', SIGNED_IN, '#/pages/goods/goods-new-detail?id=x1&groupId=3', []],
    ['a group to join, signed out', { launchFlag: 'true' }, '#/pages/goods/goods-new-detail?id=11&groupGoodsId=1&groupId=3', []],
    ['another screen, signed in', SIGNED_IN, '#/pages/order/order', []],
  ])('%s', (_name, keys, hash, asked) => {
    expect(launch(keys, hash, answer({ errcode: 0, errmsg: '', result: blocks }))).toEqual(asked);
  });

  // One body answers all requests of a page, so each row's result has the shape its picture is
  // read from: pic_url in a block, poster_url, or the first entry of list.thumb.
  it.each<[string, string, unknown, string, string]>([
    ['home', '', blocks, '#launch.as-home img', '/static/goods/banner-1.svg'],
    ['the friend-help page (its poster)', '#/pages/activity/friends-help?in=ab12', { poster_url: '/static/activity/poster.svg' }, '#launch.as-poster img', '/static/activity/poster.svg'],
    ["a group to join (the goods' first picture)", '#/pages/goods/goods-new-detail?id=11&groupId=3', { list: { thumb: ['/static/goods/g11-1.svg'] } }, '#launch.as-poster img', '/static/goods/g11-1.svg'],
  ])('draws the first look of %s from the reply on a launch with nothing stored', async (_name, hash, result, selector, picture) => {
    launch(SIGNED_IN, hash, answer({ errcode: 0, errmsg: '', result }));
    // The picture appears only after the reply is read, so the check is retried until it holds.
    // getAttribute gives the address as written; the src property would give it made absolute.
    await vi.waitFor(() => expect(document.querySelector(selector)?.getAttribute('src')).toBe(picture));
  });

  it.each([
    ['a refused template', '#/pages/activity/friends-help?in=ab12', answer({ errcode: 1, errmsg: '', result: {} })],
    ['a poster that is no address', '#/pages/activity/friends-help?in=ab12', answer({ errcode: 0, errmsg: '', result: { poster_url: 'javascript:1' } })],
    ['a failed goods request', '#/pages/goods/goods-new-detail?id=11', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the plain launch screen after %s', async (_name, hash, reply) => {
    launch(SIGNED_IN, hash, reply);
    // There is no change to wait for, so this leaves the reply time to be handled; checked at
    // once, the class would be empty whatever the script did later.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.getElementById('launch')?.className).toBe('');
  });
});

describe('early.js inside the phone shell', () => {
  // Its keys live in Preferences there: nothing stored here says who signed in, so nothing is drawn or asked.
  it.each<[string, Record<string, unknown>]>([
    ["the shell's bridge", { Capacitor: { isNativePlatform: () => true } }],
    ["Capacitor's custom-platform hook", { CapacitorCustomPlatform: { name: 'test' } }],
  ])('with %s asks nothing and draws no first look, even with a stored reply', (_name, shell) => {
    // The shell's globals must exist before launch, since the script runs inside it. The afterEach
    // takes them away again.
    for (const [k, v] of Object.entries(shell)) vi.stubGlobal(k, v);
    const stored = { ...SIGNED_IN, homeBlocks: JSON.stringify(blocks) };
    expect(launch(stored, '', answer({ errcode: 0, errmsg: '', result: blocks }))).toEqual([]);
    expect(launch({}, '#/pages/activity/friends-help?in=ab12', answer({ errcode: 0, errmsg: '', result: {} }))).toEqual([]);
    expect(document.getElementById('launch')?.className).toBe('');
  });
});

describe('the early reply handed to the app', () => {
  // The last column says whether the app may use the early reply. The status 500 row has a good
  // body, so the status alone must rule it out.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['a reply the service gave', answer({ errcode: 0, errmsg: '', result: blocks }), true],
    ['a refused reply (errcode not 0): asked again', answer({ errcode: 1, errmsg: '系统繁忙', result: [] }), false],
    ['a failed reply (status 500): asked again', answer({ errcode: 0, errmsg: '', result: blocks }, 500), false],
    ['no reply at all: asked again', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['a reply that is not JSON: asked again', () => Promise.resolve(new Response('<html>')), false],
  ])('%s', async (_name, reply, used) => {
    // The service answers with block id 2 and the early reply holds id 1, so the result shows
    // which of the two the app got.
    fake().respond = () => ok([{ id: 2, data: [] }]);
    // The app reads its user from this storage, not from localStorage. Both must hold the same
    // user, or the early reply would be turned down for that reason.
    for (const [k, v] of Object.entries(SIGNED_IN)) fake().storage.set(k, JSON.parse(v));
    launch(SIGNED_IN, '', reply);
    const res = await call(catalogue.homeData, {});
    expect(fake().requests.length).toBe(used ? 0 : 1);
    expect(res.data.result).toEqual(used ? blocks : [{ id: 2, data: [] }]);
    // Used or not, it is gone: the next load (a pull-down) asks the service.
    await call(catalogue.homeData, {});
    expect(fake().requests.length).toBe(used ? 1 : 2);
  });

  // The requests are wrapped in a function because call starts at once: built directly in the
  // table, they would go out before launch had run.
  it.each<[string, string, () => Promise<unknown>[]]>([
    ['the friend-help page', '#/pages/activity/friends-help?in=ab12', () => [call(campaigns.helpRecord, { share_id: 'ab12' }), call(campaigns.template, {})]],
    ['a group to join', '#/pages/goods/goods-new-detail?id=11&groupGoodsId=1&groupId=3', () => [
      call(groups.goodsDetails, { id: 1 }),
      call(groups.info, { pt_id: 3 }),
      call(catalogue.goodsInfo, { goods_id: 11, uid: '7' }),
    ]],
  ])('%s: the screen\'s own first requests take the early replies, none is asked twice', async (_name, hash, screenRequests) => {
    for (const [k, v] of Object.entries(SIGNED_IN)) fake().storage.set(k, JSON.parse(v));
    launch(SIGNED_IN, hash, answer({ errcode: 0, errmsg: '', result: {} }));
    await Promise.all(screenRequests());
    expect(fake().requests).toEqual([]);
  });

  it('is not used by another user, who signed in before the app asked', async () => {
    launch(SIGNED_IN, '', answer({ errcode: 0, errmsg: '', result: blocks }));
    // The early request went out as tok-7. The address stays the same, so the changed token is the
    // only reason left to ask again, and the new request must carry it.
    fake().storage.set('APPToken', 'tok-8');
    await call(catalogue.homeData, {});
    expect(fake().requests.map((r) => [r.url, r.headers.Authorization])).toEqual([[HOME_DATA, 'bearer tok-8']]);
  });
});
