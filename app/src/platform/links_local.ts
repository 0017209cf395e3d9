import type { LinkListener, LinkPlatform } from './links';

/** Links driven by their owner (tests, tools): the owner sets the launch link and delivers links and errors. */
export class LocalLinkPlatform implements LinkPlatform {
  initialLink: string | null;
  private readonly listeners = new Set<LinkListener>();

  constructor({ initialLink = null }: { initialLink?: string | null } = {}) {
    this.initialLink = initialLink;
  }

  subscribe(listener: LinkListener): () => void {
    // An entry of its own per call, so that a listener subscribed twice hears twice, as on the platform.
    const entry: LinkListener = {
      onLink: (uri) => listener.onLink(uri),
      onError: (error) => listener.onError(error),
    };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  /** Hands a link to every listener, as the platform does when one opens the app. */
  deliver(uri: string): void {
    for (const listener of [...this.listeners]) listener.onLink(uri);
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
