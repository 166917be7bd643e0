/*
 * Feeds sample user-agent strings to `webDevice` and checks the system and model that `info()`
 * derives from each.
 */
import { describe, expect, it } from 'vitest';
import { webDevice } from './device';

/**
 * The cast holds because `info()` reads just these three window properties.
 */
const withAgent = (userAgent: string) =>
  ({ navigator: { userAgent }, innerWidth: 375, innerHeight: 812 }) as unknown as Window;

describe('web system name', () => {
  // The `android` row in lower case matches since the system test ignores case; the iPad agent has
  // neither `iPhone` nor ` Build/`, so its model falls back to `browser`.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; U; android 9; zh-cn; MI 8 Build/PKQ1) AppleWebKit/537.36', 'android', 'MI 8'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', 'iPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', 'browser'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'web', 'browser'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'web', 'browser'],
  ])('%s is %s', (agent, system, model) => {
    expect(webDevice(withAgent(agent), { name: '1.2.0', code: 120 }).info()).toMatchObject({ system, model });
  });
});
