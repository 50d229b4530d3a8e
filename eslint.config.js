/**
 * Extends Expo's flat lint rules with two entries. The one holding nothing but `ignores` excludes
 * build output and data from linting as a whole; the other permits `require()` and declares Jest
 * and Node globals for tests, server and tooling.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'web-build/*', 'node_modules/*', 'server/data/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**', 'server/**', 'scripts/**', 'bench/**'],
    // Tests load modules afresh with require() inside jest.isolateModules.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', test: 'readonly', process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'readonly', console: 'readonly' } },
  },
]);
