/** Where the image page takes its picture from: a file of the device, or the server through the image cache. */
export type PictureSource =
  | { readonly kind: 'file'; readonly path: string; readonly uri: string }
  | { readonly kind: 'server'; readonly url: string };

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * Reads the page's text: a path without a scheme, or a "file:" address (whose path is the file), is a local
 * file; so is an address of one of `localSchemes` (the browser's picked pictures). Anything else, a text
 * that is no valid address included, is a server picture.
 */
export function pictureSourceOf(text: string, localSchemes: readonly string[] = []): PictureSource {
  const server = { kind: 'server', url: text } as const;
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase() ?? null;
  if (scheme === null) {
    if (text.length === 0 || !decodes(text)) return server;
    return { kind: 'file', path: text, uri: `file://${encodeURI(text)}` };
  }
  if (scheme === 'file') {
    let path: string;
    try {
      path = decodeURIComponent(new URL(text).pathname);
    } catch {
      return server;
    }
    return { kind: 'file', path, uri: text };
  }
  if (localSchemes.includes(scheme)) return { kind: 'file', path: text, uri: text };
  return server;
}

function decodes(text: string): boolean {
  try {
    decodeURI(text);
    return true;
  } catch {
    return false;
  }
}
