import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Spinner } from '../../ui/rings';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';

type Props = {
  label: string;
  onPress: () => void;
  isLoading?: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

// The main button of the sign-in screens: the label with a spinning circle
// beside it while its operation runs. It stays pressable while loading.
export function SubmitButton({ label, onPress, isLoading = false, testID, style }: Props) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      aria-busy={isLoading}
      onPress={onPress}
      style={[styles.button, style]}
    >
      {isLoading ? (
        <View testID={`${testID}.spinner`} style={styles.spinner}>
          <Spinner size={ScaledSize(18)} thickness={2} color={Palette.TextWhiteColor} />
        </View>
      ) : null}
      <Text style={styles.label} allowFontScaling={false}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: ScaledSize(48),
    borderRadius: ScaledSize(24),
    backgroundColor: Palette.Purple,
    paddingHorizontal: ScaledSize(24),
  },
  spinner: { marginRight: ScaledSize(10) },
  label: {
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(16),
  },
});
