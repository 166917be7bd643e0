import { watch } from 'vue';
import type { PageStack } from '../navigation/stack';
import type { Platform } from '../types';
import { createWebPlatform, type WebPlatformOptions } from '../web';
import { followBackButton } from './back-button';
import { nativeClipboard } from './clipboard';
import { nativeDevice } from './device';
import { nativeLocation } from './location';
import { nativeMedia } from './media';
import { nativeNetwork } from './network';
import { androidPermissionRequest, androidPermissions, dialNumber } from './phone';
import { nativePush } from './push';
import { nativeScanner } from './scanner';
import { followSharedAddresses, type AddressTarget } from './shared-address';
import { preferencesStorage } from './storage';
import { followTitleColour, hideSplash } from './system-bars';
import { vendorServices } from './vendors';

export interface NativeShell {
  platform: Platform;
  stack: PageStack;
  /** The screen the address that started the app names, if any. */
  launch: AddressTarget | undefined;
  /** Hands each address the app is opened with while it runs to `open`. */
  followAddresses(open: (target: AddressTarget) => void): void;
  /** The first screen is drawn: the splash goes. */
  firstScreenDrawn(): void;
}

/**
 * The device layer of the phone build: the web layer's page stack, feedback and canvas, with each device
 * service over its Capacitor plugin. What needs a vendor's SDK, and the map, keep the labelled sandbox sheets.
 */
export async function createNativePlatform(win: Window, options: WebPlatformOptions): Promise<NativeShell> {
  const storage = await preferencesStorage(win.localStorage);
  const { platform: web, stack } = createWebPlatform(win, { ...options, storage });
  const [device, network, addresses] = await Promise.all([
    nativeDevice(win, options.version, storage),
    nativeNetwork(),
    followSharedAddresses(),
  ]);
  const system = device.info().system;
  const permissions = system === 'android' ? androidPermissions(win) : undefined;
  const vendors = vendorServices(web);

  const platform: Platform = {
    ...web,
    device,
    network,
    push: nativePush(import.meta.env.VITE_PUSH === '1'),
    wechat: vendors.wechat,
    payment: { pay: (req) => stack.away(() => vendors.payment.pay(req)) },
    customerService: vendors.customerService,
    media: nativeMedia(system, web.media),
    // No map SDK ships in the app: the place list of the web build chooses the place.
    location: nativeLocation(system, web.location.choosePlace),
    scanner: await nativeScanner(system, web.scanner),
    clipboard: nativeClipboard,
    phone: {
      dial: dialNumber,
      // Without the permission plugin's native side (a browser) the request stays the sandbox's sheet.
      requestPermissions: permissions ? androidPermissionRequest(permissions) : web.phone.requestPermissions,
    },
  };

  void followBackButton({ overlays: stack.overlays, navigation: stack });
  watch(
    () => stack.entries.at(-1)?.screen.titleColor,
    (colour) => followTitleColour(colour),
    { immediate: true },
  );
  return {
    platform,
    stack,
    launch: addresses.launch,
    followAddresses: (open) => void addresses.follow(open),
    firstScreenDrawn: hideSplash,
  };
}

