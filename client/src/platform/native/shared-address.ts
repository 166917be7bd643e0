import { App } from '@capacitor/app';
import { fromHash, parseUrl } from '../navigation/address';
import type { Query } from '../types';

export interface AddressTarget {
  route: string;
  query: Query;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The screen an address that opened the app names, read as the web build reads its own address: the
 * web link's `#/route?query`, else the path of an app link (`https://host/pages/…`, `solvane://app/pages/…`).
 * Undefined when it names no screen.
 */
export function addressTarget(url: string): AddressTarget | undefined {
  const hash = url.indexOf('#');
  if (hash >= 0) return fromHash(url.slice(hash));
  if (!SCHEME.test(url)) return undefined;
  const rest = url.replace(SCHEME, '');
  const slash = rest.indexOf('/');
  const path = rest.startsWith('pages') ? rest : slash < 0 ? '' : rest.slice(slash + 1);
  if (!path) return undefined;
  const target = parseUrl(path);
  return target.route ? target : undefined;
}

/**
 * The address the app was started with, and each one it is handed while running. The shell also reports
 * the starting one as an event: that copy is dropped.
 */
export async function followSharedAddresses(): Promise<{
  launch: AddressTarget | undefined;
  follow: (open: (target: AddressTarget) => void) => Promise<unknown>;
}> {
  const started = (await App.getLaunchUrl().catch(() => undefined))?.url ?? '';
  let first = true;
  return {
    launch: started ? addressTarget(started) : undefined,
    follow: (open) =>
      App.addListener('appUrlOpen', ({ url }) => {
        const repeat = first && url === started;
        first = false;
        const target = repeat ? undefined : addressTarget(url);
        if (target) open(target);
      }),
  };
}
