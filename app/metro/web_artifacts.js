/**
 * Wraps the export's serializer so that `transform` rewrites its web artifacts (the scripts, their maps and
 * the page's head entries) before the exporter writes them; any other platform's output, and a bundle handed
 * back as code, pass as they are.
 */
function withWebArtifacts(serializer, transform) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform !== 'web') return output;
    if (output !== null && typeof output === 'object' && Array.isArray(output.artifacts)) {
      return { ...output, artifacts: transform(output.artifacts, graph) };
    }
    // Outside `expo export` the same serializer hands its assets back as JSON text, or a bundle's code.
    if (typeof output === 'string' && output.startsWith('{"artifacts":')) {
      const assets = JSON.parse(output);
      return JSON.stringify({ ...assets, artifacts: transform(assets.artifacts, graph) });
    }
    return output;
  };
}

module.exports = { withWebArtifacts };
