import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

const APK = 'application/vnd.android.package-archive';

/** Downloads the Android package into the app's cache; resolves with its file address. */
export async function downloadPackage(url: string): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: 'update/solvane-update.apk' });
  const result = await FileTransfer.downloadFile({ url, path: uri });
  return result.path ?? uri;
}

/**
 * Hands a downloaded package to the system installer, which shows what it installs and asks first; it
 * installs over this app only a package signed with the same key.
 */
export function openInstaller(path: string): Promise<void> {
  return FileOpener.open({ filePath: path, contentType: APK });
}
