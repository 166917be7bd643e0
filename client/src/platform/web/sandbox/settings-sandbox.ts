import type { SettingsTarget, Storage } from '../../types';
import { LOCATION_SERVICE_KEY } from '../devices-misc';
import { openSheet } from './sheet';

/** The settings screen each target stands for. */
export const SETTINGS_SCREENS: Record<SettingsTarget, string> = {
  appPermissions: '应用权限设置',
  locationSource: '定位服务设置',
};

/**
 * The phone's settings screens in the browser: "系统设置（沙箱）" names the screen asked for and holds the
 * "定位服务" switch the location service follows; resolves once the person is back in the app.
 */
export async function openSystemSettings(target: SettingsTarget, storage: Storage): Promise<void> {
  await openSheet('系统设置（沙箱）', () => import('./SettingsSheet.vue'), {
    screen: SETTINGS_SCREENS[target],
    serviceOn: storage.get<unknown>(LOCATION_SERVICE_KEY) !== false,
    onSwitch: (on: boolean) => storage.set(LOCATION_SERVICE_KEY, on),
  });
}
