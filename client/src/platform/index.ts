import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

/** Installs the implementation the app runs on: the web one at start-up, fakes in tests. */
export function installPlatform(impl: Platform): void {
  current = impl;
}

function get(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** The device layer. Properties are looked up on each use, so an installed fake takes effect at once. */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_t, name: string) => get()[name as keyof Platform],
});
