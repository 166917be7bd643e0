/**
 * Runs `fn` in a task of its own once the next frame has been drawn; gives a cancel function.
 * Lets a screen draw what is at the top first and the rest after, instead of in one long task.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
