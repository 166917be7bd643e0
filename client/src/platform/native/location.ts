import type { Location, Place, SettingsTarget } from '../types';

/** The calls the native shell's location plugin offers; the Capacitor adapter hands them in. */
export interface NativeLocationBridge {
  system: 'android' | 'ios';
  /** Android: asks for a runtime permission by name; 1 means granted. */
  requestPermission(name: string): Promise<number>;
  /** iOS: asks for the while-in-use authorisation (answered at once when already decided). */
  requestWhenInUse(): Promise<'granted' | 'denied'>;
  servicesEnabled(): Promise<boolean>;
  /** Opens a system screen by its Android settings action or iOS settings address. */
  openSystemScreen(address: string): void;
  choosePlace(): Promise<Place>;
}

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

const ANDROID_SCREENS: Record<SettingsTarget, string> = {
  appPermissions: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  locationSource: 'android.settings.LOCATION_SOURCE_SETTINGS',
};

// iOS lets an app open only its own settings page, which holds its location permission; the system-wide
// location switch is reached from there.
const IOS_APP_SETTINGS = 'app-settings:';

/** The location service of the phone build, over the shell's plugin. */
export function nativeLocation(bridge: NativeLocationBridge): Location {
  return {
    async permission() {
      if (bridge.system === 'ios') return bridge.requestWhenInUse();
      return (await bridge.requestPermission(FINE_LOCATION)) === 1 ? 'granted' : 'denied';
    },
    serviceEnabled: () => bridge.servicesEnabled(),
    openSettings(target) {
      bridge.openSystemScreen(bridge.system === 'ios' ? IOS_APP_SETTINGS : ANDROID_SCREENS[target]);
    },
    choosePlace: () => bridge.choosePlace(),
  };
}
