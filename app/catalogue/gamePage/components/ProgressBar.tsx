/*
 * Draws a progress bar with its label and exposes them to screen readers as one progressbar
 * element. The parent supplies the fraction, the finished label text and the width.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Bar } from 'react-native-progress';
import { Fonts, Palette, ScaledSize } from '../../../ui/theme';

type Props = { share: number; label: string; width: number; style?: StyleProp<ViewStyle> };

// A download's bar and the line under it, as the game page shows it for its
// own download and for the queue's.
export function ProgressBar({ share, label, width, style }: Props) {
  // The share is clamped and then rounded down, so 100 is announced only once the share reaches 1:
  // 0.999 gives 99, 1.2 gives 100 and -0.1 gives 0.
  const percent = Math.floor(Math.max(0, Math.min(1, share)) * 100);
  return (
    <View
      testID="game.progress"
      accessible
      role="progressbar"
      aria-label="پیشرفت دانلود"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={style}
    >
      <Bar
        progress={share}
        width={width}
        height={ScaledSize(10)}
        borderRadius={ScaledSize(5)}
        color={Palette.ButtonColor}
        unfilledColor="rgba(255,255,255,0.15)"
        borderWidth={0}
        animated={false}
      />
      <Text testID="game.progress.text" style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { writingDirection: 'rtl', fontFamily: Fonts.IranSans.Regular, fontSize: ScaledSize(12), color: Palette.TextWhiteColor },
});
