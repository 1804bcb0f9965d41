// On the phone the font files are part of the app's package: expo-font's
// config plugin (app.config.js) puts one font family per name the screens use
// into the Android resources, with the Vazirmatn weight that app/ui/fontWeights.json
// gives it, and registers the families before the first screen is drawn. So
// there is nothing to load or wait for at start-up. (The browser build loads
// woff2 subsets of the same weights: fonts.web.ts.)

/** The app's fonts for the screens: on the phone there is nothing to do. */
export function useAppFonts(): void {}
