/*
 * Draws the game page's action button from the state its parent hands in and keeps no state
 * itself. The button's kind decides whether it can be pressed and goes back through onPress, so
 * the parent chooses the action; the label is only shown.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { Fonts, Palette, ScaledSize } from '../../../ui/theme';
import type { ActionButtonState, ButtonKind } from '../types';

type Props = {
  button: ActionButtonState;
  /**
   * Adds the spinner and the busy state but does not disable the button: presses still reach
   * onPress while it is true.
   */
  isStarting: boolean;
  onPress(kind: ButtonKind): void;
};

// The game page's one button. "درحال بررسی" cannot be pressed; a spinner
// turns beside it, and beside any label while a download is being started.
export function ActionButton({ button, isStarting, onPress }: Props) {
  // Kind 0 is the status check; this one flag drives the disabling, the dimming, the spinner and
  // the busy state, so they cannot disagree.
  const isChecking = button.kind === 0;
  return (
    <Pressable
      testID="game.action"
      accessibilityRole="button"
      accessibilityState={{ disabled: isChecking, busy: isChecking || isStarting }}
      aria-busy={isChecking || isStarting}
      disabled={isChecking}
      onPress={() => onPress(button.kind)}
      style={({ pressed }) => [styles.button, isChecking && styles.checking, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        {(isChecking || isStarting) && (
          <ActivityIndicator testID="game.action.spinner" color={Palette.darkPurple} size="small" />
        )}
        <Text style={styles.label} numberOfLines={1} allowFontScaling={false}>
          {button.label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: wp(80),
    height: ScaledSize(46),
    borderRadius: ScaledSize(12),
    backgroundColor: Palette.ButtonColor,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  checking: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: ScaledSize(8) },
  label: {
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(16),
    color: Palette.darkPurple,
  },
});
