import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { writeCompressedCopies } from './scripts/compressed-copies.ts';
import { writeWebpBeside } from './scripts/webp-pictures.ts';

type PluginContext = Rollup.PluginContext;

/**
 * Vant's icon font lists a copy on a CDN after the embedded woff2. The page's security policy allows
 * fonts from this service only, and every browser the build targets reads woff2, so the CDN copy goes.
 */
function ownFontsOnly(): Plugin {
  const remote = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g;
  return {
    name: 'own-fonts-only',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css') || !code.includes('@font-face')) return undefined;
      return { code: code.replace(remote, ''), map: null };
    },
  };
}

/** A step over the written build output, given the output folder. */
function onBuildOutput(name: string, hook: 'writeBundle' | 'closeBundle', run: (context: PluginContext, outDir: string) => unknown): Plugin {
  let outDir = '';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    [hook]: {
      order: 'post',
      async handler(this: PluginContext) {
        await run(this, outDir);
      },
    },
  };
}

/** WebP copies of the PNG pictures in the build output, for the browsers that ask for WebP. */
const webpPictures = () =>
  onBuildOutput('webp-pictures', 'writeBundle', async (context, outDir) => {
    const { written, pngBytes, webpBytes } = await writeWebpBeside(join(outDir, 'static'));
    context.info(`${written} PNG pictures also as WebP: ${(pngBytes / 1024).toFixed(0)} KB → ${(webpBytes / 1024).toFixed(0)} KB`);
  });

/** Brotli and gzip copies of the finished build's text files (the worker included), for the service to send. */
const compressedCopies = () =>
  onBuildOutput('compressed-copies', 'closeBundle', (context, outDir) => {
    const { files, bytes, brotliBytes } = writeCompressedCopies(outDir);
    context.info(`${files} files also compressed: ${(bytes / 1024).toFixed(0)} KB → ${(brotliBytes / 1024).toFixed(0)} KB brotli`);
  });

/**
 * The page names the app's code on the launch script's tag and keeps its styles, manifest and icon in an
 * inert template instead of loading them itself: early.js loads them after home's first look is painted
 * (see there), so that the first picture is fetched and drawn before anything else competes with it.
 */
/** The screens a launch may draw first: its first screens by the stored keys, and the shared links' pages. */
const FIRST_SCREENS = [
  'pages/index/index',
  'pages/app/guide',
  'pages/app/login',
  'pages/app/bind-phone',
  'pages/activity/friends-help',
  'pages/goods/goods-new-detail',
  'pages/goods/goods-detail',
];

/** Each first screen's code, the chunks it imports (but the entry) and their styles, as the page names them. */
function firstScreenFiles(bundle: Rollup.OutputBundle, entry: string): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const files: Record<string, string[]> = {};
  for (const route of FIRST_SCREENS) {
    const screen = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${route}.vue`));
    if (!screen) continue;
    const named = new Set<string>();
    const add = (chunk: Rollup.OutputChunk) => {
      if (named.has(chunk.fileName) || `./${chunk.fileName}` === entry) return;
      named.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) named.add(css);
      for (const name of chunk.imports) {
        const imported = bundle[name];
        if (imported?.type === 'chunk') add(imported);
      }
    };
    add(screen);
    files[route] = [...named].map((name) => `./${name}`);
  }
  return files;
}

/**
 * early.js goes into the page itself, one request fewer before home's first look; the service names its hash
 * in the page's script policy. Nothing in it may close the script element.
 */
function earlyScript(): string {
  const text = readFileSync(fileURLToPath(new URL('./public/early.js', import.meta.url)), 'utf8').trim();
  if (/<\/script/i.test(text)) throw new Error('public/early.js: "</script" would end the inline script');
  return text;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function appLoadedByLaunchScript(): Plugin {
  const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const later = /\s*<link rel="(?:stylesheet|manifest|icon)" (?!href="data:)[^>]*>/g;
  // index.html names the public file "/early.js"; Vite writes it relative to the page.
  const launch = '<script src="./early.js"></script>';
  let api = '';
  return {
    name: 'app-loaded-by-launch-script',
    apply: 'build',
    configResolved(config) {
      api = config.env.VITE_API_BASE ?? '';
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const html = page?.type === 'asset' ? String(page.source) : '';
        const script = entry.exec(html)?.[1];
        const links = [...html.matchAll(later)].map((m) => m[0].trim());
        if (!script || !html.includes(launch) || /rel="modulepreload"/.test(html)) {
          this.error('index.html: the app entry or the launch script is not where the launch script expects it');
        }
        (page as { source: string }).source = html
          .replace(entry, '')
          .replace(later, '')
          .replace(
            launch,
            () =>
              `<template id="later">${links.join('')}</template>\n    <script data-entry="${script}"` +
              `${api ? ` data-api="${attribute(api)}"` : ''} data-screens="${attribute(JSON.stringify(firstScreenFiles(bundle, script ?? '')))}">` +
              `${earlyScript()}</script>`,
          );
      },
    },
  };
}

/**
 * The installable app: the shell and every screen's code are cached when the worker installs, pictures as
 * they are seen. API replies never come from the worker; the app keeps its own copy of what it redraws.
 * A new build's worker waits until the app is closed, so the next launch runs the new build whole.
 */
const installable = VitePWA({
  injectRegister: null,
  registerType: 'prompt',
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: true,
  manifest: {
    name: 'Solvane',
    short_name: 'Solvane',
    description: 'Solvane 购物与生活服务',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#87BA1D',
    background_color: '#FFFFFF',
    icons: [
      { src: 'static/app/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'static/app/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'static/app/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}'],
    // The app for the app's own entry only (its address or index.html, with any query); every other page of the
    // origin (a download, a picture, a web page) opened as a page reaches the network as itself. The precache
    // answers the entry's plain address wherever the app is served.
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?|$)/],
    cleanupOutdatedCaches: true,
    // The first worker takes the open app at once, so the pictures it shows from then on are kept.
    clientsClaim: true,
    skipWaiting: false,
    runtimeCaching: [
      {
        // Written out in full: Workbox copies this function into the worker as text.
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin && request.destination === 'image' && !/^\/(api|sandbox)\//.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'pictures', expiration: { maxEntries: 300 } },
      },
    ],
  },
});

export default defineConfig({
  plugins: [vue(), ownFontsOnly(), appLoadedByLaunchScript(), webpPictures(), installable, compressedCopies()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  define: {
    // Every component here is written with `setup`; without the options API the runtime is smaller.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  base: './',
  build: {
    outDir: 'dist',
    modulePreload: {
      // The page names no module to preload (early.js loads the app); dynamic imports preload without it.
      polyfill: false,
      // A screen's styles are fetched with its code; its imports the browser finds in the code itself (the
      // likely next screens are fetched whole ahead of the tap). Lists of every chunk a screen imports, for all
      // screens, would otherwise sit in the first chunk.
      resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')),
    },
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 200,
  },
  server: {
    proxy: { '/api': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/sandbox': 'http://localhost:8080' },
  },
});
