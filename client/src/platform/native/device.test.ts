/*
 * Runs nativeDevice with mocked Capacitor plugins and checks how an update travels on each system
 * and what the device information reports. The mocks for download, installer and link opening
 * write one line each to shell.calls, so a case compares the whole sequence of effects at once. A
 * quiet Android update spans two starts: the first stores the path under PENDING_PACKAGE_KEY, and
 * a later nativeDevice call hands it to the installer. Both halves are tested separately, with
 * localStorage as the shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { webStorage } from '../web/storage';
import { nativeDevice, PENDING_PACKAGE_KEY } from './device';

const shell = vi.hoisted(() => ({ platform: 'android', calls: [] as string[] }));
const record = (call: string) => shell.calls.push(call);

// The platform is read when getInfo is called, so a test must set shell.platform before it calls
// nativeDevice.
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: vi.fn(async () => ({ platform: shell.platform, operatingSystem: shell.platform, model: 'Pixel 8' })) },
}));
// The build number is a string here, as the plugin gives it; nativeDevice has to turn it into a
// number.
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn(async () => ({ version: '1.2.0', build: '120' })) } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn(async ({ url }: { url: string }) => (record(`open ${url}`), { completed: true })) },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })) },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: vi.fn(async ({ url, path }: { url: string; path: string }) => (record(`download ${url} → ${path}`), { path })),
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    open: vi.fn(async ({ filePath, contentType }: { filePath: string; contentType: string }) => void record(`install ${filePath} (${contentType})`)),
  },
}));

const APK = 'https://dl.example.com/solvane-1.3.0.apk';
const STORE = 'https://apps.apple.com/cn/app/id1234567890';
const CACHED = 'file:///cache/update/solvane-update.apk';
const INSTALL = `install ${CACHED} (application/vnd.android.package-archive)`;

describe('the update package', () => {
  beforeEach(() => {
    shell.calls.length = 0;
    // A pending path left by the quiet Android case would otherwise be sent to the installer at
    // the next Android start and add a call to that test.
    localStorage.clear();
  });

  // The columns are the name, the system, the address, whether the update is quiet, and the calls
  // expected in order.
  it.each([
    ['Android: downloaded, then handed to the system installer', 'android', APK, false, [`download ${APK} → ${CACHED}`, INSTALL]],
    ['Android, a quiet one: downloaded only, for the next start', 'android', APK, true, [`download ${APK} → ${CACHED}`]],
    ['iOS: its App Store page opens', 'ios', STORE, false, [`open ${STORE}`]],
    ['iOS, a quiet one: nothing (the store updates the app)', 'ios', STORE, true, []],
    ['an address that is no web address: nothing', 'android', 'javascript:alert(1)', false, []],
  ] as const)('%s', async (_name, platform, url, silent, calls) => {
    shell.platform = platform;
    const storage = webStorage(localStorage);
    const device = await nativeDevice(window, { name: '1.0.0', code: 100 }, storage);
    device.installUpdate(url, { silent });
    // The download and the hand-over run on after the call; give them their turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shell.calls).toEqual(calls);
    // Only the quiet Android download leaves a path behind. The refused address has an empty call
    // list and the loud download goes straight to the installer, so both expect undefined.
    expect(storage.get(PENDING_PACKAGE_KEY)).toBe(platform === 'android' && silent && calls.length ? CACHED : undefined);
  });

  it('a package fetched quietly goes to the installer at the next start, once', async () => {
    shell.platform = 'android';
    const storage = webStorage(localStorage);
    storage.set(PENDING_PACKAGE_KEY, CACHED);
    await nativeDevice(window, { name: '1.0.0', code: 100 }, storage);
    // The first start removes the key before it opens the installer, so this second one finds
    // nothing and the list keeps a single INSTALL entry.
    await nativeDevice(window, { name: '1.0.0', code: 100 }, storage);
    await vi.waitFor(() => expect(shell.calls).toEqual([INSTALL]));
  });

  it("tells the system, the model and the installed app's version from the shell", async () => {
    shell.platform = 'ios';
    // The fallback of 1.0.0 and 100 differs from the mocked 1.2.0 and '120', so the result shows
    // which source was used.
    const info = (await nativeDevice(window, { name: '1.0.0', code: 100 }, webStorage(localStorage))).info();
    expect(info).toMatchObject({ system: 'ios', model: 'Pixel 8', appVersionName: '1.2.0', appVersionCode: 120 });
  });
});
