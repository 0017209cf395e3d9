// One Babel configuration for the whole repository, since Jest's Expo preset and Metro look it up from here.
// Metro (the app's bundles and its component tests) compiles with Expo's preset; the Node test projects
// compile TypeScript for the running Node.
module.exports = (api) => {
  const metro = api.caller((caller) => caller?.name === 'metro' || caller?.bundler === 'metro');
  api.cache.using(() => metro);
  // Metro splits the web build at each `import()`, so it must see them; Jest (NODE_ENV "test") cannot load one
  // natively and gets a require instead.
  if (metro) {
    return {
      presets: ['babel-preset-expo'],
      plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [],
    };
  }
  return {
    presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'],
  };
};
