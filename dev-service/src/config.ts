import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root; relative paths in settings are taken from here, however the service was started. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export interface Config {
  port: number;
  host: string;
  /** Holds the database file and the uploads folder. */
  dataDir: string;
  /** When false, no `/sandbox/` route exists. */
  sandbox: boolean;
  /** The built client, served at `/`. */
  clientDir: string;
  logLevel: string;
  /** What the version check offers: nothing, an update the user may postpone, or a forced one. */
  versionOffer: VersionOffer;
  /** Sign-in limits per client address and the password lock; off only for test runs from one address. */
  rateLimits: boolean;
  /** Whether `/sandbox/` also answers clients that are not on this machine. */
  sandboxRemote: boolean;
  /** The client build's own settings, read so the page's security policy lets it reach them. */
  clientApiBase: string;
  clientWebHost: string;
  /** Origin of the app as friends reach it, for links in invite QR codes; none: the origin a request came to. */
  publicUrl: string | undefined;
  /** Days in which a friend's help counts once per inviting user, over all of that user's campaigns. */
  helpRepeatDays: number;
}

export const VERSION_OFFERS = ['none', 'solicit', 'forced'] as const;
export type VersionOffer = (typeof VERSION_OFFERS)[number];

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: parsePort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir: fromRoot(env.DATA_DIR || 'dev-service/data'),
    sandbox: parseSwitch('SANDBOX', env.SANDBOX, true),
    clientDir: fromRoot(env.CLIENT_DIR || 'client/dist'),
    logLevel: parseLogLevel(env.LOG_LEVEL),
    versionOffer: parseVersionOffer(env.VERSION_OFFER),
    rateLimits: parseSwitch('RATE_LIMITS', env.RATE_LIMITS, true),
    sandboxRemote: parseSwitch('SANDBOX_REMOTE', env.SANDBOX_REMOTE, false),
    clientApiBase: env.VITE_API_BASE ?? '',
    clientWebHost: env.VITE_WEB_HOST ?? '',
    publicUrl: parsePublicUrl(env.PUBLIC_URL),
    helpRepeatDays: parseDays('HELP_REPEAT_DAYS', env.HELP_REPEAT_DAYS, 30),
  };
}

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(repoRoot, path);
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number (0-65535), got "${value}"`);
  }
  return port;
}

function parseSwitch(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  const v = value.toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(v)) return true;
  if (['0', 'false', 'off', 'no'].includes(v)) return false;
  throw new Error(`${name} must be 1 or 0, got "${value}"`);
}

function parseDays(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const days = Number(value);
  if (!/^\d+$/.test(value) || days > 3650) throw new Error(`${name} must be a whole number of days (0-3650), got "${value}"`);
  return days;
}

function parseLogLevel(value: string | undefined): string {
  if (value === undefined || value === '') return 'warn';
  if (!LOG_LEVELS.includes(value)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return value;
}

function parseVersionOffer(value: string | undefined): VersionOffer {
  if (value === undefined || value === '') return 'none';
  const offer = VERSION_OFFERS.find((o) => o === value.toLowerCase());
  if (!offer) throw new Error(`VERSION_OFFER must be one of ${VERSION_OFFERS.join(', ')}, got "${value}"`);
  return offer;
}

function parsePublicUrl(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`PUBLIC_URL must be an http or https address, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must be an http or https address, got "${value}"`);
  }
  // Links are built as this origin (and path) + "/#/…", so a trailing slash would double up.
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}
