import { formatUrl, fromHash, toHash } from '../navigation/address';
import type { PageStack, StackEntry } from '../navigation/stack';

interface Marked {
  solvane?: number;
  solvaneBase?: true;
}

/**
 * Keeps the browser address on the top screen and turns the browser's back button into the system back
 * (close the open sheet, popup or modal, else back(1)).
 * One history entry stays behind the app's own, so "back" always arrives here as a popstate;
 * an address typed while the app runs arrives as a popstate without our mark.
 */
export class AddressBar {
  private key = 0;
  private stack: PageStack | undefined;

  constructor(private readonly win: Window) {}

  attach(stack: PageStack): void {
    this.stack = stack;
    const h = this.win.history;
    h.replaceState({ solvaneBase: true } satisfies Marked, '', this.win.location.href);
    h.pushState(this.mark(), '', this.win.location.href);
    this.win.addEventListener('popstate', (event) => this.onPop(event.state as Marked | null));
  }

  /** The stack changed: show the top screen's address. */
  update(top: StackEntry): void {
    const state = (this.win.history.state as Marked | null) ?? this.mark();
    this.win.history.replaceState(state, '', toHash(top.ctx.route, top.ctx.query));
  }

  private mark(): Marked {
    return { solvane: ++this.key };
  }

  private onPop(state: Marked | null): void {
    const stack = this.stack;
    if (!stack) return;
    if (state?.solvaneBase) {
      // Back from our only entry: re-arm it so the next back arrives here too.
      this.win.history.pushState(this.mark(), '', this.currentHash());
      stack.backButton();
    } else if (state?.solvane) {
      // Back onto an older entry of ours (one left by a typed address). It shows the screen below; when back
      // only closed a sheet or popup, the top screen stays, and so must its address.
      if (stack.backButton()) this.win.history.replaceState(state, '', this.currentHash());
    } else {
      const target = fromHash(this.win.location.hash);
      this.win.history.replaceState(this.mark(), '', this.win.location.href);
      if (target) stack.open(formatUrl(target.route, target.query));
    }
  }

  private currentHash(): string {
    const top = this.stack?.top();
    return top ? toHash(top.ctx.route, top.ctx.query) : this.win.location.hash;
  }
}
