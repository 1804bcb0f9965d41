// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The direction of every import: shell -> subsystems -> service, store,
// platform, ui. The floor (service, platform, ui) knows no subsystem, and
// nothing but the entry imports the shell. The store's root composes the
// subsystems' slices, so the store is not on the floor's list.
//
// Every folder of app/ that is none of these is a subsystem, from the day it
// is made.
const NotSubsystems = ['shell', 'store', 'service', 'platform', 'ui', 'assets', 'test'];

const appDir = path.join(__dirname, 'app');
const Subsystems = fs
  .readdirSync(appDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !NotSubsystems.includes(entry.name))
  .map((entry) => entry.name)
  .sort();

// The subsystems each subsystem may import; it may import no other. A
// subsystem missing here imports none. The edges run one way: no chain of
// them comes back to where it started.
const SubsystemEdges = {
  accounts: [],
  catalogue: ['accounts', 'notifications', 'profile', 'wallet'],
  leaderboard: ['missions', 'wallet'],
  missions: ['accounts', 'catalogue', 'wallet'],
  notifications: [],
  profile: ['accounts'],
  shop: ['wallet'],
  wallet: [],
};

function checkEdges() {
  for (const [from, targets] of Object.entries(SubsystemEdges)) {
    for (const name of [from, ...targets]) {
      if (!Subsystems.includes(name)) {
        throw new Error(`eslint.config.js: the subsystem edges name "${name}", which is no folder of app/`);
      }
    }
  }
  // a depth-first walk that meets a subsystem still on its path has found a cycle
  const done = new Set();
  const walk = (name, trail) => {
    if (trail.includes(name)) {
      throw new Error(`eslint.config.js: the subsystem edges run in a circle: ${[...trail, name].join(' -> ')}`);
    }
    if (done.has(name)) return;
    for (const next of SubsystemEdges[name] ?? []) walk(next, [...trail, name]);
    done.add(name);
  };
  for (const name of Subsystems) walk(name, []);
}
checkEdges();

// One zone per subsystem: the subsystems it may not import. Paths are
// matched after resolution, so every spelling of an import is caught.
const edgeZones = Subsystems.map((name) => {
  const allowed = SubsystemEdges[name] ?? [];
  const refused = Subsystems.filter((other) => other !== name && !allowed.includes(other));
  return {
    target: `./app/${name}`,
    from: refused.map((other) => `./app/${other}`),
    message:
      (allowed.length ? `app/${name} imports no subsystem but ${allowed.join(', ')}` : `app/${name} imports no other subsystem`) +
      ': pass the piece in from the shell, move what is shared below, or declare the edge in eslint.config.js.',
  };
}).filter((zone) => zone.from.length > 0);

const noShell = {
  regex: '(^|/)shell(/|$)',
  message: 'Nothing imports app/shell but index.ts: move what is shared to app/ui, app/store or a subsystem.',
};

const noSubsystem = {
  regex: `(^|/)(${Subsystems.join('|')})(/|$)`,
  message: 'app/service, app/platform and app/ui import no subsystem: pass what they need in, or move it below.',
};

// Imports are followed into a module's default file, the browser build's
// (`index.ts` beside `index.native.ts`), where the app meets device/: Expo's
// own order would follow the phone's variant.
const sourceExtensions = ['.cjs', '.mjs', '.js', '.jsx', '.ts', '.tsx', '.d.ts'];
const followedExtensions = ['.web', '', '.native'].flatMap((platform) => sourceExtensions.map((ext) => platform + ext));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e-*/*', 'e2e-output/*', 'bench-output/*', 'node_modules/*'] },
  {
    settings: {
      'import/extensions': followedExtensions,
      'import/resolver': { node: { extensions: followedExtensions } },
    },
  },
  {
    // useSandbox() is a jest fixture that registers lifecycle hooks, not a React hook.
    files: ['**/__tests__/**', 'app/test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['app/**', 'index.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: edgeZones }],
    },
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
