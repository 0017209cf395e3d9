import { SourceMapConsumer } from 'source-map';

/** A source map as JSON gives it. */
export interface RawMap {
  version?: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
  x_google_ignoreList?: number[];
  debugId?: string;
}

const mappingOf = (m: { source: string; originalLine: number; originalColumn: number; name: string }) =>
  `${m.source}:${m.originalLine}:${m.originalColumn}:${m.name}`;

/**
 * Every mapping of a bundle's code by the text of its generated line and its column, so that a script cut out of
 * the bundle along its lines can be checked against it, whatever line its copy stands on.
 */
export function mappingsByLine(code: string, map: RawMap): Map<string, string> {
  const lines = code.split('\n');
  const mappings = new Map<string, string>();
  new SourceMapConsumer(map as never).eachMapping((m) =>
    mappings.set(`${lines[m.generatedLine - 1]}@${m.generatedColumn}`, mappingOf(m)),
  );
  return mappings;
}

/** The mappings of a cut-out script that differ from the bundle's (`mappingsByLine`), and how many it has. */
export function mappingsAgainst(
  expected: Map<string, string>,
  code: string,
  map: RawMap,
): { count: number; differing: string[] } {
  const lines = code.split('\n');
  let count = 0;
  const differing: string[] = [];
  new SourceMapConsumer(map as never).eachMapping((m) => {
    count++;
    const at = `${lines[m.generatedLine - 1]}@${m.generatedColumn}`;
    if (expected.get(at) !== mappingOf(m)) differing.push(`${at} → ${mappingOf(m)}`);
  });
  return { count, differing };
}

interface Script {
  readonly filename: string;
  readonly source?: string;
}

/**
 * Checks scripts cut out of a bundle whose mappings are `expected` (`mappingsByLine`), with `maps` in their
 * order: each ends with the comments that name its own map and debug id, and maps every position as the bundle
 * did. Gives their maps and how many mappings they hold between them.
 */
export function expectOwnMaps(
  expected: Map<string, string>,
  scripts: readonly Script[],
  maps: readonly Script[],
): { maps: RawMap[]; mapped: number } {
  expect(maps.map((map) => map.filename)).toEqual(scripts.map((script) => `${script.filename}.map`));
  let mapped = 0;
  const raw = scripts.map((script, index) => {
    const map = JSON.parse(maps[index].source!) as RawMap;
    expect(script.source!.split('\n').slice(-2)).toEqual([
      `//# sourceMappingURL=/${script.filename}.map`,
      `//# debugId=${map.debugId}`,
    ]);
    expect(map.debugId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    const { count, differing } = mappingsAgainst(expected, script.source!, map);
    expect(differing).toEqual([]);
    mapped += count;
    return map;
  });
  return { maps: raw, mapped };
}
