import { LinearGradient } from 'expo-linear-gradient';
import { useDeferredValue } from 'react';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageResizeMode, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Fonts, Palette, ScaledSize } from '../../../ui/theme';
import type { DisplayEntry } from './itemMaker';

type OpenOrRun = {
  onOpenGame(packageName: string): void;
  onRunGame(packageName: string): void;
};

// An installed game starts; any other opens on its page.
export const runOrOpen = (entry: DisplayEntry, { onOpenGame, onRunGame }: OpenOrRun): void =>
  entry.Installed ? onRunGame(entry.PackageName) : onOpenGame(entry.PackageName);

type LabelProps = { entry: DisplayEntry; style: StyleProp<TextStyle> };

export const promoLabelText = (entry: DisplayEntry): string => (entry.Installed ? 'اجرا' : 'نصب');

/** What a press on the label does, with the game it does it to, for screen readers. */
export const promoActionName = (entry: DisplayEntry): string => `${promoLabelText(entry)} ${entry.GameName}`;

// "اجرا" for an installed game, "نصب" otherwise.
export function PromoLabel({ entry, style }: LabelProps) {
  return (
    <Text style={[styles.label, style]} numberOfLines={1} allowFontScaling={false}>
      {promoLabelText(entry)}
    </Text>
  );
}

type FaceProps = {
  entry: DisplayEntry;
  picture: string;
  resizeMode: ImageResizeMode;
  /** The colour the gradient darkens to at the bottom. */
  shade: string;
  /** Goes before the name, at the start of the bottom row. */
  label: ReactNode;
  bottomStyle: StyleProp<ViewStyle>;
  shouldFitText?: boolean;
  /**
   * The face lies over its card's press target (a sibling beneath it): the
   * picture and the texts let presses through, and the texts are left to the
   * target's name for screen readers. Only the label takes presses itself.
   */
  isOverPressTarget?: boolean;
};

// What the promoted-game cards share: the picture under a gradient and,
// along the bottom, the label beside the game's name above its description.
// The bottom row is laid out from its right end, so that screen readers meet
// the name before the label, as the row is read.
export function PromoFace({ entry, picture, resizeMode, shade, label, bottomStyle, shouldFitText, isOverPressTarget = false }: FaceProps) {
  // The picture comes in a pass of its own just after the first drawing (as
  // the tiles' icons do), so that Home's first rows are drawn without waiting.
  const isPictureShown = useDeferredValue(true, false);
  const passThrough = isOverPressTarget ? styles.passThrough : undefined;
  return (
    <>
      <View style={[StyleSheet.absoluteFill, passThrough]}>
        {isPictureShown && <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode={resizeMode} aria-hidden />}
        <LinearGradient colors={['transparent', shade]} style={StyleSheet.absoluteFill} />
      </View>
      <View style={[styles.bottom, bottomStyle, isOverPressTarget && styles.passAround]}>
        <View style={[styles.texts, isOverPressTarget && styles.passThrough]} aria-hidden={isOverPressTarget}>
          <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit={shouldFitText}>
            {entry.GameName}
          </Text>
          <Text style={styles.description} numberOfLines={1} adjustsFontSizeToFit={shouldFitText}>
            {entry.description}
          </Text>
        </View>
        {label}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  passAround: { pointerEvents: 'box-none' },
  label: { fontFamily: Fonts.IranSans.Bold, color: Palette.darkPurple },
  bottom: { flexDirection: 'row-reverse', alignItems: 'center', gap: ScaledSize(10) },
  texts: { flex: 1 },
  name: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(15), color: Palette.TextWhiteColor, textAlign: 'right' },
  description: {
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(12),
    color: Palette.TextPlaceholder,
    textAlign: 'right',
  },
});
