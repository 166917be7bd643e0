// A scripted device layer for unit and screen tests. Every call is recorded; replies are scripted.
import { vi } from 'vitest';
import type {
  HttpRequest,
  HttpResponse,
  ModalOptions,
  PageEntry,
  Platform,
  Query,
  ToastOptions,
  UploadRequest,
} from '@/platform/types';
import { installPlatform } from '@/platform';
import { webNetwork } from '@/platform/web/devices-misc';

/**
 * Adds the recordings and the scripted answers to the platform. The fake's methods look these
 * fields up on the object when called, so a test may replace respond, modalAnswer or toasts
 * halfway through.
 */
export interface FakePlatform extends Platform {
  toasts: ToastOptions[];
  /**
   * Shows and hides are counted apart, so a test can tell whether they balance; title is null
   * again after a hide.
   */
  loading: { shown: number; hidden: number; title: string | null };
  modals: ModalOptions[];
  /** Answer for the next modal calls (true = confirm). */
  modalAnswer: boolean;
  /**
   * The log of calls as they were made, while stack holds the pages that result from them.
   */
  navCalls: { op: 'open' | 'replace' | 'relaunch' | 'back'; url?: string; delta?: number }[];
  stack: PageEntry[];
  /**
   * Values are JSON texts, as storage.set writes them; a text put here directly must be valid JSON
   * or storage.get gives undefined.
   */
  store: Map<string, string>;
  requests: HttpRequest[];
  uploads: UploadRequest[];
  /** Sets how the fake service answers; default: errcode 0 with empty result. */
  respond: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;
  uploadRespond: (req: UploadRequest) => Promise<HttpResponse> | HttpResponse;
}

export function jsonReply(body: unknown, statusCode = 200): HttpResponse {
  return { statusCode, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

export function ok(result: unknown = {}): HttpResponse {
  return jsonReply({ errcode: 0, errmsg: '', result });
}

/**
 * A refusal by the service still has HTTP status 200; only errcode and errmsg tell it from ok. An
 * unreachable service is scripted as a rejected promise instead.
 */
export function fail(errmsg: string, errcode = 1): HttpResponse {
  return jsonReply({ errcode, errmsg, result: {} });
}

/**
 * '/pages/user/user?shareId=7' gives route 'pages/user/user' and query { shareId: '7' }. Without a
 * '?' the query is an empty object.
 */
function parseUrl(url: string): { route: string; query: Query } {
  const [path, qs = ''] = url.replace(/^\//, '').split('?');
  return { route: path, query: Object.fromEntries(new URLSearchParams(qs)) };
}

export function createFakePlatform(): FakePlatform {
  // Counts up for each page entry created, so a page opened at the same url as an earlier one
  // still gets a key of its own.
  let key = 0;
  const fake: FakePlatform = {
    toasts: [],
    loading: { shown: 0, hidden: 0, title: null },
    modals: [],
    modalAnswer: true,
    navCalls: [],
    stack: [],
    store: new Map(),
    requests: [],
    uploads: [],
    respond: () => ok(),
    uploadRespond: () => ok({ url: '/uploads/x.png' }),

    navigation: {
      open(url) {
        fake.navCalls.push({ op: 'open', url });
        fake.stack.push({ key: ++key, ...parseUrl(url), exposed: {} });
      },
      replace(url) {
        fake.navCalls.push({ op: 'replace', url });
        fake.stack.pop();
        fake.stack.push({ key: ++key, ...parseUrl(url), exposed: {} });
      },
      relaunch(url) {
        fake.navCalls.push({ op: 'relaunch', url });
        // Assigns a new array where the other calls change the present one, so a list taken from
        // pages() before a relaunch no longer follows the stack.
        fake.stack = [{ key: ++key, ...parseUrl(url), exposed: {} }];
      },
      back(delta = 1) {
        fake.navCalls.push({ op: 'back', delta });
        // The first page stays: with 3 pages, delta 1 cuts from index 2 and leaves 2, while delta
        // 5 gives max(1, -2) = 1 and leaves 1.
        fake.stack.splice(Math.max(1, fake.stack.length - delta));
      },
      pages: () => fake.stack,
    },
    feedback: {
      toast: (o) => void fake.toasts.push(o),
      showLoading(title) {
        fake.loading.shown++;
        fake.loading.title = title;
      },
      hideLoading() {
        fake.loading.hidden++;
        fake.loading.title = null;
      },
      modal(o) {
        fake.modals.push(o);
        // The modal is answered at once with the value set at the time of the call, so modalAnswer
        // must be set before the step that opens it.
        return Promise.resolve(fake.modalAnswer);
      },
    },
    storage: {
      get<T>(k: string): T | undefined {
        const v = fake.store.get(k);
        if (v === undefined) return undefined;
        try {
          return JSON.parse(v) as T;
        } catch {
          return undefined;
        }
      },
      // Storing a JSON text rather than the value means that later changes to an object do not
      // reach the store, and get returns a new copy.
      set: (k, v) => void fake.store.set(k, JSON.stringify(v)),
      remove: (k) => void fake.store.delete(k),
      removeAsync: async (k) => void fake.store.delete(k),
    },
    http: {
      request: async (req) => {
        // Recorded before the reply is asked for, so requests that are refused, rejected or still
        // waiting count as sent too.
        fake.requests.push(req);
        return fake.respond(req);
      },
      upload: async (req) => {
        fake.uploads.push(req);
        return fake.uploadRespond(req);
      },
      // Succeeds without passing through respond and is not recorded in requests.
      download: async (url) => ({ statusCode: 200, filePath: `blob:${url}` }),
    },
    device: {
      info: () => ({
        system: 'android',
        model: 'Test Phone',
        windowWidth: 375,
        windowHeight: 812,
        statusBarHeight: 20,
        appVersionName: '1.2.0',
        appVersionCode: 120,
      }),
      installUpdate: vi.fn(),
    },
    wechat: {
      available: vi.fn(async () => true),
      authorize: vi.fn(async () => ({ openid: 'o-test', unionid: 'u-test' })),
      share: vi.fn(async () => ({ errMsg: 'share:ok' })),
    },
    push: { clientId: vi.fn(async () => 'cid-test') },
    payment: { pay: vi.fn(async () => true) },
    media: {
      pickImages: vi.fn(async () => ['blob:picked-1']),
      fileSize: vi.fn(async () => 1024),
      preview: vi.fn(),
      saveToAlbum: vi.fn(async () => undefined),
      canvas: vi.fn(() => {
        // With this default drawCanvas goes to its catch: it hides the loading box, shows the
        // failure toast and rejects. A test of the drawing must mock canvas first.
        throw new Error('no canvas in tests');
      }),
      exportCanvas: vi.fn(async () => 'blob:poster'),
      loadImage: vi.fn(async () => ({}) as CanvasImageSource),
    },
    location: {
      permission: vi.fn(async () => 'granted' as const),
      serviceEnabled: vi.fn(async () => true),
      openSettings: vi.fn(),
      choosePlace: vi.fn(async () => ({ name: '测试地点', address: '测试路1号', longitude: 121.47, latitude: 31.23 })),
    },
    scanner: {
      scan: vi.fn(async () => 'SN-TEST'),
      scanCode: vi.fn(async () => ({ kind: 'QR_CODE', text: 'SN-TEST' })),
    },
    clipboard: { copy: vi.fn(async () => undefined) },
    phone: {
      dial: vi.fn(async () => undefined),
      requestPermissions: vi.fn(async (names: string[]) => ({ granted: names, deniedPresent: [], deniedAlways: [] })),
    },
    customerService: { open: vi.fn(async () => true) },
    // The browser's own connection state, which tests switch with the online and offline events
    // (the build-script tests run without a window: always online there).
    network: typeof window === 'undefined' ? { online: () => true, watch: () => () => undefined } : webNetwork(window),
  };
  return fake;
}

/**
 * Kept in the module so that helpers and fixtures can reach the current fake without being handed
 * it.
 */
let active: FakePlatform | undefined;

/** Installs a fresh fake platform and returns it. */
export function useFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake);
  active = fake;
  return fake;
}

/** The fake installed for the running test. */
export function fakePlatform(): FakePlatform {
  // Fails with a clear message when a helper runs before useFakePlatform, instead of on some
  // property of undefined.
  if (!active) throw new Error('no fake platform installed');
  return active;
}

/** The request the screen sent last whose url ends with this path. */
export function lastRequest(fake: FakePlatform, path: string): HttpRequest | undefined {
  // Reverses a copy, since reverse works in place and would upset the recorded order. The query is
  // cut off before the path is compared.
  return [...fake.requests].reverse().find((r) => r.url.split('?')[0].endsWith(path));
}

/** Parameters of a request, whatever its encoding. */
export function paramsOf(req: HttpRequest): Record<string, unknown> {
  // The base only lets a relative url be parsed. Parameters from a query or a form body are texts,
  // so page 2 reads '2', while a JSON body keeps its numbers.
  if (req.method === 'GET') return Object.fromEntries(new URL(req.url, 'http://x').searchParams);
  if (!req.body) return {};
  if ((req.headers['Content-Type'] ?? '').includes('json')) return JSON.parse(req.body) as Record<string, unknown>;
  return Object.fromEntries(new URLSearchParams(req.body));
}
