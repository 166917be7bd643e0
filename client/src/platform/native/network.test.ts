/*
 * Feeds connection reports to nativeNetwork through a mocked plugin and checks what watchers hear
 * and what online() answers. The starting state comes from getStatus, and later ones arrive
 * through the listener the mock keeps in net.change.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeNetwork } from './network';

const net = vi.hoisted(() => ({ connected: true, change: undefined as ((s: { connected: boolean }) => void) | undefined }));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: vi.fn(async () => ({ connected: net.connected, connectionType: net.connected ? 'wifi' : 'none' })),
    addListener: vi.fn(async (_event: string, l: (s: { connected: boolean }) => void) => {
      net.change = l;
      return { remove: async () => undefined };
    }),
  },
}));

describe('the connection on the phone', () => {
  it.each([
    ['online at start, then lost and back', true, [false, true], [false, true]],
    ['offline at start, then back', false, [true], [true]],
    ['a report of the same state tells no one', true, [true, true, false], [false]],
  ])('%s', async (_name, atStart, reports, told) => {
    net.connected = atStart;
    const network = await nativeNetwork();
    expect(network.online()).toBe(atStart);
    const heard: boolean[] = [];
    const stop = network.watch((online) => heard.push(online));
    // Starting online, the reports true, true, false tell the watcher only false, since the first
    // two change nothing.
    for (const connected of reports) net.change?.({ connected });
    expect(heard).toEqual(told);
    expect(network.online()).toBe(reports.at(-1));
    stop();
    // The opposite of the last report is a real change, so silence here can only come from stop().
    net.change?.({ connected: !reports.at(-1) });
    expect(heard).toEqual(told);
  });
});
