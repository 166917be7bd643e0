/*
 * Describes the browser as a device, reading window size and user agent afresh on each `info()`
 * call.
 */
import type { Device } from '../types';

export function webDevice(win: Window, version: { name: string; code: number }): Device {
  return {
    info() {
      const ua = win.navigator.userAgent;
      const system = /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'web';
      // For `; Android 13; Pixel 7 Build/TQ3A` this gives `Pixel 7`: the group cannot cross a `;`,
      // so earlier fields drop out.
      const model = /iPhone/.test(ua) ? 'iPhone' : (/;\s*([^;)]+)\s+Build\//.exec(ua)?.[1] ?? 'browser');
      return {
        system,
        model,
        windowWidth: win.innerWidth,
        windowHeight: win.innerHeight,
        statusBarHeight: 0,
        appVersionName: version.name,
        appVersionCode: version.code,
      };
    },

    installUpdate(url, { silent }) {
      if (!silent) win.open(url, '_blank', 'noopener');
    },
  };
}
