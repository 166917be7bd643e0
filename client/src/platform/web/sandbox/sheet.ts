import { markRaw, shallowReactive, type Component } from 'vue';
import type { Overlays } from '../../navigation/overlays';

export interface OpenSheet {
  id: number;
  title: string;
  component: Component;
  props: Record<string, unknown>;
  finish: (result: unknown) => void;
}

/** Sandbox sheets stand in for device services the browser does not have (WeChat, payment, maps). */
export const sheets = shallowReactive<OpenSheet[]>([]);
let ids = 0;
let overlays: Overlays | undefined;

/** Ties the sheets to the page stack's overlays: back closes a sheet, and it ends with its screen. */
export function sheetsBelongTo(registry: Overlays): void {
  overlays = registry;
}

/**
 * Shows a labelled sandbox sheet and resolves with what its body reports
 * (`undefined` when the person closes it without choosing).
 */
export async function openSheet<R>(
  title: string,
  load: () => Promise<{ default: Component }>,
  props: Record<string, unknown> = {},
): Promise<R | undefined> {
  const component = markRaw((await load()).default);
  return new Promise((resolve) => {
    const id = ++ids;
    const finish = (result: unknown) => {
      release?.();
      const at = sheets.findIndex((s) => s.id === id);
      if (at >= 0) sheets.splice(at, 1);
      resolve(result as R | undefined);
    };
    // Closed from outside (back, its screen left) it ends as its cancel: without a choice.
    const release = overlays?.add(() => finish(undefined));
    sheets.push({ id, title, component, props, finish });
  });
}

export interface Choice {
  id: string;
  label: string;
  primary?: boolean;
}

/** A sheet of text lines (never HTML), an optional picture and a row of buttons; resolves with the chosen id. */
export function choose(
  title: string,
  options: { lines: string[]; image?: string; choices: Choice[] },
): Promise<string | undefined> {
  return openSheet<string>(title, () => import('./ChoiceSheet.vue'), options);
}
