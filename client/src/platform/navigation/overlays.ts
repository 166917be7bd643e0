interface OpenOverlay {
  id: number;
  /** Key of the stack entry it belongs to; it closes when that entry leaves the stack. */
  owner: number | undefined;
  cancel: () => void;
}

/**
 * What lies over the screens right now — sandbox sheets, modals, a screen's popups — newest last.
 * The back button closes the newest one as its cancel would, instead of leaving the screen.
 */
export class Overlays {
  private open: OpenOverlay[] = [];
  private ids = 0;

  /** @param currentOwner the entry an overlay belongs to when it names none (the top screen). */
  constructor(private readonly currentOwner: () => number | undefined = () => undefined) {}

  /** Registers an open overlay; call the returned function once it has closed by other means. */
  add(cancel: () => void, owner: number | undefined = this.currentOwner()): () => void {
    const id = ++this.ids;
    this.open.push({ id, owner, cancel });
    return () => {
      this.open = this.open.filter((o) => o.id !== id);
    };
  }

  get size(): number {
    return this.open.length;
  }

  /** Closes the newest overlay as its cancel would; false when none is open. */
  cancelNewest(): boolean {
    const newest = this.open.pop();
    if (!newest) return false;
    newest.cancel();
    return true;
  }

  /** Closes, newest first, every overlay that belongs to this entry. */
  cancelOwnedBy(owner: number): void {
    const mine = this.open.filter((o) => o.owner === owner);
    this.open = this.open.filter((o) => o.owner !== owner);
    for (const o of mine.reverse()) o.cancel();
  }
}
