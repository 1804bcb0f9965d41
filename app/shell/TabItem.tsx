import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { persianNumber } from '../ui/a11y';
import { Fonts, Palette } from '../ui/theme';

export type TabItemProps = {
  title: string;
  isFocused: boolean;
  onPress: () => void;
  activeIcon: ReactNode;
  inactiveIcon: ReactNode;
  focusColor: string;
  // a count drawn on the icon (0: none)
  badge?: number;
  testID?: string;
};

// One item of the tab bar. Both icon variants are stacked and the inactive one
// is fully transparent; the focused item shows its label and indicator and
// takes no presses.
export function TabItem({ title, isFocused, onPress, activeIcon, inactiveIcon, focusColor, badge = 0, testID }: TabItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={badge > 0 ? `${title} (${persianNumber(badge)})` : title}
      accessibilityState={{ selected: isFocused, disabled: isFocused }}
      aria-selected={isFocused}
      disabled={isFocused}
      onPress={onPress}
      style={styles.item}
    >
      <View style={styles.icon}>
        <View style={[StyleSheet.absoluteFill, { opacity: isFocused ? 1 : 0 }]}>{activeIcon}</View>
        <View style={[StyleSheet.absoluteFill, { opacity: isFocused ? 0 : 1 }]}>{inactiveIcon}</View>
        {badge > 0 ? (
          <View testID={testID ? `${testID}.badge` : undefined} style={styles.badge}>
            <Text style={styles.badgeText} allowFontScaling={false}>
              {persianNumber(badge)}
            </Text>
          </View>
        ) : null}
      </View>
      {isFocused ? (
        <>
          <Text testID={testID ? `${testID}.label` : undefined} style={[styles.label, { color: focusColor }]}>
            {title}
          </Text>
          <View
            testID={testID ? `${testID}.indicator` : undefined}
            style={[styles.indicator, { backgroundColor: focusColor }]}
          />
        </>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flex: 1,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: wp(6),
    height: wp(6),
  },
  label: {
    fontFamily: Fonts.IranSans.Medium,
    fontSize: wp(3.5),
    lineHeight: wp(5.4),
    marginTop: 2,
    textAlign: 'center',
  },
  badge: {
    position: 'absolute',
    top: -wp(1.6),
    right: -wp(2.6),
    minWidth: wp(4.4),
    height: wp(4.4),
    borderRadius: wp(2.2),
    paddingHorizontal: 3,
    backgroundColor: Palette.Danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: Fonts.IranSans.Bold, fontSize: wp(2.8), lineHeight: wp(4.2), color: '#fff' },
  indicator: {
    // a share of the item's own width, whatever the number of tabs
    width: '20%',
    height: 4,
    marginTop: 2,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
});
