// Jest compiles the workspaces' TypeScript sources with this; there is no build step.
module.exports = {
  presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'],
};
