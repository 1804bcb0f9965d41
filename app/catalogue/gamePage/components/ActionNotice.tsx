/*
 * Draws one of two boxes from the notice value: a retry button that calls onRetry, or a dimmed
 * label without a press handler. Both end with a line of explanation in the alert role, with all
 * wording taken from DetailsNotices.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { Fonts, Palette, ScaledSize } from '../../../ui/theme';
import { DetailsNotices } from '../notices';
import type { ActionNotice as Notice } from '../useGamePage';

/**
 * The null case is excluded by the type, so the parent must check that there is a notice before
 * rendering this.
 */
type Props = { notice: NonNullable<Notice>; onRetry(): void };

// In the button's place when there is no button: why, and for failed details
// a retry; a build that cannot be installed has nothing to press.
export function ActionNotice({ notice, onRetry }: Props) {
  // Every value other than 'detailsFailed' takes the not-installable branch and its text, so a new
  // kind of notice needs a case of its own here.
  const isFailed = notice === 'detailsFailed';
  return (
    <View testID={`game.notice.${notice}`} style={styles.box}>
      {isFailed ? (
        <Pressable testID="game.retry" accessibilityRole="button" onPress={onRetry} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
            {DetailsNotices.retry}
          </Text>
        </Pressable>
      ) : (
        <View testID="game.unavailable" accessibilityState={{ disabled: true }} aria-disabled style={[styles.button, styles.unavailable]}>
          <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
            {DetailsNotices.notInstallable}
          </Text>
        </View>
      )}
      <Text testID="game.notice.text" role="alert" style={styles.text}>
        {isFailed ? DetailsNotices.failed : DetailsNotices.notInstallableWhy}
      </Text>
    </View>
  );
}

/**
 * Both branches share the button style, so the retry button and the unavailable label have the
 * same size; unavailable only adds the dimming.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: ScaledSize(8), paddingHorizontal: wp(8) },
  button: {
    width: wp(80),
    height: ScaledSize(46),
    borderRadius: ScaledSize(12),
    backgroundColor: Palette.ButtonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unavailable: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  label: {
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(16),
    color: Palette.darkPurple,
  },
  text: {
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(13),
    lineHeight: ScaledSize(22),
    color: Palette.TextWhiteColor,
    textAlign: 'center',
  },
});
