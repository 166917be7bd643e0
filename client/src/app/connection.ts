import { onScopeDispose, ref, type Ref } from 'vue';
import { platform, type Network } from '@/platform';

/** Whether the device has a connection, following the device layer's network state. */
export function useOnline(network: Network = platform.network): Ref<boolean> {
  const online = ref(network.online());
  const stop = network.watch((now) => (online.value = now));
  onScopeDispose(stop);
  return online;
}
