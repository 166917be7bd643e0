/** The scrolling box around `el`: the nearest ancestor that scrolls, else the document's. */
export function scrollBoxOf(el: HTMLElement | undefined): HTMLElement | null {
  let box: HTMLElement | null = el?.parentElement ?? null;
  while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  return box ?? (document.scrollingElement as HTMLElement | null);
}

/** Scrolls the scrolling box around `el` (the page's) back to the top over `ms` milliseconds. */
export function scrollBackToTop(el: HTMLElement | undefined, ms: number): void {
  const target = scrollBoxOf(el);
  if (!target) return;
  const from = target.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    target.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
