/**
 * The browser compiles each script off the main thread while it streams in, one script per thread, and the
 * entry script's code must all be compiled before it runs. The export's entry is cut here into a few scripts
 * of about the same size, loaded side by side in the page's order: the first ones only define modules, the last
 * one defines the rest and starts the app, so that the entry's compilation is spread over as many threads.
 */
const { leadingDefinitions } = require('./module_definitions');
const { MAP_COMMENT, lineFinder, mapCommentsOf, md5, withMapOfLines } = require('./source_map_lines');
const { withWebArtifacts } = require('./web_artifacts');

/** Enough to spread the entry's compilation over a phone's cores without many small requests. */
const ENTRY_PARTS = 4;

/**
 * Where the leading module definitions start that begin a line (the places the entry can be cut), and where
 * the code after them (the calls that start the app) does.
 */
function definitionStarts(code) {
  const { definitions, rest } = leadingDefinitions(code);
  const starts = definitions
    .map(({ statement }) => statement.start)
    .filter((start) => start === 0 || code[start - 1] === '\n');
  return { starts, end: rest };
}

/** Cuts at module starts, `count` pieces of about equal size from `from` to `to`. */
function cutsOf(starts, from, to, count) {
  const cuts = [];
  for (let index = 1; index < count; index++) {
    const want = from + ((to - from) * index) / count;
    const cut = starts.find((start) => start >= want && start > (cuts.at(-1) ?? from));
    if (cut !== undefined && cut < to) cuts.push(cut);
  }
  return cuts;
}

/**
 * The export's artifacts with the entry script cut into `count` scripts (each with its own map where the entry
 * has one), the entry now requiring the others so that the page loads them before it. The same artifacts where
 * there is no single entry, or its code is not the bundler's module definitions.
 */
function splitEntry(artifacts, count = ENTRY_PARTS) {
  const entries = artifacts.filter(
    (artifact) =>
      artifact.type === 'js' && !artifact.metadata?.isAsync && artifact.metadata?.requires?.length > 0,
  );
  if (entries.length !== 1 || count < 2) return artifacts;
  const [entry] = entries;
  if (typeof entry.source !== 'string') return artifacts;
  const named = /^(.*\/)?([^/]+)-[0-9a-f]{32}\.js$/.exec(entry.filename);
  if (named === null) return artifacts;
  const [, dir = '', base] = named;
  const mapArtifact = artifacts.find((artifact) => artifact.filename === `${entry.filename}.map`);
  const map = typeof mapArtifact?.source === 'string' ? JSON.parse(mapArtifact.source) : null;
  if (mapArtifact !== undefined && typeof map?.mappings !== 'string') return artifacts;

  // The map's comments go; each script gets its own.
  const lines = entry.source.split('\n');
  const comments = [];
  while (lines.length > 0 && (MAP_COMMENT.test(lines.at(-1)) || lines.at(-1) === ''))
    comments.unshift(lines.pop());
  const code = lines.join('\n');
  const header = code.startsWith('//#') ? code.slice(0, code.indexOf('\n') + 1) : '';
  const { starts, end } = definitionStarts(code);
  if (starts.length < count) return artifacts;
  const bounds = [starts[0], ...cutsOf(starts, starts[0], end, count), code.length];
  const mapComments = mapCommentsOf(comments, entry.filename);
  const lineOf = lineFinder(code);

  const scripts = [];
  const maps = [];
  for (let index = 0; index + 1 < bounds.length; index++) {
    const body = `${header}${code.slice(bounds[index], bounds[index + 1])}`;
    const last = index + 2 === bounds.length;
    const filename = `${dir}${last ? base : `${base}_${index}`}-${md5(body)}.js`;
    const range = [lineOf(bounds[index]), lineOf(bounds[index + 1]) + (last ? 1 : 0)];
    const { source, map: sliced } = withMapOfLines(body, filename, {
      map,
      comments: mapComments,
      ranges: [range],
      leading: header === '' ? 0 : 1,
    });
    scripts.push({
      ...entry,
      filename,
      source,
      metadata: last
        ? entry.metadata
        : { isAsync: false, requires: [...entry.metadata.requires], modulePaths: [], paths: {} },
    });
    if (sliced !== null) {
      maps.push({ ...mapArtifact, filename: `${filename}.map`, source: JSON.stringify(sliced) });
    }
  }
  const parts = scripts.slice(0, -1);
  const main = scripts.at(-1);
  main.metadata = {
    ...main.metadata,
    requires: [...entry.metadata.requires, ...parts.map((part) => part.filename)],
  };
  return artifacts.flatMap((artifact) => {
    if (artifact === entry) return scripts;
    if (artifact === mapArtifact) return maps;
    return [artifact];
  });
}

/** Wraps the export's serializer so that its web entry is cut into `count` scripts. */
function withEntryParts(serializer, { count = ENTRY_PARTS } = {}) {
  return withWebArtifacts(serializer, (artifacts) => splitEntry(artifacts, count));
}

module.exports = { ENTRY_PARTS, splitEntry, withEntryParts };
