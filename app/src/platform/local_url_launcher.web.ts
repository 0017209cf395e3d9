import { openOutside, type OutsideDocument } from './outside_address.web';
import type { UrlLauncher } from './url_launcher';

// The few browser members used here; the app compiles without the DOM library.
interface BrowserWindow {
  open(url: string, target: string): { opener: unknown } | null;
  readonly document: OutsideDocument;
}

/** The web build: pages open in a new tab, mail and phone addresses go to the system's handler. */
export class LocalUrlLauncher implements UrlLauncher {
  constructor(private readonly window: BrowserWindow = globalThis as unknown as BrowserWindow) {}

  async launch(url: string): Promise<boolean> {
    if (/^https?:/i.test(url)) {
      const opened = this.window.open(url, '_blank');
      if (opened === null) return false;
      // The opened page must not reach back into the application.
      opened.opener = null;
      return true;
    }
    openOutside(this.window.document, url);
    return true;
  }
}
