/*
 * Checks `nativeLocation` against a fake bridge for both phone systems: how a permission answer is
 * turned into granted or denied, and which system screen a settings request opens. The bridge's
 * calls are `vi.fn` mocks, so the tests can also tell which of them ran and with what argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeLocation, type NativeLocationBridge } from './location';

/**
 * `??` rather than `||` matters here: an Android answer of 0 must reach the code as 0, not turn
 * into the default 1.
 */
function bridge(system: 'android' | 'ios', answers: { android?: number; ios?: 'granted' | 'denied' } = {}): NativeLocationBridge {
  return {
    system,
    requestPermission: vi.fn(async () => answers.android ?? 1),
    requestWhenInUse: vi.fn(async () => answers.ios ?? 'granted'),
    servicesEnabled: vi.fn(async () => true),
    openSystemScreen: vi.fn(),
    choosePlace: vi.fn(async () => ({ name: '外滩', address: '中山东一路', longitude: 121.49, latitude: 31.24 })),
  };
}

describe('location on the phone', () => {
  it.each([
    ['android', { android: 1 }, 'granted'],
    ['android', { android: 0 }, 'denied'],
    ['android', { android: -1 }, 'denied'],
    ['ios', { ios: 'granted' }, 'granted'],
    ['ios', { ios: 'denied' }, 'denied'],
  ] as const)('%s answering %o reads as %s', async (system, answers, permission) => {
    const b = bridge(system, answers);
    expect(await nativeLocation(b).permission()).toBe(permission);
    // iOS has to go through `requestWhenInUse`, so the Android call must stay untouched.
    if (system === 'android') expect(b.requestPermission).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
    else expect(b.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'appPermissions', 'android.settings.APPLICATION_DETAILS_SETTINGS'],
    ['android', 'locationSource', 'android.settings.LOCATION_SOURCE_SETTINGS'],
    ['ios', 'appPermissions', 'app-settings:'],
    ['ios', 'locationSource', 'app-settings:'],
  ] as const)('%s: the %s settings open %s', (system, target, address) => {
    const b = bridge(system);
    nativeLocation(b).openSettings(target);
    expect(b.openSystemScreen).toHaveBeenCalledWith(address);
  });
});
