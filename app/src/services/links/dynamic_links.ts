import { Logger } from '@tarvel/api';
import {
  prefixLinkTarget,
  type LinkPlatform,
  type LinkShortener,
  type ShortLinkRequest,
} from '../../platform/links';
import type { ConfigService } from '../config';

const log = Logger.named('DynamicLinks');

export interface FirebaseDynamicLinksParamsInit {
  uriPrefix: string;
  scheme: string;
  host: string;
  androidPackageName: string;
  iosBundleId: string;
  appStoreId: string;
}

/** Where shared links live and which app they open. */
export class FirebaseDynamicLinksParams {
  /** Scheme and domain of the short links. */
  readonly uriPrefix: string;
  /** Scheme of the long links. */
  readonly scheme: string;
  /** Domain of the long links: the site's own. */
  readonly host: string;
  readonly androidPackageName: string;
  readonly iosBundleId: string;
  readonly appStoreId: string;

  constructor(init: FirebaseDynamicLinksParamsInit) {
    this.uriPrefix = init.uriPrefix;
    this.scheme = init.scheme;
    this.host = init.host;
    this.androidPackageName = init.androidPackageName;
    this.iosBundleId = init.iosBundleId;
    this.appStoreId = init.appStoreId;
  }

  /** The build's values; a build without an App Store id shares links that name none. */
  static fromConfig(config: Pick<ConfigService, 'api' | 'firebase' | 'google'>): FirebaseDynamicLinksParams {
    return new FirebaseDynamicLinksParams({
      uriPrefix: config.firebase.dynamicLinkPrefix,
      scheme: 'https',
      host: config.api.host,
      androidPackageName: config.google.android.bundleId,
      iosBundleId: config.google.ios.bundleId,
      appStoreId: config.google.ios.storeId ?? '',
    });
  }
}

export type LinkHandler = (uri: string) => void | Promise<void>;
export type LinkErrorHandler = (error: unknown) => void | Promise<void>;

/** The site's page of a shop, which opens the shop in the app. */
export function shopLink(host: string, shopId: number): string {
  return `https://${host}/shops/${shopId}`;
}

/**
 * The links that open the app and the short links users share. Links that arrive before the handlers are
 * set are dropped: the launch link is read on its own, through `getInitialLink`.
 */
export class DynamicLinks {
  private onLink: LinkHandler | null = null;
  private onError: LinkErrorHandler | null = null;
  private subscribed = false;

  constructor(
    private readonly platform: LinkPlatform,
    readonly params: FirebaseDynamicLinksParams,
    private readonly shortener: LinkShortener,
  ) {}

  /** Listens to the platform's links, once for the process. */
  init(): void {
    if (this.subscribed) return;
    // Not queued: a handler may take long (a page to open), and a later link must not wait for it.
    this.platform.subscribe({
      onLink: (uri) => void this.handleLink(uri),
      onError: (error) => void this.handleError(error),
    });
    this.subscribed = true;
  }

  /** The error handler always replaces the current one; the link handler only when one is given. */
  setHandlers({ onError, onLink }: { onError: LinkErrorHandler; onLink?: LinkHandler }): void {
    this.onError = onError;
    if (onLink !== undefined) this.onLink = onLink;
  }

  /** The link that launched the app, or null; a short link of ours gives the long link it leads to. */
  async getInitialLink(): Promise<string | null> {
    const uri = await this.platform.getInitialLink();
    return uri === null ? null : this.resolve(uri);
  }

  /** The short link to the site's page at `path` (e.g. "shops/15"); failures of the shortener pass. */
  getShortLink(path: string): Promise<string> {
    const request: ShortLinkRequest = {
      link: this.longLink(path),
      uriPrefix: this.params.uriPrefix,
      androidPackageName: this.params.androidPackageName,
      iosBundleId: this.params.iosBundleId,
      appStoreId: this.params.appStoreId,
      kind: 'unguessable',
      forcedRedirect: true,
    };
    return this.shortener.shorten(request);
  }

  /** A path, never a query: "?" and "#" in it are escaped along with what a URI cannot hold. */
  private longLink(path: string): string {
    const escaped = encodeURI(path.replace(/^\/+/, '')).replace(/\?/g, '%3F').replace(/#/g, '%23');
    return `${this.params.scheme}://${this.params.host}/${escaped}`;
  }

  private resolve(uri: string): string {
    return prefixLinkTarget(uri, this.params.uriPrefix) ?? uri;
  }

  // A failing handler is logged, so that it neither ends the stream nor goes unhandled.
  private async handleLink(uri: string): Promise<void> {
    const handler = this.onLink;
    if (handler === null) return;
    const link = this.resolve(uri);
    try {
      await handler(link);
    } catch (error) {
      log.severe(`Failed to handle the link ${link}`, error);
    }
  }

  private async handleError(error: unknown): Promise<void> {
    const handler = this.onError;
    if (handler === null) return;
    try {
      await handler(error);
    } catch (failure) {
      log.severe('Failed to handle a link error', failure);
    }
  }
}
