import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';
import { Home } from '../catalogue/screens/Home';
import { MyGames } from '../catalogue/screens/MyGames';
import { Missions } from '../missions/screens/Missions';
import { LeaderBoard } from '../leaderboard/screens/LeaderBoard';
import { Shop } from '../shop/screens/Shop';
import { RouteNames } from '../ui/RouteNames';
import { Palette } from '../ui/theme';
import type { TabParamList } from '../ui/RouteNames';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<TabParamList>();

// The five tabs in the navigator's order; this order is the tab index.
// Behind the tab bar's rounded corners, where a tab gives the strip no
// colour, and behind the tab screens lies the common screen background
// rather than the navigation theme's light grey.
export function BottomTab() {
  return (
    <Tab.Navigator
      initialRouteName={RouteNames.MainBottomTab.Home}
      tabBar={(props) => <TabBar {...props} />}
      layout={({ children }) => <View style={styles.container}>{children}</View>}
      screenOptions={{ headerShown: false, sceneStyle: styles.container }}
    >
      <Tab.Screen name={RouteNames.MainBottomTab.Home} component={Home} />
      <Tab.Screen name={RouteNames.MainBottomTab.Profile} component={MyGames} />
      <Tab.Screen name={RouteNames.MainBottomTab.ZiRira} component={LeaderBoard} />
      <Tab.Screen name={RouteNames.MainBottomTab.Missions} component={Missions} />
      <Tab.Screen name={RouteNames.MainBottomTab.Shop} component={Shop} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.backGroundColor },
});
