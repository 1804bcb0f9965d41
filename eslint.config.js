// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The direction of every import: shell -> subsystems -> service, store,
// platform, ui. The floor (service, platform, ui) knows no subsystem, and
// nothing but the entry imports the shell. The store's root composes the
// subsystems' slices, so the store is not on the floor's list.
const Subsystems = ['accounts', 'catalogue', 'missions', 'leaderboard', 'shop', 'wallet', 'profile', 'notifications'];

const noShell = {
  regex: '(^|/)shell(/|$)',
  message: 'Nothing imports app/shell but index.ts: move what is shared to app/ui, app/store or a subsystem.',
};

const noSubsystem = {
  regex: `(^|/)(${Subsystems.join('|')})(/|$)`,
  message: 'app/service, app/platform and app/ui import no subsystem: pass what they need in, or move it below.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e-*/*', 'e2e-output/*', 'bench-output/*', 'node_modules/*'] },
  {
    // useSandbox() is a jest fixture that registers lifecycle hooks, not a React hook.
    files: ['**/__tests__/**', 'app/test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['app/**', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    ignores: ['index.ts', 'app/shell/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noShell] }] },
  },
  {
    files: ['app/service/**', 'app/platform/**', 'app/ui/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noShell, noSubsystem] }] },
  },
]);
