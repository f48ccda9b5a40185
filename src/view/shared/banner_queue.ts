// The life of the foreground notification banner, apart from its drawing. One sheet at a time: a
// banner that comes while the sheet is up takes its place; one that comes while the sheet is
// closing waits for it to go and then gets a sheet of its own (a closing sheet cannot be opened
// again). A notification tapped in the system tray closes everything over the pages, but the
// page stack only finds the sheets that are up at that moment, so whatever this queue holds from
// before such a close (a banner waiting its turn, a sheet still on its way up, the page of a
// button pressed on a sheet that is still closing) goes too: the tray's page is the last word.

export interface Banner {
  id: number;
  body: string;
  open: () => void;
  /** The count of outside closes when the banner came. */
  since: number;
}

/** What the screen draws: the banner of the sheet, and which sheet it is (a new one, a new number). */
export interface BannerView {
  banner: Banner | null;
  sheet: number;
}

export class BannerQueue {
  private view: BannerView = { banner: null, sheet: 0 };
  private waiting: Banner | null = null;
  private closing = false;
  private pressed: { open: () => void; since: number } | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** `closes` counts the outside closes of everything over the pages. */
  constructor(private readonly closes: () => number) {}

  snapshot = (): BannerView => this.view;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => { this.listeners.delete(fn); };
  };

  private set(view: BannerView): void {
    this.view = view;
    for (const fn of [...this.listeners]) fn();
  }

  /**
   * A notification came: its banner shows, at once or once the closing sheet has gone. `since`
   * is the count of outside closes when it came.
   */
  show(body: string, open: () => void, since = this.closes()): void {
    // Everything was closed from outside since it came (while this module loaded): too late.
    if (since !== this.closes()) return;
    const banner: Banner = { id: this.nextId++, body, open, since };
    if (this.closing) this.waiting = banner;
    else this.set({ ...this.view, banner });
  }

  /** The banner's button: true when the sheet is to close and then open the banner's page. */
  press(): boolean {
    const banner = this.view.banner;
    if (!banner || this.closing) return false;
    this.pressed = { open: banner.open, since: this.closes() };
    return true;
  }

  /** The sheet has begun to close, whatever closes it. */
  willClose(): void {
    this.closing = true;
  }

  /**
   * The sheet has gone. Answers the page to open now: the pressed button's, unless everything
   * was closed from outside meanwhile. A banner that waited shows on a new sheet, unless such a
   * close came after it.
   */
  didClose(): (() => void) | null {
    const now = this.closes();
    const pressed = this.pressed;
    const next = this.waiting && this.waiting.since === now ? this.waiting : null;
    this.pressed = null;
    this.waiting = null;
    this.closing = false;
    this.set(next ? { banner: next, sheet: this.view.sheet + 1 } : { ...this.view, banner: null });
    if (pressed && pressed.since !== now) {
      console.log('push: a page opened from the tray meanwhile, the banner opens nothing');
      return null;
    }
    return pressed?.open ?? null;
  }

  /** The sheet is up: true when everything was closed from outside while it was on its way. */
  missedClose(): boolean {
    const banner = this.view.banner;
    return !!banner && !this.closing && banner.since !== this.closes();
  }
}
