// One gate for the whole app: a throttled tap anywhere blocks every other throttled tap for the window.
let open = true;

/** Runs `fn` now if the app-wide gate is open, then keeps it shut for `wait` ms; otherwise drops the call. */
export function throttle(fn: () => void, wait = 500): void {
  if (!open) return;
  // Shut before calling, so a call made from inside fn (or a throw) cannot leave the gate open.
  open = false;
  setTimeout(() => {
    open = true;
  }, wait);
  fn();
}
