import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Addresses besides this service's own that the built client talks to (its `VITE_API_BASE`, `VITE_WEB_HOST`). */
export interface PageOrigins {
  api?: string;
  web?: string;
}

/** The origin of an absolute address; none for a relative or malformed one (those mean this service). */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Scripts only from this service, and inline only those of the page with the hashes given; the API and the web page screen's host as the client
 * was built for them, and the pictures the user picked (read as blob: addresses to upload them). Styles allow inline ones: the screens set style attributes, and no script runs from them.
 */
export function contentSecurityPolicy(
  origins: PageOrigins = {},
  framedBy: "'none'" | "'self'" = "'none'",
  scriptHashes: readonly string[] = [],
): string {
  const api = originOf(origins.api);
  const web = originOf(origins.web);
  const own = (extra?: string) => ["'self'", extra].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    // The app's own service worker and manifest; spelt out so that neither depends on the default.
    "worker-src 'self'",
    "manifest-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    `connect-src ${own(api)} blob:`,
    `frame-src ${own(web)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${framedBy}`,
  ].join('; ');
}

const framableByApp = new WeakSet<FastifyReply>();

/**
 * This reply is a page of the web host that the app's web page screen shows: the app's own origin may frame it.
 * Every other reply, the app's page first of all, can be framed by nobody.
 */
export function allowFramingByApp(reply: FastifyReply): void {
  framableByApp.add(reply);
}

/** The `sha256-…` source of each inline script of a page (a script element without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(attributes) || !text) continue;
    hashes.push(`sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`);
  }
  return hashes;
}

/**
 * Security headers on every reply: no framing (but by the app, where allowed), no sniffing, no full addresses to
 * other sites. `pageScripts` gives the hashes of the inline scripts a reply's page may run (none for the rest).
 */
export function securityHeaders(
  app: FastifyInstance,
  origins: PageOrigins,
  pageScripts: (request: FastifyRequest) => readonly string[] = () => [],
): void {
  const policy = contentSecurityPolicy(origins);
  const framedPolicy = contentSecurityPolicy(origins, "'self'");
  app.addHook('onSend', async (request, reply, payload) => {
    const framed = framableByApp.has(reply);
    const hashes = framed ? [] : pageScripts(request);
    reply.header('content-security-policy', framed ? framedPolicy : hashes.length ? contentSecurityPolicy(origins, "'none'", hashes) : policy);
    reply.header('x-frame-options', framed ? 'SAMEORIGIN' : 'DENY');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
}
