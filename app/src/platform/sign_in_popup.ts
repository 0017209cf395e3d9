import type { AuthorizationSession, AuthorizationWindow, NavigationDecision } from './sign_in_window';

// How often the opener looks at the popup's address: a browser tells the opener nothing of a popup's
// navigations, and the address can be read only while the popup shows a page of the opener's own origin.
const POLL_INTERVAL_MS = 100;
const POPUP_FEATURES = 'popup,width=480,height=720';

/** What the page's window offers for popups; the browser's own unless a test gives one. */
export interface PopupHost {
  open(url: string, target: string, features: string): PopupHandle | null;
}

export interface PopupHandle {
  readonly closed: boolean;
  /** Throws while the popup shows a page of another origin. */
  readonly location: { readonly href: string };
  close(): void;
}

const browserHost = (): PopupHost => globalThis as unknown as PopupHost;

/**
 * A provider's pages in a popup window, the way a web app signs in through an outside provider. The window is
 * watched by its address: each new address that the opener can read is a navigation it is asked about, and a
 * prevented one closes the popup (the opener has what it came for). A popup the browser blocks counts as closed
 * at once.
 */
export class PopupWindow implements AuthorizationWindow {
  constructor(private readonly host: () => PopupHost = browserHost) {}

  open(url: string, onNavigation: (url: string) => NavigationDecision): AuthorizationSession {
    const popup = this.host().open(url, 'tarvel-sign-in', POPUP_FEATURES);
    let finish!: () => void;
    const closed = new Promise<void>((resolve) => (finish = resolve));
    if (popup === null) {
      finish();
      return { closed, close: () => {} };
    }
    let last = '';
    const timer = setInterval(() => {
      if (popup.closed) {
        end();
        return;
      }
      let address: string;
      try {
        address = popup.location.href;
      } catch {
        // A page of another origin: nothing to decide until the popup comes back.
        return;
      }
      if (address === last || address === 'about:blank') return;
      last = address;
      if (onNavigation(address) === 'prevent') end();
    }, POLL_INTERVAL_MS);
    const end = () => {
      clearInterval(timer);
      if (!popup.closed) popup.close();
      finish();
    };
    return { closed, close: end };
  }
}
