const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'e2e/.run/*',
      'e2e/test-results/*',
      'scripts/bench/.out/*',
    ],
  },
  {
    // The build configuration reads the build environment by name on purpose.
    files: ['app.config.ts', 'scripts/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
]);
