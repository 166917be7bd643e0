import { onPullDownRefresh, onUnload, usePage } from '@/platform/navigation/lifecycle';

/** The stock screens have nothing to reload: a pull-down only shows the indicator for a moment. */
export function usePullDownPause(ms = 1000): void {
  const page = usePage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  onPullDownRefresh(() => {
    clearTimeout(timer);
    timer = setTimeout(() => page.stopPullDownRefresh(), ms);
  });
  onUnload(() => clearTimeout(timer));
}
