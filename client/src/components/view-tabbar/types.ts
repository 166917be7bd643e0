import type { Route } from '@/app/routes';

export interface Tab {
  text: string;
  id: number;
  /** Picture when the tab is not the current one. */
  icon: string;
  /** Picture when it is. */
  icon_a: string;
  /** Screen path without the leading "/". */
  path: Route;
}
