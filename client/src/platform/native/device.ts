import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device as DevicePlugin } from '@capacitor/device';
import type { Device, Storage } from '../types';
import { downloadPackage, openInstaller } from './update-package';

export interface AppVersion {
  name: string;
  code: number;
}

/** The status bar's height as the web view sees it: the top safe-area inset (the shell's or the system's). */
export function statusBarHeight(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px))';
  doc.body.appendChild(probe);
  const height = parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '') || 0;
  probe.remove();
  return Math.round(height);
}

/** The installed app's version from the shell; the build's own where the shell does not tell (a browser). */
async function installedVersion(fallback: AppVersion): Promise<AppVersion> {
  try {
    const info = await App.getInfo();
    const code = Number(info.build);
    return { name: info.version || fallback.name, code: Number.isFinite(code) && code > 0 ? code : fallback.code };
  } catch {
    return fallback;
  }
}

/** Where a package fetched quietly waits for the next start, to be handed to the installer then. */
export const PENDING_PACKAGE_KEY = 'update.pendingPackage';

/**
 * Device information read once at start-up (system, model, version, status bar), the window's size live.
 * An update: on Android the package is downloaded and handed to the system installer (a quiet one waits for
 * the next start); on iOS the address is the App Store's page of the app, opened there.
 */
export async function nativeDevice(win: Window, version: AppVersion, storage: Storage): Promise<Device> {
  const [about, installed] = await Promise.all([
    DevicePlugin.getInfo().catch(() => ({ platform: 'web', operatingSystem: 'unknown', model: 'unknown' })),
    installedVersion(version),
  ]);
  const system = about.platform === 'web' ? about.operatingSystem : about.platform;
  const statusBar = statusBarHeight(win.document);

  const pending = storage.get<string>(PENDING_PACKAGE_KEY);
  if (system === 'android' && typeof pending === 'string' && pending) {
    storage.remove(PENDING_PACKAGE_KEY);
    void openInstaller(pending).catch(() => undefined);
  }

  return {
    info: () => ({
      system,
      model: about.model,
      windowWidth: win.innerWidth,
      windowHeight: win.innerHeight,
      statusBarHeight: statusBar,
      appVersionName: installed.name,
      appVersionCode: installed.code,
    }),

    installUpdate(url, { silent }) {
      if (!/^https?:\/\//i.test(url) && !/^itms-apps:\/\//i.test(url)) return;
      if (system === 'android') {
        void downloadPackage(url)
          .then((path) => (silent ? storage.set(PENDING_PACKAGE_KEY, path) : openInstaller(path)))
          .catch(() => undefined);
      } else if (!silent) {
        void AppLauncher.openUrl({ url }).catch(() => undefined);
      }
    },
  };
}
