// Expo's Metro settings, with two changes:
// - the browser build's font files (woff2) are assets;
// - in the browser build, imports are evaluated where their bindings are
//   first used (inline requires), so that the code of screens and device
//   parts not yet shown does not run at start-up. Imports made only for their
//   side effects stay where they are. (On the phone Hermes runs precompiled
//   bytecode, where the inlined calls would only make the bundle larger.)
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
