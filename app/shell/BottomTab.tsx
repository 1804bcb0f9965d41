import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Home } from '../catalogue/screens/Home';
import type { TabParamList } from '../ui/RouteNames';
import { Tabs } from '../ui/tabs';
import type { TabRoute } from '../ui/tabs';
import { Palette } from '../ui/theme';
import { LeaderBoard, Missions, MyGames, Shop } from './screens';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<TabParamList>();

// The screen behind each route of the tab table; a tab without one does not compile.
// Each screen types its own props, with the main stack's navigation beside the tabs'.
const TabScreens: { readonly [R in TabRoute]: ComponentType<any> } = {
  Home,
  Profile: MyGames,
  ZiRira: LeaderBoard,
  Missions,
  Shop,
};

// The tabs in the table's order, which is the tab index. Behind the tab
// bar's rounded corners, where a tab gives the strip no colour, and behind
// the tab screens lies the common screen background rather than the
// navigation theme's light grey.
export function BottomTab() {
  return (
    <Tab.Navigator
      initialRouteName={Tabs[0].route}
      tabBar={(props) => <TabBar {...props} />}
      layout={({ children }) => <View style={styles.container}>{children}</View>}
      screenOptions={{ headerShown: false, sceneStyle: styles.container }}
    >
      {Tabs.map((tab) => (
        <Tab.Screen key={tab.route} name={tab.route} component={TabScreens[tab.route]} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.backGroundColor },
});
