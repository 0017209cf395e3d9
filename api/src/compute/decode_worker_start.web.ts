import type { DecodeWorker } from './compute.web';

// The browser's, left out of this package's libraries.
declare const Worker: new (url: URL) => DecodeWorker;

/** A fresh decoding worker; the bundler finds the worker's module by this exact form and bundles it apart. */
export function startDecodeWorker(): DecodeWorker {
  return new Worker(new URL('./decode.worker.ts', import.meta.url));
}
