/**
 * The browser's back button as the phone's back key. A phone asks its back handlers, the ones registered last
 * first, and then the navigators pop; the browser gets the same order here. The app keeps one history entry of
 * its own above the page it was opened on: the browser's back takes it, the key goes through the handlers and
 * the navigators, and the entry is put back while something was taken. When nothing was (the home page), the
 * entry stays gone, so the next back leaves the app, as a phone's back key closes it there.
 */

/** Answers whether it took the key. */
export type BackHandler = () => boolean;

/** What the back key uses of the browser's window. */
export interface BackWindow {
  readonly history: { pushState(data: unknown, unused: string): void; readonly state: unknown };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const ENTRY = { tarvelBack: true } as const;

export class BrowserBackKey {
  private readonly handlers: BackHandler[] = [];
  private navigators: BackHandler | null = null;
  private armed = false;
  private window: BackWindow | null = null;
  private readonly onPopState = () => {
    this.armed = false;
    if (this.press()) this.arm();
  };

  /** Asked before every handler added earlier and before the navigators; returns the removal. */
  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** The navigators' own handling, asked after every handler: pops the focused page if there is one. */
  setNavigators(handler: BackHandler | null): void {
    this.navigators = handler;
  }

  /** One press of the key: true when something took it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return this.navigators?.() ?? false;
  }

  /** Starts taking the browser's back button; returns the stop. */
  listen(window: BackWindow): () => void {
    this.window = window;
    window.addEventListener('popstate', this.onPopState);
    this.arm();
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      if (this.window === window) this.window = null;
    };
  }

  /**
   * Puts the app's entry back once a page has something to go back to (after the browser's back took it at
   * the home page, a later push takes the button again).
   */
  arm(): void {
    if (this.armed || this.window === null) return;
    this.armed = true;
    this.window.history.pushState(ENTRY, '');
  }
}

export const browserBackKey = new BrowserBackKey();
