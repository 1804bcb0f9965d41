// Defaults of the build settings. They point at the operator sandbox on
// loopback, so a fresh checkout runs without any configuration (the npm
// scripts build with TARVO_ALLOW_LOOPBACK=1; any other build with these
// bases is refused, see checkBase.js). Every value can be replaced by the
// matching EXPO_PUBLIC_* variable at build time.
module.exports = {
  IdentityBase: 'http://127.0.0.1:4401',
  Storage: 'http://127.0.0.1:4402',
  StoreBase: 'http://127.0.0.1:4403',
  ClientId: 'C5e1f0a9b3c7d2e4f6a8b0c1d3e5f7a9b',
  ClientSecret: 'tarvos',
};
