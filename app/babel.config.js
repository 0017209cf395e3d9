/**
 * Expo's preset, with the worklets plugin added here so that the web build leaves out what only the phones'
 * worklet runtimes read (each worklet's source text and location): a worklet on the web is a plain function.
 */
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: web }]],
  };
};
