import type { Platform, Storage } from '../types';
import { PageStack, type ScreenDef } from '../navigation/stack';
import { AddressBar } from './address-bar';
import { webDevice } from './device';
import { webClipboard, webLocation, webNetwork, webPayment, webPush, webScanner } from './devices-misc';
import { webFeedback } from './feedback';
import { webHttp } from './http';
import { webMedia } from './media';
import { webStorage } from './storage';
import { onFirstUse } from './on-first-use';
import { sheetsBelongTo } from './sandbox/sheet';
import { withSmsInbox } from './sandbox/sms-inbox';

export interface WebPlatformOptions {
  resolveScreen: (route: string) => ScreenDef;
  version: { name: string; code: number };
  /** The route of the code entry screen, the only one the text-message banners show over. */
  codeScreen?: string;
  /** The persisted keys' store; the browser's localStorage when not given (the phone build hands in its own). */
  storage?: Storage;
  /** The dev service's sandbox (ending in `/`): beside the page when not given; the phone app's is the service's. */
  sandboxBase?: string;
}

/** The browser implementation of the device layer, with the page stack tied to the address bar. */
export function createWebPlatform(win: Window, options: WebPlatformOptions): { platform: Platform; stack: PageStack } {
  const addressBar = new AddressBar(win);
  const stack = new PageStack(
    options.resolveScreen,
    (_op, top) => addressBar.update(top),
    () => platform.feedback.toast({ title: '网络不可用，请检查网络设置' }),
  );
  addressBar.attach(stack);
  sheetsBelongTo(stack.overlays);
  const storage = options.storage ?? webStorage(win.localStorage);
  const sandboxBase = options.sandboxBase ?? `${win.location.origin}/sandbox/`;
  const cashier = webPayment(win, sandboxBase);
  const platform: Platform = {
    navigation: stack,
    feedback: webFeedback(stack.overlays),
    storage,
    // Builds with VITE_SANDBOX=0 have no text-message sandbox at all (the branch is dropped at build time).
    http:
      import.meta.env.VITE_SANDBOX === '0'
        ? webHttp()
        : withSmsInbox(webHttp(), win.document, () => !options.codeScreen || stack.top()?.ctx.route === options.codeScreen),
    device: webDevice(win, options.version),
    // The sandbox sheets of WeChat, the phone and customer service are fetched when first opened.
    wechat: {
      available: async () => true,
      ...onFirstUse(() => import('./wechat').then((m) => m.sandboxWechat(storage, sandboxBase)), [
        'authorize',
        'share',
      ]),
    },
    push: webPush(storage),
    // Paying leaves for the payment app; the screen is shown again on the way back.
    payment: { pay: (req) => stack.away(() => cashier.pay(req)) },
    media: webMedia(win.document, stack.overlays),
    location: webLocation(storage),
    scanner: webScanner(win, sandboxBase),
    clipboard: webClipboard(win.document),
    phone: onFirstUse(() => import('./sandbox/phone-sandbox').then((m) => m.sandboxPhone(storage)), ['dial', 'requestPermissions']),
    customerService: onFirstUse(() => import('./sandbox/phone-sandbox').then((m) => m.sandboxCustomerService()), ['open']),
    network: webNetwork(win),
  };
  return { platform, stack };
}
