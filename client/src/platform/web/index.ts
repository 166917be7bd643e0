import type { Platform } from '../types';
import { PageStack, type ScreenDef } from '../navigation/stack';
import { AddressBar } from './address-bar';
import { webDevice } from './device';
import { webClipboard, webLocation, webPayment, webPush, webScanner } from './devices-misc';
import { webFeedback } from './feedback';
import { webHttp } from './http';
import { webMedia } from './media';
import { webStorage } from './storage';
import { sandboxWechat } from './wechat';
import { sandboxCustomerService, sandboxPhone } from './sandbox/phone-sandbox';
import { withSmsInbox } from './sandbox/sms-inbox';

export interface WebPlatformOptions {
  resolveScreen: (route: string) => ScreenDef;
  version: { name: string; code: number };
}

/** The browser implementation of the device layer, with the page stack tied to the address bar. */
export function createWebPlatform(win: Window, options: WebPlatformOptions): { platform: Platform; stack: PageStack } {
  const addressBar = new AddressBar(win);
  const stack = new PageStack(options.resolveScreen, (_op, top) => addressBar.update(top));
  addressBar.attach(stack);
  const storage = webStorage(win.localStorage);
  const platform: Platform = {
    navigation: stack,
    feedback: webFeedback(),
    storage,
    // Builds with VITE_SANDBOX=0 have no text-message sandbox at all (the branch is dropped at build time).
    http: import.meta.env.VITE_SANDBOX === '0' ? webHttp() : withSmsInbox(webHttp(), win.document),
    device: webDevice(win, options.version),
    wechat: sandboxWechat(storage),
    push: webPush(storage),
    payment: webPayment(win),
    media: webMedia(win.document),
    location: webLocation(),
    scanner: webScanner(win),
    clipboard: webClipboard(win.document),
    phone: sandboxPhone(storage),
    customerService: sandboxCustomerService(),
  };
  return { platform, stack };
}
