import { Image, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images';
import { phrase } from '../../ui/a11y';
import { Fonts, ScaledSize } from '../../ui/theme';

// label: the pill as screen readers read it, in one phrase ("رتبه ۳")
type Props = { value: number | string; label: string; testID?: string };

// The pale blue pill with the gem and a number: the rank on the podium, the
// score in the rows.
export function GemPill({ value, label, testID }: Props) {
  return (
    <View testID={testID} style={styles.pill} {...phrase(label)}>
      <Image source={Images.diamond} style={styles.gem} aria-hidden />
      <Text testID={testID === undefined ? undefined : `${testID}.value`} style={styles.value} numberOfLines={1}>
        {String(value ?? '')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ScaledSize(4),
    paddingHorizontal: ScaledSize(8),
    paddingVertical: ScaledSize(2),
    borderRadius: 999,
    backgroundColor: '#D6F1FF',
  },
  gem: { width: ScaledSize(14), height: ScaledSize(14) },
  value: { fontFamily: Fonts.PulpDisplay.Bold, fontSize: ScaledSize(13), color: '#1B2129' },
});
