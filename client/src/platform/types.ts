// The device services the app needs. Screens and components reach the device only through these;
// the web build implements them in web/, tests install fakes, a native build installs adapters.

/* ---------- navigation ---------- */

export type Query = Record<string, string>;

export interface PageEntry {
  /** Unique for the life of the entry. */
  readonly key: number;
  /** Route without leading slash, e.g. `pages/goods/goods-detail`. */
  readonly route: string;
  readonly query: Query;
  /** Functions the screen exposed with `exposeToStack`. */
  readonly exposed: Record<string, unknown>;
}

export interface Navigation {
  /** Push a screen; `url` is a route with optional query, with or without a leading slash. */
  open(url: string): void;
  /** Swap the top screen. */
  replace(url: string): void;
  /** The whole stack becomes this one screen. */
  relaunch(url: string): void;
  /** Leave `delta` screens (1 when not given); the bottom screen is never removed. */
  back(delta?: number): void;
  /** Live entries, bottom to top. */
  pages(): readonly PageEntry[];
}

/* ---------- feedback ---------- */

export type ToastIcon = 'none' | 'success' | 'error' | 'warning' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** ms; 1500 when not given. */
  duration?: number;
  /** Block touches while the toast shows. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  /** Colour of the confirm label where the product design names one: a colour token, `var(--color-…)`. */
  confirmColor?: string;
}

export interface Feedback {
  toast(options: ToastOptions): void;
  /** The one loading indicator of the app. */
  showLoading(title: string): void;
  hideLoading(): void;
  /** Resolves true when confirmed, false when cancelled. */
  modal(options: ModalOptions): Promise<boolean>;
}

/* ---------- storage ---------- */

export interface Storage {
  /** The stored value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  removeAsync(key: string): Promise<void>;
}

/* ---------- http ---------- */

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Already encoded body (form text or JSON text); absent for GET. */
  body?: string;
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  headers: Record<string, string>;
  /** Raw body text. */
  body: string;
}

export interface UploadRequest {
  url: string;
  /** Local file address as the media picker gives it. */
  filePath: string;
  fieldName: string;
  headers: Record<string, string>;
  timeout: number;
}

export interface Http {
  /** Resolves for every HTTP reply; rejects only on transport failure. */
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
  /** Downloads to a local object address. */
  download(url: string, timeout: number): Promise<{ statusCode: number; filePath: string }>;
}

/* ---------- device ---------- */

export interface DeviceInfo {
  /** e.g. 'android', 'ios', 'web'. */
  system: string;
  model: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  appVersionName: string;
  appVersionCode: number;
}

export interface Device {
  info(): DeviceInfo;
  /**
   * Fetches and installs the app package at `url`; a silent one quietly, for the next start. The web
   * build has nothing to install: it opens the address, and leaves silent ones alone.
   */
  installUpdate(url: string, options: { silent: boolean }): void;
}

/* ---------- WeChat ---------- */

export interface WechatIdentity {
  openid: string;
  unionid: string;
}

export interface WebCardShare {
  kind: 'web';
  scene: 'session' | 'timeline';
  title: string;
  summary: string;
  imageUrl: string;
  href: string;
}

export interface MiniCardShare {
  kind: 'mini';
  scene: 'session';
  title: string;
  imageUrl: string;
  miniProgramId: string;
  path: string;
  /** 0 the released version. */
  miniProgramType: number;
  webUrl: string;
}

export interface ShareResult {
  /** 'share:ok' on success, another text otherwise. */
  errMsg: string;
}

export interface Wechat {
  /** Whether the WeChat provider is there at all. */
  available(): Promise<boolean>;
  /** Rejects when the user refuses or the sign-in fails. */
  authorize(): Promise<WechatIdentity>;
  /** Resolves when the platform reports success (with its message), rejects on failure. */
  share(card: WebCardShare | MiniCardShare): Promise<ShareResult>;
}

/* ---------- push, payment ---------- */

export interface Push {
  clientId(): Promise<string>;
}

export type PaymentRequest =
  | { provider: 'alipay'; orderInfo: string; amount: string }
  | { provider: 'wxpay'; orderInfo: Record<string, unknown>; amount: string };

export interface Payment {
  /** Resolves true when paid, false when not. */
  pay(req: PaymentRequest): Promise<boolean>;
}

/* ---------- media ---------- */

export interface PickOptions {
  count: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('album' | 'camera')[];
}

export interface CanvasExportOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  destWidth: number;
  destHeight: number;
}

export interface Media {
  /** Local file addresses of the chosen pictures, at most `count`; rejects when cancelled. */
  pickImages(options: PickOptions): Promise<string[]>;
  /** Size in bytes of a local file the picker gave; undefined when it cannot be told. */
  fileSize(filePath: string): Promise<number | undefined>;
  preview(urls: string[], current: number): void;
  saveToAlbum(filePath: string): Promise<void>;
  /** The drawing canvas with this id on the current screen. */
  canvas(canvasId: string, width: number, height: number): CanvasRenderingContext2D;
  /** Exports the canvas to a local picture file address. */
  exportCanvas(canvasId: string, options: CanvasExportOptions): Promise<string>;
  /** Loads a local or remote picture for drawing. */
  loadImage(src: string): Promise<CanvasImageSource>;
}

/* ---------- location, scanner, clipboard, phone, customer service ---------- */

export interface Place {
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

/** appPermissions: this app's permission settings; locationSource: the system's location-source (GPS) switch. */
export type SettingsTarget = 'appPermissions' | 'locationSource';

export interface Location {
  /** The location permission; not decided yet, it is asked for first and the answer given. */
  permission(): Promise<'granted' | 'denied'>;
  serviceEnabled(): Promise<boolean>;
  openSettings(target: SettingsTarget): void;
  choosePlace(): Promise<Place>;
}

/** A code as the camera read it: its symbology (`QR_CODE`, `EAN_13`, …) and its content. */
export interface ScannedCode {
  kind: string;
  text: string;
}

export interface Scanner {
  /** The content of a scanned code; rejects when the person cancels. */
  scan(): Promise<string>;
  /** The scanned code with its kind; rejects when the person cancels. */
  scanCode(): Promise<ScannedCode>;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}

/** The system's answer to a permission request, as three lists of permission names. */
export interface PermissionAnswer {
  granted: string[];
  /** Refused this time; asking again asks the person again. */
  deniedPresent: string[];
  /** Refused for good; the system no longer asks. */
  deniedAlways: string[];
}

/** Asking for a permission failed (not: was refused). */
export interface PermissionFailure extends Error {
  code: number;
}

export interface Phone {
  /** Hands the number to the phone-call service; rejects when that fails or the call is not placed. */
  dial(number: string): Promise<void>;
  /** Asks the system for permissions (on Android, e.g. `android.permission.CALL_PHONE`). */
  requestPermissions(names: string[]): Promise<PermissionAnswer>;
}

export interface CustomerServiceSession {
  /** The customer-service account the session is with. */
  account: string;
  /** Route of the screen the contact started from. */
  screen: string;
  /** A message handed over to the session, sent as its first line (a problem and its code, say). */
  message?: string;
}

export interface CustomerService {
  /** The platform's contact session; settles when it ends: true when the person entered it, false when they turned back. */
  open(session: CustomerServiceSession): Promise<boolean>;
}

/* ---------- network ---------- */

export interface Network {
  /** Whether the device has a connection now. */
  online(): boolean;
  /** Calls `listener` with each change; gives the function that stops it. */
  watch(listener: (online: boolean) => void): () => void;
}

/* ---------- the whole layer ---------- */

export interface Platform {
  navigation: Navigation;
  feedback: Feedback;
  storage: Storage;
  http: Http;
  device: Device;
  wechat: Wechat;
  push: Push;
  payment: Payment;
  media: Media;
  location: Location;
  scanner: Scanner;
  clipboard: Clipboard;
  phone: Phone;
  customerService: CustomerService;
  network: Network;
}
