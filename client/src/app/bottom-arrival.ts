export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * Tells, scroll by scroll, whether the screen has just arrived at the bottom of its scroll area
 * (within `distance` px of the end). One arrival per stay at the bottom; content that grew since the
 * last arrival counts as a new end, so a jump straight to it (End key, a fast fling) arrives again.
 */
export function bottomArrivals(distance: number): (m: ScrollMetrics) => boolean {
  let atBottom = false;
  let heightAtArrival = 0;
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    const now = scrollTop + clientHeight >= scrollHeight - distance;
    const arrived = now && (!atBottom || scrollHeight > heightAtArrival);
    if (arrived) heightAtArrival = scrollHeight;
    atBottom = now;
    return arrived;
  };
}
