// The vendors' SDKs (WeChat: sign-in, sharing, pay, customer service; Alipay) are plugins of our own whose
// native side the operator adds with the SDKs and the app ids; the README lists what each method must do.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface WeChatAuthorizeResult {
  openid: string;
  unionid: string;
}

export interface WeChatShareOptions {
  kind: 'web' | 'mini';
  scene: 'session' | 'timeline';
  title: string;
  summary?: string;
  imageUrl: string;
  href?: string;
  miniProgramId?: string;
  path?: string;
  miniProgramType?: number;
  webUrl?: string;
}

export interface SolvaneWeChatPlugin {
  /** Whether WeChat is installed and the SDK registered with the app id. */
  isInstalled(): Promise<{ installed: boolean }>;
  /** Rejects when the person refuses or WeChat fails. */
  authorize(): Promise<WeChatAuthorizeResult>;
  /** Resolves with WeChat's answer: `errCode` 0 when sent. */
  share(options: WeChatShareOptions): Promise<{ errCode: number; errStr?: string }>;
  /** WeChat Pay with the service's app-payment parameters; `errCode` 0 paid, -2 cancelled. */
  pay(options: { params: Record<string, unknown> }): Promise<{ errCode: number }>;
  /** WeChat's customer-service session; `entered` when the person reached it. */
  openCustomerService(options: { corpId?: string; account: string; message?: string }): Promise<{ entered: boolean }>;
}

export interface SolvaneAlipayPlugin {
  /** Alipay with the service's signed order string; `resultStatus` '9000' paid, '6001' cancelled. */
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string }>;
}

export const SolvaneWeChat = registerPlugin<SolvaneWeChatPlugin>('SolvaneWeChat');
export const SolvaneAlipay = registerPlugin<SolvaneAlipayPlugin>('SolvaneAlipay');

/** Whether the shell carries the native side of a plugin of ours. */
export const hasNativeSide = (name: 'SolvaneWeChat' | 'SolvaneAlipay'): boolean => Capacitor.isPluginAvailable(name);
