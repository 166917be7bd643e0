import { Network as NetworkPlugin } from '@capacitor/network';
import type { Network } from '../types';

/** The connection as the system reports it, read once at start-up and followed from then on. */
export async function nativeNetwork(): Promise<Network> {
  let online = await NetworkPlugin.getStatus().then(
    (status) => status.connected,
    () => navigator.onLine !== false,
  );
  const listeners = new Set<(online: boolean) => void>();
  await NetworkPlugin.addListener('networkStatusChange', ({ connected }) => {
    if (connected === online) return;
    online = connected;
    for (const l of listeners) l(online);
  });
  return {
    online: () => online,
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
