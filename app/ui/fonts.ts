import {
  Vazirmatn_200ExtraLight,
  Vazirmatn_300Light,
  Vazirmatn_400Regular,
  Vazirmatn_500Medium,
  Vazirmatn_700Bold,
  Vazirmatn_900Black,
} from '@expo-google-fonts/vazirmatn';
import type { FontName } from './theme';

/**
 * The font files registered under the names the screens use, for expo-font's `useFonts`.
 * One free Persian family serves for both of the app's families, weight for weight.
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
