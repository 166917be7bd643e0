import { createApp, type App } from 'vue';
import { platform } from '@/platform';
import { updateDialog } from '@/app/config';
import { getServerNo, type UpdateOffer } from '@/services/version-check';

let shown: { app: App; host: HTMLElement } | undefined;

function close(): void {
  if (!shown) return;
  shown.app.unmount();
  shown.host.remove();
  shown = undefined;
}

/** Presents an offer as its kind says. One dialog at a time: a second offer while one shows is dropped. */
export async function showUpdate(offer: UpdateOffer): Promise<void> {
  if (offer.updateType === 'silent') {
    platform.device.installUpdate(offer.downloadUrl, { silent: true });
    return;
  }
  if (shown) return;
  const { default: AppUpdate } = await import('./AppUpdate.vue');
  if (shown) return;
  const host = document.createElement('div');
  host.className = 'app-update-host';
  document.body.appendChild(host);
  const app = createApp(AppUpdate, {
    offer,
    theme: updateDialog.theme,
    image: updateDialog.image,
    onClose: close,
    onUpdate: () => platform.device.installUpdate(offer.downloadUrl, { silent: false }),
  });
  shown = { app, host };
  app.mount(host);
}

/**
 * The update check: at launch without `ask` (silent when there is nothing new), from the settings with
 * `ask` (then "暂无新版本" when there is nothing new).
 */
export function appUpdate(options: { ask?: boolean } = {}): Promise<void> {
  const info = platform.device.info();
  return getServerNo(
    { versionCode: info.appVersionCode, versionName: info.appVersionName },
    !!options.ask,
    (offer) => void showUpdate(offer),
  );
}

/** Closes a dialog left open, for tests. */
export function closeUpdate(): void {
  close();
}
