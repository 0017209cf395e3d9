/*
 * Checks how a built web entry script is cut into several scripts, and the source map arithmetic
 * that goes with it. entryOf() makes a small export in memory, splitEntry() cuts it and
 * scriptsOf() picks out the resulting parts in order. run() then executes those with stub `__d`
 * and `__r` functions, which shows whether modules and start calls survive the cut in their order.
 * The same artifacts also go through the serializer wrapper, and the last group works on mapping
 * text and a small handmade map directly.
 */
import { SourceMapGenerator } from 'source-map';
import { expectOwnMaps, mappingsByLine, type RawMap } from '../testing/source_maps';

// The export's side is plain CommonJS, run by the bundler's configuration; the page's tags come from the
// exporter's own code, so the order the browser gets is checked as it writes it.
/* eslint-disable @typescript-eslint/no-require-imports */
const { splitEntry, withEntryParts } = require('../../metro/entry_parts') as {
  splitEntry(artifacts: Artifact[], count?: number): Artifact[];
  withEntryParts(
    serializer: (...args: unknown[]) => Promise<unknown>,
    options?: { count?: number },
  ): (entry: string, pre: unknown[], graph: unknown, options: unknown) => Promise<unknown>;
};
const { decodeMappings, encodeMappings, mapOfLines } = require('../../metro/source_map_lines') as {
  decodeMappings(mappings: string): number[][][];
  encodeMappings(lines: number[][][]): string;
  mapOfLines(map: RawMap, ranges: [number, number][], leading?: number): RawMap;
};
const { serializeHtmlWithAssets } = require('@expo/cli/build/src/start/server/metro/serializeHtml') as {
  serializeHtmlWithAssets(options: { resources: Artifact[]; template: string; isExporting: boolean }): string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

interface Artifact {
  type: string;
  filename: string;
  source?: string;
  /**
   * `isAsync` false marks a script the page loads at once, and `requires` names other artifacts by
   * filename, as the entry does with the runtime.
   */
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
}

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-${'1'.repeat(32)}.js`;
const MAIN = `${DIR}/main-${'2'.repeat(32)}.js`;
const HINT = '//# allFunctionsCalledOnLoad';

/**
 * An entry as the bundler writes it: the compile hint, module definitions from the start of a line (one spread
 * over lines by a license comment, one by a template), the calls that start the app and the map's comments;
 * and its map, in which each module's lines map to its own source.
 */
function entryOf(modules = 12, withMap = true): Artifact[] {
  const lines = [HINT];
  const map = new SourceMapGenerator({ file: MAIN });
  for (let id = 0; id < modules; id++) {
    const source = `/app/src/module_${id}.ts`;
    const body =
      id === 3
        ? ['__d(function(g,r){', '/** @license Kit, MIT */', `r(${id + 1})},${id},[${id + 1}]);`]
        : id === 7
          ? [`__d(function(){const css=\`.a {`, '  top: 0;', `}\`},${id},[]);`]
          : [`__d(function(g,r){var v${id}=r(${(id + 1) % modules})},${id},[${(id + 1) % modules}]);`];
    body.forEach((_, offset) => {
      map.addMapping({
        generated: { line: lines.length + offset + 1, column: offset === 0 ? 19 : 0 },
        original: { line: offset + 1, column: 2 },
        source,
        name: offset === 0 ? `v${id}` : undefined,
      });
      map.setSourceContent(source, `// module ${id}`);
    });
    lines.push(...body);
  }
  lines.push('__r(5);', '__r(0);');
  // The generator writes neither of these two fields, so they are added to its parsed output. The
  // ignore list holds indexes into `sources`, which keeps the order of adding, so 3 is
  // module_3.ts.
  const raw = { ...(JSON.parse(map.toString()) as RawMap), x_google_ignoreList: [3], debugId: 'entry-id' };
  if (withMap) lines.push(`//# sourceMappingURL=/${MAIN}.map`, '//# debugId=entry-id');
  // Tests rely on this order: the entry is at index 1 and the map, when there is one, comes last.
  return [
    { type: 'js', filename: RUNTIME, metadata: { isAsync: false, requires: [] }, source: '' },
    {
      type: 'js',
      filename: MAIN,
      metadata: { isAsync: false, requires: [RUNTIME], modulePaths: ['/app/src/main.tsx'] },
      source: lines.join('\n'),
    },
    { type: 'js', filename: `${DIR}/home-${'3'.repeat(32)}.js`, metadata: { isAsync: true }, source: '' },
    ...(withMap ? [{ type: 'map', filename: `${MAIN}.map`, metadata: {}, source: JSON.stringify(raw) }] : []),
  ];
}

/** What running the scripts in order does: the modules they define and the ones they start. */
function run(sources: string[]) {
  // `defined` is one flat list over all scripts, so it shows the overall order, while `started`
  // keeps a list per script to show which one starts the app.
  const defined: number[] = [];
  const started: number[][] = sources.map(() => []);
  sources.forEach((source, index) => {
    const define = (_factory: unknown, id: number) => defined.push(id);
    // The bundle's two globals become parameters of the function. The stub only records the id and
    // never calls the factory, so the `r(...)` calls inside the modules do not run.
    new Function('__d', '__r', source)(define, (id: number) => started[index].push(id));
  });
  return { defined, started };
}

const scriptsOf = (artifacts: Artifact[]) =>
  artifacts.filter(
    (artifact) => artifact.type === 'js' && !artifact.metadata.isAsync && artifact.filename !== RUNTIME,
  );

describe('the entry script in parts', () => {
  it('loads as scripts of about one size in the page, the last one starting the app', () => {
    const artifacts = splitEntry(entryOf(), 4);
    const html = serializeHtmlWithAssets({
      resources: artifacts,
      template: '<html><head></head><body></body></html>',
      isExporting: true,
    });
    const tags = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]);
    const scripts = scriptsOf(artifacts);
    // The runtime has to come first and the parts after it in array order. Comparing the whole
    // list also shows that the async script gets no tag.
    expect(tags).toEqual([RUNTIME, ...scripts.map((script) => script.filename)]);
    expect(scripts.map((script) => script.filename)).toEqual([
      expect.stringMatching(new RegExp(`^${DIR}/main_0-[0-9a-f]{32}\\.js$`)),
      expect.stringMatching(new RegExp(`^${DIR}/main_1-[0-9a-f]{32}\\.js$`)),
      expect.stringMatching(new RegExp(`^${DIR}/main_2-[0-9a-f]{32}\\.js$`)),
      expect.stringMatching(new RegExp(`^${DIR}/main-[0-9a-f]{32}\\.js$`)),
    ]);
    // The last part keeps the `main-` prefix but not the old hash, since its content is no longer
    // that of the whole entry.
    expect(tags).not.toContain(MAIN);
    const { defined, started } = run(scripts.map((script) => script.source!));
    expect(defined).toEqual(Array.from({ length: 12 }, (_, id) => id));
    // Both calls belong in the last script, in their old order: module 5 may be defined in an
    // earlier part, but starting before every part has run could reach a module not yet defined.
    expect(started).toEqual([[], [], [], [5, 0]]);
    for (const script of scripts) {
      // The hint is a comment that speaks only for the file it heads, so each part has to repeat
      // it, with a whole definition right below.
      expect(script.source!.startsWith(`${HINT}\n__d(`)).toBe(true);
      // Only a `__d(` at the start of a line counts, so a module spread over several lines counts
      // once. Twelve modules in 4 parts average 3; the bounds of 2 and 4 leave room for modules of
      // different length.
      const definitions = script.source!.match(/^__d\(/gm)!.length;
      expect(definitions).toBeGreaterThanOrEqual(2);
      expect(definitions).toBeLessThanOrEqual(4);
    }
    // The entry keeps what the exporter knows of it; the other parts claim none of its modules.
    expect(scripts.at(-1)!.metadata.modulePaths).toEqual(['/app/src/main.tsx']);
    expect(scripts[0].metadata.modulePaths).toEqual([]);
    expect(artifacts.find((artifact) => artifact.metadata.isAsync)).toBeDefined();
  });

  it('gives each part a map of its own lines, named in its comments', () => {
    const original = entryOf();
    const expected = mappingsByLine(original[1].source!, JSON.parse(original.at(-1)!.source!) as RawMap);
    const artifacts = splitEntry(original, 3);
    const scripts = scriptsOf(artifacts);
    const { maps, mapped } = expectOwnMaps(
      expected,
      scripts,
      artifacts.filter((artifact) => artifact.type === 'map'),
    );
    for (const map of maps) {
      // Each part names only the sources its lines come from; the ignored one stays ignored where it is.
      expect(new Set(map.sources).size).toBe(map.sources.length);
      // Contents are matched to sources by index, so both lists must be narrowed together. The
      // number in the name gives the expected text: module_7.ts goes with "// module 7".
      expect(map.sourcesContent).toEqual(map.sources.map((source) => `// module ${/\d+/.exec(source)![0]}`));
      // The indexes are turned back into names because module_3.ts can have another index in its
      // part's shorter list. A part without it needs an empty list; a missing field would fail
      // here.
      expect(map.x_google_ignoreList?.map((at) => map.sources[at])).toEqual(
        map.sources.includes('/app/src/module_3.ts') ? ['/app/src/module_3.ts'] : [],
      );
    }
    expect(mapped).toBe(expected.size);
    // A debug id pairs one script with one map, so the parts cannot share the entry's. If all kept
    // "entry-id", the set would have size 1.
    expect(new Set(maps.map((map) => map.debugId)).size).toBe(3);
  });

  it('cuts an entry without a map and leaves no map comments in it', () => {
    const scripts = scriptsOf(splitEntry(entryOf(12, false), 2));
    expect(scripts).toHaveLength(2);
    expect(scripts.some((script) => script.source!.includes('sourceMappingURL'))).toBe(false);
    expect(run(scripts.map((script) => script.source!)).defined).toHaveLength(12);
  });

  // Each case lacks something the cut needs: more than one part to make, a module for each part (3
  // modules cannot fill 4), definitions to cut between, a map with `mappings` of its own rather
  // than sections, or a single entry to choose.
  it.each([
    ['a single part asked for', entryOf(), 1],
    ['fewer modules than parts', entryOf(3), 4],
    [
      'an entry that is not module definitions',
      entryOf().map((artifact) =>
        artifact.filename === MAIN ? { ...artifact, source: 'start();' } : artifact,
      ),
      4,
    ],
    [
      'a map of sections',
      entryOf().map((artifact) =>
        artifact.type === 'map'
          ? { ...artifact, source: JSON.stringify({ version: 3, sections: [] }) }
          : artifact,
      ),
      4,
    ],
    [
      'two entries',
      [
        ...entryOf(),
        { type: 'js', filename: `${DIR}/other-${'4'.repeat(32)}.js`, metadata: { requires: [RUNTIME] } },
      ],
      4,
    ],
  ])('leaves the export as it is for %s', (_, artifacts, count) => {
    // `toBe` asks for the very same array, so an equal copy would not pass.
    expect(splitEntry(artifacts, count)).toBe(artifacts);
  });

  it.each([
    ['a bundle of a phone', { transformOptions: { platform: 'ios' } }, { artifacts: entryOf() }],
    ['a development bundle', { transformOptions: { platform: 'web' } }, '__d(function(){});'],
  ])('passes %s through the serializer', async (_, graph, bundle) => {
    // The phone's artifacts could be cut, so only the platform keeps them whole; the development
    // bundle is for the web, but its text is plain script and not JSON with artifacts.
    expect(await withEntryParts(async () => bundle)('index.js', [], graph, {})).toBe(bundle);
  });

  it("cuts the entry in the serializer's web output, as objects or as text", async () => {
    const web = { transformOptions: { platform: 'web' } };
    const asObject = (await withEntryParts(async () => ({ artifacts: entryOf() }))('i', [], web, {})) as {
      artifacts: Artifact[];
    };
    const asText = (await withEntryParts(async () => JSON.stringify({ artifacts: entryOf() }))(
      'i',
      [],
      web,
      {},
    )) as string;
    // No count is given here, so the 4 scripts come from the default.
    expect(scriptsOf(asObject.artifacts)).toHaveLength(4);
    expect(scriptsOf((JSON.parse(asText) as { artifacts: Artifact[] }).artifacts)).toHaveLength(4);
  });
});

describe('source map lines', () => {
  it.each([
    ['one line', 'AAAA,EAAE,GAAGA'],
    [
      "a bundler's lines, with empty ones, long jumps and segments of a column alone",
      ';0CCAAA,EAAAC,EAAA,IAGA,I;;EAAAC,EAAAF,EAAAC,EAAA,IAA+DE,G,EAAAH;2BA',
    ],
  ])('decodes and encodes %s to the same text', (_, mappings) => {
    // Mapping text stores differences from earlier segments: the generated column starts anew on
    // each line, while the other fields carry on across lines. Comparing the text both ways
    // catches a running value that is reset or kept wrongly.
    expect(encodeMappings(decodeMappings(mappings))).toBe(mappings);
  });

  it('keeps the picked lines after leading ones, with only the sources and names they use', () => {
    const map: RawMap = {
      version: 3,
      sources: ['a.ts', 'b.ts', 'c.ts'],
      sourcesContent: ['A', 'B', 'C'],
      names: ['x', 'y'],
      // Line 0: a.ts; line 1: c.ts with the name y; line 2: b.ts.
      mappings: encodeMappings([[[0, 0, 0, 0]], [[4, 2, 9, 1, 1]], [[0, 1, 3, 0]]]),
      x_google_ignoreList: [1, 2],
    };
    const sliced = mapOfLines(map, [[1, 2]], 1);
    expect(sliced.sources).toEqual(['c.ts']);
    expect(sliced.sourcesContent).toEqual(['C']);
    expect(sliced.names).toEqual(['y']);
    // Of the ignored sources 1 and 2, b.ts is dropped with its line and c.ts moves from index 2 to
    // 0.
    expect(sliced.x_google_ignoreList).toEqual([0]);
    // Source 2 and name 1 both become 0 in the shorter lists; generated column 4 and original
    // position 9, 1 stay as they were.
    expect(decodeMappings(sliced.mappings)).toEqual([[], [[4, 0, 9, 1, 0]]]);
    // "!" is no base64 digit, so decoding has to fail instead of giving a wrong position.
    expect(() => decodeMappings('AA!A')).toThrow('Bad source map mappings');
  });
});
