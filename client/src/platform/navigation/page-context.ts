import { ref, shallowRef, type InjectionKey, type Ref } from 'vue';
import type { Query } from '../types';
import { Overlays } from './overlays';

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll';

type Handler = (arg?: unknown) => void;

/** What one entry of the page stack knows about its screen: hooks, title, refresh state, scroll offset. */
export class PageContext {
  readonly title: Ref<string>;
  /** The pull-down indicator is showing. */
  readonly refreshing = ref(false);
  readonly exposed: Record<string, unknown> = {};
  scrollTop = 0;
  private readonly hooks = new Map<PageEvent, Handler[]>();
  readonly visible = shallowRef(false);

  constructor(
    readonly key: number,
    readonly route: string,
    readonly query: Query,
    title: string,
    private readonly overlays: Overlays = new Overlays(),
  ) {
    this.title = ref(title);
  }

  /** Registers a popup of this screen as open: back closes it with `cancel`, and it ends with the screen. */
  trackOverlay(cancel: () => void): () => void {
    return this.overlays.add(cancel, this.key);
  }

  on(event: PageEvent, handler: Handler): void {
    const list = this.hooks.get(event) ?? [];
    list.push(handler);
    this.hooks.set(event, list);
  }

  emit(event: PageEvent, arg?: unknown): void {
    for (const handler of this.hooks.get(event) ?? []) {
      try {
        handler(arg);
      } catch (error) {
        // One screen's failing handler must not break the navigation that called it.
        console.error(error);
      }
    }
  }

  has(event: PageEvent): boolean {
    return (this.hooks.get(event)?.length ?? 0) > 0;
  }

  setTitle(text: string): void {
    this.title.value = text;
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false;
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');
