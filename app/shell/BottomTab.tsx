import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useUpdateCount } from '../catalogue/queue/hooks';
import { StyleSheet, View } from 'react-native';
import type { TabParamList } from '../ui/RouteNames';
import { Tabs } from '../ui/tabs';
import type { TabRoute } from '../ui/tabs';
import { Palette } from '../ui/theme';
import { Screens } from './screens';
import type { TabScreens } from './screens';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<TabParamList>();

// One route at a time, so that its screen is checked against that route's props.
const tabScreens: TabScreens = Screens;
function tabScreen<R extends TabRoute>(route: R) {
  return <Tab.Screen key={route} name={route} component={tabScreens[route]} />;
}

// The tabs in the table's order, which is the tab index. Behind the tab
// bar's rounded corners, where a tab gives the strip no colour, and behind
// the tab screens lies the common screen background rather than the
// navigation theme's light grey.
export function BottomTab() {
  return (
    <Tab.Navigator
      initialRouteName={Tabs[0].route}
      tabBar={(props) => <BadgedTabBar {...props} />}
      layout={({ children }) => <View style={styles.container}>{children}</View>}
      screenOptions={{ headerShown: false, sceneStyle: styles.container }}
    >
      {Tabs.map((tab) => tabScreen(tab.route))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.backGroundColor },
});

// The installed games with an update wait on the Profile tab.
function BadgedTabBar(props: BottomTabBarProps) {
  const updates = useUpdateCount();
  return <TabBar {...props} badges={{ Profile: updates }} />;
}
