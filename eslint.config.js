// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'data/*',
      'e2e/out/*',
      'bench/out/*',
      'bench/minimal/*',
      '.expo/*',
      '.tmp/*',
      '.tools/*',
    ],
  },
  {
    // Build configuration runs in Node, where any environment variable may be read.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
