const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withEntryParts } = require('./metro/entry_parts');
const { withDeferredSharedChunk } = require('./metro/shared_chunk');

/**
 * Put at the top of every web script, it has the browser compile the script's functions while it streams the
 * script in, off the main thread, instead of each on its first call: the first screen calls most of what loads
 * before it, so compiling them one by one on the main thread made up much of the start-up.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileHint({ graph, premodules }) {
  if (graph.transformOptions?.platform !== 'web') return premodules;
  const hint = {
    path: '__compile_hint__',
    dependencies: new Map(),
    getSource: () => Buffer.from(''),
    inverseDependencies: new Set(),
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [compileHint] });
// A module runs when its export is first used rather than when an importer loads: the first screen then
// evaluates only what it draws, not every library that a later page or an unused branch imports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// The modules that lazy pages share load with the first page that needs them, not with the loader's first frame;
// the home page, which the loader hands over to, loads only the part it uses.
// The entry script comes in a few parts, which the browser compiles side by side while they stream in.
config.serializer.customSerializer = withEntryParts(
  withDeferredSharedChunk(config.serializer.customSerializer, {
    firstPage: path.resolve(__dirname, 'src/pages/home/home_page.tsx'),
  }),
);

module.exports = config;
