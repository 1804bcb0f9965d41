import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { deviceWidth, Fonts, Palette, ScaledSize } from '../../ui/theme';

type Props = { onPress(): void };

// What Home shows of the search: a field that opens the search screen, where
// the typing is done (that screen's code comes on its first use).
export const SearchField = memo(function SearchField({ onPress }: Props) {
  return (
    <Pressable testID="home.search" accessibilityRole="button" accessibilityLabel="جستجوی بازی" onPress={onPress} style={styles.field}>
      <Svg aria-hidden width={ScaledSize(18)} height={ScaledSize(18)} viewBox="0 0 24 24" fill="none">
        <Circle cx={11} cy={11} r={7} stroke={Palette.Gray} strokeWidth={2.2} />
        <Path d="M20 20l-4-4" stroke={Palette.Gray} strokeWidth={2.2} strokeLinecap="round" />
      </Svg>
      <Text style={styles.placeholder} numberOfLines={1}>
        جستجوی بازی‌ها
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: ScaledSize(8),
    marginHorizontal: deviceWidth * 0.04,
    marginVertical: ScaledSize(8),
    height: ScaledSize(42),
    paddingHorizontal: ScaledSize(16),
    borderRadius: ScaledSize(21),
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  placeholder: { flex: 1, fontFamily: Fonts.IranSans.Regular, fontSize: ScaledSize(14), color: Palette.Gray, textAlign: 'right' },
});
