// Every client test starts on a fresh fake device layer and fails on an unexpected console warning or error.
import { afterEach, beforeEach, vi } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { useFakePlatform } from './fake-platform';

const noise: string[] = [];

beforeEach(() => {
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
