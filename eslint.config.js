/**
 * Expo's flat rules apply, generated output and native folders are skipped, and test files get
 * Jest's globals so `expect` is not reported as undefined.
 */
const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'e2e/.web/*',
      'e2e/artifacts/*',
      'bench/out/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
    ],
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: globals.jest },
  },
]);
