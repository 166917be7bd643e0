interface OpenOverlay {
  id: number;
  /** Key of the stack entry it belongs to; it closes when that entry leaves the stack. */
  owner: number | undefined;
  cancel: () => void;
}

/**
 * What lies over the screens right now — sandbox sheets, modals, a screen's popups — newest last.
 * The back button closes the top screen's newest one as its cancel would, instead of leaving the screen.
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

  /**
   * Closes, as its cancel would, the newest overlay of entry `owner` (or of no entry; of any entry when no owner
   * is named); false when none is open. Overlays of other entries stay: a covered screen's popup is not the top
   * screen's to close.
   */
  cancelNewest(owner?: number): boolean {
    const closable = (o: OpenOverlay) => owner === undefined || o.owner === undefined || o.owner === owner;
    let at = this.open.length - 1;
    while (at >= 0 && !closable(this.open[at])) at--;
    if (at < 0) return false;
    const [newest] = this.open.splice(at, 1);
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
