/*
 * Takes addresses that can open the app from their text to the screen they land on, then plays a
 * cold start followed by later openings. The first part needs no plugin: it parses an address and
 * passes the target to the start-up stack. The second part uses a mocked App plugin, whose
 * captured listener lets the test send addresses as the system would.
 */
import { describe, expect, it, vi } from 'vitest';
import { homeStack } from '@/app/startup';
import { addressTarget, followSharedAddresses, type AddressTarget } from './shared-address';

/**
 * `open` stays undefined until `follow` has registered its listener; the test then calls it to
 * deliver an address.
 */
const app = vi.hoisted(() => ({ launchUrl: '', open: undefined as ((e: { url: string }) => void) | undefined }));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: vi.fn(async () => ({ url: app.launchUrl })),
    addListener: vi.fn(async (event: string, listener: (e: { url: string }) => void) => {
      if (event === 'appUrlOpen') app.open = listener;
      return { remove: async () => undefined };
    }),
  },
}));

// The addresses shared cards carry, as a web link of the app and as an app link.
const SHARED: [string, string, AddressTarget, string][] = [
  [
    'friend help',
    'https://shop.example.com/#/pages/activity/friends-help?in=12&shareId=7',
    { route: 'pages/activity/friends-help', query: { in: '12', shareId: '7' } },
    '/pages/activity/friends-help?in=12&shareId=7',
  ],
  [
    'group detail (its doubled "&" kept by old cards)',
    'solvane://app/pages/goods/goods-new-detail?id=5&&groupGoodsId=3&&groupId=9&&shareId=7',
    { route: 'pages/goods/goods-new-detail', query: { id: '5', groupGoodsId: '3', groupId: '9', shareId: '7' } },
    '/pages/goods/goods-new-detail?id=5&groupGoodsId=3&groupId=9&shareId=7',
  ],
  [
    "my page with a service provider's id",
    'https://shop.example.com/pages/user/user?inviteId=42',
    { route: 'pages/user/user', query: { inviteId: '42' } },
    '/pages/user/user?inviteId=42',
  ],
  [
    "my page with an ambassador's id",
    'solvane://pages/user/user?shareId=%E5%A4%A7%E4%BD%BF8',
    { route: 'pages/user/user', query: { shareId: '大使8' } },
    '/pages/user/user?shareId=%E5%A4%A7%E4%BD%BF8',
  ],
];

describe('shared addresses opening the app', () => {
  it.each(SHARED)('%s: %s names its screen and lands where a web launch at it lands', (_name, url, target, landing) => {
    // Values come out decoded and empty pairs vanish: `id=5&&groupGoodsId=3` gives just `id` and
    // `groupGoodsId`, and `%E5%A4%A7%E4%BD%BF8` gives 大使8.
    expect(addressTarget(url)).toEqual(target);
    // The landing address is built again from the target, so it has single "&" separators and
    // encoded values whatever the incoming text looked like.
    const stack = homeStack(addressTarget(url));
    expect(stack.open ?? stack.relaunch).toBe(landing);
  });

  // Each fails at a different step: nothing follows the slash after the host, there is no slash
  // after `app`, and the last has no scheme.
  it.each([['https://shop.example.com/'], ['solvane://app'], ['not an address']])('%s names no screen', (url) => {
    expect(addressTarget(url)).toBeUndefined();
  });

  it('a cold start reads its address once; each later one is handed over while the app runs', async () => {
    app.launchUrl = SHARED[0][1];
    const shared = await followSharedAddresses();
    expect(shared.launch).toEqual(SHARED[0][2]);
    const opened: AddressTarget[] = [];
    // Has to be awaited before the events below, since this call registers the listener they go
    // through.
    await shared.follow((t) => opened.push(t));
    app.open?.({ url: SHARED[0][1] });
    app.open?.({ url: SHARED[2][1] });
    app.open?.({ url: SHARED[0][1] });
    // Three events, two openings: the first repeats the launch address and is dropped. The same
    // address sent third does open, because only the first event can count as the repeat.
    expect(opened).toEqual([SHARED[2][2], SHARED[0][2]]);
  });
});
