import { ChangeNotifier } from '../utils/change_notifier';
import type { AuthorizationSession, AuthorizationWindow, NavigationDecision } from './sign_in_window';

/** What the web view shows: one opening of the window. */
export interface WebViewOpening {
  /** New for every opening, so that a new opening gets a fresh web view. */
  readonly id: number;
  readonly url: string;
}

// The schemes a web view shows itself; any other address would hand the user to another app mid sign-in.
const SHOWN_SCHEMES: readonly string[] = ['https:', 'http:'];

const schemeOf = (address: string): string => /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0].toLowerCase() ?? '';

interface Opened extends WebViewOpening {
  readonly onNavigation: (url: string) => NavigationDecision;
  readonly finish: () => void;
  /** Whether the web view has yet to ask about the first address, which `open` asked about already. */
  firstPending: boolean;
}

/**
 * The authorisation window of the phones: a provider's pages in a full-screen web view over the app, which the
 * host view (sign_in_web_view_host) draws for the current opening. The web view asks `shouldLoad` before it
 * loads any address; the app's 'prevent' closes the window. One opening at a time: a new one closes the last.
 */
export class WebViewWindow extends ChangeNotifier implements AuthorizationWindow {
  private current: Opened | null = null;
  private lastId = 0;

  /** What the web view shows; none while the window is closed. */
  get opening(): WebViewOpening | null {
    return this.current === null ? null : { id: this.current.id, url: this.current.url };
  }

  open(url: string, onNavigation: (url: string) => NavigationDecision): AuthorizationSession {
    this.current?.finish();
    let finish!: () => void;
    const closed = new Promise<void>((resolve) => (finish = resolve));
    const opened: Opened = {
      id: ++this.lastId,
      url,
      onNavigation,
      firstPending: true,
      finish: () => {
        if (this.current !== opened) return;
        this.current = null;
        finish();
        this.notifyListeners();
      },
    };
    this.current = opened;
    // A web view does not ask about the address it is given (Android), so the window asks first.
    if (onNavigation(url) === 'prevent') opened.finish();
    else this.notifyListeners();
    return { closed, close: () => opened.finish() };
  }

  /**
   * The web view's question before it loads `url` for the opening `id`: the app decides; a prevented address
   * is never loaded and closes the window.
   */
  shouldLoad(id: number, url: string): boolean {
    const opened = this.current;
    if (opened === null || opened.id !== id) return false;
    if (url === 'about:blank') return true;
    if (opened.firstPending && url === opened.url) {
      // iOS asks about the first address too; it was decided when the window opened.
      opened.firstPending = false;
      return true;
    }
    opened.firstPending = false;
    if (opened.onNavigation(url) === 'prevent') {
      opened.finish();
      return false;
    }
    return SHOWN_SCHEMES.includes(schemeOf(url));
  }

  /** The user closed the window (its close button, the back key). */
  dismiss(id: number): void {
    if (this.current?.id === id) this.current.finish();
  }
}

/** The one window of the phone's sign-ins, drawn by the host view at the root of the app. */
export const signInWebView = new WebViewWindow();
