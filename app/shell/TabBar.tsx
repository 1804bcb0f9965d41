import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { BagIcon, ControllerIcon, PersonIcon, PodiumIcon, TargetIcon } from '../ui/icons/TabIcons';
import type { TabIconProps } from '../ui/icons/TabIcons';
import { RouteNames } from '../ui/RouteNames';
import { TabItem } from './TabItem';
import { Palette } from '../ui/theme';

type TabEntry = {
  route: string;
  title: string;
  Icon: ComponentType<TabIconProps>;
};

// Items from left to right; the navigator keeps its own order of the tabs.
export const TabBarItems: readonly TabEntry[] = [
  { route: RouteNames.MainBottomTab.Home, title: 'بازی', Icon: ControllerIcon },
  { route: RouteNames.MainBottomTab.Missions, title: 'ماموریت', Icon: TargetIcon },
  { route: RouteNames.MainBottomTab.Shop, title: 'فروشگاه', Icon: BagIcon },
  { route: RouteNames.MainBottomTab.ZiRira, title: 'لیدربرد', Icon: PodiumIcon },
  { route: RouteNames.MainBottomTab.Profile, title: 'پروفایل', Icon: PersonIcon },
];

// The colour of the strip behind the bar, by the current tab.
export function stripColor(index: number): string {
  switch (index) {
    case 0:
    case 1:
      return Palette.Purple;
    case 2:
      return '#417623';
    case 3:
      return Palette.backGroundColor;
    default:
      return 'transparent';
  }
}

export function TabBar({ state, navigation }: BottomTabBarProps) {
  const iconSize = wp(6);
  const focusedRoute = state.routes[state.index]?.name;
  return (
    <View testID="tabbar" style={[styles.strip, { backgroundColor: stripColor(state.index) }]}>
      <View style={styles.bar} role="tablist">
        {TabBarItems.map((item) => {
          const isFocused = item.route === focusedRoute;
          const { Icon } = item;
          return (
            <TabItem
              key={item.route}
              testID={`tab.${item.route}`}
              title={item.title}
              isFocused={isFocused}
              focusColor={Palette.TextFocusedColor}
              activeIcon={<Icon size={iconSize} isHighlighted />}
              inactiveIcon={<Icon size={iconSize} isHighlighted={false} />}
              onPress={() => {
                if (!isFocused) navigation.navigate(item.route);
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
