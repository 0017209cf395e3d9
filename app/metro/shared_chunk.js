/**
 * The export puts the modules that several lazy chunks share into one chunk and has the page load it with the
 * first scripts, though the loader's first frame runs none of it: on a slow link its bytes come before the
 * app's own. This marks that chunk lazy, so that the page's script tags leave it out, and names it in the page's
 * head instead, with the lazy chunks that need it; the app reads it there and loads it beside the first of them
 * (app/src/platform/shared_chunk.web.ts). The part that the first page (the one the loader hands over to) uses
 * becomes a chunk of its own, so that the first page does not wait for what only later pages share.
 */
const { leadingDefinitions } = require('./module_definitions');
const { MAP_COMMENT, lineFinder, mapCommentsOf, md5, withMapOfLines } = require('./source_map_lines');
const { withWebArtifacts } = require('./web_artifacts');

/** The head's `<meta>`, one per shared chunk, that names it as the lazy chunks' own addresses are written. */
const SHARED_CHUNK_META = 'tarvel-shared-chunk';

/** The bundler's file of modules shared by lazy chunks: `_expo/static/js/web/__common-<hash>.js`. */
const SHARED_CHUNK_FILE = /(^|\/)__common-[0-9a-f]+\.js$/;

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Where the lazy chunks are served from: the export's base URL with one slash after it. */
function chunkPrefix(graph) {
  const baseUrl = graph?.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? `${baseUrl.replace(/\/+$/, '')}/` : '/';
}

/** A chunk file's content hash, which names it among the chunks: `shop_page-<hash>.js`. */
const chunkHash = (filename) => /-([0-9a-f]{32})\.js$/.exec(filename)?.[1] ?? null;

/**
 * The ids of a module's dependency map: a list, or an object by index when the module also imports lazily
 * (its `paths` then give the chunks' addresses).
 */
function dependencyIds(map) {
  if (map?.type === 'ArrayExpression') return map.elements.map((element) => element?.value);
  if (map?.type !== 'ObjectExpression') return [];
  return map.properties
    .filter(
      (property) =>
        property.type === 'Property' && /^\d+$/.test(String(property.key.value ?? property.key.name)),
    )
    .map((property) => property.value.value);
}

/**
 * The module definitions of a chunk's code, `__d(factory, id, dependencies)` each, with the text from the end
 * of the one before (its comments with it) and where that text starts and ends; null when the code holds
 * anything else.
 */
function definitions(code) {
  const { definitions: found, rest } = leadingDefinitions(code);
  if (rest !== code.length) return null;
  const modules = [];
  let from = 0;
  for (const { statement, call } of found) {
    const [, id, dependencies] = call.arguments;
    if (id?.type !== 'Literal' || typeof id.value !== 'number') return null;
    modules.push({
      id: id.value,
      dependencies: dependencyIds(dependencies),
      from,
      to: statement.end,
      text: code.slice(from, statement.end),
    });
    from = statement.end;
  }
  return modules;
}

/** The ids a chunk's modules import; null for code that is not plain module definitions. */
function importsOf(artifact) {
  const modules = typeof artifact.source === 'string' ? definitions(artifact.source) : null;
  if (modules === null) return null;
  const ids = new Set();
  for (const module of modules) for (const id of module.dependencies) ids.add(id);
  return ids;
}

/** The shared modules in `imports`, with every shared module that those import in turn. */
function closureOf(imports, sharedById) {
  const closure = new Set();
  const pending = [...imports].filter((id) => sharedById.has(id));
  while (pending.length > 0) {
    const id = pending.pop();
    if (closure.has(id)) continue;
    closure.add(id);
    for (const next of sharedById.get(id).dependencies) if (sharedById.has(next)) pending.push(next);
  }
  return closure;
}

/**
 * A shared chunk's artifact made from some of the shared modules, named by its content as the bundler does,
 * with its map where the chunk has one (`source`: the chunk's map and map comments, and the line of each offset
 * of its code).
 */
function sharedPart(shared, header, modules, source) {
  const body = `${header}${modules.map((module) => module.text).join('')}\n`;
  const filename = shared.filename.replace(/__common-[0-9a-f]+\.js$/, `__common-${md5(body)}.js`);
  // Each module's text starts with the line break that ends the one before (the chunk's first module, at the
  // start of its line, excepted), so the part holds its modules' lines after the header's and, unless it begins
  // with the chunk's first module, an empty line. A module that shares its line with the one before it would
  // land on another's line: the part then goes without a map.
  const mappable = modules.every(
    ({ from, text }, index) =>
      text.startsWith('\n') || (index === 0 && (from === 0 || shared.source[from - 1] === '\n')),
  );
  const ranges = modules.map(({ from, to, text }) => [
    source.lineOf(from) + (text.startsWith('\n') ? 1 : 0),
    source.lineOf(to) + 1,
  ]);
  const leading = (header === '' ? 0 : 1) + (modules[0].text.startsWith('\n') ? 1 : 0);
  const { source: code, map } = withMapOfLines(body, filename, {
    map: mappable ? source.map : null,
    comments: source.comments,
    ranges,
    leading,
  });
  return {
    artifact: {
      ...shared,
      filename,
      source: code,
      metadata: { ...shared.metadata, isAsync: true, requires: [], modulePaths: undefined },
    },
    map,
    ids: new Set(modules.map((module) => module.id)),
  };
}

/** The shared chunk's map (null for none), its map comments and the line of each offset of its code. */
function sharedSource(shared, mapArtifact) {
  const map = typeof mapArtifact?.source === 'string' ? JSON.parse(mapArtifact.source) : null;
  const lines = shared.source.split('\n');
  return {
    map: typeof map?.mappings === 'string' ? map : null,
    comments: mapCommentsOf(
      lines.filter((line) => MAP_COMMENT.test(line)),
      shared.filename,
    ),
    lineOf: lineFinder(shared.source),
  };
}

/**
 * The shared chunk in two where the first page uses only some of it: what the first page imports (with what
 * that imports), then the rest, which may import the first. The chunk as it is (made lazy) otherwise. Each part
 * with the ids of its modules; none for a chunk whose code is not plain module definitions, which is left whole.
 */
function splitShared(shared, mapArtifact, importsByChunk, firstPage) {
  const modules = definitions(shared.source);
  const whole = [
    {
      artifact: { ...shared, metadata: { ...shared.metadata, isAsync: true } },
      map: null,
      ids: modules === null ? null : new Set(modules.map((module) => module.id)),
    },
  ];
  const first = [...importsByChunk.keys()].find((chunk) => chunk.metadata.modulePaths?.includes(firstPage));
  const firstImports = first === undefined ? null : importsByChunk.get(first);
  if (modules === null || modules.length === 0 || firstImports == null) return whole;
  const sharedById = new Map(modules.map((module) => [module.id, module]));
  const used = closureOf(firstImports, sharedById);
  if (used.size === 0 || used.size === modules.length) return whole;
  // The leading comment (the compile hint) heads both parts; the map's comments at the end are each part's own.
  const firstLine = shared.source.slice(0, shared.source.indexOf('\n') + 1);
  const header = firstLine.startsWith('//#') ? firstLine : '';
  const trimmed = modules.map((module, index) =>
    index === 0 ? { ...module, from: header.length, text: module.text.slice(header.length) } : module,
  );
  const source = sharedSource(shared, mapArtifact);
  return [
    sharedPart(
      shared,
      header,
      trimmed.filter((module) => used.has(module.id)),
      source,
    ),
    sharedPart(
      shared,
      header,
      trimmed.filter((module) => !used.has(module.id)),
      source,
    ),
  ];
}

/**
 * The export's artifacts with the shared chunk made lazy, split for the first page (the path of its module),
 * and each part named in the head with the lazy chunks that need it; the same artifacts where there is none
 * (a build without split chunks, or no module shared).
 */
function deferSharedChunk(artifacts, prefix, firstPage = null) {
  const shared = artifacts.find(
    (artifact) =>
      artifact.type === 'js' && !artifact.metadata?.isAsync && SHARED_CHUNK_FILE.test(artifact.filename),
  );
  if (shared === undefined) return artifacts;
  // Each lazy chunk's code is read once, for the split and for the lists.
  const importsByChunk = new Map(
    artifacts
      .filter((artifact) => artifact.type === 'js' && artifact.metadata?.isAsync)
      .map((chunk) => [chunk, importsOf(chunk)]),
  );
  const mapArtifact = artifacts.find((artifact) => artifact.filename === `${shared.filename}.map`);
  const parts = splitShared(shared, mapArtifact, importsByChunk, firstPage);
  const needing = parts.map(() => []);
  for (const [chunk, imports] of importsByChunk) {
    const hash = chunkHash(chunk.filename);
    if (hash === null) continue;
    // Code this cannot read, on either side, is taken to need the part.
    const needs = parts.map(
      ({ ids }) => ids === null || imports === null || [...imports].some((id) => ids.has(id)),
    );
    // A later part may import the first: whatever needs any part loads the first with it.
    needs.forEach((needed, index) => {
      if (needed || (index === 0 && needs.some(Boolean))) needing[index].push(hash);
    });
  }
  const deferred = artifacts
    // Split, the chunk's map gives way to the parts' own.
    .filter((artifact) => artifact !== shared && !(parts.length > 1 && artifact === mapArtifact))
    .map((artifact) => {
      const requires = artifact.metadata?.requires;
      if (!Array.isArray(requires) || !requires.includes(shared.filename)) return artifact;
      return {
        ...artifact,
        metadata: { ...artifact.metadata, requires: requires.filter((name) => name !== shared.filename) },
      };
    });
  parts.forEach(({ artifact: part, map }, index) => {
    deferred.push(part);
    if (map !== null && mapArtifact !== undefined) {
      deferred.push({ ...mapArtifact, filename: `${part.filename}.map`, source: JSON.stringify(map) });
    }
    // The exporter copies the source of this kind of asset into the page's head as it is, and writes no file.
    deferred.push({
      type: 'css-external',
      filename: `${part.filename}.meta`,
      originFilename: part.originFilename,
      source:
        `<meta name="${SHARED_CHUNK_META}" content="${escapeAttribute(prefix + part.filename)}" ` +
        `data-chunks="${needing[index].join(' ')}" />`,
      metadata: {},
    });
  });
  return deferred;
}

/** Wraps the export's serializer so that its web output defers the shared chunk, split for `firstPage`. */
function withDeferredSharedChunk(serializer, { firstPage = null } = {}) {
  return withWebArtifacts(serializer, (artifacts, graph) =>
    deferSharedChunk(artifacts, chunkPrefix(graph), firstPage),
  );
}

module.exports = { SHARED_CHUNK_META, deferSharedChunk, withDeferredSharedChunk };
