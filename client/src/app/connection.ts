import { onScopeDispose, ref, type Ref } from 'vue';

/** Whether the device has a connection, following the browser's online and offline events. */
export function useOnline(win: Window = window): Ref<boolean> {
  const online = ref(win.navigator.onLine !== false);
  const update = () => (online.value = win.navigator.onLine !== false);
  win.addEventListener('online', update);
  win.addEventListener('offline', update);
  onScopeDispose(() => {
    win.removeEventListener('online', update);
    win.removeEventListener('offline', update);
  });
  return online;
}
