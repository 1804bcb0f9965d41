import {
  Vazirmatn_200ExtraLight,
  Vazirmatn_300Light,
  Vazirmatn_400Regular,
  Vazirmatn_500Medium,
  Vazirmatn_700Bold,
  Vazirmatn_900Black,
} from '@expo-google-fonts/vazirmatn';
import { useFonts } from 'expo-font';
import type { FontName } from './theme';

/**
 * The font files registered under the names the screens use, for expo-font's `useFonts`.
 * One free Persian family serves for both of the app's families, weight for weight.
 * The browser build takes woff2 subsets of the same weights instead (fonts.web.ts).
 */
export const AppFonts: Record<FontName, number> = {
  IRANSans: Vazirmatn_400Regular,
  IRANSansBlack: Vazirmatn_900Black,
  IRANSansBold: Vazirmatn_700Bold,
  IRANSansLight: Vazirmatn_300Light,
  IRANSansMedium: Vazirmatn_500Medium,
  IRANSansUltraLight: Vazirmatn_200ExtraLight,
  PulpDisplayBold: Vazirmatn_700Bold,
  PulpDisplayLight: Vazirmatn_300Light,
  PulpDisplayRegular: Vazirmatn_400Regular,
};

/**
 * Whether the screens may be drawn. On the phone the files come from the
 * app's own package in a moment, and a text view drawn before its font is
 * registered keeps the system face, so the screens wait for them; a font that
 * fails to load falls back to the system face rather than hold the app back.
 */
export function useAppFonts(): boolean {
  const [areFontsLoaded, fontError] = useFonts(AppFonts);
  return areFontsLoaded || fontError !== null;
}
