import { Preferences } from '@capacitor/preferences';
import type { Storage } from '../types';

/** Set in Preferences once the web view's own storage has been moved over. */
export const MOVED_KEY = 'solvane.storageMoved';
// Preferences' browser form keeps its values in localStorage under this prefix: never ours to move.
const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** Copies what the web view's storage holds into Preferences, once; Preferences wins where both hold a key. */
async function moveOnce(known: Map<string, string>, legacy: globalThis.Storage | undefined): Promise<void> {
  if (known.has(MOVED_KEY)) return;
  const moved: string[] = [];
  for (let i = 0; legacy && i < legacy.length; i++) {
    const key = legacy.key(i);
    if (key === null || key.startsWith(PREFERENCES_PREFIX)) continue;
    const text = legacy.getItem(key);
    if (text === null) continue;
    moved.push(key);
    if (known.has(key)) continue;
    known.set(key, text);
    await Preferences.set({ key, value: text });
  }
  await Preferences.set({ key: MOVED_KEY, value: 'true' });
  known.set(MOVED_KEY, 'true');
  for (const key of moved) legacy?.removeItem(key);
}

/**
 * The persisted keys in Preferences (a web view's storage can be purged on iOS), under the same names and
 * as the same JSON text as the web build keeps them. Read once at start-up into memory, so reads stay
 * synchronous; each write goes to memory at once and to Preferences in order.
 */
export async function preferencesStorage(legacy: globalThis.Storage | undefined): Promise<Storage> {
  const known = new Map<string, string>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) known.set(key, value);
  }
  await moveOnce(known, legacy);

  let writes: Promise<unknown> = Promise.resolve();
  const queue = (write: () => Promise<void>) => (writes = writes.then(write).catch(() => undefined));

  return {
    get<T>(key: string): T | undefined {
      const text = known.get(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      const text = JSON.stringify(value);
      known.set(key, text);
      void queue(() => Preferences.set({ key, value: text }));
    },
    remove(key) {
      known.delete(key);
      void queue(() => Preferences.remove({ key }));
    },
    async removeAsync(key) {
      known.delete(key);
      await queue(() => Preferences.remove({ key }));
    },
  };
}
