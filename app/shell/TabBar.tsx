import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { TabIcons } from '../ui/icons/TabIcons';
import { tabOf, TabsLeftToRight } from '../ui/tabs';
import type { TabRoute } from '../ui/tabs';
import { TabItem } from './TabItem';
import { Palette } from '../ui/theme';

// The colour of the strip behind the bar, by the current tab; every tab
// names one in the tab table.
export function stripColor(route: string | undefined): string {
  return tabOf(route)?.strip ?? 'transparent';
}

// `badges`: a count to draw on a tab's icon, by route
export function TabBar({ state, navigation, badges }: BottomTabBarProps & { badges?: Partial<Record<TabRoute, number>> }) {
  const iconSize = wp(6);
  const focusedRoute = state.routes[state.index]?.name;
  return (
    <View testID="tabbar" style={[styles.strip, { backgroundColor: stripColor(focusedRoute) }]}>
      <View style={styles.bar} role="tablist">
        {TabsLeftToRight.map((tab) => {
          const isFocused = tab.route === focusedRoute;
          const Icon = TabIcons[tab.icon];
          return (
            <TabItem
              key={tab.route}
              testID={`tab.${tab.route}`}
              title={tab.label}
              isFocused={isFocused}
              badge={badges?.[tab.route] ?? 0}
              focusColor={Palette.TextFocusedColor}
              activeIcon={<Icon size={iconSize} isHighlighted />}
              inactiveIcon={<Icon size={iconSize} isHighlighted={false} />}
              onPress={() => {
                if (!isFocused) navigation.navigate(tab.route);
              }}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
  },
  bar: {
    width: '100%',
    height: hp(10.5),
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: '#121212',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 8,
  },
});
