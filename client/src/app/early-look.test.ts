// The launch screen's script (public/early.js) runs before the app: it draws home's first look from storage.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Kept as text because the script is a function that runs on load and exports nothing; evaluating
 * the text again gives each case a new run with its own `started`, `drawn` and `asked`.
 */
const SOURCE = readFileSync(resolve(__dirname, '../../public/early.js'), 'utf8');
/**
 * No class on `#launch`: the guide and poster looks refuse to draw over an element that already
 * has one. The "S" mark shows whether the content was replaced.
 */
const LAUNCH = '<div id="launch"><div class="mark">S</div></div>';
/**
 * The carousel block is found by id 1, not by position, so a block with another id stands before
 * it.
 */
const blocks = [{ id: 2, data: [] }, { id: 1, data: [{ id: 1, pic_url: '/static/goods/banner-1.svg' }] }];
/**
 * Values are JSON text, as the script's `read` parses every key. `userInfo` is encoded twice
 * because `firstRoute` parses what `read` returns once more; encoded once, it would reach the
 * second parse as an object and throw.
 */
const signedIn = { launchFlag: 'true', APPToken: '"t"', userInfo: JSON.stringify(JSON.stringify({ id: 1, phone: '13800138000' })) };

/**
 * Storage and address must be set before the script runs, since it reads both at once. The result
 * is taken in the same turn, before any reply could arrive, so a picture here can only come from
 * `homeBlocks`.
 */
function run(keys: Record<string, string>, hash = '') {
  document.body.innerHTML = LAUNCH;
  localStorage.clear();
  for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  history.replaceState(null, '', `/${hash}`);
  new Function(SOURCE)();
  const launch = document.getElementById('launch')!;
  // The attribute keeps the address as stored, while the `src` property would give it resolved
  // against the page's origin.
  return { drawn: launch.classList.contains('as-home'), picture: launch.querySelector('img')?.getAttribute('src') ?? null };
}

describe('home first look before the app', () => {
  afterEach(() => localStorage.clear());

  // The null cases stop at different points: another route skips the drawing, `[{` throws in
  // `read` and ends in the script's catch, `javascript:1` fails `isAddress`, and a missing token
  // or phone makes `firstRoute` choose another screen.
  it.each<[string, Record<string, string>, string, string | null]>([
    ['a signed-in launch at home with a stored reply', { ...signedIn, homeBlocks: JSON.stringify(blocks) }, '', '/static/goods/banner-1.svg'],
    ['the same, at home\'s address', { ...signedIn, homeBlocks: JSON.stringify(blocks) }, '#/pages/index/index', '/static/goods/banner-1.svg'],
    ['a launch at another screen', { ...signedIn, homeBlocks: JSON.stringify(blocks) }, '#/pages/goods/goods-detail?id=1', null],
    ['no stored reply', signedIn, '', null],
    ['a stored reply that is not JSON', { ...signedIn, homeBlocks: '[{' }, '', null],
    ['a carousel picture that is no address', { ...signedIn, homeBlocks: JSON.stringify([{ id: 1, data: [{ pic_url: 'javascript:1' }] }]) }, '', null],
    ['no token (home will not be first)', { launchFlag: 'true', userInfo: signedIn.userInfo, homeBlocks: JSON.stringify(blocks) }, '', null],
    ['a user without a phone (phone binding comes first)', { ...signedIn, userInfo: JSON.stringify(JSON.stringify({ id: 1 })), homeBlocks: JSON.stringify(blocks) }, '', null],
  ])('%s: picture %s', (_name, keys, hash, picture) => {
    const result = run(keys, hash);
    expect(result).toEqual({ drawn: picture !== null, picture });
  });

  it('draws the guide\'s first slide on a first launch ever, whatever the stored reply or the address', () => {
    for (const hash of ['', '#/pages/activity/friends-help?in=ab12']) {
      // Only `launchFlag` is left out. `firstRoute` checks it before the token and the user, so
      // the guide wins even for keys that would otherwise open home.
      run({ APPToken: '"t"', userInfo: signedIn.userInfo, homeBlocks: JSON.stringify(blocks) }, hash);
      const launch = document.getElementById('launch')!;
      expect(launch.className, hash).toBe('as-guide');
      expect([...launch.querySelectorAll('img')].map((img) => img.getAttribute('src')), hash).toEqual([
        '/static/images/pages/guide/title-1.png',
        '/static/images/pages/guide/slide-1.png',
      ]);
      expect(launch.textContent, hash).toBe('超长30天产品免费试用');
    }
  });

  it('keeps the plain launch screen when nothing is drawn', () => {
    // With the flag but no token the first screen is sign-in, which has no first look.
    run({ launchFlag: 'true' });
    expect(document.getElementById('launch')?.innerHTML).toBe('<div class="mark">S</div>');
  });
});

describe('loading the app after the first look', () => {
  const LATER =
    '<template id="later"><link rel="stylesheet" href="./assets/index-a1b2c3d4.css"><link rel="manifest" href="./manifest.webmanifest"></template>';

  // Evaluated text has no script tag of its own, so a made-up one is set on `document` for the
  // run. The script reads `currentScript` once at its start, so the property can be removed
  // straight afterwards; it must be configurable for that removal to work.
  function launchWith(keys: Record<string, string>) {
    document.head.innerHTML = '';
    document.body.innerHTML = LAUNCH + LATER;
    localStorage.clear();
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    history.replaceState(null, '', '/');
    const tag = document.createElement('script');
    tag.dataset.entry = './assets/index-e5f6g7h8.js';
    Object.defineProperty(document, 'currentScript', { value: tag, configurable: true });
    try {
      new Function(SOURCE)();
    } finally {
      Reflect.deleteProperty(document, 'currentScript');
    }
  }
  const inHead = () =>
    Array.from(document.head.children).map((el) => `${el.tagName.toLowerCase()} ${el.getAttribute('rel') ?? el.getAttribute('type')} ${el.getAttribute('href') ?? el.getAttribute('src')}`);
  // The event goes to the copy in the head, which carries the script's load handler; the link
  // inside the template has none.
  const stylesLoaded = () => document.head.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'));


  // When the code runs beside the first picture is a browser's matter: the journeys of offline.test.ts.
  it('without a first look: adds the code, its styles and the manifest at once, the code run once', () => {
    launchWith({ launchFlag: 'true' });
    expect(inHead().sort()).toEqual([
      'link manifest ./manifest.webmanifest',
      'link modulepreload ./assets/index-e5f6g7h8.js',
      'link stylesheet ./assets/index-a1b2c3d4.css',
      'script module ./assets/index-e5f6g7h8.js',
    ]);
    stylesLoaded();
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });
});

describe('the first screens\' code fetched beside the app\'s', () => {
  const SCREENS = {
    'pages/index/index': ['./assets/index-h1.js', './assets/index-h1.css'],
    'pages/app/login': ['./assets/login-l1.js'],
    'pages/goods/goods-detail': ['./assets/goods-detail-g1.js'],
    'pages/activity/friends-help': ['./assets/friends-help-f1.js'],
  };

  // The tag names no entry and the page has no `#later` template, so loading the app adds nothing
  // to the head and every link found comes from `preloadScreens`.
  function preloadsAt(keys: Record<string, string>, hash: string) {
    document.head.innerHTML = '';
    document.body.innerHTML = LAUNCH;
    localStorage.clear();
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    history.replaceState(null, '', `/${hash}`);
    const tag = document.createElement('script');
    tag.dataset.screens = JSON.stringify(SCREENS);
    Object.defineProperty(document, 'currentScript', { value: tag, configurable: true });
    try {
      new Function(SOURCE)();
    } finally {
      Reflect.deleteProperty(document, 'currentScript');
    }
    return Array.from(document.head.querySelectorAll('link')).map((l) => `${l.rel}${l.rel === 'preload' ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`);
  }

  // Signed out, the list is sign-in alone and the address is ignored. At goods detail it is home,
  // then the address's screen: two files and one, in that order. At home nothing is stored to
  // draw, but the blocks request has been sent, and that alone holds the preloads back.
  it.each<[string, Record<string, string>, string, string[]]>([
    ['signed out at a shared link: the sign-in screen only', { launchFlag: 'true' }, '#/pages/activity/friends-help?in=ab12', ['modulepreload ./assets/login-l1.js']],
    ['signed in at goods detail: home under it and the goods detail', signedIn, '#/pages/goods/goods-detail?id=1', ['modulepreload ./assets/index-h1.js', 'preload:style ./assets/index-h1.css', 'modulepreload ./assets/goods-detail-g1.js']],
    ['signed in at home: none, the first look comes before any code', signedIn, '', []],
    ['a first launch ever: none, the guide\'s first slide comes first', {}, '', []],
  ])('%s', (_name, keys, hash, links) => {
    expect(preloadsAt(keys, hash)).toEqual(links);
  });
});
