// Settings of the app, all in this file. Build-time values come from Vite variables (VITE_…), each listed in
// the configuration table of the top README; the device layer reads its own VITE_SANDBOX switch.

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

/** Customer service: the number the my page dials, the account of the contact button, the QR of its WeChat. */
export const customerService = {
  phone: import.meta.env.VITE_SERVICE_PHONE || '400-800-1234',
  account: import.meta.env.VITE_SERVICE_ACCOUNT || 'solvane-service',
  qrImage: '/static/images/member/service-qr.png',
} as const;

/**
 * Customer-service QR pictures opened in the previewer from the campaign pages; when not set, the previewer
 * opens the picture that was tapped.
 */
export const campaignServiceQr = {
  assistance: import.meta.env.VITE_ASSISTANCE_QR_URL || '',
  delivery: import.meta.env.VITE_DELIVERY_QR_URL || '',
} as const;

/** The app's web landing page, shared where a screen gives no link. */
const shareLanding = import.meta.env.VITE_SHARE_LANDING_URL || 'https://www.solvane.example/';

/** Web-page card defaults of the share popup. */
export const shareDefaults = {
  path: shareLanding,
  title: 'Solvane',
  summary: '来源于SolvaneApp',
  /** The app logo on the web host. */
  imageUrl: new URL('static/app/logo.png', shareLanding).href,
} as const;

/** The mini-program card. */
export const shareSettings = {
  /** Original id of the service's WeChat mini program. */
  miniProgramId: import.meta.env.VITE_SHARE_MINI_PROGRAM_ID || 'gh_solvane_demo',
  /** Opened where the card cannot open the mini program. */
  webUrl: import.meta.env.VITE_SHARE_WEB_URL || 'https://www.solvane.example/',
  imageUrl: '/static/app/share.jpg',
  title: '欢迎体验Solvane',
} as const;

/** The update dialog's theme colour and picture. */
export const updateDialog = {
  theme: 'var(--color-brand)',
  image: '/static/images/upload.png',
} as const;

/** The pictures of the partner invitations: the card an ambassador shares, the provider's invitation button. */
export const partnerInvite = {
  ambassadorCard: '/static/partner/ambassador-invite.png',
  recruitButton: '/static/partner/invite-button.png',
} as const;
