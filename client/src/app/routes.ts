// Addresses of the screens, typed from the screen table: a misspelt route does not compile.
import type { Route } from './screens';

export type { Route };

/** A query value as the screens pass it; numbers and flags are written out as text. */
export type QueryValue = string | number | boolean;

/** "/route?name=value&…" with every name and value URI-encoded, in the order given. */
export function screenUrl(route: Route, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `/${route}?${parts.join('&')}` : `/${route}`;
}

export const HOME_URL = screenUrl('pages/index/index');
export const SIGN_IN_URL = screenUrl('pages/app/login');
