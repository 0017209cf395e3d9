/**
 * The export puts the modules that several lazy pages share into one chunk and has the page load it with the
 * first scripts, though the first screen runs none of it: on a slow link its bytes come before the app's own.
 * This marks that chunk lazy, so that the page's script tags leave it out, and names it in the page's head
 * instead, with the lazy chunks that need it; the app reads it there and loads it beside the first of them
 * (app/src/platform/shared_chunk.web.ts).
 */

/** The head's `<meta>` that names the shared chunk, as the lazy chunks' own addresses are written. */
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
 * The hashes of the lazy chunks with a module that imports one of the shared chunk's: those that cannot run
 * without it. The rest (what the first screen loads lazily, say) load alone.
 */
function chunksNeeding(shared, artifacts, graph) {
  const sharedModules = new Set(shared.metadata?.modulePaths ?? []);
  const needs = (artifact) =>
    (artifact.metadata?.modulePaths ?? []).some((path) => {
      const module = graph?.dependencies?.get(path);
      // Without the module graph every lazy chunk is taken to need it.
      if (module === undefined) return true;
      return [...module.dependencies.values()].some((dependency) =>
        sharedModules.has(dependency.absolutePath),
      );
    });
  return artifacts
    .filter(
      (artifact) =>
        artifact !== shared && artifact.type === 'js' && artifact.metadata?.isAsync && needs(artifact),
    )
    .map((artifact) => chunkHash(artifact.filename))
    .filter((hash) => hash !== null);
}

/**
 * The export's artifacts with the shared chunk made lazy and named in the head, with the lazy chunks that need
 * it; the same artifacts where there is none (a build without split chunks, or no module shared).
 */
function deferSharedChunk(artifacts, prefix, graph) {
  const shared = artifacts.find(
    (artifact) =>
      artifact.type === 'js' && !artifact.metadata?.isAsync && SHARED_CHUNK_FILE.test(artifact.filename),
  );
  if (shared === undefined) return artifacts;
  const needing = chunksNeeding(shared, artifacts, graph);
  const deferred = artifacts.map((artifact) => {
    if (artifact === shared) return { ...artifact, metadata: { ...artifact.metadata, isAsync: true } };
    const requires = artifact.metadata?.requires;
    if (!Array.isArray(requires) || !requires.includes(shared.filename)) return artifact;
    return {
      ...artifact,
      metadata: { ...artifact.metadata, requires: requires.filter((name) => name !== shared.filename) },
    };
  });
  const address = escapeAttribute(prefix + shared.filename);
  // The exporter copies the source of this kind of asset into the page's head as it is, and writes no file.
  deferred.push({
    type: 'css-external',
    filename: `${shared.filename}.meta`,
    originFilename: shared.originFilename,
    source: `<meta name="${SHARED_CHUNK_META}" content="${address}" data-chunks="${needing.join(' ')}" />`,
    metadata: {},
  });
  return deferred;
}

/** Wraps the export's serializer so that its web output defers the shared chunk. */
function withDeferredSharedChunk(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform !== 'web') return output;
    const prefix = chunkPrefix(graph);
    if (output !== null && typeof output === 'object' && Array.isArray(output.artifacts)) {
      return { ...output, artifacts: deferSharedChunk(output.artifacts, prefix, graph) };
    }
    // Outside `expo export` the same serializer hands its assets back as JSON text, or a bundle's code.
    if (typeof output === 'string' && output.startsWith('{"artifacts":')) {
      const assets = JSON.parse(output);
      return JSON.stringify({ ...assets, artifacts: deferSharedChunk(assets.artifacts, prefix, graph) });
    }
    return output;
  };
}

module.exports = { SHARED_CHUNK_META, deferSharedChunk, withDeferredSharedChunk };
