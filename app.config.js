const defaults = require('./app/service/settingsDefaults');
const { buildBases, buildsNothing } = require('./app/service/checkBase');

// A build never points at hosts it cannot reach (see checkBase.js).
const { refusal } = buildBases(process.env, defaults);
if (refusal && !buildsNothing(process.argv, process.env)) throw new Error(refusal);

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
    plugins: [['expo-font', { android: { fonts: androidFonts } }], 'expo-secure-store', 'expo-background-task', './modules/tarvo-device/app.plugin.js'],
  },
};
