import type { Storage } from '../types';

/** Persisted keys in localStorage, each value JSON-encoded; whatever cannot be read counts as absent. */
export function webStorage(store: globalThis.Storage): Storage {
  return {
    get<T>(key: string): T | undefined {
      try {
        const text = store.getItem(key);
        return text === null ? undefined : (JSON.parse(text) as T);
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      store.removeItem(key);
    },
    removeAsync(key) {
      return new Promise((resolve) => {
        store.removeItem(key);
        setTimeout(resolve, 0);
      });
    },
  };
}
