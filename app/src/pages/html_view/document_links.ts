/**
 * What a link of a server document may do. Documents come from the server or from a cache on the device, so
 * their links are filtered here before anything follows them: only web pages, mail and phone numbers leave the
 * application, and the one link of the application's own scheme that switches the wallet top-up on stays in it.
 */
export type DocumentLink =
  | { readonly kind: 'activateReplenishment' }
  | { readonly kind: 'open'; readonly url: string }
  | { readonly kind: 'none' };

/** The application's own scheme word. */
export const APP_SCHEME = 'tarvel';
/** The host of the application's link that switches the wallet top-up on. */
export const ACTIVATE_REPLENISHMENT_HOST = 'activate_replenishment';

const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;
// White space and control characters inside an address: a browser drops them ("java\nscript:"), we refuse.
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\u00a0\u2028\u2029]/;
const NONE: DocumentLink = { kind: 'none' };

/** The host of an address with an authority ("scheme://host/..."), lower-cased; null without one. */
function hostOf(rest: string): string | null {
  const match = /^\/\/([^/?#]*)/.exec(rest);
  if (match === null) return null;
  const authority = match[1];
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host.toLowerCase();
}

/** What a tapped link does; a link with no address, an unknown scheme or no scheme at all does nothing. */
export function documentLinkOf(href: string | null | undefined): DocumentLink {
  const address = href?.trim() ?? '';
  if (address === '' || UNSAFE_CHARACTERS.test(address)) return NONE;
  const match = SCHEME.exec(address);
  if (match === null) return NONE;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (scheme === APP_SCHEME) {
    return hostOf(rest) === ACTIVATE_REPLENISHMENT_HOST ? { kind: 'activateReplenishment' } : NONE;
  }
  if (!OPENABLE_SCHEMES.has(scheme)) return NONE;
  // A web address needs a host; mail and phone addresses need something after the colon.
  if ((scheme === 'http' || scheme === 'https') && !hostOf(rest)) return NONE;
  if (rest === '') return NONE;
  return { kind: 'open', url: address };
}

/** Whether a picture's address may be loaded: web addresses only (no "data:", "javascript:", files). */
export function isPictureAddress(src: string | null | undefined): boolean {
  const address = src?.trim() ?? '';
  const match = SCHEME.exec(address);
  if (match === null || UNSAFE_CHARACTERS.test(address)) return false;
  const scheme = match[1].toLowerCase();
  return (scheme === 'http' || scheme === 'https') && hostOf(match[2]) !== null;
}

/**
 * Elements a document never shows: scripts and what embeds or submits anything. The renderer draws no script,
 * and these are dropped before it sees them, whatever a document holds.
 */
export const IGNORED_DOCUMENT_TAGS: readonly string[] = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'base',
  'link',
  'meta',
];

/** The attributes of one element, as the HTML parser hands them over. */
export interface DocumentElement {
  readonly name: string;
  attribs: Record<string, string>;
}

const ADDRESS_ATTRIBUTES = ['action', 'formaction', 'xlink:href', 'srcset', 'poster', 'background'];

/**
 * Takes from an element what could run or lead anywhere unchecked: event handlers, links that
 * `documentLinkOf` would not follow (the text stays, as plain text), pictures from anywhere but the web.
 */
export function sanitizeDocumentElement(element: DocumentElement): void {
  const attribs = element.attribs;
  for (const name of Object.keys(attribs)) {
    const lower = name.toLowerCase();
    if (lower.startsWith('on') || ADDRESS_ATTRIBUTES.includes(lower)) delete attribs[name];
  }
  if ('href' in attribs && documentLinkOf(attribs.href).kind === 'none') delete attribs.href;
  if ('src' in attribs && !isPictureAddress(attribs.src)) delete attribs.src;
}
