// Every client test starts on a fresh fake device layer and fails on an unexpected console warning or error,
// or when its title shows code (a table case whose function was printed into the title).
import { afterEach, beforeEach, vi } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { useFakePlatform } from './fake-platform';

const noise: string[] = [];
const CODE_IN_TITLE = /=>|\bfunction\s*\(|__vite_ssr_/;

beforeEach(({ task }) => {
  if (CODE_IN_TITLE.test(task.name)) throw new Error(`a test titled with code: "${task.name}"; name the case by what it is`);
  useFakePlatform();
  setActivePinia(createPinia());
  noise.length = 0;
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void noise.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void noise.push(a.map(String).join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  if (noise.length) {
    const text = noise.join('\n');
    noise.length = 0;
    throw new Error(`unexpected console output:\n${text}`);
  }
});
