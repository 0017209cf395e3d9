/** Hears of the links that open the app while it runs. */
export interface LinkListener {
  onLink(uri: string): void;
  /** The stream of received links has failed; later links may still come. */
  onError(error: unknown): void;
}

/** The platform's links to the app: those received while it runs and the one that launched it. */
export interface LinkPlatform {
  /** Starts listening; gives the function that stops it. */
  subscribe(listener: LinkListener): () => void;
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
}

/** "unguessable": a long random suffix; "short": the shortest suffix still free. */
export type ShortLinkKind = 'unguessable' | 'short';

export interface ShortLinkRequest {
  /** Where the short link leads. */
  readonly link: string;
  /** Scheme and domain (maybe with a path) of the short links. */
  readonly uriPrefix: string;
  readonly androidPackageName: string;
  readonly iosBundleId: string;
  readonly appStoreId: string;
  readonly kind: ShortLinkKind;
  /** Straight to the app or the store, without a preview page in between. */
  readonly forcedRedirect: boolean;
}

/** Builds the short links that users share. */
export interface LinkShortener {
  /** The short URL; a failure of the service rejects. */
  shorten(request: ShortLinkRequest): Promise<string>;
}

export interface UriParts {
  readonly scheme: string | null;
  readonly authority: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

// The generic split of RFC 3986 (appendix B): it reads any scheme alike and never rejects. The phone's URL
// class reads the path of http(s) addresses only, so it cannot serve links of the app's own scheme.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;

export function splitUri(uri: string): UriParts {
  const [, scheme, authority, path, query, fragment] = URI_PARTS.exec(uri)!;
  return {
    scheme: scheme ?? null,
    authority: authority ?? null,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** A query component's value, decoded; null when absent or when its escapes are broken. */
function queryValue(query: string | null, name: string): string | null {
  if (query === null) return null;
  for (const pair of query.split('&')) {
    const separator = pair.indexOf('=');
    const key = separator < 0 ? pair : pair.slice(0, separator);
    if (key !== name) continue;
    try {
      return decodeURIComponent((separator < 0 ? '' : pair.slice(separator + 1)).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}

const trimSlashes = (path: string): string => path.replace(/\/+$/, '');

const PARAMETER_NAMES = {
  link: 'link',
  androidPackageName: 'androidPackage',
  iosBundleId: 'iosBundle',
  appStoreId: 'appStoreId',
  forcedRedirect: 'forcedRedirect',
} as const;

/**
 * No shortening service is reachable from this build, so a shared link is a link on the prefix domain that
 * carries the long link and the app's identifiers in its query; whatever serves that domain redirects from it,
 * and the app reads the long link back with `prefixLinkTarget`. A deployment with a shortening service plugs
 * its client in here, as another `LinkShortener`.
 */
export class PrefixLinkShortener implements LinkShortener {
  async shorten(request: ShortLinkRequest): Promise<string> {
    const values: Record<keyof typeof PARAMETER_NAMES, string> = {
      link: request.link,
      androidPackageName: request.androidPackageName,
      iosBundleId: request.iosBundleId,
      appStoreId: request.appStoreId,
      forcedRedirect: request.forcedRedirect ? '1' : '0',
    };
    const query = (Object.keys(PARAMETER_NAMES) as (keyof typeof PARAMETER_NAMES)[])
      .map((key) => `${PARAMETER_NAMES[key]}=${encodeURIComponent(values[key])}`)
      .join('&');
    return `${trimSlashes(request.uriPrefix)}/?${query}`;
  }
}

/**
 * The long link that a link of `PrefixLinkShortener` on `uriPrefix` carries; null for any other link, and for
 * one whose long link is missing or empty. Scheme
 * and domain compare without regard to case, as they do on the wire.
 */
export function prefixLinkTarget(uri: string, uriPrefix: string): string | null {
  const link = splitUri(uri);
  const prefix = splitUri(uriPrefix);
  if (
    link.scheme?.toLowerCase() !== prefix.scheme?.toLowerCase() ||
    link.authority?.toLowerCase() !== prefix.authority?.toLowerCase() ||
    trimSlashes(link.path) !== trimSlashes(prefix.path)
  ) {
    return null;
  }
  const target = queryValue(link.query, PARAMETER_NAMES.link);
  return target === '' ? null : target;
}
