import { markRaw, shallowReactive, type Component } from 'vue';
import type { Navigation, PageEntry } from '../types';
import { parseUrl } from './address';
import { Overlays } from './overlays';
import { PageContext } from './page-context';

export type BarStyle = 'standard' | 'custom' | 'none';

/** A row of the screen table as the stack needs it. */
export interface ScreenDef {
  route: string;
  title: string;
  pullDown: boolean;
  bar: BarStyle;
  barColor?: string;
  titleColor?: 'black' | 'white';
  load: () => Promise<Component | { default: Component }>;
}

export interface StackEntry {
  readonly ctx: PageContext;
  readonly screen: ScreenDef;
  readonly component: Component;
  /** Set once the screen's setup has run and `load` was emitted. */
  mounted: boolean;
}

export type StackOp = 'open' | 'replace' | 'relaunch' | 'back';

/** A screen's code could not be fetched (offline before its chunk came). */
export class ScreenLoadError extends Error {
  constructor(
    readonly route: string,
    readonly failure: unknown,
  ) {
    super(`screen ${route} could not load`);
  }
}

/**
 * The one stack of screens. Operations run in the order they were asked for; a screen's code is
 * fetched before its entry is pushed, so lifecycle events always reach a screen that is set up.
 */
export class PageStack implements Navigation {
  readonly entries = shallowReactive<StackEntry[]>([]);
  /** Sheets, modals and popups over the screens; each belongs to the screen on top when it opened. */
  readonly overlays = new Overlays(() => this.top()?.ctx.key);
  private queue: Promise<void> = Promise.resolve();
  private nextKey = 1;

  constructor(
    private readonly resolveScreen: (route: string) => ScreenDef,
    private readonly onChange: (op: StackOp, top: StackEntry) => void = () => undefined,
    /** Tells the person that a screen could not be opened; the stack stays as it was. */
    private readonly onLoadFailed: (route: string) => void = () => undefined,
  ) {}

  open(url: string): void {
    void this.run('open', async () => {
      const entry = await this.make(url);
      this.top()?.ctx.emit('hide');
      this.push(entry);
    });
  }

  replace(url: string): void {
    void this.run('replace', async () => {
      const entry = await this.make(url);
      const old = this.entries.pop();
      if (old) this.unload(old);
      this.push(entry);
    });
  }

  relaunch(url: string): void {
    void this.run('relaunch', async () => {
      const entry = await this.make(url);
      while (this.entries.length) this.unload(this.entries.pop());
      this.push(entry);
    });
  }

  back(delta = 1): void {
    void this.run('back', async () => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.entries.length - 1);
      if (count <= 0) return false;
      for (let i = 0; i < count; i++) this.unload(this.entries.pop());
      const top = this.top();
      if (top) this.activate(top);
      return true;
    });
  }

  /**
   * The system back button: closes the top screen's newest sheet, popup or modal if one is open (true: the
   * stack stays as it is), else back(1).
   */
  backButton(): boolean {
    if (this.overlays.cancelNewest(this.top()?.ctx.key)) return true;
    this.back(1);
    return false;
  }

  /**
   * The app is left for another one (a payment app) while `task` runs: the top screen is hidden, and
   * shown again when the app returns, as a phone does, so lists and details read what changed there.
   */
  async away<T>(task: () => Promise<T>): Promise<T> {
    const top = this.top();
    if (top?.mounted) top.ctx.emit('hide');
    try {
      return await task();
    } finally {
      if (top?.mounted && top === this.top()) top.ctx.emit('show');
    }
  }

  pages(): readonly PageEntry[] {
    return this.entries.map(({ ctx }) => ({ key: ctx.key, route: ctx.route, query: ctx.query, exposed: ctx.exposed }));
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Resolves when every operation asked for so far has been carried out. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Called by the screen's host once the screen is set up: `load`, then `show` when on top. */
  mounted(entry: StackEntry): void {
    if (entry.mounted) return;
    entry.mounted = true;
    entry.ctx.emit('load', { ...entry.ctx.query });
    if (entry === this.top()) entry.ctx.emit('show');
  }

  /** An entry leaves the stack: what it opened over the screens closes with it. */
  private unload(entry: StackEntry | undefined): void {
    if (!entry) return;
    this.overlays.cancelOwnedBy(entry.ctx.key);
    entry.ctx.emit('unload');
  }

  private push(entry: StackEntry): void {
    for (const e of this.entries) e.ctx.visible.value = false;
    this.entries.push(entry);
    entry.ctx.visible.value = true;
  }

  private activate(entry: StackEntry): void {
    entry.ctx.visible.value = true;
    if (entry.mounted) entry.ctx.emit('show');
  }

  private async make(url: string): Promise<StackEntry> {
    const { route, query } = parseUrl(url);
    const screen = this.resolveScreen(route);
    let loaded: Awaited<ReturnType<ScreenDef['load']>>;
    try {
      loaded = await screen.load();
    } catch (error) {
      throw new ScreenLoadError(route, error);
    }
    const component = 'default' in loaded ? (loaded.default as Component) : loaded;
    const ctx = new PageContext(this.nextKey++, route, query, screen.title, this.overlays);
    return { ctx, screen, component: markRaw(component), mounted: false };
  }

  private run(op: StackOp, task: () => Promise<unknown>): Promise<void> {
    this.queue = this.queue
      .then(task)
      .then((changed) => {
        const top = this.top();
        if (changed !== false && top) this.onChange(op, top);
      })
      .catch((error: unknown) => {
        // A screen whose code failed to load leaves the stack as it was.
        console.error(error);
        if (error instanceof ScreenLoadError) this.onLoadFailed(error.route);
      });
    return this.queue;
  }
}
