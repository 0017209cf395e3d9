import type { DecodeWorker } from './compute.web';

// The browser's, left out of this package's libraries.
declare const Worker: new (url: URL) => DecodeWorker;

/**
 * The address the worker's bundle is resolved against: the page's own. A bundled script has no module address
 * (`import.meta.url` is null in the web export), while the bundler gives the worker's bundle as a path from
 * the site's root.
 */
export function pageAddress(): string {
  const scope = globalThis as { document?: { baseURI?: string | null }; location?: { href?: string } };
  const address = scope.document?.baseURI ?? scope.location?.href;
  if (address == null || address === '') throw new Error('No page address to start the decoding worker from');
  return address;
}

/** A fresh decoding worker; the bundler finds the worker's module by this exact form and bundles it apart. */
export function startDecodeWorker(): DecodeWorker {
  return new Worker(new URL('./decode.worker.ts', pageAddress()));
}
