// Tests run in a fixed zone away from UTC (Moscow, UTC+3 without daylight saving), so that local date-times
// are exercised for real and results do not depend on the machine.
process.env.TZ = 'Europe/Moscow';

const nodeProject = (name) => ({
  displayName: name,
  rootDir: `<rootDir>/${name}`,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.test.ts'],
  transform: { '\\.[jt]s$': ['babel-jest', { configFile: require.resolve('./babel.config.js') }] },
  // Some dependencies ship only ES modules; Jest runs CommonJS, so those are compiled too.
  transformIgnorePatterns: ['/node_modules/(?!(@noble)/)'],
});

// Components render in Expo's React Native test environment; everything else runs in plain Node.
const appComponents = {
  displayName: 'app-ui',
  rootDir: '<rootDir>/app',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Expo's own list, plus the ES-module-only hashing library that the data model uses.
  transformIgnorePatterns: require('jest-expo/jest-preset').transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@noble|'),
  ),
};

// Browser roads against the web export; `npm run e2e` builds the export and runs this project alone.
const browserRoads = {
  displayName: 'e2e',
  rootDir: '<rootDir>/e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  transform: nodeProject('e2e').transform,
  // The roads build the app's stored files with the app's own modules, which use the ES-module-only libraries.
  transformIgnorePatterns: nodeProject('e2e').transformIgnorePatterns,
  globalSetup: '<rootDir>/global_setup.ts',
  globalTeardown: '<rootDir>/global_teardown.ts',
};

module.exports = {
  // A clean checkout compiles every module a page pulls in during its suite's first test, in every worker at
  // once; the pages' trees are large, so on eight cores with an empty cache a first render has taken over 30 s
  // (the same suites take under 20 s whole once the cache is warm).
  testTimeout: 120_000,
  projects: [...['models', 'api', 'app', 'server'].map(nodeProject), appComponents, browserRoads],
};
