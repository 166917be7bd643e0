import { createPinia } from 'pinia';
import { createApp, nextTick, watch } from 'vue';
import { installPlatform, type Platform } from '@/platform';
import { formatUrl, fromHash } from '@/platform/navigation/address';
import type { PageStack } from '@/platform/navigation/stack';
import { inNativeShell } from '@/platform/native/shell';
import { createWebPlatform, type WebPlatformOptions } from '@/platform/web';
import { fetchAheadOfTaps, startHomeEarly, whenIdle } from '@/app/ahead';
import App from '@/app/App.vue';
import { APP_VERSION, beseUrl } from '@/app/config';
import { resolveScreen } from '@/app/screens';
import { startUp } from '@/app/startup';
import { Util } from '@/services/util';
import { setVersionCheck } from '@/services/version';

interface Started {
  platform: Platform;
  stack: PageStack;
  launch: ReturnType<typeof fromHash>;
  /** The first screen is drawn. */
  drawn?: () => void;
}

let drawn = () => {};
const firstScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));

function boot({ platform, stack, launch, drawn: shellDrawn }: Started) {
  installPlatform(platform);
  // Before the screens' code loads: the home request and its first picture need not wait for it.
  startHomeEarly(document, launch);

  const app = createApp(App, { stack });
  app.use(createPinia());
  app.config.globalProperties.$Util = Util;
  app.mount('#app');

  // The update dialog's code is fetched only when the check runs, and never before the first screen is drawn.
  setVersionCheck((options) =>
    firstScreenDrawn.then(() => import('@/components/app-update/app-update')).then((m) => m.appUpdate(options)),
  );
  const followUp = startUp(launch);
  if (followUp) {
    // The launch address waits for the sign-in screens to end at home.
    const stop = watch(
      () => stack.entries.map((e) => e.ctx.route),
      (routes) => {
        if (followUp(routes)) stop();
      },
    );
  }

  // The launch picture stays until the first screen has been drawn.
  void stack
    .settled()
    .then(() => nextTick())
    .then(() =>
      requestAnimationFrame(() => {
        document.getElementById('launch')?.remove();
        document.documentElement.dataset.ready = '1';
        performance.mark('solvane:first-screen');
        drawn();
        shellDrawn?.();
        // From here on, each screen the user reaches fetches the code of its likely next screens when idle.
        watch(
          () => stack.entries.at(-1)?.ctx.route,
          () => fetchAheadOfTaps(window, () => stack.entries.at(-1)?.ctx.route),
          { immediate: true },
        );
        // The worker that lets the app open offline installs after the first screen, never competing with it.
        if (import.meta.env.PROD && !shellDrawn && 'serviceWorker' in navigator) {
          whenIdle(window, () => void navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {}));
        }
      }),
    );
}

const options: WebPlatformOptions = { resolveScreen, version: APP_VERSION, codeScreen: 'pages/app/verification-code' };

// early.js loads this code only once home's first look, drawn from the stored reply, has its picture on screen.
if (inNativeShell(window)) {
  // The phone build's layer is its own chunk: the web build never fetches it.
  void import('@/platform/native').then(async ({ createNativePlatform }) => {
    // The page is the app itself there: the sandbox sheets reach the service's sandbox beside its API.
    const shell = await createNativePlatform(window, { ...options, sandboxBase: new URL('../sandbox/', beseUrl).toString() });
    boot({ ...shell, launch: shell.launch ?? fromHash(window.location.hash), drawn: shell.firstScreenDrawn });
    // An address handed over while the app runs opens on top, as one typed into the browser does.
    shell.followAddresses((target) => shell.stack.open(formatUrl(target.route, target.query)));
  });
} else {
  // Read before the address bar starts following the stack.
  const launch = fromHash(window.location.hash);
  boot({ ...createWebPlatform(window, options), launch });
}
