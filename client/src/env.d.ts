/// <reference types="vite/client" />

declare global {
  interface ImportMetaEnv {
    /** Base address of the service API, ending in "/"; the page's origin + "/api/" when not set. */
    readonly VITE_API_BASE?: string;
    /** Mini-program id and fallback web address of shared cards. */
    readonly VITE_SHARE_MINI_PROGRAM_ID?: string;
    readonly VITE_SHARE_WEB_URL?: string;
    /** Customer-service number and contact account. */
    readonly VITE_SERVICE_PHONE?: string;
    readonly VITE_SERVICE_ACCOUNT?: string;
    /** The app's web landing page, shared by web-page cards that name no link. */
    readonly VITE_SHARE_LANDING_URL?: string;
    /** "0" leaves the sandbox stand-ins for the outside world (the text-message banner) out of the build. */
    readonly VITE_SANDBOX?: string;
    /** The service's web host opened by the web page screen, ending in "/". */
    readonly VITE_WEB_HOST?: string;
    /** Customer-service QR pictures the campaign pages preview; the tapped picture when not set. */
    readonly VITE_ASSISTANCE_QR_URL?: string;
    readonly VITE_DELIVERY_QR_URL?: string;
    /** The customer-service account of the contact button. */
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Util: typeof import('./services/util').Util;
  }
}

export {};
