// Where each screen's code is fetched from. This list of every screen is a chunk of its own, fetched when a
// screen other than home is first needed (or ahead of the first tap), so that it stays out of the first chunk.
import type { ScreenDef } from '@/platform/navigation/stack';

const modules = import.meta.glob<{ default: import('vue').Component }>([
  '../pages/**/*.vue',
  '../pagesA/**/*.vue',
  '../pagesFind/**/*.vue',
  '!../**/components/**',
]);

const placeholder = () => import('./ScreenPlaceholder.vue');

/** Whether a screen of the table has been built yet. */
export function isBuilt(route: string): boolean {
  return `../${route}.vue` in modules;
}

/** The loader of a route's code; a route without code (or unknown) gets the placeholder screen. */
export function screenCode(route: string): ScreenDef['load'] {
  return modules[`../${route}.vue`] ?? placeholder;
}
