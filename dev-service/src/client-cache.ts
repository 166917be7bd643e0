// How long a browser may keep each file of the built client.

/** A build output name carrying its content hash (`index-Bc2f5Z-r.js`, `workbox-cf7f91f8.js`). */
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.(?:js|css|woff2?|png|svg|webp|jpe?g)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again each time (an unchanged file answers 304). */
export const REVALIDATE = 'no-cache';

/**
 * Hashed build files never change under their name, so they are kept for a year; everything else
 * (the page, the service worker, the manifest, the pictures under `static/`) is checked on each use,
 * so a new build is seen at the next launch.
 */
export function clientCacheControl(relativePath: string): string {
  const path = relativePath.replace(/\\/g, '/').replace(/^\/+/, '');
  return path.startsWith('assets/') && HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}
