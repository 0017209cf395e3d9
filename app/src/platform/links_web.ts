import type { LinkListener, LinkPlatform } from './links';

// The few members of the page's address used here; the app compiles without the DOM library.
export interface PageLocation {
  readonly href: string;
  readonly pathname: string;
}

/**
 * The browser: a shared link opens as a page load of its own, so the page's address is the launch link
 * unless it is the site's root. A link opened later loads another page, so no link ever arrives while the
 * app runs and the stream stays silent.
 */
export class WebLinkPlatform implements LinkPlatform {
  constructor(
    // Absent under Node, where the tests run.
    private readonly location: PageLocation | undefined = (globalThis as { location?: PageLocation })
      .location,
  ) {}

  subscribe(_listener: LinkListener): () => void {
    return () => undefined;
  }

  async getInitialLink(): Promise<string | null> {
    const location = this.location;
    if (location === undefined || location.pathname === '' || location.pathname === '/') return null;
    return location.href;
  }
}
