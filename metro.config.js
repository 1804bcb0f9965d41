// Expo's Metro settings, with these changes:
// - the browser build's font files (woff2) are assets;
// - in the browser build, imports are evaluated where their bindings are
//   first used (inline requires), so that the code of screens and device
//   parts not yet shown does not run at start-up. Imports made only for their
//   side effects stay where they are. (On the phone Hermes runs precompiled
//   bytecode, where the inlined calls would only make the bundle larger.)
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// One copy of redux-persist and of redux in every bundle: its ES build on
// every platform. (The phone resolves packages by their CommonJS entry, and
// redux-persist's CommonJS build requires redux's CommonJS copy beside the ES
// copy the app imports; a deep import into its CommonJS folder would add a
// second copy of that module in the browser build.)
const persistEntries = {
  'redux-persist': 'redux-persist/es/index.js',
  'redux-persist/integration/react': 'redux-persist/es/integration/react.js',
};
// The navigation libraries' use of the `color` package (a few theme colours
// read, faded and written) is served by a small stand-in: the package, its
// conversions and its table of colour names are most of its weight.
const colorStandIn = path.join(__dirname, 'scripts', 'metro', 'color.js');

// What redux-persist's saving reducer imports but the app's restore does not
// use: its own reading of the saved state (the app gives one) and its purge.
const persistUnused = path.join(__dirname, 'scripts', 'metro', 'persistUnused.js');
const persistUnusedParts = new Set(['./getStoredState', './purgeStoredState']);
const isInPersist = (origin) => /[\\/]node_modules[\\/]redux-persist[\\/]/.test(origin);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorStandIn };
  if (persistUnusedParts.has(moduleName) && isInPersist(context.originModulePath)) {
    return { type: 'sourceFile', filePath: persistUnused };
  }
  const deep = /^redux-persist\/lib\/(.+)$/.exec(moduleName);
  const target = persistEntries[moduleName] ?? (deep ? `redux-persist/es/${deep[1]}` : moduleName);
  return context.resolveRequest(context, target, platform);
};

module.exports = config;
