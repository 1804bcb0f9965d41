// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e-*/*', 'e2e-output/*', 'bench-output/*', 'node_modules/*'] },
  {
    // useSandbox() is a jest fixture that registers lifecycle hooks, not a React hook.
    files: ['**/__tests__/**', 'app/test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
