/**
 * The web export keeps the modules that several lazy pages share in chunks that the page does not load up
 * front, and names each in the page's head with the lazy chunks that need it (app/metro/shared_chunk.js). Each
 * of those then loads together with them: they only define modules, so they load side by side, and the
 * bundler's runtime runs the lazy module once all have arrived. The bundler's loader keeps each address's load,
 * so a shared chunk loads once (and again after a failed attempt).
 */

/** The bundler runtime's loader of a lazy chunk by its address. */
type LoadChunk = (path: string) => Promise<void>;

interface ChunkElement {
  getAttribute(name: string): string | null;
}

/** The little of the browser's document this needs (the app's types carry no DOM). */
export interface ChunkDocument {
  querySelectorAll(selectors: string): ArrayLike<ChunkElement>;
}

type Host = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

const SHARED_CHUNK_META = 'tarvel-shared-chunk';

/** A chunk's content hash, by which the head lists it: `/_expo/static/js/web/shop_page-<hash>.js`. */
const chunkHash = (path: string): string | null => /-([0-9a-f]{32})\.js$/.exec(path)?.[1] ?? null;

interface SharedChunk {
  readonly address: string;
  /** The hashes of the lazy chunks that need it. */
  readonly chunks: ReadonlySet<string>;
}

let preload: (() => void) | null = null;

/**
 * Has every lazy chunk load with the shared chunks it needs. The bundler's runtime puts its loader on the
 * global object when its own module first runs, which may come before or after this, so the property passes
 * whatever loader is set through the same wrapper. Does nothing where the page names no shared chunk (a
 * development build).
 */
export function loadSharedChunkWithLazyChunks(
  doc: ChunkDocument | undefined = (globalThis as { document?: ChunkDocument }).document,
  host: Host = globalThis as unknown as Host,
): void {
  const shared: SharedChunk[] = [];
  for (const meta of Array.from(doc?.querySelectorAll(`meta[name="${SHARED_CHUNK_META}"]`) ?? [])) {
    const address = meta.getAttribute('content');
    if (address === null || address === '') continue;
    shared.push({ address, chunks: new Set((meta.getAttribute('data-chunks') ?? '').split(' ')) });
  }
  if (shared.length === 0) return;
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  let load = host[key] as LoadChunk | undefined;
  const withShared: LoadChunk = (path) => {
    // A chunk the export did not list can do without; one it cannot tell (no hash) gets them all.
    const hash = chunkHash(path);
    const needed = shared.filter(
      ({ address, chunks }) => address !== path && (hash === null || chunks.has(hash)),
    );
    if (needed.length === 0) return load!(path);
    return Promise.all([...needed.map(({ address }) => load!(address)), load!(path)]).then(() => undefined);
  };
  Object.defineProperty(host, key, {
    configurable: true,
    enumerable: true,
    get: () => (load === undefined ? undefined : withShared),
    set: (value: LoadChunk | undefined) => {
      load = value;
    },
  });
  preload = () => {
    for (const { address } of shared) load?.(address).catch(() => undefined);
  };
}

/**
 * Loads the shared chunks ahead, when the browser has nothing else to do, so that the first lazy page does not
 * wait for them. A failure is left to the first lazy page, which tries again.
 */
export function preloadSharedChunk(
  idle: (run: () => void) => void = (run) => {
    const host = globalThis as { requestIdleCallback?: (run: () => void) => number };
    if (host.requestIdleCallback !== undefined) host.requestIdleCallback(run);
    else setTimeout(run, 1000);
  },
): void {
  const run = preload;
  if (run !== null) idle(run);
}
