// Settings of the app. Build-time values come from Vite variables (VITE_…).

export const APP_NAME = 'Solvane';
export const APP_VERSION = { name: '1.2.0', code: 120 } as const;

/** Network time-out for requests, uploads and downloads. */
export const REQUEST_TIMEOUT = 60000;

function defaultBase(): string {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return `${origin}/api/`;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Base address of the service; every request path is appended to it as it stands. */
export const beseUrl: string = withSlash(import.meta.env.VITE_API_BASE || defaultBase());

/** The service's web host, ending in "/", for the web page screen; the page's own origin when not set. */
export const webHost: string = withSlash(
  import.meta.env.VITE_WEB_HOST || (typeof location === 'undefined' ? 'http://localhost' : location.origin),
);

/** Shown where the user has no avatar. */
export const DEFAULT_AVATAR = '/static/images/avatar-default.png';
