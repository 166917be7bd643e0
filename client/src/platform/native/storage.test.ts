/*
 * Exercises the persisted keys against an in-memory Preferences and the test environment's own
 * `localStorage`, which plays the web view's storage. Each case fills one or both sides, builds
 * the storage, which runs the one-time move, and then looks at three places: what reads return,
 * what the web view still holds and what Preferences received. Values are seeded as JSON text and
 * read back parsed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MOVED_KEY, preferencesStorage } from './storage';

const prefs = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
  },
}));

function webViewStorage(entries: Record<string, string>): globalThis.Storage {
  // There is a single `localStorage` for the whole file, so entries from an earlier case would
  // otherwise be moved too.
  localStorage.clear();
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  return localStorage;
}

describe('the persisted keys in Preferences', () => {
  beforeEach(() => prefs.clear());

  it.each([
    [
      'a first start moves each key over under its name, as the same JSON text, and empties the web view of them',
      {},
      { APPToken: '"abc"', launchFlag: 'true', userInfo: '"{\\"phone\\":\\"13800000000\\"}"' },
      { APPToken: 'abc', launchFlag: true, userInfo: '{"phone":"13800000000"}' },
      [],
    ],
    [
      'a key Preferences already holds keeps its value there',
      { APPToken: '"new"' },
      { APPToken: '"old"', launchFlag: 'true' },
      { APPToken: 'new', launchFlag: true },
      [],
    ],
    [
      "Preferences' own browser copies are not ours to move",
      {},
      { 'CapacitorStorage.APPToken': '"x"', launchFlag: 'true' },
      { launchFlag: true, APPToken: undefined },
      ['CapacitorStorage.APPToken'],
    ],
  ])('%s', async (_name, before, web, reads, left) => {
    for (const [k, v] of Object.entries(before)) prefs.set(k, v);
    const legacy = webViewStorage(web);
    // Preferences must be filled before this call: it loads them into memory once and later reads
    // never go back to them.
    const storage = await preferencesStorage(legacy);
    for (const [key, value] of Object.entries(reads)) expect(storage.get(key)).toEqual(value);
    // A key that lost to Preferences is removed here as well: the old `APPToken` is not copied,
    // yet it does not stay behind.
    expect(Object.keys({ ...legacy })).toEqual(left);
    // Reads are answered from memory, so only a look at Preferences itself proves that the moved
    // keys were stored.
    for (const key of Object.keys(web).filter((k) => !k.startsWith('CapacitorStorage.'))) expect(prefs.has(key)).toBe(true);
  });

  it('moves only once: a key the web view gains later stays there', async () => {
    // This first start leaves the marker in Preferences; the second start below finds it and skips
    // the move.
    await preferencesStorage(webViewStorage({ launchFlag: 'true' }));
    const legacy = webViewStorage({ APPToken: '"late"' });
    const storage = await preferencesStorage(legacy);
    expect(storage.get('APPToken')).toBeUndefined();
    expect(legacy.getItem('APPToken')).toBe('"late"');
    expect(prefs.get(MOVED_KEY)).toBe('true');
  });

  it('writes reach Preferences as JSON text, in order; reads answer at once; unreadable text reads as absent', async () => {
    // With the marker already present nothing is moved, so the case sees only its own writes.
    prefs.set(MOVED_KEY, 'true');
    prefs.set('broken', '{not json');
    const storage = await preferencesStorage(webViewStorage({}));
    storage.set('APPToken', 'abc');
    storage.set('userInfo', { id: 7 });
    // Queued behind the `set` just above; if the two ran the other way round, `userInfo` would
    // survive in Preferences.
    storage.remove('userInfo');
    expect(storage.get('APPToken')).toBe('abc');
    expect(storage.get('userInfo')).toBeUndefined();
    expect(storage.get('broken')).toBeUndefined();
    // The key was never stored; awaiting its removal waits for the end of the write queue, so the
    // earlier writes have reached Preferences before they are checked.
    await storage.removeAsync('launchFlag');
    expect(prefs.get('APPToken')).toBe('"abc"');
    expect(prefs.has('userInfo')).toBe(false);
  });
});
