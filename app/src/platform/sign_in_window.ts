/** What the app answers about a navigation of an authorisation window. */
export type NavigationDecision = 'navigate' | 'prevent';

/** An opened authorisation window. */
export interface AuthorizationSession {
  /** Completes once the window is gone, closed by `close` or by its user. */
  readonly closed: Promise<void>;
  close(): void;
}

/**
 * A window that shows an outside provider's pages (a web view on a phone, a popup in a browser) with scripts
 * enabled, and asks the app about every address it goes to before showing it.
 */
export interface AuthorizationWindow {
  open(url: string, onNavigation: (url: string) => NavigationDecision): AuthorizationSession;
}

/**
 * Whether a window's address is the return address itself: the same origin, path and query, compared as
 * parsed; only the fragment, which carries the answer, may differ. A prefix would also take
 * "…?client_id=c10" for "…?client_id=c1", or "…/blank.html.evil.example".
 */
export function isReturnAddress(address: string, returnAddress: string): boolean {
  try {
    const reached = new URL(address);
    const expected = new URL(returnAddress);
    return (
      reached.origin !== 'null' &&
      reached.origin === expected.origin &&
      reached.username === '' &&
      reached.password === '' &&
      reached.pathname === expected.pathname &&
      reached.search === expected.search
    );
  } catch {
    return false;
  }
}

/**
 * Shows `url` until the window reaches the return address (see `isReturnAddress`), which it does not show,
 * and closes it there: that address, or none when the user closed the window first.
 */
export function authorizeThrough(
  window: AuthorizationWindow,
  url: string,
  returnAddress: string,
): Promise<string | null> {
  let returned: string | null = null;
  let session: AuthorizationSession | null = null;
  session = window.open(url, (address) => {
    if (returned !== null) return 'prevent';
    if (!isReturnAddress(address, returnAddress)) return 'navigate';
    returned = address;
    // The window may ask while it is being opened, before `open` has handed the session back.
    queueMicrotask(() => session?.close());
    return 'prevent';
  });
  return session.closed.then(() => returned);
}

/** The fields of an address's fragment ("#a=1&b=2"); empty without one. */
export function fragmentOf(address: string): URLSearchParams {
  const index = address.indexOf('#');
  return new URLSearchParams(index < 0 ? '' : address.slice(index + 1));
}

/** What the sign-in ports of every platform are made from. */
export interface SignInEnvironment {
  /** Where the stand-in server's provider pages are in a build without outside providers (Node). */
  readonly standInOrigin: string;
  readonly yandex: {
    readonly clientId: string;
    /** None: the build carries no client secret, so it cannot revoke tokens. */
    readonly clientSecret: string | null;
    readonly oauthHost: string;
  };
  /** The phone SDKs' registrations of the app; a value the build was not given is empty. */
  readonly google: {
    /** The client the id token is issued for, which the identity platform accepts. */
    readonly webClientId: string;
    readonly iosClientId: string;
  };
  /** The identity platform's client of the phones. */
  readonly firebase: {
    readonly apiKey: string;
    readonly appId: string;
    readonly projectId: string;
    readonly messagingSenderId: string;
  };
  readonly vk: {
    readonly appId: string;
    /** The host of the OAuth authorisation page. */
    readonly oauthHost: string;
    /** The host of the API that tells the signed-in user. */
    readonly apiHost: string;
  };
}
