// Browser journeys: run after the web export, one file at a time, because
// every file starts the demo backend on the address the build was made for.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/(?!cookie/)'],
  testTimeout: 120000,
};
