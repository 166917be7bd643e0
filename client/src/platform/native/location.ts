import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { Location, SettingsTarget } from '../types';

/** The plugin's error when the system's location service is switched off (both systems). */
export const LOCATION_SERVICE_OFF = 'OS-PLUG-GLOC-0007';

const decided = (status: PermissionStatus): 'granted' | 'denied' | undefined =>
  status.location === 'granted' ? 'granted' : status.location === 'denied' ? 'denied' : undefined;

const serviceOff = (error: unknown) => (error as { code?: unknown } | undefined)?.code === LOCATION_SERVICE_OFF;

const ANDROID_SCREENS: Record<SettingsTarget, AndroidSettings> = {
  appPermissions: AndroidSettings.ApplicationDetails,
  locationSource: AndroidSettings.Location,
};

/**
 * Location on the phone: the fine-location permission (Android) or while-in-use authorisation (iOS), asked
 * for when undecided; the system's location switch; the settings screens the modals lead to. iOS lets an
 * app open only its own settings page (its location permission is there, the system switch one step up),
 * so both targets open it.
 */
export function nativeLocation(system: string, choosePlace: Location['choosePlace']): Location {
  return {
    async permission() {
      try {
        const now = decided(await Geolocation.checkPermissions());
        if (now) return now;
        return decided(await Geolocation.requestPermissions({ permissions: ['location'] })) ?? 'denied';
      } catch (error) {
        // With the location service off neither system can say or ask: nothing was refused, so the
        // service check speaks next, and the question comes once the service is on.
        if (serviceOff(error)) return 'granted';
        return 'denied';
      }
    },
    async serviceEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        return !serviceOff(error);
      }
    },
    openSettings(target) {
      void NativeSettings.open({ optionAndroid: ANDROID_SCREENS[target], optionIOS: IOSSettings.App }).catch(
        () => undefined,
      );
    },
    choosePlace,
  };
}
