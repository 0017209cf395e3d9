/*
 * Checks which address the decoding worker's script is resolved against, and that starting the
 * worker uses it. Each case lends the global scope a page through `withScope`, calls the code
 * while that page is in place, and gets the former globals back afterwards.
 */
import { pageAddress, startDecodeWorker } from './decode_worker_start.web';

type Scope = { document?: { baseURI?: string | null }; location?: { href?: string }; Worker?: unknown };
const scope = globalThis as Scope;

/** Gives the global scope a page (or a worker's location) for the length of one case. */
function withScope(page: Pick<Scope, 'document' | 'location'>, run: () => void): void {
  const saved = { document: scope.document, location: scope.location };
  Object.assign(scope, page);
  try {
    run();
  } finally {
    // Restored even when an expectation throws, so that one failing case can't lend its page to
    // the next. A name the scope lacked comes back as undefined, which `pageAddress` treats as
    // absent.
    Object.assign(scope, saved);
  }
}

describe('the decoding worker’s address', () => {
  it.each([
    [
      'the page’s base',
      { document: { baseURI: 'https://shop.example/app/goods' } },
      'https://shop.example/app/goods',
    ],
    [
      'the base over the location, which a <base> may differ from',
      { document: { baseURI: 'https://cdn.example/' }, location: { href: 'https://shop.example/goods' } },
      'https://cdn.example/',
    ],
    [
      'the location where there is no document',
      { location: { href: 'https://shop.example/w.js' } },
      'https://shop.example/w.js',
    ],
  ])('comes from %s', (_, page, address) => {
    withScope(page, () => expect(pageAddress()).toBe(address));
  });

  it.each([
    ['no page at all', {}],
    ['a document without a base', { document: { baseURI: null } }],
  ])('fails plainly with %s', (_, page) => {
    // Both names are set to undefined first, so an address of the test environment can't answer in
    // place of the case's page.
    withScope({ document: undefined, location: undefined, ...page }, () =>
      expect(() => pageAddress()).toThrow('No page address to start the decoding worker from'),
    );
  });

  // Relative resolution drops the last segment of the base: `goods` under `/app/` gives way to the
  // worker's file name.
  it('starts the worker from an address resolved against the page', () => {
    const started: string[] = [];
    scope.Worker = class {
      constructor(url: URL) {
        started.push(url.href);
      }
    };
    try {
      withScope({ document: { baseURI: 'https://shop.example/app/goods' } }, () => startDecodeWorker());
    } finally {
      delete scope.Worker;
    }
    // Outside the bundler the worker's module stays where it is; the bundler puts its bundle's path there.
    expect(started).toEqual(['https://shop.example/app/decode.worker.ts']);
  });
});
