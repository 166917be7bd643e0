// public/early.js sends a first launch's first request before the app's code arrives; the app takes its reply
// once, for the same address and user, and asks itself when there is none or it failed.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogue } from '@solvane/contract';
import { fakePlatform as fake, ok } from '../../test/fake-platform';
import { call } from '@/services/api';
import type { EarlyRequest } from '@/services/early-replies';

const SOURCE = readFileSync(resolve(__dirname, '../../public/early.js'), 'utf8');
const HOME_DATA = 'http://localhost:3000/api/index/data';
const USER = JSON.stringify(JSON.stringify({ id: 7, phone: '13800138000' }));
const SIGNED_IN = { launchFlag: 'true', APPToken: '"tok-7"', userInfo: USER };
const blocks = [{ id: 1, data: [{ id: 1, pic_url: '/static/goods/banner-1.svg' }] }];

type EarlyWindow = Window & { solvaneEarly?: EarlyRequest[] };

/** Runs early.js at `hash` with `keys` stored, its fetch answering `reply`; gives the addresses it asked for. */
function launch(keys: Record<string, string>, hash: string, reply: () => Promise<Response>): string[] {
  document.body.innerHTML = '<div id="launch"></div>';
  localStorage.clear();
  for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  history.replaceState(null, '', `/${hash}`);
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    return reply();
  });
  new Function(SOURCE)();
  return asked;
}

const answer = (body: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify(body), { status }));

afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as EarlyWindow).solvaneEarly;
  localStorage.clear();
});

describe('the first request sent by early.js', () => {
  it.each<[string, Record<string, string>, string, string[]]>([
    ['home, signed in', SIGNED_IN, '', [HOME_DATA]],
    ['home by its address, signed in', SIGNED_IN, '#/pages/index/index', [HOME_DATA]],
    ['home, signed out (the sign-in screen comes first)', { launchFlag: 'true' }, '', []],
    ['home on a first launch ever (the guide comes first)', {}, '', []],
    ['the friend-help page, signed in (home is drawn under it later)', SIGNED_IN, '#/pages/activity/friends-help?in=ab12', []],
    ['the friend-help page, signed out', {}, '#/pages/activity/friends-help?in=ab12', []],
    ['a group to join, signed in', SIGNED_IN, '#/pages/goods/goods-new-detail?id=11&groupGoodsId=1&groupId=3', []],
    ['another screen, signed in', SIGNED_IN, '#/pages/order/order', []],
  ])('%s', (_name, keys, hash, asked) => {
    expect(launch(keys, hash, answer({ errcode: 0, errmsg: '', result: blocks }))).toEqual(asked);
  });

  it('draws home\'s first look from the reply on a launch with nothing stored', async () => {
    launch(SIGNED_IN, '', answer({ errcode: 0, errmsg: '', result: blocks }));
    await vi.waitFor(() => expect(document.querySelector('#launch.as-home img')?.getAttribute('src')).toBe('/static/goods/banner-1.svg'));
  });
});

describe('the early reply handed to the app', () => {
  it.each<[string, () => Promise<Response>, boolean]>([
    ['a reply the service gave', answer({ errcode: 0, errmsg: '', result: blocks }), true],
    ['a refused reply (errcode not 0): asked again', answer({ errcode: 1, errmsg: '系统繁忙', result: [] }), false],
    ['a failed reply (status 500): asked again', answer({ errcode: 0, errmsg: '', result: blocks }, 500), false],
    ['no reply at all: asked again', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['a reply that is not JSON: asked again', () => Promise.resolve(new Response('<html>')), false],
  ])('%s', async (_name, reply, used) => {
    fake().respond = () => ok([{ id: 2, data: [] }]);
    for (const [k, v] of Object.entries(SIGNED_IN)) fake().storage.set(k, JSON.parse(v));
    launch(SIGNED_IN, '', reply);
    const res = await call(catalogue.homeData, {});
    expect(fake().requests.length).toBe(used ? 0 : 1);
    expect(res.data.result).toEqual(used ? blocks : [{ id: 2, data: [] }]);
    // Used or not, it is gone: the next load (a pull-down) asks the service.
    await call(catalogue.homeData, {});
    expect(fake().requests.length).toBe(used ? 1 : 2);
  });

  it('is not used by another user, who signed in before the app asked', async () => {
    launch(SIGNED_IN, '', answer({ errcode: 0, errmsg: '', result: blocks }));
    fake().storage.set('APPToken', 'tok-8');
    await call(catalogue.homeData, {});
    expect(fake().requests.map((r) => [r.url, r.headers.Authorization])).toEqual([[HOME_DATA, 'bearer tok-8']]);
  });
});
