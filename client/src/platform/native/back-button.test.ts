/*
 * Fires the back button by hand at followBackButton and checks which step answers it: cancelling
 * an overlay, going back a screen or leaving the app. The mocked Capacitor plugin keeps the
 * registered listener in app.back and logs its own calls in app.calls, while overlay and stack
 * calls go to a separate list. Comparing both lists shows that the expected step ran and that the
 * others stayed out.
 */
import { describe, expect, it, vi } from 'vitest';
import { Overlays } from '../navigation/overlays';
import type { PageEntry } from '../types';
import { followBackButton } from './back-button';

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be created in
 * vi.hoisted.
 */
const app = vi.hoisted(() => ({
  back: undefined as (() => void) | undefined,
  minimize: 'ok' as 'ok' | 'unavailable',
  calls: [] as string[],
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === 'backButton') app.back = listener;
      return { remove: async () => undefined };
    }),
    minimizeApp: vi.fn(async () => {
      app.calls.push('minimizeApp');
      // The call is logged before the throw, so the 'unavailable' case sees minimizeApp first and
      // then the exitApp fallback.
      if (app.minimize === 'unavailable') throw new Error('not implemented');
    }),
    exitApp: vi.fn(async () => void app.calls.push('exitApp')),
  },
}));

const entry = (key: number): PageEntry => ({ key, route: `pages/r${key}`, query: {}, exposed: {} });

describe("Android's back button", () => {
  it.each([
    ['with an overlay open, it closes that overlay and stays on the screen', 2, 1, 'ok', ['cancel:newest'], []],
    ['with two overlays, only the newest closes', 1, 2, 'ok', ['cancel:newest'], []],
    ['without an overlay, it goes back one screen', 3, 0, 'ok', ['back:1'], []],
    ['at the root, it leaves the app to the background', 1, 0, 'ok', [], ['minimizeApp']],
    ['at the root where the app cannot go to the background, it closes', 1, 0, 'unavailable', [], ['minimizeApp', 'exitApp']],
  ] as const)('%s', async (_name, screens, overlayCount, minimize, stackCalls, appCalls) => {
    app.calls.length = 0;
    app.minimize = minimize;
    const done: string[] = [];
    const overlays = new Overlays(() => screens);
    // For two overlays, i = 1 would log 'cancel:older' and i = 2 logs 'cancel:newest'.
    for (let i = 1; i <= overlayCount; i++) overlays.add(() => done.push(i === overlayCount ? 'cancel:newest' : 'cancel:older'));
    const pages = Array.from({ length: screens }, (_, i) => entry(i + 1));
    await followBackButton({ overlays, navigation: { pages: () => pages, back: (n = 1) => void done.push(`back:${n}`) } });
    done.length = 0;
    app.back?.();
    // The listener does not wait for leaveApp, so exitApp may be logged only after the press has
    // returned.
    await vi.waitFor(() => expect(app.calls).toEqual(appCalls));
    expect(done).toEqual(stackCalls);
  });
});
