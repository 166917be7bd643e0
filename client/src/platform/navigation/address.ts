/*
 * Converts between a screen's route with its query and the text of a URL or browser hash. `toHash`
 * builds on `formatUrl` and `fromHash` on `parseUrl`, so encoding and decoding each live in one
 * place and have to stay mirror images.
 */
import type { Query } from '../types';

/** Splits `/pages/a/b?x=1&y=%E4%B8%AD` into its route and decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at + 1);
  const query: Query = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    // Splits at the first `=`, so `a=b=c` gives `a` the value `b=c`; a repeated name keeps its
    // last value.
    const eq = part.indexOf('=');
    const name = safeDecode(eq < 0 ? part : part.slice(0, eq));
    query[name] = eq < 0 ? '' : safeDecode(part.slice(eq + 1));
  }
  return { route: path.replace(/^\/+/, ''), query };
}

/**
 * Turning `+` into a space does not harm a real plus, which `formatUrl` writes as `%2B`.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Route plus query with every name and value URI-encoded. */
export function formatUrl(route: string, query: Query): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

/** The browser address fragment of a screen: `#/route?query`. */
export function toHash(route: string, query: Query): string {
  return `#/${formatUrl(route, query)}`;
}

export function fromHash(hash: string): { route: string; query: Query } | undefined {
  const body = hash.replace(/^#\/?/, '');
  if (!body) return undefined;
  return parseUrl(body);
}
