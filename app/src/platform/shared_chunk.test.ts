/*
 * Covers both halves of the shared-chunk scheme, the export and the page. The first half feeds
 * made-up artifacts to the export step and reads back the split parts, their maps and the head
 * entries that list the lazy chunks needing them. The second gives a fake page with such entries
 * to the browser's loader and records which addresses are loaded, and in what order. The halves
 * meet in the 32-digit hash of a chunk's file name: the head lists it and the loader looks it up
 * there.
 */
import { SourceMapGenerator } from 'source-map';
import { expectOwnMaps, mappingsByLine, type RawMap } from '../testing/source_maps';
import { loadSharedChunkWithLazyChunks, preloadSharedChunk, type ChunkDocument } from './shared_chunk.web';

// The export's half is plain CommonJS, run by the bundler's configuration.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk, withDeferredSharedChunk } = require('../../metro/shared_chunk') as {
  /**
   * `prefix` goes before the file name in the head's addresses, and `firstPage` is the source path
   * of the page whose needs decide the first part.
   */
  deferSharedChunk(artifacts: Artifact[], prefix: string, firstPage?: string | null): Artifact[];
  withDeferredSharedChunk(
    serializer: (...args: unknown[]) => Promise<unknown>,
    options?: { firstPage?: string },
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
/**
 * One digit repeated 32 times has the form the loader's pattern asks for, and lets a test tell a
 * chunk by its first character: 'a' is the home page, 'b' the shop.
 */
const hash = (digit: string) => digit.repeat(32);
const SHARED = `${DIR}/__common-${hash('0')}.js`;
const RUNTIME = `${DIR}/__expo-metro-runtime-${hash('1')}.js`;
const MAIN = `${DIR}/main-${hash('2')}.js`;
const HOME = '/app/src/pages/home/home_page.tsx';
const HINT = '//# allFunctionsCalledOnLoad\n';
const js = (filename: string, metadata: Artifact['metadata'], source = ''): Artifact => ({
  type: 'js',
  filename,
  metadata,
  source,
});
const lazy = (name: string, digit: string, source: string, modulePaths: string[] = []) =>
  js(`${DIR}/${name}-${hash(digit)}.js`, { isAsync: true, requires: [], modulePaths }, source);

/**
 * An export as the bundler hands it over: a runtime, the shared chunk (a kit, a form built on it and a chart),
 * the entry (module 1) and lazy chunks: the home page uses the form, the shop page the chart, the cart page the
 * kit, the overlays only the entry, and one chunk is code that is not module definitions.
 */
function exportOf(): Artifact[] {
  const shared =
    `${HINT}__d(function(g,r){r(1)},10,[1]);\n` +
    '/** @license The form, MIT */\n__d(function(g,r){r(10)},11,[10]);\n' +
    '__d(function(){},12,[]);\n' +
    `//# sourceMappingURL=/${SHARED}.map\n`;
  // The dependencies come in both shapes, a list and an object with numbered keys and `paths`.
  // Home needs 11 and through it 10, the shop needs 12, the cart 10, and the overlays only the
  // entry's module 1. The worker has no `__d` call, so its needs cannot be known.
  return [
    js(RUNTIME, { isAsync: false, requires: [] }),
    js(
      SHARED,
      { isAsync: false, requires: [], modulePaths: ['/app/kit.tsx', '/app/form.tsx', '/app/chart.tsx'] },
      shared,
    ),
    js(MAIN, { isAsync: false, requires: [RUNTIME, SHARED] }),
    lazy('home_page', 'a', `${HINT}__d(function(){},20,{"0":11,"1":1,paths:{"30":"/shop.js"}});`, [HOME]),
    lazy('shop_page', 'b', `${HINT}__d(function(){},30,[12,1]);`),
    lazy('overlays', 'c', `${HINT}__d(function(){},40,[1]);`),
    lazy('cart_page', 'd', `${HINT}__d(function(){},50,[10]);`),
    lazy('worker', 'e', 'self.onmessage=()=>{};'),
    { type: 'map', filename: `${SHARED}.map`, metadata: {} },
  ];
}

/**
 * The same export with the shared chunk's map, as the bundler writes it: each line of code maps to the source
 * of its module (the license comment to the form's), and the chunk ends with the map's comments.
 */
function mappedExportOf(): Artifact[] {
  const artifacts = exportOf();
  const shared = artifacts.find((artifact) => artifact.filename === SHARED)!;
  const lines = shared.source!.split('\n');
  // The index is the line in the shared chunk counted from 0; the hint's line has no source and
  // stays unmapped.
  const sources = [null, '/app/kit.tsx', '/app/form.tsx', '/app/form.tsx', '/app/chart.tsx'];
  const map = new SourceMapGenerator({ file: SHARED });
  sources.forEach((source, line) => {
    if (source === null) return;
    for (const column of [0, 4]) {
      map.addMapping({
        generated: { line: line + 1, column },
        original: { line: line + 10, column: column + 1 },
        source,
        name: column === 0 ? `at${line}` : undefined,
      });
    }
  });
  // The generator writes no debug id, so it is added to the finished map, matching the comment
  // added to the code below.
  const raw = { ...(JSON.parse(map.toString()) as RawMap), debugId: 'shared-id' };
  return artifacts.map((artifact) => {
    // The source ends with a line break, so the joined lines do too and the debug id gets a line
    // of its own.
    if (artifact === shared) return { ...shared, source: `${lines.join('\n')}//# debugId=shared-id\n` };
    if (artifact.filename === `${SHARED}.map`) return { ...artifact, source: JSON.stringify(raw) };
    return artifact;
  });
}

/** The head's shared chunks: each address with the hashes of the lazy chunks listed for it. */
const headOf = (artifacts: Artifact[]) =>
  artifacts
    .filter((artifact) => artifact.type === 'css-external')
    .map((artifact) => {
      // The address is taken as written, still escaped; a bare quote in it would end the match
      // early. An entry that does not match at all makes the destructuring throw, which fails the
      // test.
      const [, address, chunks] = /content="([^"]+)" data-chunks="([^"]*)"/.exec(artifact.source!)!;
      return { address, chunks: chunks.split(' ').map((listed) => listed[0]) };
    });

/** The module ids a chunk's code defines when run. */
function definedBy(source: string): number[] {
  const ids: number[] = [];
  // Runs the chunk with a `__d` that only notes the id. The factories are never called, so the
  // modules' own code does not run and the ids come out in the order of definition.
  new Function('__d', source)((_factory: unknown, id: number) => ids.push(id));
  return ids;
}

describe('the shared chunk in the export', () => {
  it('is split for the first page, each part lazy and named in the head with the chunks that need it', () => {
    const artifacts = exportOf();
    const deferred = deferSharedChunk(artifacts, '/', HOME);
    const parts = deferred.filter(
      (artifact) => artifact.type === 'js' && /__common-/.test(artifact.filename),
    );
    // Home reaches 11 and 10, which form the first part; 12 is left for the second, since only the
    // shop asks for it.
    expect(parts.map((part) => [part.metadata.isAsync, definedBy(part.source!)])).toEqual([
      [true, [10, 11]],
      [true, [12]],
    ]);
    for (const part of parts) {
      expect(part.source!.startsWith(HINT)).toBe(true);
      // The map artifact of this fixture has no source to cut from, so the parts must not go on
      // naming the whole chunk's map.
      expect(part.source).not.toContain('sourceMappingURL');
      expect(part.filename).toMatch(new RegExp(`^${DIR}/__common-[0-9a-f]{32}\\.js$`));
    }
    expect(parts[0].source).toContain('@license The form');
    // The parts' file names follow their content; the whole chunk's map is gone with it.
    expect(new Set(parts.map((part) => part.filename)).size).toBe(2);
    expect(deferred.map((artifact) => artifact.filename)).not.toContain(`${SHARED}.map`);
    // The entry must let go of the shared chunk, which is now lazy, while its need for the runtime
    // stays.
    expect(deferred.find((artifact) => artifact.filename === MAIN)?.metadata.requires).toEqual([RUNTIME]);
    // Whatever needs the chart needs the first part too, which a later part may import; unreadable code needs all.
    expect(headOf(deferred)).toEqual([
      { address: `/${parts[0].filename}`, chunks: ['a', 'b', 'd', 'e'] },
      { address: `/${parts[1].filename}`, chunks: ['b', 'e'] },
    ]);
    // The bundler's own artifacts are not changed in place.
    expect(artifacts[2].metadata.requires).toContain(SHARED);
  });

  it("gives each part a map of its own modules' lines, named in its comments", () => {
    const artifacts = mappedExportOf();
    const shared = artifacts.find((artifact) => artifact.filename === SHARED)!;
    const sharedMap = JSON.parse(artifacts.find((a) => a.filename === `${SHARED}.map`)!.source!) as RawMap;
    // Taken from the chunk before the split, as the measure for the parts' maps.
    const expected = mappingsByLine(shared.source!, sharedMap);
    const deferred = deferSharedChunk(artifacts, '/', HOME);
    const parts = deferred.filter(
      (artifact) => artifact.type === 'js' && /__common-/.test(artifact.filename),
    );
    const { maps, mapped } = expectOwnMaps(
      expected,
      parts,
      deferred.filter((artifact) => artifact.type === 'map'),
    );
    // The count would show lines of the whole chunk that lost their mappings in the split, which a
    // check of the parts' remaining lines alone could miss.
    expect(mapped).toBe(expected.size);
    // Each map lists only the sources of its own part, so the chart is absent from the first and
    // the kit and form from the second.
    expect(maps.map((map) => map.sources)).toEqual([['/app/kit.tsx', '/app/form.tsx'], ['/app/chart.tsx']]);
    // The parts still define the same modules, and the split chunk's own map is gone.
    expect(parts.map((part) => definedBy(part.source!))).toEqual([[10, 11], [12]]);
    expect(deferred.map((artifact) => artifact.filename)).not.toContain(`${SHARED}.map`);
  });

  it('gives no part a map where a module shares its line with the one before', () => {
    // Puts module 12 on the end of module 11's line. The code can still be cut there, but the
    // second part now begins in the middle of a line and goes without a map. The first part's
    // modules begin their own lines, so it keeps its map.
    const artifacts = mappedExportOf().map((a) =>
      a.filename === SHARED
        ? { ...a, source: a.source!.replace(';\n__d(function(){},12', ';__d(function(){},12') }
        : a,
    );
    const deferred = deferSharedChunk(artifacts, '/', HOME);
    const parts = deferred.filter(
      (artifact) => artifact.type === 'js' && /__common-/.test(artifact.filename),
    );
    expect(parts.map((part) => definedBy(part.source!))).toEqual([[10, 11], [12]]);
    const mapped = deferred.filter((artifact) => artifact.type === 'map').map((map) => map.filename);
    expect(mapped).toEqual([`${parts[0].filename}.map`]);
    expect(parts[1].source).not.toContain('sourceMappingURL');
  });

  it.each([
    ['no first page named', null],
    ['a first page that the export has not', '/app/src/pages/other.tsx'],
  ])('keeps the shared chunk whole, with its map, for %s', (_, firstPage) => {
    // A whole chunk keeps its file name and map and only turns lazy. Sorting makes the comparison
    // independent of the order of the artifacts.
    const deferred = deferSharedChunk(exportOf(), '/', firstPage);
    const shared = deferred.filter(
      (artifact) => artifact.type !== 'css-external' && /__common-/.test(artifact.filename),
    );
    expect(shared.map((artifact) => [artifact.filename, artifact.metadata.isAsync]).sort()).toEqual([
      [SHARED, true],
      [`${SHARED}.map`, undefined],
    ]);
    // The overlays ('c') need only the entry's module and are not listed; the worker ('e') cannot
    // be read and is.
    expect(headOf(deferred)).toEqual([{ address: `/${SHARED}`, chunks: ['a', 'b', 'd', 'e'] }]);
  });

  it('keeps a shared chunk it cannot read whole, for every lazy chunk', () => {
    // Calling `__d` through another name hides the module definitions. With no ids to compare,
    // even the overlays ('c') are listed, which no readable shared chunk asks of them.
    const artifacts = exportOf().map((a) =>
      a.filename === SHARED ? { ...a, source: `${HINT}var shared=__d;shared(function(){},10,[]);` } : a,
    );
    expect(headOf(deferSharedChunk(artifacts, '/', HOME))).toEqual([
      { address: `/${SHARED}`, chunks: ['a', 'b', 'c', 'd', 'e'] },
    ]);
  });

  // The first case takes away only the script: its map and the entry's `requires` still mention
  // it, and that alone must not cause a change.
  it.each([
    ['no shared chunk', exportOf().filter((artifact) => artifact.filename !== SHARED)],
    [
      'a shared chunk already lazy',
      exportOf().map((a) => (a.filename === SHARED ? js(SHARED, { isAsync: true }) : a)),
    ],
  ])('leaves an export with %s as it is', (_, artifacts) => {
    // The very same array must come back, not an equal copy.
    expect(deferSharedChunk(artifacts, '/', HOME)).toBe(artifacts);
  });

  it('writes the addresses under the base URL, escaped for the attribute', async () => {
    const serializer = withDeferredSharedChunk(async () => ({ artifacts: exportOf(), assets: [] }), {
      firstPage: HOME,
    });
    // The base URL holds a quote on purpose: unescaped, it would close the `content` attribute in
    // the middle of the address.
    const graph = { transformOptions: { platform: 'web', customTransformOptions: { baseUrl: '/shop"s/' } } };
    const output = (await serializer('index.js', [], graph, {})) as { artifacts: Artifact[] };
    const addresses = headOf(output.artifacts).map(({ address }) => address);
    expect(addresses).toHaveLength(2);
    for (const address of addresses)
      expect(address).toMatch(/^\/shop&quot;s\/_expo\/static\/js\/web\/__common-/);
  });

  // The phone's output does contain a shared chunk, so there the platform alone decides; the
  // development output is plain code with no artifacts to split. Both must come back as the same
  // value.
  it.each([
    ['a bundle of a phone', { transformOptions: { platform: 'ios' } }, { artifacts: exportOf() }],
    ['a development bundle', { transformOptions: { platform: 'web' } }, '__d(function(){});'],
  ])('passes %s through', async (_, graph, bundle) => {
    const serializer = withDeferredSharedChunk(async () => bundle);
    expect(await serializer('index.js', [], graph, {})).toBe(bundle);
  });

  it('reads and writes the assets the dev server asks for as text', async () => {
    // Text in must give text out. No first page is named here, so the chunk stays whole and can
    // still be found by its old file name. The graph also has no base URL, which must not fail.
    const serializer = withDeferredSharedChunk(async () => JSON.stringify({ artifacts: exportOf() }));
    const text = (await serializer('index.js', [], { transformOptions: { platform: 'web' } }, {})) as string;
    const shared = (JSON.parse(text) as { artifacts: Artifact[] }).artifacts.find(
      (a) => a.filename === SHARED,
    );
    expect(shared?.metadata.isAsync).toBe(true);
  });
});

/** A page whose head names two shared chunks (or none), and a bundler loader that records what it loads. */
function runtime(named: boolean) {
  // The shop ('b') needs both parts, home ('a') and the cart ('d') only the first, and the
  // overlays ('c') are not listed at all.
  const metas = [
    { content: FIRST_PART, 'data-chunks': `${hash('a')} ${hash('b')} ${hash('d')}` },
    { content: LATER_PART, 'data-chunks': hash('b') },
  ];
  const doc: ChunkDocument = {
    // Answers just this one selector, so a loader that asked for another name would find no shared
    // chunks.
    querySelectorAll: (selectors) =>
      selectors === 'meta[name="tarvel-shared-chunk"]' && named
        ? metas.map((attributes) => ({
            getAttribute: (name: string) => (attributes as Record<string, string>)[name] ?? null,
          }))
        : [],
  };
  const loaded: string[] = [];
  // Looked up at each load, so a test can make an address fail after the loader has been
  // installed.
  const failing = new Set<string>();
  const loader = (path: string) => {
    loaded.push(path);
    return failing.has(path) ? Promise.reject(new Error(`${path} failed`)) : Promise.resolve();
  };
  const host: Record<string, unknown> = {};
  // Reads the property afresh on each call, as the wrapper is reached only through the getter. The
  // host sets no prefix, so the plain name is the right key.
  const load = (path: string) => (host.__loadBundleAsync as (path: string) => Promise<void>)(path);
  return { doc, host, loader, loaded, failing, load };
}

/**
 * `runtime` above uses these two, but only when a test calls it, by which time they are set.
 */
const FIRST_PART = `/${DIR}/__common-${hash('5')}.js`;
const LATER_PART = `/${DIR}/__common-${hash('6')}.js`;

describe('the lazy chunk loader in the browser', () => {
  const chunk = (name: string, digit: string) => `/${DIR}/${name}-${hash(digit)}.js`;

  it.each([
    [
      'a chunk listed for the first part, the bundler loader set before',
      chunk('home_page', 'a'),
      true,
      [FIRST_PART],
    ],
    [
      'a chunk listed for both, the bundler loader set after',
      chunk('shop_page', 'b'),
      false,
      [FIRST_PART, LATER_PART],
    ],
    ['a chunk that can do without', chunk('overlays', 'c'), true, []],
    ['a chunk without a hash in its name', '/pages/shop.js', true, [FIRST_PART, LATER_PART]],
  ])('loads %s with what it needs', async (_, path, before, shared) => {
    const { doc, host, loader, loaded, load } = runtime(true);
    // A loader set earlier is picked up at installation; one set later arrives through the
    // property's setter. Both must end up behind the wrapper.
    if (before) host.__loadBundleAsync = loader;
    loadSharedChunkWithLazyChunks(doc, host);
    if (!before) host.__loadBundleAsync = loader;
    await load(path);
    // The order is that of the calls, shared chunks first, and not a wait: the page's own chunk is
    // asked for without waiting for them to arrive.
    expect(loaded).toEqual([...shared, path]);
  });

  it('is left as it is where the page names no shared chunk', () => {
    const { doc, host, loader } = runtime(false);
    host.__loadBundleAsync = loader;
    loadSharedChunkWithLazyChunks(doc, host);
    // With no entries in the head the property is not redefined, so the bundler's own function is
    // still there.
    expect(host.__loadBundleAsync).toBe(loader);
  });

  it('fails as the lazy chunk itself would when a shared chunk does not arrive', async () => {
    const { doc, host, loader, failing, load } = runtime(true);
    host.__loadBundleAsync = loader;
    loadSharedChunkWithLazyChunks(doc, host);
    failing.add(LATER_PART);
    // The page's chunk and the first part load well here, yet one missing part fails the whole
    // load, because the lazy module could not run without it.
    await expect(load(chunk('shop_page', 'b'))).rejects.toThrow(`${LATER_PART} failed`);
  });

  it('loads the shared chunks ahead when the browser is idle, a failure kept quiet', async () => {
    const { doc, host, loader, loaded, failing } = runtime(true);
    host.__loadBundleAsync = loader;
    // Must come before the preload: installing leaves the preload function in the module's state,
    // and each installation that finds shared chunks replaces it with its own.
    loadSharedChunkWithLazyChunks(doc, host);
    failing.add(FIRST_PART);
    const waiting: (() => void)[] = [];
    // Holds the work back in place of the browser's idle callback, so the test decides when idle
    // time comes.
    preloadSharedChunk((run) => waiting.push(run));
    expect(loaded).toEqual([]);
    waiting.forEach((run) => run());
    await Promise.resolve();
    // The first part's failure neither stops the second from loading nor reaches the caller.
    expect(loaded).toEqual([FIRST_PART, LATER_PART]);
  });
});
