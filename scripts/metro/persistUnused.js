// In place of redux-persist's own reading and purging of a saved state
// (metro.config.js resolves them here): the app's restore brings its own
// reading (app/store/persist.ts) and never purges, so the bundles leave
// those parts out. Should either ever be reached, it fails as a read does.
module.exports = function unusedPersistPart() {
  return Promise.reject(new Error('redux-persist: this part is not in the app'));
};
module.exports.default = module.exports;
