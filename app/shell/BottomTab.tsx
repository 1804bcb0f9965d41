import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Home } from '../catalogue/screens/Home';
import { MyGames } from '../catalogue/screens/MyGames';
import { Missions } from '../missions/screens/Missions';
import { LeaderBoard } from '../leaderboard/screens/LeaderBoard';
import { Shop } from '../shop/screens/Shop';
import { RouteNames } from '../ui/RouteNames';
import type { TabParamList } from '../ui/RouteNames';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<TabParamList>();

// The five tabs in the navigator's order; this order is the tab index.
export function BottomTab() {
  return (
    <Tab.Navigator
      initialRouteName={RouteNames.MainBottomTab.Home}
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Tab.Screen name={RouteNames.MainBottomTab.Home} component={Home} />
      <Tab.Screen name={RouteNames.MainBottomTab.Profile} component={MyGames} />
      <Tab.Screen name={RouteNames.MainBottomTab.ZiRira} component={LeaderBoard} />
      <Tab.Screen name={RouteNames.MainBottomTab.Missions} component={Missions} />
      <Tab.Screen name={RouteNames.MainBottomTab.Shop} component={Shop} />
    </Tab.Navigator>
  );
}
