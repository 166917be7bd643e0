/// <reference types="vite/client" />

declare global {
  interface ImportMetaEnv {
    /** Base address of the service API, ending in "/"; the page's origin + "/api/" when not set. */
    readonly VITE_API_BASE?: string;
    /** Mini-program id and fallback web address of shared cards. */
    readonly VITE_SHARE_MINI_PROGRAM_ID?: string;
    readonly VITE_SHARE_WEB_URL?: string;
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Util: typeof import('./services/util').Util;
  }
}

export {};
