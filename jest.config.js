// Tests run in a fixed zone away from UTC (Moscow, UTC+3 without daylight saving), so that local date-times
// are exercised for real and results do not depend on the machine.
process.env.TZ = 'Europe/Moscow';

const nodeProject = (name) => ({
  displayName: name,
  rootDir: `<rootDir>/${name}`,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.test.ts'],
  transform: { '\\.ts$': ['babel-jest', { configFile: require.resolve('./babel.config.js') }] },
});

module.exports = {
  projects: ['models'].map(nodeProject),
};
