const path = require('path');

// The app's own modules (no import cycles: lint forbids them) are compiled to
// CommonJS here, so every export is a plain `exports.name = value`. Left to
// the bundler, each export becomes a getter that keeps the binding live; on
// the phone every getter is a function of its own in the Hermes bytecode.
const root = path.dirname(require.resolve('./package.json'));
const ownCode = ['app', 'device'].map((folder) => path.join(root, folder) + path.sep);
const isOwnCode = (file) => typeof file === 'string' && ownCode.some((folder) => file.startsWith(folder));

// Under jest, a module's import() becomes a require behind a promise, as
// @babel/plugin-transform-dynamic-import does it (that plugin only tells the
// CommonJS transform to). Metro keeps import() as it is: it is where the
// browser build splits off a script loaded on first use.
// (Metro's own workers are jest workers too, so the test environment tells.)
const isJest = process.env.NODE_ENV === 'test';
const dynamicImportUnderJest = () => ({
  name: 'dynamic-import-under-jest',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: isOwnCode,
        // What a module re-exports is never reassigned, so it is exported as a value too;
        // and the module flag is a plain property (nothing here lists a module's exports).
        assumptions: { constantReexports: true, enumerableModuleMeta: true },
        plugins: [
          ...(isJest ? [dynamicImportUnderJest] : []),
          ['@babel/plugin-transform-modules-commonjs', { strict: false, strictMode: false, allowTopLevelThis: true }],
        ],
      },
    ],
  };
};
