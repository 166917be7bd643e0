import type { OverlayProps } from 'vant';

/**
 * `overlay-props` for a Vant popup whose dimmed layer closes it on a tap: that layer is a button to assistive
 * technology and needs a name. Vant hands keys it does not know on to the layer's element as attributes.
 */
export function overlayName(name: string): Partial<OverlayProps> {
  const attrs: Record<string, string> = { 'aria-label': name };
  return attrs as Partial<OverlayProps>;
}
