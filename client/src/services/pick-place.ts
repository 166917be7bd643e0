import { platform } from '@/platform';
import type { Place } from '@/platform/types';

/**
 * The place chooser behind its two gates: a refused location permission, then a switched-off location service,
 * each explained in a modal that leads to the settings screen that lifts it. Undefined when the person did not
 * get to choose, or backed out of the chooser.
 */
export async function pickPlace(): Promise<Place | undefined> {
  const { location, feedback } = platform;
  if ((await location.permission()) !== 'granted') {
    await feedback.modal({ title: '提示', content: '请开启位置信息权限', showCancel: false });
    location.openSettings('appPermissions');
    return undefined;
  }
  if (!(await location.serviceEnabled())) {
    await feedback.modal({ title: '提示', content: '请打开定位服务功能', showCancel: false });
    location.openSettings('locationSource');
    return undefined;
  }
  try {
    return await location.choosePlace();
  } catch {
    return undefined;
  }
}
