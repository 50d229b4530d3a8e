const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'node_modules/*', 'server/data/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**', 'server/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', test: 'readonly', process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'readonly', console: 'readonly' } },
  },
]);
