import { Logger } from '@tarvel/api';
import { Shop } from '@tarvel/models';
import { splitUri } from '../../platform/links';
import type { RouteContext } from '../../routing/navigator_key';
import { ShopModel } from '../../scopes/models';

const log = Logger.named('Firebase');

export interface OpenAppLinkDeps {
  /** The root navigator's context; null while it is not on screen. */
  context(): RouteContext | null;
  /** Opens the shop page; settles when the page closes, and throws when the route cannot be dispatched. */
  showShop(context: RouteContext, model: ShopModel): Promise<unknown>;
}

/**
 * The path's segments, percent-decoded: "/a/b/" gives "a", "b" and "", an empty path or "/" none. A segment
 * with a broken escape is kept as written.
 */
export function pathSegments(uri: string): string[] {
  let path = splitUri(uri).path;
  if (path.startsWith('/')) path = path.slice(1);
  if (path === '') return [];
  return path.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

const DECIMAL = /^[+-]?[0-9]+$/;

/** The id of the shop a link names ("shops/…/15"), whatever its scheme and domain; null for other links. */
export function shopIdOf(uri: string): number | null {
  const segments = pathSegments(uri);
  if (segments.length === 0 || segments[0] !== 'shops') return null;
  const last = segments[segments.length - 1];
  if (!DECIMAL.test(last)) return null;
  const id = Number(last);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Opens what a link to the app names, on the root navigator. Resolves once the page is pushed, not when it
 * closes, and never rejects: it runs from the link stream, where a failure would reach no one.
 */
export async function openAppLink(uri: string, deps: OpenAppLinkDeps): Promise<void> {
  log.info(`Open app link: ${uri}`);
  const context = deps.context();
  if (context === null) {
    log.warning('Failed to open link: no context');
    return;
  }
  const shopId = shopIdOf(uri);
  if (shopId === null) return;
  const failed = (error: unknown) => log.warning(`Failed to open link ${uri}`, error);
  try {
    // The page loads the full shop.
    deps.showShop(context, new ShopModel(new Shop({ id: shopId }), true)).catch(failed);
  } catch (error) {
    failed(error);
  }
}
