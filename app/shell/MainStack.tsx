import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { EditProfile } from '../accounts/screens/EditProfile';
import { More } from '../catalogue/screens/More';
import { MyApp } from '../catalogue/screens/MyApp';
import { GameMission } from '../missions/panel/GameMission';
import { BottomTab } from './BottomTab';
import { RouteNames } from '../ui/RouteNames';
import type { MainStackParamList } from '../ui/RouteNames';

const Stack = createStackNavigator<MainStackParamList>();

// The platform's own transition is asked for explicitly, since the browser
// build would otherwise show screens without one.
export const MainStackScreenOptions: StackNavigationOptions = {
  presentation: 'modal',
  animation: 'default',
  headerShown: false,
  cardStyle: { backgroundColor: 'transparent', opacity: 0.99 },
};

// The game page, with the missions of its game below the details.
export function GamePage(props: StackScreenProps<MainStackParamList, 'App'>) {
  return <MyApp {...props} MissionsPanel={GameMission} />;
}

export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="BottomTab" screenOptions={MainStackScreenOptions}>
      <Stack.Screen name="BottomTab" component={BottomTab} />
      <Stack.Screen name="App" component={GamePage} />
      <Stack.Screen name="More" component={More} />
      <Stack.Screen name={RouteNames.EditProfile} component={EditProfile} />
    </Stack.Navigator>
  );
}
