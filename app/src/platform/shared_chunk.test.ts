import { loadSharedChunkWithLazyChunks, preloadSharedChunk, type ChunkDocument } from './shared_chunk.web';

// The export's half is plain CommonJS, run by the bundler's configuration.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk, withDeferredSharedChunk } = require('../../metro/shared_chunk') as {
  deferSharedChunk(artifacts: Artifact[], prefix: string, graph: unknown): Artifact[];
  withDeferredSharedChunk(
    serializer: (...args: unknown[]) => Promise<unknown>,
  ): (entry: string, pre: unknown[], graph: unknown, options: unknown) => Promise<unknown>;
};

interface Artifact {
  type: string;
  filename: string;
  originFilename?: string;
  source?: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
}

const DIR = '_expo/static/js/web';
const hash = (digit: string) => digit.repeat(32);
const SHARED = `${DIR}/__common-${hash('0')}.js`;
const RUNTIME = `${DIR}/__expo-metro-runtime-${hash('1')}.js`;
const MAIN = `${DIR}/main-${hash('2')}.js`;
const js = (filename: string, metadata: Artifact['metadata']): Artifact => ({
  type: 'js',
  filename,
  metadata,
});

/**
 * An export as the bundler hands it over: a runtime, the shared chunk (a form kit), the entry and three lazy
 * chunks, of which the shop page imports the kit, the overlays only what the entry holds, and the cart page the
 * kit through a module of its own.
 */
function exportOf(): { artifacts: Artifact[]; graph: unknown } {
  const imports: Record<string, string[]> = {
    '/app/kit.tsx': ['/app/theme.ts'],
    '/app/main.tsx': ['/app/theme.ts'],
    '/app/shop_page.tsx': ['/app/kit.tsx', '/app/theme.ts'],
    '/app/overlays.tsx': ['/app/theme.ts'],
    '/app/cart_page.tsx': ['/app/cart_row.tsx'],
    '/app/cart_row.tsx': ['/app/kit.tsx'],
  };
  const dependencies = new Map(
    Object.entries(imports).map(([path, targets]) => [
      path,
      { path, dependencies: new Map(targets.map((target) => [target, { absolutePath: target }])) },
    ]),
  );
  const artifacts = [
    js(RUNTIME, { isAsync: false, requires: [] }),
    js(SHARED, { isAsync: false, requires: [], modulePaths: ['/app/kit.tsx'] }),
    js(MAIN, {
      isAsync: false,
      requires: [RUNTIME, SHARED],
      modulePaths: ['/app/main.tsx', '/app/theme.ts'],
    }),
    js(`${DIR}/shop_page-${hash('a')}.js`, {
      isAsync: true,
      requires: [],
      modulePaths: ['/app/shop_page.tsx'],
    }),
    js(`${DIR}/overlays-${hash('b')}.js`, {
      isAsync: true,
      requires: [],
      modulePaths: ['/app/overlays.tsx'],
    }),
    js(`${DIR}/cart_page-${hash('c')}.js`, {
      isAsync: true,
      requires: [],
      modulePaths: ['/app/cart_page.tsx', '/app/cart_row.tsx'],
    }),
    { type: 'map', filename: `${SHARED}.map`, metadata: {} },
  ];
  return { artifacts, graph: { transformOptions: { platform: 'web' }, dependencies } };
}

const headOf = (artifacts: Artifact[]) =>
  artifacts.filter((artifact) => artifact.type === 'css-external').map((artifact) => artifact.source);

describe('the shared chunk in the export', () => {
  it('is made lazy, left out of what the entry requires and named in the head with the chunks needing it', () => {
    const { artifacts, graph } = exportOf();
    const deferred = deferSharedChunk(artifacts, '/', graph);
    const byName = new Map(deferred.map((artifact) => [artifact.filename, artifact]));
    expect(byName.get(SHARED)?.metadata.isAsync).toBe(true);
    expect(byName.get(MAIN)?.metadata.requires).toEqual([RUNTIME]);
    expect(headOf(deferred)).toEqual([
      `<meta name="tarvel-shared-chunk" content="/${SHARED}" data-chunks="${hash('a')} ${hash('c')}" />`,
    ]);
    // The bundler's own artifacts are not changed in place.
    expect(artifacts[2].metadata.requires).toContain(SHARED);
  });

  it('lists every lazy chunk where the graph does not know its modules', () => {
    const { artifacts } = exportOf();
    expect(headOf(deferSharedChunk(artifacts, '/', { dependencies: new Map() }))[0]).toContain(
      `data-chunks="${hash('a')} ${hash('b')} ${hash('c')}"`,
    );
  });

  it.each([
    ['no shared chunk', exportOf().artifacts.filter((artifact) => artifact.filename !== SHARED)],
    [
      'a shared chunk already lazy',
      exportOf().artifacts.map((a) => (a.filename === SHARED ? js(SHARED, { isAsync: true }) : a)),
    ],
  ])('leaves an export with %s as it is', (_, artifacts) => {
    expect(deferSharedChunk(artifacts, '/', exportOf().graph)).toBe(artifacts);
  });

  it('writes the address under the base URL, escaped for the attribute', async () => {
    const { artifacts, graph } = exportOf();
    const serializer = withDeferredSharedChunk(async () => ({ artifacts, assets: [] }));
    const options = {
      transformOptions: { platform: 'web', customTransformOptions: { baseUrl: '/shop"s/' } },
    };
    const output = (await serializer('index.js', [], { ...(graph as object), ...options }, {})) as {
      artifacts: Artifact[];
    };
    expect(headOf(output.artifacts)[0]).toContain(`content="/shop&quot;s/${SHARED}"`);
  });

  it.each([
    ['a bundle of a phone', { transformOptions: { platform: 'ios' } }, { artifacts: exportOf().artifacts }],
    ['a development bundle', { transformOptions: { platform: 'web' } }, '__d(function(){});'],
  ])('passes %s through', async (_, graph, bundle) => {
    const serializer = withDeferredSharedChunk(async () => bundle);
    expect(await serializer('index.js', [], graph, {})).toBe(bundle);
  });

  it('reads and writes the assets the dev server asks for as text', async () => {
    const { artifacts, graph } = exportOf();
    const serializer = withDeferredSharedChunk(async () => JSON.stringify({ artifacts }));
    const text = (await serializer('index.js', [], graph, {})) as string;
    const shared = (JSON.parse(text) as { artifacts: Artifact[] }).artifacts.find(
      (a) => a.filename === SHARED,
    );
    expect(shared?.metadata.isAsync).toBe(true);
  });
});

/** A page whose head names the shared chunk (or not), and a bundler loader that records what it loads. */
function runtime(shared: string | null) {
  const attributes: Record<string, string> = {
    content: shared ?? '',
    'data-chunks': `${hash('a')} ${hash('c')}`,
  };
  const doc: ChunkDocument = {
    querySelector: (selectors) =>
      selectors === 'meta[name="tarvel-shared-chunk"]' && shared !== null
        ? { getAttribute: (name) => attributes[name] ?? null }
        : null,
  };
  const loaded: string[] = [];
  const failing = new Set<string>();
  const loader = (path: string) => {
    loaded.push(path);
    return failing.has(path) ? Promise.reject(new Error(`${path} failed`)) : Promise.resolve();
  };
  const host: Record<string, unknown> = {};
  const load = (path: string) => (host.__loadBundleAsync as (path: string) => Promise<void>)(path);
  return { doc, host, loader, loaded, failing, load };
}

describe('the lazy chunk loader in the browser', () => {
  const SHARED_PATH = `/${SHARED}`;

  const chunk = (name: string, digit: string) => `/${DIR}/${name}-${hash(digit)}.js`;

  it.each([
    ['a listed chunk, the bundler loader set before', chunk('shop_page', 'a'), true, [SHARED_PATH]],
    ['a listed chunk, the bundler loader set after', chunk('cart_page', 'c'), false, [SHARED_PATH]],
    ['a chunk that can do without', chunk('overlays', 'b'), true, []],
    ['a chunk without a hash in its name', '/pages/shop.js', true, [SHARED_PATH]],
  ])('loads %s with what it needs', async (_, path, before, shared) => {
    const { doc, host, loader, loaded, load } = runtime(SHARED_PATH);
    if (before) host.__loadBundleAsync = loader;
    loadSharedChunkWithLazyChunks(doc, host);
    if (!before) host.__loadBundleAsync = loader;
    await load(path);
    expect(loaded).toEqual([...shared, path]);
  });

  it('is left as it is where the page names no shared chunk', () => {
    const { doc, host, loader } = runtime(null);
    host.__loadBundleAsync = loader;
    loadSharedChunkWithLazyChunks(doc, host);
    expect(host.__loadBundleAsync).toBe(loader);
  });

  it('fails as the lazy chunk itself would when the shared chunk does not arrive', async () => {
    const { doc, host, loader, failing, load } = runtime(SHARED_PATH);
    host.__loadBundleAsync = loader;
    loadSharedChunkWithLazyChunks(doc, host);
    failing.add(SHARED_PATH);
    await expect(load(chunk('shop_page', 'a'))).rejects.toThrow(`${SHARED_PATH} failed`);
  });

  it('loads the shared chunk ahead when the browser is idle, a failure kept quiet', async () => {
    const { doc, host, loader, loaded, failing } = runtime(SHARED_PATH);
    host.__loadBundleAsync = loader;
    loadSharedChunkWithLazyChunks(doc, host);
    failing.add(SHARED_PATH);
    const waiting: (() => void)[] = [];
    preloadSharedChunk((run) => waiting.push(run));
    expect(loaded).toEqual([]);
    waiting.forEach((run) => run());
    await Promise.resolve();
    expect(loaded).toEqual([SHARED_PATH]);
  });
});
