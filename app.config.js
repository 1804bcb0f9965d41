const defaults = require('./app/service/settingsDefaults');
const { checkBase } = require('./app/service/checkBase');

const bases = {
  EXPO_PUBLIC_IDENTITY_BASE: process.env.EXPO_PUBLIC_IDENTITY_BASE || defaults.IdentityBase,
  EXPO_PUBLIC_STORAGE_BASE: process.env.EXPO_PUBLIC_STORAGE_BASE || defaults.Storage,
  EXPO_PUBLIC_STORE_BASE: process.env.EXPO_PUBLIC_STORE_BASE || defaults.StoreBase,
};
const problems = Object.entries(bases)
  .map(([name, value]) => checkBase(name, value))
  .filter(Boolean);
if (problems.length > 0) {
  throw new Error(`Refusing to build tarvo with these settings:\n  ${problems.join('\n  ')}`);
}

module.exports = {
  expo: {
    name: 'tarvo',
    slug: 'tarvo',
    displayName: 'tarvo',
    scheme: 'tarvo',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    android: { package: 'com.orvendo.tarvo' },
    web: { bundler: 'metro', output: 'single', name: 'tarvo' },
    plugins: ['expo-font', 'expo-secure-store', './modules/tarvo-device/app.plugin.js'],
  },
};
