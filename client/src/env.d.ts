/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the service API, ending in "/"; the page's origin + "/api/" when not set. */
  readonly VITE_API_BASE?: string;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Util: typeof import('./services/util').Util;
  }
}

export {};
