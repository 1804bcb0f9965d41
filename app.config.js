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

// The phone's fonts: one font family per name the screens use, each the
// Vazirmatn weight the shared table gives it, built into the package.
const fontWeights = require('./app/ui/fontWeights.json');
const vazirmatnFiles = {
  200: '200ExtraLight/Vazirmatn_200ExtraLight.ttf',
  300: '300Light/Vazirmatn_300Light.ttf',
  400: '400Regular/Vazirmatn_400Regular.ttf',
  500: '500Medium/Vazirmatn_500Medium.ttf',
  700: '700Bold/Vazirmatn_700Bold.ttf',
  900: '900Black/Vazirmatn_900Black.ttf',
};
const androidFonts = Object.entries(fontWeights).map(([fontFamily, weight]) => ({
  fontFamily,
  fontDefinitions: [{ path: `./node_modules/@expo-google-fonts/vazirmatn/${vazirmatnFiles[weight]}`, weight }],
}));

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
    plugins: [['expo-font', { android: { fonts: androidFonts } }], 'expo-secure-store', './modules/tarvo-device/app.plugin.js'],
  },
};
