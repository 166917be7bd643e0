/*
 * Feeds hand-made window globals to the shell check and expects native only when Capacitor reports
 * a native platform or the custom hook carries a name; merely having either global is not enough.
 */
import { describe, expect, it } from 'vitest';
import { inNativeShell } from './shell';

describe('choosing the device layer at start-up', () => {
  it.each([
    ['a browser', {}, false],
    ["a browser that loaded Capacitor's web core", { Capacitor: { isNativePlatform: () => false } }, false],
    ["the phone shell (its bridge's Capacitor)", { Capacitor: { isNativePlatform: () => true } }, true],
    ["a host naming its platform through Capacitor's hook", { CapacitorCustomPlatform: { name: 'android' } }, true],
    ['a hook without a name', { CapacitorCustomPlatform: {} }, false],
  ])('%s → native: %s', (_name, globals, native) => {
    expect(inNativeShell(globals as unknown as Window)).toBe(native);
  });
});
