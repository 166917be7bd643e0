// Read at start-up without loading Capacitor: the web build never fetches the native layer.

interface CapacitorWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
  CapacitorCustomPlatform?: { name?: string };
}

/**
 * Whether the app runs inside the phone shell. The shell's bridge defines `window.Capacitor` before any
 * page script runs. `window.CapacitorCustomPlatform` is Capacitor's own hook for a host that names its
 * platform; the native-path journey sets it from the test browser, which no address or setting can do.
 */
export function inNativeShell(win: Window): boolean {
  const w = win as Window & CapacitorWindow;
  return w.Capacitor?.isNativePlatform?.() === true || typeof w.CapacitorCustomPlatform?.name === 'string';
}
